/** What the app tells the ad network about the audience. */
export interface TargetingInfo {
  childDirected: boolean;
  testDevices: string[];
}

export interface BannerOptions {
  unitId: string;
  targeting: TargetingInfo;
  /** Called with the text of every banner event (loaded, failedToLoad, clicked, opened, ...). */
  onEvent: (event: string) => void;
}

/** A smart banner: as wide as the screen, of the height the ad network picks for it. */
export interface Banner {
  load(): Promise<boolean>;
  /** Shows the banner anchored to the bottom edge of the screen, over the app's views. */
  show(): Promise<boolean>;
  dispose(): Promise<boolean>;
}

export interface AdsPort {
  initialize(appId: string): Promise<boolean>;
  createBanner(options: BannerOptions): Banner;
}

/** The smart banner's height for a screen of `height` CSS pixels. */
export function smartBannerHeight(height: number): number {
  if (height <= 400) return 32;
  if (height <= 720) return 50;
  return 90;
}

/**
 * The height that a banner shown at the bottom of the screen covers, as the CSS variable under which the
 * pages read it, so that their content can end above it.
 */
const BANNER_HEIGHT_VARIABLE = '--bv-banner-height';

/**
 * The ad network cannot be reached from here: this stand-in keeps the calls it was given, reports the
 * banner events a real banner would, and shows a placeholder of the smart banner's size at the bottom,
 * taking its size anew when the screen's size changes; while it shows, the root element's
 * `BANNER_HEIGHT_VARIABLE` is its height.
 */
export class StandInAds implements AdsPort {
  readonly calls: string[] = [];
  private initialized = false;

  async initialize(appId: string): Promise<boolean> {
    this.calls.push(`initialize(${appId})`);
    this.initialized = true;
    return true;
  }

  createBanner(options: BannerOptions): Banner {
    this.calls.push(`createBanner(${options.unitId}, childDirected ${options.targeting.childDirected})`);
    let element: HTMLElement | undefined;
    let loaded = false;
    const takeSize = () => {
      if (!element) return;
      const height = `${smartBannerHeight(window.innerHeight)}px`;
      element.style.height = height;
      document.documentElement.style.setProperty(BANNER_HEIGHT_VARIABLE, height);
    };
    return {
      load: async () => {
        loaded = this.initialized;
        options.onEvent(loaded ? 'MobileAdEvent.loaded' : 'MobileAdEvent.failedToLoad');
        return loaded;
      },
      show: async () => {
        if (!loaded || element) return false;
        element = document.createElement('div');
        element.className = 'bv-banner';
        element.setAttribute('role', 'complementary');
        element.setAttribute('aria-label', 'Advertisement');
        element.textContent = 'Advertisement';
        element.style.cssText =
          'position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;align-items:center;justify-content:center;background:#eceff1;color:#607d8b;font:12px sans-serif;border-top:1px solid #cfd8dc';
        takeSize();
        window.addEventListener('resize', takeSize);
        // Over the pages, under sheets, dialogs and snack bars, so that none of them is ever hidden by it.
        (document.querySelector('ion-app') ?? document.body).appendChild(element);
        options.onEvent('MobileAdEvent.impression');
        return true;
      },
      dispose: async () => {
        if (element) document.documentElement.style.removeProperty(BANNER_HEIGHT_VARIABLE);
        element?.remove();
        element = undefined;
        window.removeEventListener('resize', takeSize);
        return true;
      },
    };
  }
}
