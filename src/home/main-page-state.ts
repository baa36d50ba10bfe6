import { settings } from '../base/settings';
import type { AutocompleteAnswer } from '../places/answers';
import { apiKey } from '../places/key-entry';
import { mapSearchLink } from '../places/links';
import { platform } from '../platform';
import type { Banner, TargetingInfo } from '../platform/ads';
import { SocketError } from '../platform/host-lookup';
import type { CameraPosition, MapController } from '../platform/map-view';
import { showPlaceSearch } from '../search/place-search';
import {
  NO_POSITION_WORDS,
  SAVE_FAILED_MESSAGE,
  SCREEN_NOT_OPENED,
  STORE_CLOSED_MESSAGE,
} from '../shell/failure-texts';
import { type LanguageScreens, type LanguageValue, laterScreensComing, screensOf } from '../shell/languages';
import { showLocationSheet } from '../shell/location-sheet';
import { mapCoordinate, takePositionFix } from '../shell/position';
import {
  appearancesOf,
  firstNoticeOfKeptAside,
  QuickLinksState,
  storedLists,
  writeQuickLinks,
} from '../shell/quick-links';
import { shareText } from '../shell/share';
import { SplashScreen } from '../shell/splash';
import { KEYWORDS_KEY, NAMES_KEY } from '../store/quick-links';
import { Completer } from '../toolkit/completer';
import { Navigator, pageRoute, slideFromLeftRoute } from '../toolkit/navigator';
import { type MenuItem, showMenu, showModalBottomSheet } from '../toolkit/overlays';
import { PageFrameKey } from '../toolkit/page-frame';
import { TextEditingController } from '../toolkit/text-controller';
import { unawaited } from '../toolkit/unawaited';
import { ADD_LINK_TITLE, AddLinkSheet } from './add-link-sheet';

/** What differs between the languages' home screens. */
export interface HomeRow extends HomeVariant {
  /** The value stored under the preference "lang". */
  value: LanguageValue;
  /** Display names of the ten default quick links, in table order. */
  quickLinkNames: readonly string[];
  /** The snack bar shown when the connectivity check finds no network. */
  offlineMessage: string;
  /** Label of the button that opens the quick links editor. */
  editLinksLabel: string;
  /** Label of the button that shares the user's position. */
  shareLocationLabel: string;
  /** The start of a shared position's text, before the address line. */
  shareIntro: string;
  /** The end of a shared position's text, after the map-search link. */
  shareSignature: string;
  /** The screens the home screen opens. */
  screens: LanguageScreens;
}

/** The part of a home row that most languages share: `homeDefaults` holds their values. */
export interface HomeVariant {
  /** Which of the three home layouts the screen uses. */
  layout: 'english' | 'arabic' | 'other';
  /** Whether a quick-link tap that opens the nearby list writes its keyword to the console. */
  logsQuickLinkTaps: boolean;
  /** Whether the disposal writes "**dispose" to the console. */
  logsDispose: boolean;
  /** The place web-service key the screen writes to the secure store. */
  placesKey: string;
  /** Banner ad application and unit identifiers. */
  adAppId: string;
  adUnitId: string;
  /** How a place chosen in the place search opens: over the home screen, or in its place. */
  opensDetail: 'push' | 'replace';
}

/** The home variant of every language but English. */
export const homeDefaults: HomeVariant = {
  layout: 'other',
  logsQuickLinkTaps: false,
  logsDispose: true,
  placesKey: settings.placesKeyOther,
  adAppId: settings.adAppIdOther,
  adUnitId: settings.adUnitIdOther,
  opensDetail: 'replace',
};

/** The host whose lookup tells whether the device is online. */
export const CONNECTIVITY_HOST = 'google.com';

/** How far around the user the place search looks, in metres. */
export const SEARCH_RADIUS = 10000;

/** The language menu's entries, by English name, and the language each one opens. */
export const languageMenu: readonly (MenuItem<number> & { language: LanguageValue })[] = [
  { value: 1, label: 'English', language: 'English' },
  { value: 2, label: 'Spanish', language: 'Spanish' },
  { value: 3, label: 'Tamil', language: 'Tamil' },
  { value: 4, label: 'Hindi', language: 'Hindi' },
  { value: 5, label: 'French', language: 'French' },
  { value: 6, label: 'Polish', language: 'Polish' },
  { value: 7, label: 'Chinese', language: 'Chinese' },
  { value: 8, label: 'Japanese', language: 'Japanese' },
  { value: 9, label: 'Filipino', language: 'Filipino' },
  { value: 10, label: 'Arabic', language: 'Arabic' },
  { value: 11, label: 'Portuguese', language: 'Portugese' },
  { value: 12, label: 'German', language: 'German' },
  { value: 13, label: 'Italian', language: 'Italian' },
  { value: 14, label: 'Russian', language: 'Russian' },
];

/** The banner of the home screen shown last; a new home screen releases it. */
let currentBanner: Banner | undefined;

/**
 * The home screen's state: its quick links, the user's position, the services it starts and the
 * handlers of its controls. One class serves every language; its row holds what differs.
 */
export class _MainPageState extends QuickLinksState {
  static targetInfo?: TargetingInfo;

  keyword = '';
  scaffoldKey = new PageFrameKey();
  placesKey: string | null | undefined;
  keywordController = new TextEditingController();
  nameController = new TextEditingController();
  userLat: number | undefined;
  userLng: number | undefined;
  mapController = new Completer<MapController>();
  initialCamera: CameraPosition | undefined;
  /** Set when the position fix failed or did not come in time: what the map's place says instead. */
  noPositionWords: string | undefined;
  /** True while an "Add" is storing its quick link: a second one meanwhile is ignored. */
  private adding = false;
  /** Whether the stored quick links have been taken in place of the defaults (when there are any). */
  private linksLoaded = false;
  /** True while the add-link sheet is open (or opening). */
  private addLinkSheetOpen = false;

  constructor(readonly row: HomeRow) {
    super(row.quickLinkNames);
  }

  override initState(): void {
    unawaited(this.getData());
  }

  override dispose(): void {
    // A diagnostic line the app prints on purpose: a home screen (outside English) was disposed.
    if (this.row.logsDispose) console.log('**dispose');
  }

  async getData(): Promise<void> {
    const enabled = await platform.location.serviceEnabled();
    if (!this.mounted) return;
    if (enabled === false) {
      await showLocationSheet(this.context);
      if (!this.mounted) return;
      void Navigator.of(this.context).replace(slideFromLeftRoute(() => new SplashScreen()));
      return;
    }
    this.loadStoredLinks();
    this.setState();
    const notice = this.box ? firstNoticeOfKeptAside(this.box) : STORE_CLOSED_MESSAGE;
    if (notice) this.scaffoldKey.currentState?.showSnackBar(notice);
    unawaited(this.checkInternet());
    this.adMob();
    unawaited(this.apiKey());
    unawaited(this.getLocation());
    unawaited(this.sharedPref());
  }

  /**
   * Takes the stored lists as `storedLists` reads them for the editor too (the store's own objects, or
   * copies cut to the shorter list), with the icon and colour of each keyword, when something is
   * stored; otherwise the defaults stay.
   */
  private loadStoredLinks(): void {
    this.linksLoaded = true;
    const stored = storedLists(this.box);
    if (!stored) return;
    this.names = stored.names;
    this.keywords = stored.keywords;
    ({ icons: this.icons, colors: this.colors } = appearancesOf(stored.keywords));
  }

  async getLocation(): Promise<void> {
    await takePositionFix(this, (failure) => {
      this.noPositionWords = NO_POSITION_WORDS[failure];
    });
  }

  async checkInternet(): Promise<void> {
    try {
      const addresses = await platform.hostLookup.lookup(CONNECTIVITY_HOST);
      // A diagnostic line the app prints on purpose: the device is online.
      if (addresses.length > 0 && addresses[0].length > 0) console.log('connected');
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      const frame = this.scaffoldKey.currentState;
      if (!frame) throw error;
      frame.showSnackBar(this.row.offlineMessage);
    }
  }

  async sharedPref(): Promise<void> {
    unawaited(platform.preferences.set('lang', this.row.value));
  }

  async apiKey(): Promise<void> {
    this.placesKey = await apiKey(this.row.placesKey);
  }

  adMob(): void {
    unawaited(platform.ads.initialize(this.row.adAppId));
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
      unitId: this.row.adUnitId,
      targeting: owner.targetInfo,
      // A diagnostic line the app prints on purpose, for every event of the banner.
      onEvent: (event) => console.log(`Banner event : ${event}`),
    });
  }

  /** The number of quick links the strip can draw: only those whose name, icon and colour are all there. */
  get quickLinkCount(): number {
    return Math.min(this.names.length, this.icons.length, this.colors.length);
  }

  /**
   * A tap on quick link `index`: "Emergency" replaces the home screen by the language's emergency root,
   * any other keyword opens the language's nearby list over it. An index the lists no longer hold opens
   * nothing.
   */
  openQuickLink(index: number): void {
    if (index >= this.keywords.length) return;
    this.keyword = String(this.keywords[index]);
    const navigator = Navigator.of(this.context);
    const { screens } = this.row;
    if (this.keyword === 'Emergency') {
      void navigator.replace(pageRoute(() => screens.emergency()));
      return;
    }
    // A diagnostic line the app prints on purpose (Tamil home screens): the keyword of the tapped link.
    if (this.row.logsQuickLinkTaps) console.log(this.keyword);
    const title = index < this.names.length ? String(this.names[index]) : undefined;
    const keyword = this.keyword;
    void navigator.push(pageRoute(() => screens.displayLocation(keyword, title)));
  }

  /** Opens the language menu from its button; a choice goes to `onLanguageSelected`. */
  async openLanguageMenu(button: Element): Promise<void> {
    const value = await showMenu(this.context, button, [...languageMenu]);
    if (value !== undefined) this.onLanguageSelected(value);
  }

  /**
   * Another language: both quick-link keys are deleted, so that language starts from its defaults, and
   * its home screen slides in from the left in place of this one. The screen's own language changes
   * nothing, the stored quick links included.
   */
  onLanguageSelected(value: number): void {
    const entry = languageMenu.find((item) => item.value === value);
    if (!entry || entry.language === this.row.value) return;
    this.setState(() => {
      if (this.box) {
        unawaited(this.box.delete(NAMES_KEY));
        unawaited(this.box.delete(KEYWORDS_KEY));
      }
      const home = screensOf(entry.language);
      void Navigator.of(this.context).replace(slideFromLeftRoute(() => home.mainPage()));
    });
  }

  /** Opens the quick links editor of the screen's language over the home screen. */
  openLinksEditor(): void {
    void Navigator.of(this.context).push(pageRoute(() => this.row.screens.editLinks()));
    unawaited(platform.haptics.lightImpact());
  }

  /** Takes the home map's controller, once. */
  async onMapReady(controller: MapController): Promise<void> {
    this.mapController.complete(controller);
  }

  /**
   * Shares the address of the user's position, a map-search link to it and the language's signature as
   * one text, then the address line alone. Before the position is known there is nothing to share.
   */
  async shareMyLocation(): Promise<void> {
    if (this.userLat === undefined || this.userLng === undefined) return;
    const addresses = await platform.geocoding.fromCoordinates(this.userLat, this.userLng);
    if (addresses.length === 0) throw new Error('No address was found for the position.');
    const addressLine = addresses[0].addressLine ?? '';
    const { shareIntro, shareSignature } = this.row;
    const link = mapSearchLink(this.userLat, this.userLng);
    unawaited(shareText(`${shareIntro}${addressLine}\n\n${link}${shareSignature}`));
    unawaited(shareText(addressLine));
    unawaited(platform.haptics.lightImpact());
  }

  /** The add icon: light feedback, then the add-link sheet. While the sheet is open it does nothing. */
  onAddIconTap(): void {
    if (this.addLinkSheetOpen) return;
    unawaited(platform.haptics.lightImpact());
    this.addNewOption();
  }

  /**
   * Shows the add-link sheet over the home screen, without waiting for it to close; one at a time, so
   * that taps made while it slides in open no second one.
   */
  addNewOption(): void {
    if (this.addLinkSheetOpen) return;
    this.addLinkSheetOpen = true;
    const sheet = new AddLinkSheet();
    sheet.form = this;
    const closed = showModalBottomSheet(this.context, sheet, {
      label: ADD_LINK_TITLE,
      notOpened: SCREEN_NOT_OPENED,
    });
    unawaited(
      closed.finally(() => {
        this.addLinkSheetOpen = false;
      }),
    );
  }

  /** The sheet's close icon: the sheet goes, then light feedback. */
  closeAddLinkSheet(): void {
    Navigator.of(this.context).pop();
    unawaited(platform.haptics.lightImpact());
  }

  /**
   * "Add": with both texts given, appends the new quick link, stores both lists ("name" first) and shows
   * a fresh home screen of the same language in place of every route. A failed write takes the new entry
   * out of the lists again and leaves both stored lists as they were; the sheet stays open for another
   * try, a snack bar says so, and the failure is reported. An Add made
   * before the stored links were loaded (while the location check is still under way) appends to them,
   * never to the defaults shown until then.
   */
  async addQuickLink(): Promise<void> {
    if (this.adding) return;
    const name = this.nameController.text;
    const keyword = this.keywordController.text;
    if (name.length === 0 || keyword.length === 0) {
      unawaited(platform.haptics.lightImpact());
      return;
    }
    this.adding = true;
    if (!this.linksLoaded) this.loadStoredLinks();
    this.names.push(name);
    this.keywords.push(keyword);
    try {
      await writeQuickLinks(this.box, this.names, this.keywords);
    } catch (error) {
      this.names.splice(this.names.length - 1, 1);
      this.keywords.splice(this.keywords.length - 1, 1);
      this.adding = false;
      this.scaffoldKey.currentState?.showSnackBar(SAVE_FAILED_MESSAGE);
      throw error;
    }
    void Navigator.of(this.context).clearAndPush(pageRoute(() => this.row.screens.mainPage()));
    unawaited(platform.haptics.lightImpact());
  }

  /**
   * Opens the place search around the user and then the chosen place's detail. Ends quietly when there
   * is no position yet, when the search closes without a choice, and on any failure of the search itself.
   * The search's code comes with the screens after the home screen: a tap before it has come waits for
   * it as a tap on a quick link does (a spinner, or the words that say it cannot be had).
   */
  async _handlePressButton(): Promise<void> {
    try {
      if (this.userLat === undefined || this.userLng === undefined) return;
      const { latitude, longitude } = mapCoordinate(this.userLat, this.userLng);
      if (!(await Navigator.of(this.context).waitFor(laterScreensComing()))) return;
      const prediction = await showPlaceSearch({
        context: this.context,
        apiKey: this.placesKey,
        onError: (answer) => this.onError(answer),
        language: 'en',
        location: { lat: latitude, lng: longitude },
        radius: SEARCH_RADIUS,
        strictbounds: true,
      });
      if (!prediction) return;
      // Not waited for: a failure to open the detail is reported, not swallowed here.
      unawaited(this.showDetailPlace(prediction.place_id));
    } catch {
      // Nothing is shown for a search that could not run.
    }
  }

  /** Opens the detail of the screen's language for `placeId`, over the home screen or in its place. */
  async showDetailPlace(placeId: string | null | undefined): Promise<void> {
    if (placeId == null) return;
    const navigator = Navigator.of(this.context);
    const route = pageRoute(() => this.row.screens.placeDetail(placeId, 'search'));
    if (this.row.opensDetail === 'push') void navigator.push(route);
    else await navigator.replace(route);
  }

  /** Shows an error answer of the place search in a snack bar on the home screen, while it is there. */
  onError(answer: AutocompleteAnswer): void {
    this.scaffoldKey.currentState?.showSnackBar(answer.error_message ?? '');
  }
}
