/*
 * Checks how a position reaches the screen: how raw degrees are brought into the map's range, and
 * how one timed request for a fix ends. The fix tests start takePositionFix on a plain object
 * standing as the screen's state, then settle the request or let the faked clock run to the limit.
 * The outcome is read from the returned boolean, the state's fields and update count, the failure
 * words and the captured console errors. Clock, platform and error list are set up anew before
 * each fix test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { LocationDenied, type Position } from '../../src/platform/location';
import {
  type FixFailure,
  mapCoordinate,
  POSITION_FIX_LIMIT_MS,
  type PositionFields,
  takePositionFix,
} from '../../src/shell/position';
import type { State } from '../../src/toolkit/screen';
import { fakePlatform } from '../fakes/platform';

describe('map coordinate', () => {
  // Latitude is clamped to ±90, so 95 gives 90. Longitude wraps by whole turns into the range from
  // -180 up to, but not including, 180: 190.5 - 360 = -169.5 and 540 - 720 = -180, so 180 itself
  // comes out as -180.
  it.each([
    [48.8566, 2.3522, 48.8566, 2.3522],
    [-33.8688, -151.2093, -33.8688, -151.2093],
    [10, 180, 10, -180],
    [0, 180, 0, -180],
    [10, -180, 10, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [10, 190.5, 10, -169.5],
    [0, -190, 0, 170],
    [0, 359.5, 0, -0.5],
    [10, -540, 10, -180],
    [0, 540, 0, -180],
    [90, 0, 90, 0],
    [95, 0, 90, 0],
    [91, 0, 90, 0],
    [-90, 0, -90, 0],
    [-91, 0, -90, 0],
    [-123.4, 0, -90, 0],
  ])('(%d, %d) → (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude, longitude });
  });
});

/** A browser's position error with `code`, as the platform hands it on. */
const positionError = (code: number) => Object.assign(new Error(`position error ${code}`), { code });

describe('position fix', () => {
  let fake: ReturnType<typeof fakePlatform>;
  let errors: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakePlatform();
    installPlatform(fake.ports);
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...line) => void errors.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A screen's position fields, with its updates counted and its failure words noted. */
  function screen() {
    const state = {
      mounted: true,
      updates: 0,
      said: [] as string[],
      userLat: undefined as PositionFields['userLat'],
      userLng: undefined as PositionFields['userLng'],
      initialCamera: undefined as PositionFields['initialCamera'],
      // Runs the change and then counts one update, however many fields the change sets.
      setState(fn?: () => void) {
        fn?.();
        this.updates++;
      },
    };
    return state as typeof state & State & PositionFields;
  }
  const failed = (state: ReturnType<typeof screen>) => (failure: FixFailure) =>
    void state.said.push(`no position: ${failure}`);

  /** A fix that comes, or fails, when the test says. */
  function heldFix() {
    // Both are no-ops until currentPosition is called and puts the promise's own functions in
    // their place, so settling the fix before that call would be lost.
    const fix = { arrive: (_position: Position) => {}, refuse: (_error: Error) => {} };
    fake.ports.location.currentPosition = () =>
      new Promise((arrive, refuse) => Object.assign(fix, { arrive, refuse }));
    return fix;
  }

  it('applies a fix that comes just within the limit, in one update', async () => {
    const fix = heldFix();
    const state = screen();
    const fixing = takePositionFix(state, failed(state));
    await vi.advanceTimersByTimeAsync(POSITION_FIX_LIMIT_MS - 1);
    fix.arrive({ latitude: 1.5, longitude: 190 });
    expect(await fixing).toBe(true);
    // Runs the clock well past the limit, so that a timeout still active after the fix would show
    // as another update or a logged error.
    await vi.advanceTimersByTimeAsync(POSITION_FIX_LIMIT_MS);
    // The state keeps the longitude as it came, 190, while the camera gets the wrapped one, 190 -
    // 360 = -170.
    expect([state.userLat, state.userLng, state.initialCamera?.longitude, state.updates, state.said]).toEqual(
      [1.5, 190, -170, 1, []],
    );
    expect(errors).toEqual([]);
  });

  it.each<[string, Error | undefined, FixFailure, RegExp]>([
    ['a denied permission', new LocationDenied(), 'denied', /LocationDenied/],
    ['the position unavailable', positionError(2), 'notFound', /position error 2/],
    [
      'its code not come',
      new TypeError('Failed to fetch dynamically imported module'),
      'notFound',
      /Failed to fetch dynamically imported module/,
    ],
    ['no fix within the limit', undefined, 'notFound', /TimeoutError: No answer came within 30 s/],
  ])(
    '%s: says why in one update, reports it, and drops a later fix',
    async (_case, error, failure, report) => {
      const fix = heldFix();
      const state = screen();
      const fixing = takePositionFix(state, failed(state));
      if (error) fix.refuse(error);
      // A refusal only needs the pending promise callbacks to run, so 0 ms will do; the row
      // without an error must reach the limit itself.
      await vi.advanceTimersByTimeAsync(error ? 0 : POSITION_FIX_LIMIT_MS);
      expect(await fixing).toBe(false);
      // Matters in the timeout row, where the promise is still open; one already refused ignores
      // this call.
      fix.arrive({ latitude: 1, longitude: 2 });
      await vi.advanceTimersByTimeAsync(0);
      expect([state.userLat, state.initialCamera, state.updates, state.said]).toEqual([
        undefined,
        undefined,
        1,
        [`no position: ${failure}`],
      ]);
      expect(errors).toEqual([['The position fix failed:', expect.any(Error)]]);
      expect(String(errors[0]?.[1])).toMatch(report);
    },
  );

  it('changes nothing for a screen that has gone', async () => {
    fake.settings.position = new LocationDenied();
    const state = screen();
    // Gone before the request starts: the result is still false, but there must be no update, no
    // failure words and no logged error.
    state.mounted = false;
    expect(await takePositionFix(state, failed(state))).toBe(false);
    expect([state.updates, state.said, errors]).toEqual([0, [], []]);
  });
});
