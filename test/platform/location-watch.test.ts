import { describe, expect, it } from 'vitest';
import { LocationWatch, type MyLocationControl } from '../../src/platform/location-watch';

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 10 } }) as GeolocationPosition;

/**
 * A my-location control as the map library makes it without following the user: set up once the
 * permission query has answered, its dot and the camera moved only through `_updateMarker` and
 * `_updateCamera`, which record where they were moved; and a device whose watches the test feeds.
 */
function fakeControl() {
  const watches = new Map<number, PositionCallback>();
  let next = 1;
  const geolocation = {
    watchPosition: (success: PositionCallback) => {
      watches.set(next, success);
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
  };
  const dot: string[] = [];
  const camera: string[] = [];
  const where = (position: GeolocationPosition) => `${position.coords.latitude},${position.coords.longitude}`;
  const control = {
    _setup: false,
    options: { positionOptions: { enableHighAccuracy: true } },
    _finishSetupUI: () => {
      control._setup = true;
    },
    _updateMarker: (position: GeolocationPosition) => void dot.push(where(position)),
    _updateCamera: (position: GeolocationPosition) => void camera.push(where(position)),
    _onError: () => {},
    trigger: () => false,
  } as unknown as MyLocationControl;
  // The library finishes the set-up through the property, once the permission query has answered.
  const finishSetUp = () => control._finishSetupUI(true);
  /** The device reports `position` to every watch. */
  const move = (position: GeolocationPosition) => {
    for (const success of watches.values()) success(position);
  };
  return { control, geolocation, watches, finishSetUp, move, dot, camera };
}

type Step = 'set up' | 'load' | 'hide' | 'show';

describe('the my-location watch', () => {
  it.each<[string, Step[], number]>([
    ['set up before the map loads', ['set up', 'load'], 1],
    ['set up only after the map has loaded', ['load', 'set up'], 1],
    ['the map loaded, not yet set up', ['load'], 0],
    ['hidden before the set-up ends', ['load', 'hide', 'set up'], 0],
    ['hidden before the set-up ends, then shown', ['load', 'hide', 'set up', 'show'], 1],
    ['shown again before the set-up ends', ['load', 'hide', 'show', 'set up'], 1],
    ['hidden before the map loads, then shown', ['hide', 'set up', 'load', 'show'], 1],
    ['hidden after it started', ['set up', 'load', 'hide'], 0],
    ['hidden after it started, then shown', ['set up', 'load', 'hide', 'show'], 1],
    ['hidden and shown twice', ['set up', 'load', 'hide', 'show', 'hide', 'show'], 1],
  ])('%s: %s leaves %i watch', (_case, steps, watching) => {
    const { control, geolocation, watches, finishSetUp } = fakeControl();
    const watch = new LocationWatch(control, geolocation);
    for (const step of steps) {
      if (step === 'set up') finishSetUp();
      else if (step === 'load') watch.start();
      else watch.allow(step === 'show');
    }
    expect(watches.size).toBe(watching);
    expect(control._geolocationWatchID === undefined ? 0 : 1).toBe(watching);
  });

  it('moves the dot with every position and the camera only once per tap of the button', () => {
    const { control, geolocation, finishSetUp, move, dot, camera } = fakeControl();
    const watch = new LocationWatch(control, geolocation);
    finishSetUp();
    // A tap before any position has come centres on the first one.
    control.trigger();
    watch.start();
    move(at(1, 2));
    move(at(3, 4));
    expect(dot).toEqual(['1,2', '3,4']);
    expect(camera).toEqual(['1,2']);
    control.trigger();
    expect(camera).toEqual(['1,2', '3,4']);
    move(at(5, 6));
    control.trigger();
    control.trigger();
    move(at(7, 8));
    expect(dot).toEqual(['1,2', '3,4', '5,6', '7,8']);
    expect(camera).toEqual(['1,2', '3,4', '5,6', '5,6']);
  });
});
