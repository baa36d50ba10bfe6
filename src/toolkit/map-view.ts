import { LitElement } from 'lit';
import { platform } from '../platform';
import type { CameraPosition, MapController } from '../platform/map-view';
import { unawaited } from './unawaited';

/**
 * A map filling its box, created through the map-view port when the element first joins the page. The
 * map stays while the element stays, however often the screen around it is redrawn; `onMapReady` (the
 * value it has when the map exists) is told once, and a `map-ready` event bubbles up at that moment.
 */
export class MapView extends LitElement {
  camera?: CameraPosition;
  onMapReady?: (controller: MapController) => unknown;
  private controller?: Promise<MapController>;
  private removed = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.controller || !this.camera) return;
    this.style.display = 'block';
    this.style.width = '100%';
    this.style.height = '100%';
    this.controller = platform.mapView.create(this, this.camera);
    unawaited(
      this.controller.then((controller) => {
        if (this.removed) return;
        this.dispatchEvent(new CustomEvent('map-ready', { bubbles: true }));
        this.onMapReady?.(controller);
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A move inside the page reconnects at once; only a lasting removal ends the map.
    queueMicrotask(() => {
      if (this.isConnected || !this.controller || this.removed) return;
      this.removed = true;
      unawaited(this.controller.then((controller) => controller.dispose()));
    });
  }
}
if (!customElements.get('bv-map-view')) customElements.define('bv-map-view', MapView);
