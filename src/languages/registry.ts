import type { Screen } from '../toolkit/screen';

/** The fourteen language values, in the order in which the start-up routing tests them. */
export const languageValues = [
  'English',
  'Spanish',
  'Chinese',
  'Filipino',
  'French',
  'Hindi',
  'Japanese',
  'Polish',
  'Tamil',
  'Arabic',
  'Italian',
  'German',
  'Russian',
  'Portugese',
] as const;

export type LanguageValue = (typeof languageValues)[number];

/** Which of the three home layouts a language's home screen uses. */
export type HomeLayout = 'english' | 'arabic' | 'other';

/** One language: its texts, and the screens through which the other screens reach it. */
export interface Language {
  /** The value stored under the preference "lang". */
  value: LanguageValue;
  homeLayout: HomeLayout;
  /** Display names of the ten default quick links, in table order. */
  quickLinkNames: readonly string[];
  /** The snack bar shown when the connectivity check finds no network. */
  offlineMessage: string;
  /** Label of the home screen's button that opens the quick links editor. */
  editLinksLabel: string;
  /** Label of the home screen's button that shares the user's position. */
  shareLocationLabel: string;
  /** The start of a shared position's text, before the address line. */
  shareIntro: string;
  /** The end of a shared position's text, after the map-search link. */
  shareSignature: string;
  /** Whether a quick-link tap that opens the nearby list writes its keyword to the console. */
  logsQuickLinkTaps?: boolean;
  /** The language's home screen (the second copy where a language has two). */
  mainPage: () => Screen;
  /** The language's application root, or undefined for English, which has none. */
  root?: () => Screen;
  /** The language's nearby places list for `keyword`; `title` is taken where the language has one. */
  displayLocation: (keyword: string, title?: string) => Screen;
  /** The language's place detail for `placeId`, opened from "search" or from a list's keyword. */
  placeDetail: (placeId: string, from: string) => Screen;
  /** The language's emergency centre page root. */
  emergency: () => Screen;
  /** The language's quick links editor. */
  editLinks: () => Screen;
}

const registered = new Map<LanguageValue, Language>();

/** Called once by each language module. */
export function registerLanguage(language: Language): void {
  registered.set(language.value, language);
}

export function language(value: LanguageValue): Language {
  const found = registered.get(value);
  if (!found) throw new Error(`Language ${value} is not loaded.`);
  return found;
}

/** The language whose value `text` is, by exact and case-sensitive equality; otherwise undefined. */
export function languageOf(text: string | null | undefined): Language | undefined {
  const value = languageValues.find((candidate) => candidate === text);
  return value === undefined ? undefined : language(value);
}
