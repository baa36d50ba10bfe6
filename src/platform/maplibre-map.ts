// The map library and its controls, with its styles and its workers' code, in a chunk of their own: loaded
// ahead by the platform's preload, or when the first map is shown.
import {
  AttributionControl,
  GeolocateControl,
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  prewarm,
  setWorkerUrl,
} from 'maplibre-gl';
import mapStyles from 'maplibre-gl/dist/maplibre-gl.css?inline';
import workerCode from 'maplibre-gl/dist/maplibre-gl-worker.mjs?raw';
import { addStyles } from './code-load';
import { LocationWatch } from './location-watch';
import type { CameraPosition, MapController, MarkerOptions } from './map-view';

/** The words with which the library reports a worker that could not load its script, or failed in it. */
const WORKER_FAILED = 'Worker failed to load';

addStyles(mapStyles);
// The workers' script comes in this chunk and starts from memory, so that it cannot fail or stall apart
// from the library: a worker script of its own address that never came would leave every map without
// what its sources draw, and report nothing.
setWorkerUrl(URL.createObjectURL(new Blob([workerCode], { type: 'text/javascript' })));

/** Starts the map library's workers, which every map then shares, ahead of the first map. */
export function startMapWorkers(): void {
  prewarm();
}

/** The library counts zoom on 512-pixel tiles; the app's zoom levels are on the 256-pixel scale. */
export function libraryZoom(zoom: number): number {
  return zoom - 1;
}

/** How long a map's canvas may stay hidden while the GPU draws its first frame; then it is shown as it is. */
const FIRST_DRAWING_WAIT_MS = 2000;

/**
 * Keeps the map's canvas hidden until the GPU has finished drawing the map's first frame, then shows it: a
 * canvas on the screen makes the page wait, at the end of each frame, for that frame's drawing, and the
 * first one (its shaders built) can take a slow GPU tens of milliseconds, which the page then spends
 * waiting instead of answering the user. Without WebGL 2 the canvas is shown at once.
 */
function showOnceDrawn(map: MapLibreMap): void {
  const canvas = map.getCanvas();
  // Asked again, the canvas hands out the context the library made.
  const gl = canvas.getContext('webgl2');
  if (!gl) return;
  canvas.style.visibility = 'hidden';
  map.once('render', () => {
    const drawn = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    const asked = performance.now();
    const check = () => {
      if (gl.isContextLost()) return;
      const waiting =
        drawn !== null &&
        gl.getSyncParameter(drawn, gl.SYNC_STATUS) !== gl.SIGNALED &&
        performance.now() - asked < FIRST_DRAWING_WAIT_MS;
      if (waiting) {
        setTimeout(check, 16);
        return;
      }
      gl.deleteSync(drawn);
      canvas.style.visibility = '';
    };
    setTimeout(check, 16);
  });
}

/** The app's zoom level of the library's `zoom`. */
function appZoom(zoom: number): number {
  return zoom + 1;
}

/**
 * A map with the app-wide options: normal map, my-location layer and button, zoom buttons and
 * compass, rotation, scrolling and zooming on, tilting off, buildings drawn where the style has them.
 * Every control stands at the top of the map, clear of the banner at the bottom of the screen.
 */
export function createMap(
  container: HTMLElement,
  camera: CameraPosition,
  styleUrl: string,
  onLoadFailed: (error: unknown) => void,
): MapController {
  const map = new MapLibreMap({
    container,
    style: styleUrl,
    center: [camera.longitude, camera.latitude],
    zoom: libraryZoom(camera.zoom),
    bearing: camera.bearing,
    pitch: camera.tilt,
    dragRotate: true,
    pitchWithRotate: false,
    touchPitch: false,
    attributionControl: false,
  });
  showOnceDrawn(map);
  map.addControl(new AttributionControl({ compact: true }), 'top-left');
  map.touchZoomRotate.enableRotation();
  map.addControl(
    new NavigationControl({ showCompass: true, showZoom: true, visualizePitch: false }),
    'top-right',
  );
  // The my-location layer shows the user and never moves the camera; its button centres the map on the
  // user without changing the zoom (see LocationWatch).
  const geolocate = new GeolocateControl({
    positionOptions: { enableHighAccuracy: true },
    trackUserLocation: false,
    showUserLocation: true,
    zoomToUserAccuracy: false,
  });
  map.addControl(geolocate, 'top-right');
  const location = new LocationWatch(geolocate);
  map.once('load', () => location.start());
  // The style document is read once the library has its style: a failure before then is the style's (it
  // could not be had or read), which leaves the map nothing to show, unless it is a worker's. A failure
  // after it (a sprite, glyphs, a source, a tile, a worker) leaves a map that shows the rest.
  let styleRead = false;
  let styleFailed = false;
  map.once('style.load', () => {
    styleRead = true;
  });
  map.on('error', (event) => {
    const error: unknown = event.error;
    const ofWorkers = error instanceof Error && error.message.startsWith(WORKER_FAILED);
    if (!styleRead && !styleFailed && !ofWorkers) {
      styleFailed = true;
      onLoadFailed(error);
    } else console.error('A part of the map could not be loaded:', error);
  });
  let markers: Marker[] = [];
  return {
    setMarkers(options: MarkerOptions[]) {
      for (const marker of markers) marker.remove();
      markers = options.map((option) => {
        const marker = new Marker({ draggable: option.draggable ?? false }).setLngLat([
          option.longitude,
          option.latitude,
        ]);
        if (option.title !== undefined) {
          const title = document.createElement('strong');
          title.className = 'bv-marker-title';
          title.textContent = option.title;
          // Every blank of the title is shown, the two between the name and the type included.
          title.style.whiteSpace = 'pre-wrap';
          marker.setPopup(new Popup({ offset: 25, closeButton: false }).setDOMContent(title));
        }
        marker.getElement().dataset.markerId = option.id;
        return marker.addTo(map);
      });
    },
    moveCamera(next: CameraPosition) {
      map.jumpTo({
        center: [next.longitude, next.latitude],
        zoom: libraryZoom(next.zoom),
        bearing: next.bearing,
        pitch: next.tilt,
      });
    },
    camera() {
      const center = map.getCenter();
      return {
        latitude: center.lat,
        longitude: center.lng,
        zoom: appZoom(map.getZoom()),
        bearing: map.getBearing(),
        tilt: map.getPitch(),
      };
    },
    watchLocation(on: boolean) {
      location.allow(on);
    },
    dispose() {
      map.remove();
    },
  };
}
