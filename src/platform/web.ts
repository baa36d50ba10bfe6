// The plugins' web code comes with the page, as a native shell has its plugins: none of it can fail or
// stall apart from the app's own code, and each plugin's first call finds it loaded.
import '@capacitor/app-launcher/dist/esm/web.js';
import '@capacitor/clipboard/dist/esm/web.js';
import '@capacitor/geolocation/dist/esm/web.js';
import '@capacitor/haptics/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import '@capacitor/share/dist/esm/web.js';
import { settings } from '../base/settings';
import type { Platform } from '.';
import { StandInAds } from './ads';
import { RecordingAnalytics } from './analytics';
import { webClipboard } from './clipboard';
import { webFiles } from './files';
import { webGeocoding } from './geocoding';
import { webHaptics } from './haptics';
import { webHostLookup } from './host-lookup';
import { webLocation } from './location';
import { webOrientation } from './orientation';
import { webPreferences } from './preferences';
import { webSecureStore } from './secure-store';
import { webShare } from './share';
import { webUrlLauncher } from './url-launcher';

/** The ports of a browser build. */
export function webPlatform(): Platform {
  return {
    location: webLocation,
    preferences: webPreferences,
    secureStore: webSecureStore,
    files: webFiles,
    share: webShare,
    clipboard: webClipboard,
    urlLauncher: webUrlLauncher,
    haptics: webHaptics,
    orientation: webOrientation,
    hostLookup: webHostLookup,
    geocoding: webGeocoding,
    ads: new StandInAds(),
    analytics: new RecordingAnalytics(),
    // The map library is not in the first screen's code: it is loaded by `preload` or on first use.
    mapView: {
      async create(container, camera, onLoadFailed) {
        const { createMap } = await import('./maplibre-map');
        return createMap(container, camera, settings.mapStyleUrl, onLoadFailed);
      },
    },
    async preload() {
      await Promise.all([
        import('./maplibre-map').then((maps) => maps.startMapWorkers()),
        ...[...document.fonts].filter((face) => face.status === 'unloaded').map((face) => face.load()),
      ]);
    },
  };
}
