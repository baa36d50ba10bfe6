/**
 * Build-time settings. Every built-in key, identifier and host is read from a VITE_ variable so that a
 * build for the real services only needs an environment file; the defaults serve the local setup.
 * `.env.example` lists them all.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Base address of the place web service (nearby search, details, autocomplete). */
  placesBaseUrl: read('VITE_PLACES_BASE_URL', '/maps/api/place'),
  /** Place web-service key configured for the English home screen. */
  placesKeyEnglish: read('VITE_PLACES_KEY_ENGLISH', ''),
  /** Place web-service key configured for every other screen. */
  placesKeyOther: read('VITE_PLACES_KEY_OTHER', ''),
  /** Directions endpoint of the public map service. */
  directionsUrl: read('VITE_DIRECTIONS_URL', 'https://maps.google.com/maps'),
  /** Scheme and host of the public map-search links in share texts. */
  mapSearchHost: read('VITE_MAP_SEARCH_HOST', 'https://www.google.com'),
  /** Reverse-geocoding endpoint. */
  geocodingUrl: read('VITE_GEOCODING_URL', '/geocode'),
  /** Address the connectivity check reaches. */
  connectivityUrl: read('VITE_CONNECTIVITY_URL', '/connectivity'),
  /** Map style of every map view. */
  mapStyleUrl: read('VITE_MAP_STYLE_URL', '/map-style.json'),
  /** Banner ad identifiers: one pair for the English home screen, one for the other languages. */
  adAppIdEnglish: read('VITE_AD_APP_ID_ENGLISH', 'ca-app-pub-0000000000000000~0000000001'),
  adUnitIdEnglish: read('VITE_AD_UNIT_ID_ENGLISH', 'ca-app-pub-0000000000000000/0000000001'),
  adAppIdOther: read('VITE_AD_APP_ID_OTHER', 'ca-app-pub-0000000000000000~0000000002'),
  adUnitIdOther: read('VITE_AD_UNIT_ID_OTHER', 'ca-app-pub-0000000000000000/0000000002'),
  /** Usage-analytics service keys (20 capital letters and digits each). */
  analyticsKeyAndroid: read('VITE_ANALYTICS_KEY_ANDROID', 'BREVANEANDROID000001'),
  analyticsKeyIos: read('VITE_ANALYTICS_KEY_IOS', 'BREVANEIOS0000000001'),
};
