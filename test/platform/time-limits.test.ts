import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createWebGeocoding, GEOCODING_TIME_LIMIT_MS } from '../../src/platform/geocoding';
import { LOOKUP_TIME_LIMIT_MS, SocketError, webHostLookup } from '../../src/platform/host-lookup';

beforeEach(() => {
  vi.useFakeTimers();
  // A service that never answers, until the request is aborted.
  vi.stubGlobal(
    'fetch',
    (_address: string, init: RequestInit) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it.each([
  [
    'reverse geocoding',
    GEOCODING_TIME_LIMIT_MS,
    () => createWebGeocoding('/geocode').fromCoordinates(1, 2),
    Error,
  ],
  ['the connectivity lookup', LOOKUP_TIME_LIMIT_MS, () => webHostLookup.lookup('google.com'), SocketError],
])('%s fails once its time limit has passed without an answer', async (_name, limit, ask, kind) => {
  let outcome: unknown = 'waiting';
  ask().then(
    () => (outcome = 'answered'),
    (error) => (outcome = error),
  );
  await vi.advanceTimersByTimeAsync(limit - 1);
  expect(outcome).toBe('waiting');
  await vi.advanceTimersByTimeAsync(1);
  expect(outcome).toBeInstanceOf(kind);
  expect(String(outcome)).toMatch(/No answer came within \d+ s/);
});
