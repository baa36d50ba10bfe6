import { type Language, language } from '../languages/registry';
import type { AutocompleteAnswer } from '../places/answers';
import { apiKey } from '../places/key-entry';
import { platform } from '../platform';
import type { Banner, TargetingInfo } from '../platform/ads';
import { SocketError } from '../platform/host-lookup';
import type { CameraPosition, MapController } from '../platform/map-view';
import { settings } from '../settings';
import { database } from '../shell/database';
import { LocationSheet } from '../shell/location-sheet';
import { SplashScreen } from '../shell/splash';
import type { Box } from '../store';
import { KEYWORDS_KEY, NAMES_KEY, QUICK_LINKS_BOX } from '../store';
import type { IconName } from '../toolkit/icons';
import { Navigator, slideFromLeftRoute } from '../toolkit/navigator';
import { showModalBottomSheet } from '../toolkit/overlays';
import { PageFrameKey } from '../toolkit/page-frame';
import { type BuildContext, Screen, State, type View } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import { addNewOption } from './add-link-sheet';
import { addQuickLink } from './home-actions';
import { buildHome } from './home-layout';
import { handlePressButton, showDetailPlace, showSearchError } from './place-search';
import { appearanceOf, type Color, defaultQuickLinks, withOpacity } from './quick-links';

/** The zoom of a home map's first camera, on the 256-pixel tile scale. */
export const HOME_ZOOM = 14.4746;

/** The host whose lookup tells whether the device is online. */
export const CONNECTIVITY_HOST = 'google.com';

/**
 * A latitude clamped to [-90, 90] and a longitude wrapped into [-180, 180). A longitude already in range
 * is kept as it is: wrapping it would add rounding noise (2.3522 would become 2.352200000000039).
 */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const inRange = longitude >= -180 && longitude < 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** A map controller that arrives once the home map has been created. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolve!: (value: T) => void;
  isCompleted = false;

  constructor() {
    this.future = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolve(value);
  }
}

/** A text field's contents, kept by the state across builds. */
export class TextController {
  text = '';
}

/** The banner of the home screen shown last; a new home screen releases it. */
let currentBanner: Banner | undefined;

/** The English home screen; every other language's home screen is a subclass in its language module. */
export class MainPage extends Screen {
  createState(): State {
    return new _MainPageState();
  }
}

/**
 * The home screen's state: its quick links, the user's position and the services it starts. The
 * subclasses of the other languages differ only in their language.
 */
export class _MainPageState extends State<MainPage> {
  static targetInfo?: TargetingInfo;

  readonly lang: Language;
  keyword = '';
  scaffoldKey = new PageFrameKey();
  placesKey: string | null | undefined;
  /** The open quick-link store; null when it could not be opened, so that writes fail. */
  box: Box | null;
  names: unknown[];
  keywords: unknown[];
  icons: IconName[];
  colors: Color[];
  keywordController = new TextController();
  nameController = new TextController();
  userLat: number | undefined;
  userLng: number | undefined;
  mapController = new Completer<MapController>();
  initialCamera: CameraPosition | undefined;

  constructor(lang: Language = language('English')) {
    super();
    this.lang = lang;
    this.box = database.isBoxOpen(QUICK_LINKS_BOX) ? database.box(QUICK_LINKS_BOX) : null;
    this.names = [...lang.quickLinkNames];
    this.keywords = defaultQuickLinks.map((link) => link.keyword);
    this.icons = defaultQuickLinks.map((link) => link.icon);
    this.colors = defaultQuickLinks.map((link) => withOpacity(link.color));
  }

  get isEnglish(): boolean {
    return this.lang.value === 'English';
  }

  override initState(): void {
    unawaited(this.getData());
  }

  override dispose(): void {
    if (!this.isEnglish) console.log('**dispose');
  }

  build(context: BuildContext): View {
    return buildHome(this, context);
  }

  async getData(): Promise<void> {
    const enabled = await platform.location.serviceEnabled();
    if (!this.mounted) return;
    if (enabled === false) {
      await showModalBottomSheet(this.context, new LocationSheet());
      if (!this.mounted) return;
      void Navigator.of(this.context).replace(slideFromLeftRoute(() => new SplashScreen()));
      return;
    }
    this.loadStoredLinks();
    this.setState();
    unawaited(this.checkInternet());
    this.adMob();
    unawaited(this.apiKey());
    unawaited(this.getLocation());
    unawaited(this.sharedPref());
  }

  /**
   * Takes the stored lists (the store's own objects) when both are lists; anything else under either
   * key counts as nothing stored, and the defaults stay.
   */
  private loadStoredLinks(): void {
    const names = this.box?.get(NAMES_KEY);
    const keywords = this.box?.get(KEYWORDS_KEY);
    if (!Array.isArray(names) || !Array.isArray(keywords)) return;
    this.names = names;
    this.keywords = keywords;
    this.icons.length = 0;
    this.colors.length = 0;
    for (const keyword of keywords) {
      const { icon, color } = appearanceOf(keyword);
      this.icons.push(icon);
      this.colors.push(color);
    }
  }

  async getLocation(): Promise<void> {
    const fix = await platform.location.currentPosition();
    if (!this.mounted) return;
    this.setState(() => {
      this.userLat = fix.latitude;
      this.userLng = fix.longitude;
      const target = mapCoordinate(fix.latitude, fix.longitude);
      this.initialCamera = { ...target, zoom: HOME_ZOOM, bearing: 0, tilt: 0 };
    });
  }

  async checkInternet(): Promise<void> {
    try {
      const addresses = await platform.hostLookup.lookup(CONNECTIVITY_HOST);
      if (addresses.length > 0 && addresses[0].length > 0) console.log('connected');
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      const frame = this.scaffoldKey.currentState;
      if (!frame) throw error;
      frame.showSnackBar(this.lang.offlineMessage);
    }
  }

  async sharedPref(): Promise<void> {
    unawaited(platform.preferences.set('lang', this.lang.value));
  }

  async apiKey(): Promise<void> {
    const key = await apiKey(this.isEnglish ? settings.placesKeyEnglish : settings.placesKeyOther);
    this.placesKey = key;
  }

  adMob(): void {
    unawaited(platform.ads.initialize(this.isEnglish ? settings.adAppIdEnglish : settings.adAppIdOther));
    const banner = this.createBannerAd();
    if (currentBanner) unawaited(currentBanner.dispose());
    currentBanner = banner;
    unawaited(banner.load());
    unawaited(banner.show());
  }

  createBannerAd(): Banner {
    const owner = this.constructor as typeof _MainPageState;
    if (!Object.hasOwn(owner, 'targetInfo') || !owner.targetInfo) {
      owner.targetInfo = { childDirected: true, testDevices: [] };
    }
    return platform.ads.createBanner({
      unitId: this.isEnglish ? settings.adUnitIdEnglish : settings.adUnitIdOther,
      targeting: owner.targetInfo,
      onEvent: (event) => console.log(`Banner event : ${event}`),
    });
  }

  // Place search
  async _handlePressButton(): Promise<void> {
    await handlePressButton(this);
  }

  async showDetailPlace(placeId: string | null | undefined): Promise<void> {
    await showDetailPlace(this, placeId);
  }

  onError(answer: AutocompleteAnswer): void {
    showSearchError(this, answer);
  }

  // Home screen layout handlers
  addNewOption(): void {
    addNewOption(this);
  }

  addQuickLink(): Promise<void> {
    return addQuickLink(this);
  }
}
