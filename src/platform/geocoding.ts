import { numberText } from '../base/number-text';
import { settings } from '../base/settings';
import { withinTimeLimit } from './time-limit';

/** How long a reverse-geocoding request may take, its answer read, before it fails. */
export const GEOCODING_TIME_LIMIT_MS = 20_000;

/** One address found for a position. */
export interface Address {
  addressLine: string | null;
}

export interface GeocodingPort {
  /** Addresses for a latitude and longitude, best first. */
  fromCoordinates(latitude: number, longitude: number): Promise<Address[]>;
}

/**
 * Reverse geocoding over HTTP: GET endpoint?lat=…&lng=… answers {"results":[{"addressLine":"…"}]},
 * best first. A failed request, an HTTP error, an answer of another form, or no whole answer within
 * GEOCODING_TIME_LIMIT_MS fails.
 */
export function createWebGeocoding(endpoint: string): GeocodingPort {
  return {
    async fromCoordinates(latitude, longitude) {
      const address = `${endpoint}?lat=${numberText(latitude)}&lng=${numberText(longitude)}`;
      const answer: unknown = await withinTimeLimit(GEOCODING_TIME_LIMIT_MS, async (signal) => {
        const response = await fetch(address, { signal });
        if (!response.ok) throw new Error(`Reverse geocoding failed with HTTP status ${response.status}.`);
        return response.json();
      });
      const results = (answer as { results?: unknown } | null)?.results;
      if (!Array.isArray(results)) throw new Error('The reverse-geocoding answer holds no list of results.');
      return results.map((result): Address => {
        const line = (result as { addressLine?: unknown } | null)?.addressLine ?? null;
        if (line !== null && typeof line !== 'string') throw new Error('An address line is not a text.');
        return { addressLine: line };
      });
    },
  };
}

/** The reverse geocoding of the browser build, at the configured endpoint. */
export const webGeocoding: GeocodingPort = createWebGeocoding(settings.geocodingUrl);
