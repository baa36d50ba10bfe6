import type { LanguageScreens } from '../shell/languages';
import { type Screen, State } from '../toolkit/screen';

/** What differs between the languages' place details. */
export interface DetailRow extends DetailVariant {
  /** The app bar's title, beside the back control. */
  backLabel: string;
  /** The directions button's text. */
  directionsLabel: string;
  /** The start of the share text: greeting, separator and the map-search link up to its query. */
  shareIntro: string;
  /** The end of the share text, after the place identifier. */
  shareSignature: string;
  /** The screens the detail opens. */
  screens: LanguageScreens;
}

/** The part of a detail row that most languages share: `detailDefaults` holds their values. */
export interface DetailVariant {
  /** The map's height: 0.4 of the screen height, or 0.4 of what the top inset and the app bar leave. */
  mapHeight: 'screen' | 'belowAppBar';
  /** The rating's text: fixed-point with one decimal, or as the answer writes it. */
  rating: 'oneDecimal' | 'asWritten';
}

/** The detail variant of every language but English. */
export const detailDefaults: DetailVariant = { mapHeight: 'belowAppBar', rating: 'asWritten' };

/** The arguments a place detail is opened with. */
export interface PlaceDetailArguments {
  placeId: string;
  /** "search", or the keyword of the nearby list that opened the detail. */
  from: string;
}

/** The place detail's state. */
export class PlaceDetailState extends State<Screen & PlaceDetailArguments> {
  constructor(readonly row: DetailRow) {
    super();
  }
}
