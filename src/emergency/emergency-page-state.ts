import type { LanguageScreens } from '../shell/languages';
import { type Screen, State } from '../toolkit/screen';

/** What differs between the languages' emergency pages. */
export interface EmergencyRow {
  /** The map's height: 0.4 of the screen height, or 0.4 of what the top inset and the app bar leave. */
  mapHeight: 'screen' | 'belowAppBar';
  /** Where the back arrow leads: the language's home screen, or its application root. */
  backTo: 'home' | 'root';
  /** The screens the page opens. */
  screens: LanguageScreens;
}

/** Where the emergency page of every language but English, Arabic and Chinese leads, and its map. */
export const emergencyDefaults: Omit<EmergencyRow, 'screens'> = { mapHeight: 'belowAppBar', backTo: 'root' };

/** The emergency centre page's state. */
export class EmergencyPageState extends State<Screen> {
  constructor(readonly row: EmergencyRow) {
    super();
  }
}
