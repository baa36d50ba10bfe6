/** Where a map looks. `zoom` is on the 256-pixel tile scale. */
export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MarkerOptions {
  id: string;
  latitude: number;
  longitude: number;
  title?: string;
  snippet?: string;
}

/** The handle on a map once it has been created. */
export interface MapController {
  setMarkers(markers: MarkerOptions[]): void;
  moveCamera(camera: CameraPosition): void;
  dispose(): void;
}

export interface MapViewPort {
  /** Creates a map in the container; completes as soon as the map object exists, not when tiles arrive. */
  create(container: HTMLElement, camera: CameraPosition): Promise<MapController>;
}
