import type { DetailsAnswer, LatLng, NearbyAnswer, PlaceDetails } from '../places/answers';
import type { PlacesClient } from '../places/client';
import { placeShareText, telephoneLink } from '../places/links';
import { MapUtils } from '../places/map-utils';
import { type RatingForm, ratingText } from '../places/rating';
import { platform } from '../platform';
import type { CameraPosition, MapController } from '../platform/map-view';
import { Completer } from '../toolkit/completer';
import { type Screen, State } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import type { PositionFields } from './position';
import { shareText } from './share';

/** What a place screen's share text and rating chip take from its language (or from its own constants). */
export interface PlaceTexts {
  /** The start of the share text: greeting and separator, up to the map-search link. */
  shareIntro: string;
  /** The end of the share text, after the link. */
  shareSignature: string;
  /** How the rating chip writes the rating. */
  rating: RatingForm;
}

/** The place as a card draws it: a missing name or address is the empty text. */
export interface PlaceCard {
  name: string;
  address: string;
  /** Null when the details carry no usable location: share and directions are then inactive. */
  location: LatLng | null;
  /** The telephone number exactly as the answer writes it; null when it has none (no chip). */
  phone: string | null;
  /** The rating's text; null when the answer has none (no chip). */
  rating: string | null;
}

/** The words a place screen says where an answer holds no place for it. */
export interface NoPlaceTexts {
  /** For "ZERO_RESULTS", or an "OK" answer without a usable result. */
  noneFound: string;
  /** For any other status or none, and for a request that ends without an answer it can read. */
  notLoaded: string;
}

/** What a place screen takes of an answer: its usable place, or the words it shows in its place. */
export type PlaceOutcome<T> = { place: T } | { message: string };

/**
 * The one reading of a place answer's outcome, in this order: "OK" with a usable `place` gives the
 * place; an answer whose `error_message` holds more than blanks gives that message; "ZERO_RESULTS", or
 * "OK" without a usable place, gives `noneFound`; any other status, or none, gives `notLoaded`. So a
 * screen never shows a raw status code, nor an empty text, in place of a place.
 */
export function placeOutcome<T>(
  answer: Pick<DetailsAnswer | NearbyAnswer, 'status' | 'error_message'>,
  place: T | null | undefined,
  texts: NoPlaceTexts,
): PlaceOutcome<T> {
  if (answer.status === 'OK' && place !== null && place !== undefined) return { place };
  if (answer.error_message?.trim()) return { message: answer.error_message };
  if (answer.status === 'OK' || answer.status === 'ZERO_RESULTS') return { message: texts.noneFound };
  return { message: texts.notLoaded };
}

/**
 * The state that a screen showing one place's details shares with the other such screens: the details
 * answer, the loading flag and the message shown in place of the place, the position fix and camera,
 * the flags the card derives while it is drawn, and the card's actions (copy, call, share, directions).
 * The screen's own steps fill it; the system back asks `_onWillPop`.
 */
export abstract class PlaceState<W extends Screen = Screen> extends State<W> implements PositionFields {
  /** The details answer, once one with status "OK" and a place has arrived. */
  placeDetail: DetailsAnswer | undefined;
  /** True from the start, so that the first frame shows the spinner, until an answer ends the loading. */
  isLoading = true;
  /** Shown in place of the place once set (see `placeOutcome`); never the empty text. */
  errorMessage: string | undefined;
  userLat: number | undefined;
  userLng: number | undefined;
  initialCamera: CameraPosition | undefined;
  hasPhone = false;
  hasRating = false;
  /** The telephone link of the place shown; set with `hasPhone`. */
  phoneUrl: string | undefined;
  placesClient: PlacesClient | undefined;
  copied = false;
  /** Takes the map's controller, once. */
  mapController = new Completer<MapController>();

  constructor(
    private readonly texts: PlaceTexts,
    /** What the screen says where no place can be shown. */
    readonly noPlace: NoPlaceTexts,
  ) {
    super();
  }

  /** A request still under way ends with the screen, so that it holds no connection. */
  override dispose(): void {
    this.placesClient?.close();
  }

  /** The system back: what `_onWillPop` answers, never true on these screens. */
  onWillPop(): Promise<boolean> {
    return this._onWillPop();
  }

  /** The screen's own back handling; it makes its own route change and answers false. */
  abstract _onWillPop(): Promise<boolean>;

  /** The place of the details answer shown, if any. */
  get place(): PlaceDetails | null {
    return this.placeDetail?.result ?? null;
  }

  /**
   * The answer update of a details request: loading ends, and an answer whose status is exactly "OK"
   * and that holds a place is kept whole; any other puts the words of `placeOutcome` in `errorMessage`.
   */
  applyDetailsAnswer(answer: DetailsAnswer): void {
    const outcome = placeOutcome(answer, answer.result, this.noPlace);
    this.setState(() => {
      this.isLoading = false;
      if ('place' in outcome) this.placeDetail = answer;
      else this.errorMessage = outcome.message;
    });
  }

  /**
   * The place as the card draws it, or null while there is none. Called by the build that draws the
   * card, it records what the actions need on the way: a telephone number sets `hasPhone` and
   * `phoneUrl`, a rating `hasRating`; nothing sets them back.
   */
  placeCard(): PlaceCard | null {
    const place = this.place;
    if (!place) return null;
    const phone = place.formatted_phone_number;
    if (phone !== null) {
      this.hasPhone = true;
      this.phoneUrl = telephoneLink(phone);
    }
    if (place.rating !== null) this.hasRating = true;
    return {
      name: place.name ?? '',
      address: place.formatted_address ?? '',
      location: place.geometry?.location ?? null,
      phone,
      rating: place.rating && ratingText(place.rating, this.texts.rating),
    };
  }

  /** Ends the loading with `message` in place of the place; meant to run inside a state update. */
  endLoadingWith(message: string): void {
    this.isLoading = false;
    this.errorMessage = message;
  }

  /** Takes the map's controller; a second ready event is refused there. */
  async onMapReady(controller: MapController): Promise<void> {
    this.mapController.complete(controller);
  }

  /**
   * The copy button: the icon changes colour at once, then the name, a line break and the address go to
   * the clipboard; "copied" is written once the clipboard has them.
   */
  copyAddress(): void {
    this.copied = !this.copied;
    this.setState();
    const text = `${this.place?.name ?? ''}\n${this.place?.formatted_address ?? ''}`;
    // "copied" is a diagnostic line the app prints on purpose, once the clipboard holds the text.
    unawaited(platform.clipboard.copy(text).then(() => console.log('copied')));
  }

  /** The phone chip: opens the telephone link, or fails with "Could not open" where it cannot. */
  async launchPhone(): Promise<void> {
    const url = this.phoneUrl;
    if (url === undefined || !(await platform.urlLauncher.canLaunch(url))) throw 'Could not open';
    await platform.urlLauncher.launch(url);
  }

  /** The share button: the screen's intro, the map-search link to the place, its signature. */
  sharePlace(): void {
    const located = this.located();
    if (!located) return;
    const { place, location } = located;
    const { shareIntro, shareSignature } = this.texts;
    const placeId = this.sharedPlaceId(place);
    unawaited(shareText(placeShareText(shareIntro, location.lat, location.lng, placeId, shareSignature)));
  }

  /** The directions button: the place's name and location to the directions launcher. */
  openDirections(): void {
    const located = this.located();
    if (!located) return;
    const { place, location } = located;
    unawaited(MapUtils.openMap(place.name ?? '', location.lat, location.lng));
  }

  /** The identifier a share text names: the details' own, or the empty text when they carry none. */
  protected sharedPlaceId(place: PlaceDetails): string {
    return place.place_id ?? '';
  }

  /** The place with its location; null without one, so that no link is made of absent numbers. */
  private located(): { place: PlaceDetails; location: LatLng } | null {
    const place = this.place;
    const location = place?.geometry?.location;
    return place && location ? { place, location } : null;
  }
}
