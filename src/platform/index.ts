import type { AdsPort } from './ads';
import type { AnalyticsPort } from './analytics';
import type { ClipboardPort } from './clipboard';
import type { FilesPort } from './files';
import type { GeocodingPort } from './geocoding';
import type { HapticsPort } from './haptics';
import type { HostLookupPort } from './host-lookup';
import type { LocationPort } from './location';
import type { MapViewPort } from './map-view';
import type { OrientationPort } from './orientation';
import type { PreferencesPort } from './preferences';
import type { SecureStorePort } from './secure-store';
import type { SharePort } from './share';
import type { UrlLauncherPort } from './url-launcher';

/** Every service of the device or of the outside world that the app uses, one port each. */
export interface Platform {
  location: LocationPort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  files: FilesPort;
  share: SharePort;
  clipboard: ClipboardPort;
  urlLauncher: UrlLauncherPort;
  haptics: HapticsPort;
  orientation: OrientationPort;
  hostLookup: HostLookupPort;
  geocoding: GeocodingPort;
  ads: AdsPort;
  analytics: AnalyticsPort;
  mapView: MapViewPort;
  /**
   * Fetches and compiles, ahead of their first use, the code the ports would load only then (the map
   * library and its workers) and the fonts the style sheets name, so that the screens after the splash
   * wait for none of it.
   */
  preload(): Promise<void>;
}

let installed: Platform | undefined;

/** Installs the ports the app talks to: the web ones at start-up, fakes in tests. */
export function installPlatform(ports: Platform): void {
  installed = ports;
}

/** The installed ports; using them before `installPlatform` is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name) {
    if (!installed) throw new Error('The platform is not installed yet.');
    return installed[name as keyof Platform];
  },
});
