import type { PlaceDetails } from '../places/answers';
import { PlacesClient } from '../places/client';
import { readPlacesKey } from '../places/key-entry';
import type { RatingForm } from '../places/rating';
import type { MapController, MarkerOptions } from '../platform/map-view';
import { NO_POSITION_WORDS, PLACE_NOT_LOADED } from '../shell/failure-texts';
import type { LanguageScreens } from '../shell/languages';
import type { MapHeight } from '../shell/place-card';
import { placeAnswer } from '../shell/place-request';
import { type NoPlaceTexts, PlaceState } from '../shell/place-state';
import { takePositionFix } from '../shell/position';
import { Navigator, pageRoute, slideFromLeftRoute } from '../toolkit/navigator';
import type { Screen } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';

/** What differs between the languages' place details. */
export interface DetailRow extends DetailVariant {
  /** The app bar's title, beside the back control. */
  backLabel: string;
  /** The directions button's text. */
  directionsLabel: string;
  /** The start of the share text: greeting and separator, up to the map-search link. */
  shareIntro: string;
  /** The end of the share text, after the place identifier. */
  shareSignature: string;
  /** The screens the detail opens. */
  screens: LanguageScreens;
}

/** The part of a detail row that most languages share: `detailDefaults` holds their values. */
export interface DetailVariant {
  /** The map's height: 0.4 of the screen height, or 0.4 of what the top inset and the app bar leave. */
  mapHeight: MapHeight;
  /** The rating's text: fixed-point with one decimal, or as the answer writes it. */
  rating: RatingForm;
}

/** The detail variant of every language but English. */
export const detailDefaults: DetailVariant = { mapHeight: 'belowAppBar', rating: 'asWritten' };

/** The identifier of the place's marker: one for every place, so the map never holds two. */
export const PLACE_MARKER_ID = 'RANDOM_ID';

/** Whatever keeps the detail from its place, it says that the place could not be loaded. */
const detailNoPlace: NoPlaceTexts = { noneFound: PLACE_NOT_LOADED, notLoaded: PLACE_NOT_LOADED };

/** The arguments a place detail is opened with. */
export interface PlaceDetailArguments {
  placeId: string;
  /** "search", or the keyword of the nearby list that opened the detail. */
  from: string;
}

/**
 * The place detail's state. It reads the web-service key, then starts the position fix and sends the
 * one details request of the screen; the map, once ready, gets the place's marker. Back never pops the
 * detail: it goes home, or to a new list of the keyword that opened it.
 */
export class PlaceDetailState extends PlaceState<Screen & PlaceDetailArguments> {
  hasOpeningHours = false;
  /** A copy of the screen's `from`, taken once the key has been read; until then back goes home. */
  from: string | undefined;
  markers = new Map<string, MarkerOptions>();
  /** Set when the position fix failed or did not come in time: what the map's box says instead. */
  noPositionWords: string | undefined;

  constructor(readonly row: DetailRow) {
    super(row, detailNoPlace);
  }

  override initState(): void {
    // A diagnostic line the app prints on purpose: a place detail was created.
    console.log('**init');
    unawaited(this.apiKey());
  }

  override dispose(): void {
    // A diagnostic line the app prints on purpose: a place detail was disposed.
    console.log('**dispose');
    super.dispose();
  }

  /**
   * Reads the key (none until a home screen or the emergency page wrote one), builds the client, keeps
   * where the screen came from, and starts the details request. When the secure store fails, the
   * request goes without a key, so that the service's refusal shows rather than the spinner for good.
   */
  async apiKey(): Promise<void> {
    let key: string | null = null;
    try {
      key = await readPlacesKey();
    } catch (error) {
      console.error('The secure store failed; the details are asked for without a key.', error);
    }
    this.placesClient = new PlacesClient(key);
    this.from = this.widget.from;
    unawaited(this.fetchPlaceDetail());
  }

  /**
   * The screen's one details request, with the position fix started just before it. A screen closed
   * before it starts sends nothing; an answer that arrives after the screen has closed is dropped. A
   * request that fails, like an answer without the place, shows PLACE_NOT_LOADED in its place.
   */
  async fetchPlaceDetail(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    unawaited(this.getUserLocation());
    const request = this.placesClient!.detailsRequest(this.widget.placeId);
    const answer = await placeAnswer(this, request, () => this.endLoadingWith(this.noPlace.notLoaded));
    if (answer) this.applyDetailsAnswer(answer);
  }

  /** The position fix; one that fails or does not come in time says so in the map's place. */
  async getUserLocation(): Promise<void> {
    await takePositionFix(this, (failure) => {
      this.noPositionWords = NO_POSITION_WORDS[failure];
    });
  }

  /** Takes the map's controller, once, and then puts the place's marker on the map. */
  override async onMapReady(controller: MapController): Promise<void> {
    if (this.mapController.complete(controller)) this._onMapCreated();
  }

  /** The place's marker, titled with its name; a place without a location gets none. */
  _onMapCreated(): void {
    const place = this.place;
    const location = place?.geometry?.location;
    if (!location) return;
    this.setState(() => {
      this.markers.set(PLACE_MARKER_ID, {
        id: PLACE_MARKER_ID,
        latitude: location.lat,
        longitude: location.lng,
        title: place?.name ?? undefined,
        draggable: false,
      });
    });
  }

  /**
   * The opening chip's text, "Now Open" or "Closed" in every language; null, and no chip, when the place
   * has no opening hours or they do not say whether it is open. Sets `hasOpeningHours` on the way.
   */
  openingText(): string | null {
    const open = this.place?.opening_hours?.open_now ?? null;
    if (open === null) return null;
    this.hasOpeningHours = true;
    return open ? 'Now Open' : 'Closed';
  }

  /** A share text names the place the screen was opened for when the details carry no identifier. */
  protected override sharedPlaceId(place: PlaceDetails): string {
    return place.place_id ?? this.widget.placeId;
  }

  /**
   * Back, by the arrow or the system: opened from the search (or before the key read has ended) the
   * language's home becomes the only route of the detail's stack; opened from a list, a new list of the
   * same keyword slides in from the left in place of the detail. Never lets the system pop the detail.
   */
  async _onWillPop(): Promise<boolean> {
    const navigator = Navigator.of(this.context);
    const { screens } = this.row;
    const from = this.from;
    if (from === undefined || from === 'search') {
      void navigator.clearAndPush(pageRoute(() => screens.homeRoot()));
    } else {
      void navigator.replace(slideFromLeftRoute(() => screens.displayLocation(from, '')));
    }
    return false;
  }
}
