import { LitElement } from 'lit';
import { platform } from '../platform';
import { CODE_LIMIT_MS } from '../platform/code-load';
import type { CameraPosition, MapController, MarkerOptions } from '../platform/map-view';
import { TimeLimit } from '../platform/time-limit';
import { pageShown, watchPageShown } from './navigator';
import { defineElement } from './screen';
import { unawaited } from './unawaited';

/**
 * How long a map may take to be created (its code fetched and run, the map made) before what waits for
 * it goes on without it; its box stays as it is meanwhile.
 */
export const MAP_CREATE_LIMIT_MS = 5_000;

/** What is told of a map's creation. */
export interface MapCreation {
  /** The map exists: at once, or whenever it comes, after its limits too. */
  shown(controller: MapController): void;
  /** It has not been created within MAP_CREATE_LIMIT_MS, and may still come. */
  late(): void;
  /** It cannot be created (its code was refused), or has not been within CODE_LIMIT_MS. */
  failed(error: unknown): void;
}

/** Waits for a map's creation and tells `on` of it; each failure is told once. */
export function whenMapCreated(creation: Promise<MapController>, on: MapCreation): void {
  const late = setTimeout(() => on.late(), MAP_CREATE_LIMIT_MS);
  const limit = new TimeLimit(CODE_LIMIT_MS);
  void limit.race(creation).then(
    (controller) => {
      clearTimeout(late);
      on.shown(controller);
    },
    (error: unknown) => {
      clearTimeout(late);
      on.failed(error);
      // A map that comes after its limit still takes its box; a refusal after it was told by the limit.
      if (limit.passed)
        creation.then(
          (controller) => on.shown(controller),
          () => {},
        );
    },
  );
}

/**
 * A map filling its box, created through the map-view port when the element first joins the page. The
 * map stays while the element stays, however often the screen around it is redrawn; `onMapReady` (the
 * value it has when the map exists) is told once, and a `map-ready` event bubbles up at that moment.
 * `markers` are the pins shown: set anew on every build, they replace the pins shown before. The map's
 * my-location layer watches the device position only while the map's page is shown: a page covered by
 * another route, or leaving its stack, stops it before the next page starts, so that no watch of a
 * hidden map stands in the way of that page's own position fix.
 *
 * A map that cannot be shown is reported on the console, `failedText` stands in its box, and
 * `onMapFailed` is told: one that cannot be created (its code could not be loaded, the browser cannot
 * draw it), one not created within CODE_LIMIT_MS (if it comes after all, it takes its box and is
 * ready then), and one whose style cannot be had or read, which is ended. A map not created within
 * MAP_CREATE_LIMIT_MS tells `onMapFailed` too, so that what waits for it goes on without it, while its
 * box stays as it is. `onMapFailed` is told once.
 */
export class MapView extends LitElement {
  camera?: CameraPosition;
  onMapReady?: (controller: MapController) => unknown;
  onMapFailed?: () => unknown;
  /** The words in the map's box when the map cannot be shown. */
  failedText?: string;
  private controller?: Promise<MapController>;
  private ready?: MapController;
  private removed = false;
  /** Removed, or its first load failed: its map is disposed, or will be once it exists. */
  private ended = false;
  private failureTold = false;
  private shown: MarkerOptions[] = [];
  private stopWatchingPage?: () => void;

  get markers(): MarkerOptions[] {
    return this.shown;
  }

  set markers(markers: MarkerOptions[]) {
    if (sameMarkers(markers, this.shown)) return;
    this.shown = markers;
    this.ready?.setMarkers(markers);
  }

  /** The map's controller, once the map is ready. */
  get map(): MapController | undefined {
    return this.ready;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.controller || !this.camera) return;
    this.style.display = 'block';
    this.style.width = '100%';
    this.style.height = '100%';
    const controller = platform.mapView.create(this, this.camera, (error) => {
      if (this.ended) return;
      this.end();
      this.fail(error);
    });
    this.controller = controller;
    this.stopWatchingPage = watchPageShown(this, (shown) => this.ready?.watchLocation(shown));
    whenMapCreated(controller, {
      shown: (map) => this.show(map),
      late: () => this.tellFailed(),
      failed: (error) => this.fail(error),
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A move inside the page reconnects at once; only a lasting removal ends the map.
    queueMicrotask(() => {
      if (this.isConnected || !this.controller) return;
      this.removed = true;
      this.end();
    });
  }

  private show(controller: MapController): void {
    if (this.ended) return;
    this.querySelector(':scope > .bv-map-failed')?.remove();
    this.ready = controller;
    if (!pageShown(this)) controller.watchLocation(false);
    if (this.shown.length > 0) controller.setMarkers(this.shown);
    this.dispatchEvent(new CustomEvent('map-ready', { bubbles: true }));
    this.onMapReady?.(controller);
  }

  private fail(error: unknown): void {
    if (this.removed) return;
    console.error('The map could not be shown:', error);
    const note = document.createElement('p');
    note.className = 'bv-map-failed bv-center';
    note.textContent = this.failedText ?? '';
    this.replaceChildren(note);
    this.tellFailed();
  }

  /** Tells `onMapFailed`, once. */
  private tellFailed(): void {
    if (this.removed || this.failureTold) return;
    this.failureTold = true;
    this.onMapFailed?.();
  }

  /** Ends the map once: its watch of the page, and the map itself once it exists. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.ready = undefined;
    this.stopWatchingPage?.();
    // A map that could not be created has nothing to end; its failure was reported when it came.
    unawaited(
      (this.controller as Promise<MapController>).then(
        (controller) => controller.dispose(),
        () => {},
      ),
    );
  }
}
/** Whether two lists of pins show the same: a redraw that builds equal pins moves none of them. */
function sameMarkers(a: MarkerOptions[], b: MarkerOptions[]): boolean {
  return (
    a.length === b.length &&
    a.every((marker, index) => {
      const other = b[index];
      return (
        marker.id === other.id &&
        marker.latitude === other.latitude &&
        marker.longitude === other.longitude &&
        marker.title === other.title &&
        marker.draggable === other.draggable
      );
    })
  );
}

defineElement('bv-map-view', MapView);
