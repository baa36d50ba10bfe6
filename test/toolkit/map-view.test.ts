/*
 * Drives `whenMapCreated` on a fake clock with a creation that succeeds, fails or never settles,
 * and records its callbacks as words in the order they come. Every case is checked at the same
 * three moments: just before the first limit, just before the code limit, and a minute later.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CODE_LIMIT_MS } from '../../src/platform/code-load';
import type { MapController } from '../../src/platform/map-view';
import { MAP_CREATE_LIMIT_MS, whenMapCreated } from '../../src/toolkit/map-view';
import { FakeMapController } from '../fakes/platform';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const map = new FakeMapController();
const refused = new Error('The map code could not be loaded.');

// Columns: the case, the delay in ms before the creation settles, how it settles, and all that has
// been told by each of the three moments. The lists are cumulative, so each one begins with the
// one before it.
it.each<[string, number, 'created' | 'refused' | 'never', string[], string[], string[]]>([
  ['created within its first limit', MAP_CREATE_LIMIT_MS - 1, 'created', ['shown'], ['shown'], ['shown']],
  ['refused at once', 10, 'refused', ['failed: refused'], ['failed: refused'], ['failed: refused']],
  [
    'created between its limits',
    MAP_CREATE_LIMIT_MS + 2000,
    'created',
    [],
    ['late', 'shown'],
    ['late', 'shown'],
  ],
  [
    'refused between its limits',
    MAP_CREATE_LIMIT_MS + 2000,
    'refused',
    [],
    ['late', 'failed: refused'],
    ['late', 'failed: refused'],
  ],
  ['never created', 0, 'never', [], ['late'], ['late', 'failed: TimeoutError']],
  [
    'created after its code limit',
    CODE_LIMIT_MS + 2000,
    'created',
    [],
    ['late'],
    ['late', 'failed: TimeoutError', 'shown'],
  ],
  [
    'refused after its code limit',
    CODE_LIMIT_MS + 2000,
    'refused',
    [],
    ['late'],
    ['late', 'failed: TimeoutError'],
  ],
])('a map %s', async (_case, after, outcome, withinFirstLimit, withinCodeLimit, atLast) => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const told: string[] = [];
  const creation = new Promise<MapController>((resolve, reject) => {
    // Leaves the promise pending for good; the delay of 0 in that row is not used.
    if (outcome === 'never') return;
    setTimeout(() => (outcome === 'created' ? resolve(map) : reject(refused)), after);
  });
  whenMapCreated(creation, {
    shown: (controller) => told.push(controller === map ? 'shown' : 'another map'),
    late: () => told.push('late'),
    // The refusal is recognised by identity, so it must arrive unwrapped; another error is
    // recorded by its name, as TimeoutError is.
    failed: (error) => told.push(`failed: ${error === refused ? 'refused' : (error as Error).name}`),
  });
  await vi.advanceTimersByTimeAsync(MAP_CREATE_LIMIT_MS - 1);
  expect(told).toEqual(withinFirstLimit);
  // The clock now stands at CODE_LIMIT_MS - 1, as (MAP_CREATE_LIMIT_MS - 1) + (CODE_LIMIT_MS -
  // MAP_CREATE_LIMIT_MS) gives. A creation due at CODE_LIMIT_MS + 2000 settles only in the last
  // step.
  await vi.advanceTimersByTimeAsync(CODE_LIMIT_MS - MAP_CREATE_LIMIT_MS);
  expect(told).toEqual(withinCodeLimit);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(told).toEqual(atLast);
  // Each failure is told once, to `failed`: a refusal after the limit is not reported again.
  expect(errors).not.toHaveBeenCalled();
});
