import type { NearbyAnswer, PlaceResult } from '../places/answers';
import { PlacesClient } from '../places/client';
import { PLACES_KEY_ENTRY } from '../places/key-entry';
import { platform } from '../platform';
import type { CameraPosition, MapController, MarkerOptions } from '../platform/map-view';
import type { SecureStorePort } from '../platform/secure-store';
import { NO_POSITION_WORDS, PLACES_NOT_LOADED } from '../shell/failure-texts';
import type { LanguageScreens } from '../shell/languages';
import { placeAnswer } from '../shell/place-request';
import { mapCoordinate, takePositionFix } from '../shell/position';
import { Completer } from '../toolkit/completer';
import type { BuildContext, View } from '../toolkit/context';
import { Navigator, pageRoute } from '../toolkit/navigator';
import { PageFrameKey } from '../toolkit/page-frame';
import { type Screen, State } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';

/** What differs between the languages' nearby lists. */
export interface NearbyRow {
  /**
   * Where the app-bar title comes from: the keyword itself, the `title` argument, or a table from the
   * default quick links' keywords to the language's titles (any other keyword titles itself).
   */
  title: 'keyword' | 'argument' | Readonly<Record<string, string>>;
  /** Whether the map's ready event writes "hai" to the console. */
  logsMapReady: boolean;
  /** Whether every build writes the keyword to the console. */
  logsKeyword: boolean;
  /** The screens the list opens. */
  screens: LanguageScreens;
}

/** What most languages' nearby lists do. */
export const nearbyDefaults: Pick<NearbyRow, 'logsMapReady' | 'logsKeyword'> = {
  logsMapReady: true,
  logsKeyword: false,
};

/** The arguments a nearby list is opened with. */
export interface DisplayLocationArguments {
  keyword: string;
  /** The app-bar title, kept only where the row says the title comes from it. */
  title?: string;
}

/**
 * The most results a list draws, in answer order: the service sends at most 60, and a longer answer
 * (one that another service sends) draws as fast as a list of this many.
 */
export const MAX_LISTED_PLACES = 100;

/** Marker `id`, draggable, at `place`'s location, titled by its name and first type; none without a location. */
function markerOf(place: PlaceResult, id: string): MarkerOptions | undefined {
  const location = place.geometry?.location;
  if (!location) return undefined;
  // The name, two blanks, the first type; a part the place lacks is left out with its blanks.
  const title = [place.name, place.types[0]].filter((part) => part != null).join('  ');
  return { id, ...mapCoordinate(location.lat, location.lng), title, draggable: true };
}

/**
 * The nearby places list's state: one key read, one position fix, and once the map is ready (or cannot
 * be shown) one nearby search for the keyword, whose answer becomes the cards and one map marker per
 * located result.
 *
 * The search waits for the key read to settle (a failed read searches without a key), and sends its
 * request only once the loading update has been applied, so the answer always lands after it. A fix
 * that fails, or a search that ends without an answer it can read, puts its words in place of the cards.
 */
export class DisplayLocationState extends State<Screen & DisplayLocationArguments> {
  scaffoldKey = new PageFrameKey();
  places: PlaceResult[] = [];
  isLoading = false;
  errorMessage: string | null = null;
  /** The screen's keyword, copied by every build; unset only for a screen opened without one. */
  keyword: string | undefined = '';
  /** The list area's content, chosen anew by each build. */
  body: View | undefined;
  readonly storage: SecureStorePort = platform.secureStore;
  placesClient: PlacesClient | undefined;
  userLat: number | undefined;
  userLng: number | undefined;
  mapController = new Completer<MapController>();
  initialCamera: CameraPosition | undefined;
  /** The result markers by id, in the order they were made; none is ever removed. */
  markers = new Map<string, MarkerOptions>();
  markerCounter = 0;
  /** The app-bar title, set by every build but the English list's. */
  title: string | undefined;
  /** The system back: the toolkit asks this before it pops the screen itself. */
  readonly onWillPop = (): Promise<boolean> => this._onWillPop();
  /**
   * The key read started by `initState`; a failed one is reported there. It has ended before the search
   * sends its request.
   */
  private keyRead: Promise<void> = Promise.resolve();
  private searchStarted = false;

  constructor(readonly row: NearbyRow) {
    super();
  }

  override initState(): void {
    // A diagnostic line the app prints on purpose: a nearby list was created.
    console.log('Displaylocation**init');
    unawaited(this.getLocation());
    this.keyRead = this.apiKey().catch((error: unknown) => {
      console.error('The secure store failed; the search goes without a key.', error);
    });
  }

  override dispose(): void {
    // A diagnostic line the app prints on purpose: a nearby list was disposed.
    console.log('Displaylocation**dispose');
    // A search still under way ends with the screen, so that it holds no connection.
    this.placesClient?.close();
  }

  /** Copies the arguments (keyword, title) into the state, then draws the screen. */
  override build(context: BuildContext): View {
    this.keyword = this.widget.keyword;
    // A diagnostic line the app prints on purpose (Spanish lists): the list's keyword, at every build.
    if (this.row.logsKeyword) console.log(this.keyword);
    const { title } = this.row;
    if (title === 'argument') this.title = this.widget.title;
    else if (title !== 'keyword') {
      const keyword = this.keyword ?? '';
      this.title = Object.hasOwn(title, keyword) ? title[keyword] : keyword;
    }
    return super.build(context);
  }

  /** The title the app bar shows. */
  get appBarTitle(): string {
    return (this.row.title === 'keyword' ? this.keyword : this.title) ?? '';
  }

  /** Reads the stored web-service key and builds the place client with it (none stored: no key). */
  async apiKey(): Promise<void> {
    const key = await this.storage.read(PLACES_KEY_ENTRY);
    this.placesClient = new PlacesClient(key);
  }

  /** One position fix; a failed one says so in place of the cards, and no search starts. */
  async getLocation(): Promise<void> {
    await takePositionFix(this, (failure) => {
      this.errorMessage = NO_POSITION_WORDS[failure];
    });
  }

  /**
   * The map's ready event: takes its controller once, and the first one starts the search, unless the map
   * came after it had counted as failed, when the search has started already and the map takes its pins.
   */
  async onMapReady(controller: MapController): Promise<void> {
    if (!this.mapController.complete(controller)) return;
    // A diagnostic line the app prints on purpose (not in Tamil): the list's map is ready.
    if (this.row.logsMapReady) console.log('hai');
    this.startSearch();
  }

  /** A map that cannot be shown: the search starts all the same, and its cards come without pins. */
  onMapFailed(): void {
    this.startSearch();
  }

  /** The one search of the screen, started by the map's ready event or by its failure, whichever is first. */
  private startSearch(): void {
    if (this.searchStarted) return;
    this.searchStarted = true;
    unawaited(this.refresh());
  }

  /** Starts the nearby search around the user for the keyword, without waiting for it. */
  async refresh(): Promise<void> {
    if (this.userLat === undefined || this.userLng === undefined) return;
    const center = mapCoordinate(this.userLat, this.userLng);
    if (this.keyword !== undefined) unawaited(this.getNearbyPlaces(center));
  }

  /**
   * One nearby search around `center`: the loading update, then the request, then the answer update.
   * Nothing happens once the screen has gone; a request that fails ends the loading with
   * PLACES_NOT_LOADED in place of the cards.
   */
  async getNearbyPlaces(center: { latitude: number; longitude: number }): Promise<void> {
    if (!this.mounted) return;
    await Promise.all([this.loadingUpdate(), this.keyRead]);
    if (!this.mounted) return;
    // A failed key read left no client: the search goes without a key, so the service's refusal shows.
    this.placesClient ??= new PlacesClient(null);
    const location = { lat: center.latitude, lng: center.longitude };
    const search = this.placesClient.nearbySearch(location, 'distance', this.keyword ?? null);
    const answer = await placeAnswer(this, search, () => {
      this.isLoading = false;
      this.errorMessage = PLACES_NOT_LOADED;
    });
    if (answer) this.setState(() => this.applyAnswer(answer));
  }

  /** Sets the loading flag and clears the message on a later turn; resolves once that is applied. */
  private loadingUpdate(): Promise<void> {
    return new Promise((applied) =>
      setTimeout(() => {
        if (this.mounted) {
          this.setState(() => {
            this.isLoading = true;
            this.errorMessage = null;
          });
        }
        applied();
      }, 0),
    );
  }

  /**
   * "OK": the results (none when the answer lists none), the first MAX_LISTED_PLACES of them, and their
   * markers; else the answer's message.
   */
  private applyAnswer(answer: NearbyAnswer): void {
    this.isLoading = false;
    if (answer.status !== 'OK') {
      this.errorMessage = answer.error_message;
      return;
    }
    this.places = (answer.results ?? []).slice(0, MAX_LISTED_PLACES);
    for (const place of this.places) {
      const marker = markerOf(place, String(this.markerCounter));
      if (!marker) continue;
      this.markers.set(marker.id, marker);
      this.markerCounter++;
    }
  }

  /** A card's tap: the detail of the place in the list's place; a place without an id opens nothing. */
  async showDetailPlace(placeId: string | null): Promise<void> {
    if (placeId === null) return;
    const from = this.keyword ?? '';
    void Navigator.of(this.context).replace(pageRoute(() => this.row.screens.placeDetail(placeId, from)));
  }

  /** Leaves the list, and answers false so that the system back removes nothing more. */
  async _onWillPop(): Promise<boolean> {
    Navigator.of(this.context).pop();
    return false;
  }
}
