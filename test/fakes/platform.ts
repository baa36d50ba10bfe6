import type { Platform } from '../../src/platform';
import type { Banner, BannerOptions } from '../../src/platform/ads';
import { RecordingAnalytics } from '../../src/platform/analytics';
import type { FilesPort } from '../../src/platform/files';
import type { Address } from '../../src/platform/geocoding';
import { SocketError } from '../../src/platform/host-lookup';
import type { Position } from '../../src/platform/location';
import type { CameraPosition, MapController, MarkerOptions } from '../../src/platform/map-view';
import { FakeSecureStore } from './secure-store';

/** Every call a fake port was given, in order, as `port.method(arguments)` lines. */
export class CallLog {
  readonly lines: string[] = [];
  add(line: string): void {
    this.lines.push(line);
  }
}

export class FakeMapController implements MapController {
  markers: MarkerOptions[] = [];
  cameras: CameraPosition[] = [];
  disposed = false;
  /** Whether the my-location layer watches the device position. */
  watchingLocation = true;
  setMarkers(markers: MarkerOptions[]): void {
    this.markers = markers;
  }
  moveCamera(camera: CameraPosition): void {
    this.cameras.push(camera);
  }
  camera(): CameraPosition {
    const last = this.cameras.at(-1);
    if (!last) throw new Error('This fake map was made without a camera.');
    return last;
  }
  watchLocation(on: boolean): void {
    this.watchingLocation = on;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface FakeOptions {
  serviceEnabled?: boolean | null;
  /** The fix, or the error it fails with: a `LocationDenied` for a denied permission. */
  position?: Position | Error;
  online?: boolean;
  canLaunch?: boolean;
  addresses?: Address[];
  /** Real files for tests that open boxes (the Node implementation on a temp folder). */
  files?: FilesPort;
}

/** Fakes of every port, with what they were asked kept in `log`; `settings` can be changed by a test. */
export function fakePlatform(options: FakeOptions = {}) {
  const log = new CallLog();
  const settings = {
    serviceEnabled: 'serviceEnabled' in options ? (options.serviceEnabled ?? null) : true,
    position: options.position ?? { latitude: 48.8566, longitude: 2.3522 },
    online: options.online ?? true,
    canLaunch: options.canLaunch ?? true,
    addresses: options.addresses ?? [{ addressLine: '1 Sample Street' }],
  };
  const preferences = new Map<string, string>();
  const secureStore = new FakeSecureStore(log);
  const maps: FakeMapController[] = [];
  const analytics = new RecordingAnalytics();
  const ports: Platform = {
    location: {
      async serviceEnabled() {
        log.add('location.serviceEnabled()');
        return settings.serviceEnabled;
      },
      async currentPosition() {
        log.add('location.currentPosition()');
        if (settings.position instanceof Error) throw settings.position;
        return settings.position;
      },
    },
    preferences: {
      async get(key) {
        return preferences.get(key) ?? null;
      },
      async set(key, value) {
        log.add(`preferences.set(${key}, ${value})`);
        preferences.set(key, value);
      },
    },
    secureStore,
    files: options.files ?? {
      async documentsDirectory() {
        return '/documents';
      },
      async openDirectory(path) {
        throw new Error(`This fake has no files: ${path}`);
      },
    },
    share: {
      hasShareSheet: () => true,
      async share(text) {
        log.add(`share.share(${text})`);
      },
    },
    clipboard: {
      async copy(text) {
        log.add(`clipboard.copy(${text})`);
      },
    },
    urlLauncher: {
      async canLaunch(url) {
        log.add(`urlLauncher.canLaunch(${url})`);
        return settings.canLaunch;
      },
      async launch(url) {
        log.add(`urlLauncher.launch(${url})`);
      },
    },
    haptics: {
      async lightImpact() {
        log.add('haptics.lightImpact()');
      },
    },
    orientation: {
      async lockPortrait() {
        log.add('orientation.lockPortrait()');
      },
    },
    hostLookup: {
      async lookup(host) {
        log.add(`hostLookup.lookup(${host})`);
        if (!settings.online) throw new SocketError(`Failed host lookup: '${host}'`);
        return [new Uint8Array([203, 0, 113, 1])];
      },
    },
    geocoding: {
      async fromCoordinates(latitude, longitude) {
        log.add(`geocoding.fromCoordinates(${latitude}, ${longitude})`);
        return settings.addresses;
      },
    },
    ads: {
      async initialize(appId) {
        log.add(`ads.initialize(${appId})`);
        return true;
      },
      createBanner(banner: BannerOptions): Banner {
        log.add(`ads.createBanner(${banner.unitId})`);
        return {
          async load() {
            log.add('banner.load()');
            return true;
          },
          async show() {
            log.add('banner.show()');
            return true;
          },
          async dispose() {
            log.add('banner.dispose()');
            return true;
          },
        };
      },
    },
    analytics,
    async preload() {
      log.add('preload()');
    },
    mapView: {
      async create(_container, camera) {
        const map = new FakeMapController();
        map.cameras.push(camera);
        maps.push(map);
        log.add('mapView.create()');
        return map;
      },
    },
  };
  return { ports, log, settings, preferences, secureStore, maps, analytics };
}
