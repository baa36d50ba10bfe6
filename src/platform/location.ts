import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A position fix refused because the app is not allowed the device's position. */
export class LocationDenied extends Error {
  override name = 'LocationDenied';
  constructor(options?: ErrorOptions) {
    super('Location is not allowed for this app.', options);
  }
}

export interface LocationPort {
  /** Whether the location service is on: true, false, or null when the platform cannot tell. */
  serviceEnabled(): Promise<boolean | null>;
  /**
   * One position fix at best accuracy, with no time limit. Fails with `LocationDenied` where the
   * permission is denied, and with the platform's own error for any other failure.
   */
  currentPosition(): Promise<Position>;
}

/** Codes of a browser's position errors. */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** The code of a browser's position error; undefined for any other failure. */
const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** How long the service check waits for a position before it gives up telling. */
const CHECK_TIMEOUT_MS = 5000;

export const webLocation: LocationPort = {
  /**
   * A browser cannot be asked whether the location service is on; it is taken as off where the browser
   * has no geolocation at all, or reports the position unavailable. The check asks for any position the
   * browser has, of any age, so a position it holds answers at once. A denied permission does not make
   * the service off (the fix then fails); no answer in time tells nothing.
   */
  async serviceEnabled() {
    if (!('geolocation' in navigator)) return false;
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.POSITIVE_INFINITY,
        timeout: CHECK_TIMEOUT_MS,
      });
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (code === POSITION_UNAVAILABLE) return false;
      return code === PERMISSION_DENIED ? true : null;
    }
  },
  async currentPosition() {
    try {
      // The plugin would give up after ten seconds; a fix may take as long as the device needs.
      const fix = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: Number.POSITIVE_INFINITY,
      });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      if (codeOf(error) === PERMISSION_DENIED) {
        throw new LocationDenied({ cause: error });
      }
      throw error;
    }
  },
};
