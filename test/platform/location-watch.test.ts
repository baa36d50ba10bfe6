import { describe, expect, it } from 'vitest';
import { LocationWatch, type MyLocationControl } from '../../src/platform/location-watch';

/**
 * A my-location control that behaves as the map library's does: its trigger does nothing until the
 * control is set up, and once it is, the first trigger starts a watch of the device position.
 */
function fakeControl() {
  const watches = new Set<number>();
  let next = 1;
  const geolocation = {
    watchPosition: () => {
      watches.add(next);
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
  };
  const control = {
    _setup: false,
    options: { positionOptions: { enableHighAccuracy: true } },
    _onSuccess: () => {},
    _onError: () => {},
    _finishSetupUI: () => {
      control._setup = true;
    },
    trigger: () => {
      if (!control._setup) return false;
      control._geolocationWatchID ??= geolocation.watchPosition();
      return true;
    },
  } as unknown as MyLocationControl & { _geolocationWatchID?: number };
  // The library finishes the set-up through the property, once the permission query has answered.
  const finishSetUp = () => control._finishSetupUI(true);
  return { control, geolocation, watches, finishSetUp };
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
});
