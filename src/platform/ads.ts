/** What the app tells the ad network about the audience. */
export interface TargetingInfo {
  keywords: string[];
  contentUrl?: string;
  childDirected?: boolean;
  testDevices?: string[];
}

export interface BannerOptions {
  unitId: string;
  targeting: TargetingInfo;
  /** Called with the name of every banner event (loaded, failedToLoad, clicked, opened, ...). */
  onEvent: (event: string) => void;
}

export interface Banner {
  load(): Promise<boolean>;
  show(): Promise<boolean>;
  dispose(): Promise<boolean>;
}

export interface AdsPort {
  initialize(appId: string): Promise<boolean>;
  createBanner(options: BannerOptions): Banner;
}
