import { settings } from '../base/settings';
import type { LatLng } from '../places/answers';
import { PlacesClient } from '../places/client';
import { apiKey } from '../places/key-entry';
import { EMERGENCY_NO_POSITION_WORDS, EMERGENCY_NOT_LOADED, NO_CENTRE_FOUND } from '../shell/failure-texts';
import type { LanguageScreens } from '../shell/languages';
import type { MapHeight } from '../shell/place-card';
import { placeAnswer } from '../shell/place-request';
import { type NoPlaceTexts, PlaceState, type PlaceTexts, placeOutcome } from '../shell/place-state';
import { mapCoordinate, takePositionFix } from '../shell/position';
import { Completer } from '../toolkit/completer';
import { Navigator, pageRoute } from '../toolkit/navigator';
import type { Screen } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';

/** What differs between the languages' emergency pages. */
export interface EmergencyRow {
  /** The map's height: 0.4 of the screen height, or 0.4 of what the top inset and the app bar leave. */
  mapHeight: MapHeight;
  /** Where the back arrow leads: the language's home screen, or its application root. */
  backTo: 'home' | 'root';
  /** The screens the page opens. */
  screens: LanguageScreens;
}

/** Where the emergency page of every language but English, Arabic and Chinese leads, and its map. */
export const emergencyDefaults: Omit<EmergencyRow, 'screens'> = { mapHeight: 'belowAppBar', backTo: 'root' };

/** The keyword of the nearby search, in every language. */
export const EMERGENCY_KEYWORD = 'Medical Emergency Department';

/** The page's texts are English in every language, its share text included; the rating shows as sent. */
export const emergencyTexts: PlaceTexts = {
  shareIntro: 'Hey There, Check out this place\n ',
  shareSignature: '\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok',
  rating: 'asWritten',
};

/** No centre to show: none was found, or it could not be loaded; each ends with what to do instead. */
const emergencyNoPlace: NoPlaceTexts = { noneFound: NO_CENTRE_FOUND, notLoaded: EMERGENCY_NOT_LOADED };

/**
 * The emergency page's state. The key entry and the position fix start side by side; the fix starts
 * the nearby search for the nearest emergency department, which waits for the client, and an "OK"
 * answer starts the details request of its nearest result with a place identifier. A failed fix, a
 * request that ends without an answer it can read, or an answer without a centre ends the spinner with
 * words that say so, never with a blank or a raw status code. Nothing is retried; back goes home.
 */
export class EmergencyPageState extends PlaceState<Screen> {
  /** The key read back from the secure store; unset until then, and when the store failed. */
  placesKey: string | null | undefined;
  /**
   * The place identifiers of the results of an "OK" search, nearest first; a result without one is
   * passed by, so the first is the nearest centre whose details can be asked for.
   */
  placeIds: string[] = [];
  /** Takes the client once `apiKey` has built it: a search that starts before then waits for it. */
  private readonly clientBuilt = new Completer<PlacesClient>();

  constructor(readonly row: EmergencyRow) {
    super(emergencyTexts, emergencyNoPlace);
  }

  override initState(): void {
    unawaited(this.apiKey());
    unawaited(this.getLocation());
  }

  /**
   * Writes the configured key to the secure store and reads it back, then builds the client from what
   * was read. When the store fails, the client is built from the configured key, so that the search can
   * still go out; the failure is reported on the console.
   */
  async apiKey(): Promise<void> {
    let key: string | null = settings.placesKeyOther;
    try {
      key = await apiKey(settings.placesKeyOther);
      this.placesKey = key;
    } catch (error) {
      console.error('The secure store failed; the configured place web-service key is used.', error);
    }
    this.placesClient = new PlacesClient(key);
    this.clientBuilt.complete(this.placesClient);
  }

  /**
   * One position fix, then the search around it. A fix that fails or does not come in time starts
   * nothing and says why (EMERGENCY_NO_POSITION_WORDS); one that comes after the page has gone starts
   * nothing.
   */
  async getLocation(): Promise<void> {
    const fixed = await takePositionFix(this, (failure) =>
      this.endLoadingWith(EMERGENCY_NO_POSITION_WORDS[failure]),
    );
    if (fixed) unawaited(this.refresh());
  }

  /** Starts the search at the map coordinate of the user's position. */
  async refresh(): Promise<void> {
    const { latitude, longitude } = mapCoordinate(this.userLat!, this.userLng!);
    unawaited(this.getNearbyPlaces({ lat: latitude, lng: longitude }));
  }

  /**
   * The nearby search ranked by distance. An "OK" answer keeps the place identifiers of its results in
   * answer order, and the nearest result that has one starts the details request; any other answer, or
   * one without such a result, shows the words of `placeOutcome`; a search that fails shows
   * EMERGENCY_NOT_LOADED. Once the page has gone, nothing is sent and no answer applied.
   */
  async getNearbyPlaces(center: LatLng): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    const client = await this.clientBuilt.future;
    if (!this.mounted) return;
    const search = client.nearbySearch(center, 'distance', EMERGENCY_KEYWORD);
    const answer = await placeAnswer(this, search, () => this.endLoadingWith(this.noPlace.notLoaded));
    if (!answer) return;
    this.setState(() => {
      if (answer.status === 'OK') {
        for (const { place_id } of answer.results ?? []) if (place_id !== null) this.placeIds.push(place_id);
      }
      const outcome = placeOutcome(answer, this.placeIds[0], this.noPlace);
      if ('place' in outcome) unawaited(this.fetchPlaceDetail());
      else this.endLoadingWith(outcome.message);
    });
  }

  /** The details of the nearest centre, the first of `placeIds`; a failed request shows `notLoaded`. */
  async fetchPlaceDetail(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const request = this.placesClient!.detailsRequest(this.placeIds[0]);
    const answer = await placeAnswer(this, request, () => this.endLoadingWith(this.noPlace.notLoaded));
    if (answer) this.applyDetailsAnswer(answer);
  }

  /** The back arrow: the language's home screen, or its application root, in place of the page. */
  goHome(): void {
    const { backTo, screens } = this.row;
    const home = backTo === 'home' ? screens.mainPage : screens.homeRoot;
    void Navigator.of(this.context).replace(pageRoute(() => home()));
  }

  /** The system back does what the back arrow does, rather than leave the root without a page. */
  async _onWillPop(): Promise<boolean> {
    this.goHome();
    return false;
  }
}
