/** Where a map looks. `zoom` is on the 256-pixel tile scale. */
export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A pin on a map; its info window shows `title` when the pin is tapped. */
export interface MarkerOptions {
  id: string;
  latitude: number;
  longitude: number;
  title?: string;
  /** Whether the pin can be dragged across the map; nothing follows a drag. */
  draggable?: boolean;
}

/** The handle on a map once it has been created. */
export interface MapController {
  /** Shows exactly these pins, in place of those shown before. */
  setMarkers(markers: MarkerOptions[]): void;
  moveCamera(camera: CameraPosition): void;
  /** Where the map looks now. */
  camera(): CameraPosition;
  /**
   * Lets the my-location layer watch the device position, or stops that watch; a map starts watching.
   * A stopped watch asks the device nothing, and the layer takes up where it was once it watches again.
   */
  watchLocation(on: boolean): void;
  dispose(): void;
}

export interface MapViewPort {
  /**
   * Creates a map in the container; completes as soon as the map object exists, not when tiles arrive.
   * `onLoadFailed` is told, once, when the map's style then cannot be had or read; anything else that
   * fails (a sprite, glyphs, a source, a tile, a worker) is only reported on the console, and the map
   * shows what it has.
   */
  create(
    container: HTMLElement,
    camera: CameraPosition,
    onLoadFailed: (error: unknown) => void,
  ): Promise<MapController>;
}
