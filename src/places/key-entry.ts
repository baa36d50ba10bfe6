import { platform } from '../platform';

/** The secure-store entry holding the place web-service key, shared by every place screen. */
export const PLACES_KEY_ENTRY = 'password';

/**
 * Stores a screen's configured key under the shared entry, then reads the entry back. The value read is
 * whatever the last completed write left, possibly another screen's. Failures are not caught.
 */
export async function apiKey(configuredKey: string): Promise<string | null> {
  await platform.secureStore.write(PLACES_KEY_ENTRY, configuredKey);
  return platform.secureStore.read(PLACES_KEY_ENTRY);
}

/** The key for screens that only read the entry: null until a first write. */
export function readPlacesKey(): Promise<string | null> {
  return platform.secureStore.read(PLACES_KEY_ENTRY);
}
