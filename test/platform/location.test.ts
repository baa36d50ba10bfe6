import { Geolocation } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationDenied, webLocation } from '../../src/platform/location';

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

describe('web position fix', () => {
  it("fails with LocationDenied, the browser's error as its cause, where the permission is denied", async () => {
    const denied = positionError(1);
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(denied);
    const failure = await webLocation.currentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationDenied);
    expect((failure as Error).cause).toBe(denied);
  });

  it.each([
    ['the position unavailable', positionError(2)],
    ['a time-out of the browser', positionError(3)],
    ['the plugin code not come', new TypeError('Failed to fetch dynamically imported module')],
  ])('hands on any other failure as it came: %s', async (_case, error) => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(error);
    await expect(webLocation.currentPosition()).rejects.toBe(error);
  });
});
