import type { LanguageScreens } from '../shell/languages';
import { type Screen, State } from '../toolkit/screen';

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

/** The nearby places list's state. */
export class DisplayLocationState extends State<Screen & DisplayLocationArguments> {
  constructor(readonly row: NearbyRow) {
    super();
  }
}
