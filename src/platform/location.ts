import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  /** Whether the location service is on: true, false, or null when the platform cannot tell. */
  serviceEnabled(): Promise<boolean | null>;
  /** One position fix at best accuracy, with no time limit. */
  currentPosition(): Promise<Position>;
}

/** On the web the service counts as off when the user has denied the geolocation permission. */
export const webLocation: LocationPort = {
  async serviceEnabled() {
    if (!navigator.permissions) return null;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  },
  async currentPosition() {
    // The plugin would give up after ten seconds; a fix may take as long as the device needs.
    const fix = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: Number.POSITIVE_INFINITY,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
