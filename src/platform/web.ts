import { settings } from '../settings';
import type { Platform } from '.';
import { StandInAds } from './ads';
import { RecordingAnalytics } from './analytics';
import { webClipboard } from './clipboard';
import { webFiles } from './files';
import { webGeocoding } from './geocoding';
import { webHaptics } from './haptics';
import { webHostLookup } from './host-lookup';
import { webLocation } from './location';
import { createWebMapView } from './map-view';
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
    mapView: createWebMapView(settings.mapStyleUrl),
  };
}
