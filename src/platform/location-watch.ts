import type { GeolocateControl } from 'maplibre-gl';

/** What the watch uses of the map library's my-location control. */
export type MyLocationControl = Pick<
  GeolocateControl,
  'trigger' | '_setup' | '_finishSetupUI' | '_onSuccess' | '_onError' | 'options'
> & {
  /** The control's watch of the device position; undefined: none. */
  _geolocationWatchID?: number;
};

/**
 * The my-location control's watch of the device position, which can be stopped and taken up again. The
 * control itself stops watching only by leaving its state (following the user, or showing the user
 * while the map was moved away), so the watch is ended here, and started again with the control's own
 * handlers and options; the control's state stays as it was.
 *
 * The control is set up only once the browser has said whether the position may be had, which can come
 * after the map has loaded; until then its trigger does nothing, so the first watch waits for that.
 */
export class LocationWatch {
  private allowed = true;
  private startHeldBack = false;
  private stopped = false;

  constructor(
    private readonly control: MyLocationControl,
    private readonly geolocation: Pick<Geolocation, 'watchPosition' | 'clearWatch'> = navigator.geolocation,
  ) {}

  /** The first watch, once the map has loaded, the map following the user; held back while not allowed. */
  start(): void {
    if (this.allowed) this.triggerOnceSetUp();
    else this.startHeldBack = true;
  }

  allow(on: boolean): void {
    if (on === this.allowed) return;
    this.allowed = on;
    if (on) this.resume();
    else this.stop();
  }

  private triggerOnceSetUp(): void {
    const control = this.control;
    if (control._setup) {
      control.trigger();
      return;
    }
    const finish = control._finishSetupUI;
    control._finishSetupUI = (supported) => {
      control._finishSetupUI = finish;
      finish(supported);
      if (!control._setup) return;
      if (this.allowed) control.trigger();
      else this.startHeldBack = true;
    };
  }

  private stop(): void {
    const watch = this.control._geolocationWatchID;
    if (watch === undefined) return;
    this.geolocation.clearWatch(watch);
    this.control._geolocationWatchID = undefined;
    this.stopped = true;
  }

  private resume(): void {
    const control = this.control;
    if (this.startHeldBack) {
      this.startHeldBack = false;
      this.triggerOnceSetUp();
    } else if (this.stopped) {
      this.stopped = false;
      control._geolocationWatchID = this.geolocation.watchPosition(
        control._onSuccess,
        control._onError,
        control.options.positionOptions,
      );
    }
  }
}
