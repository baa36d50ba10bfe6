import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { MapController } from '../../src/platform/map-view';
import { MAP_CREATE_LIMIT_MS, whenMapCreated } from '../../src/toolkit/map-view';
import { FakeMapController } from '../fakes/platform';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const map = new FakeMapController();
const refused = new Error('The map code could not be loaded.');

it.each<[string, number, 'created' | 'refused' | 'never', string[], string[]]>([
  ['created just within the limit', MAP_CREATE_LIMIT_MS - 1, 'created', ['shown'], ['shown']],
  ['refused within the limit', 10, 'refused', ['failed: refused'], ['failed: refused']],
  ['never created', 0, 'never', [], ['failed: TimeoutError']],
  ['created after the limit', MAP_CREATE_LIMIT_MS + 2000, 'created', [], ['failed: TimeoutError', 'shown']],
  ['refused after the limit', MAP_CREATE_LIMIT_MS + 2000, 'refused', [], ['failed: TimeoutError']],
])('a map %s', async (_case, after, outcome, withinLimit, atLast) => {
  const told: string[] = [];
  const creation = new Promise<MapController>((resolve, reject) => {
    if (outcome === 'never') return;
    setTimeout(() => (outcome === 'created' ? resolve(map) : reject(refused)), after);
  });
  whenMapCreated(
    creation,
    (controller) => told.push(controller === map ? 'shown' : 'another map'),
    (error) => told.push(`failed: ${error === refused ? 'refused' : (error as Error).name}`),
  );
  await vi.advanceTimersByTimeAsync(MAP_CREATE_LIMIT_MS - 1);
  expect(told).toEqual(withinLimit);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(told).toEqual(atLast);
});
