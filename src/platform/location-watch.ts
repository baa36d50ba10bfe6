import type { GeolocateControl } from 'maplibre-gl';

/** What the layer uses of the map library's my-location control, made without following the user. */
export type MyLocationControl = Pick<
  GeolocateControl,
  'trigger' | '_setup' | '_finishSetupUI' | '_updateMarker' | '_updateCamera' | '_onError' | 'options'
> & {
  /** The watch of the device position that the control ends when it leaves the map; undefined: none. */
  _geolocationWatchID?: number;
  /** The user's dot, once the control is set up. */
  _dotElement?: HTMLElement;
};

/**
 * The my-location layer: a watch of the device position that moves the user's dot and never the camera,
 * and the my-location button, which centres the map on the user once per tap without changing its zoom
 * (on the latest position the watch has had, or on the next one while it has had none). The watch can be
 * stopped and taken up again; stopped, it asks the device nothing.
 *
 * The control is set up only once the browser has said whether the position may be had, which can come
 * after the map has loaded; the watch waits for both.
 */
export class LocationWatch {
  private allowed = true;
  private loaded = false;
  private latest: GeolocationPosition | undefined;
  private centreAsked = false;

  constructor(
    private readonly control: MyLocationControl,
    private readonly geolocation: Pick<Geolocation, 'watchPosition' | 'clearWatch'> = navigator.geolocation,
  ) {
    // The button calls the control's trigger, which would ask the device for a fix of its own.
    control.trigger = () => {
      if (this.latest) control._updateCamera(this.latest);
      else this.centreAsked = true;
      return true;
    };
    if (!control._setup) {
      const finish = control._finishSetupUI;
      control._finishSetupUI = (supported) => {
        control._finishSetupUI = finish;
        finish(supported);
        this.update();
      };
    }
  }

  /** The map has loaded: the watch starts once the control is set up, while it is allowed. */
  start(): void {
    this.loaded = true;
    this.update();
  }

  allow(on: boolean): void {
    this.allowed = on;
    this.update();
  }

  private readonly onPosition = (position: GeolocationPosition): void => {
    this.latest = position;
    this.control._updateMarker(position);
    this.control._dotElement?.classList.remove('maplibregl-user-location-dot-stale');
    if (this.centreAsked) {
      this.centreAsked = false;
      this.control._updateCamera(position);
    }
  };

  /** The control greys the dot; a refused permission also disables the button and ends the watch. */
  private readonly onError = (error: GeolocationPositionError): void => this.control._onError(error);

  private update(): void {
    const control = this.control;
    const watching = control._geolocationWatchID !== undefined;
    const wanted = this.loaded && this.allowed && control._setup;
    if (wanted && !watching) {
      control._geolocationWatchID = this.geolocation.watchPosition(
        this.onPosition,
        this.onError,
        control.options.positionOptions,
      );
    } else if (!wanted && watching) {
      this.geolocation.clearWatch(control._geolocationWatchID as number);
      control._geolocationWatchID = undefined;
    }
  }
}
