import { Geolocation } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocation } from '../../src/platform/location';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));

afterEach(() => {
  vi.unstubAllGlobals();
});

const position = { coords: { latitude: 48.8566, longitude: 2.3522 } };
const positionError = (code: number) => Object.assign(new Error(`position error ${code}`), { code });

describe('web location service check', () => {
  it.each([
    ['a position', () => Promise.resolve(position), true],
    ['a denied permission', () => Promise.reject(positionError(1)), true],
    ['the position unavailable', () => Promise.reject(positionError(2)), false],
    ['no answer in time', () => Promise.reject(positionError(3)), null],
  ])('with geolocation, answers %s with %s', async (_case, answer, enabled) => {
    vi.stubGlobal('navigator', { geolocation: {} });
    vi.mocked(Geolocation.getCurrentPosition).mockImplementation(answer as () => Promise<never>);
    expect(await webLocation.serviceEnabled()).toBe(enabled);
  });

  it('answers off without asking where the browser has no geolocation at all', async () => {
    vi.stubGlobal('navigator', {});
    vi.mocked(Geolocation.getCurrentPosition).mockClear();
    expect(await webLocation.serviceEnabled()).toBe(false);
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
