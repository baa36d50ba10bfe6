import { CODE_LIMIT_MS } from '../platform/code-load';
import { TimeLimit } from '../platform/time-limit';
import { PageComing } from '../toolkit/page-wait';
import type { Screen } from '../toolkit/screen';
import { SCREEN_NOT_OPENED } from './failure-texts';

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

/**
 * The screens of one language, as other screens open them: what a route leads to. Each language module
 * registers its own; a screen reaches another language's screens only through `screensOf`.
 */
export interface LanguageScreens {
  /** The value stored under the preference "lang". */
  readonly value: LanguageValue;
  /** The language's tag, which the document's language takes while its home screen is shown. */
  readonly tag: string;
  /** The home screen (the copy the splash screen opens, where a language has two). */
  mainPage(): Screen;
  /** The home screen inside the language's application root; English, which has none, its home screen. */
  homeRoot(): Screen;
  // The four screens below come in a chunk of their own: until its code has come, each throws
  // `laterScreensComing()`, which the route stack waits for.
  /** The nearby places list for `keyword`; `title` is kept by the languages whose list takes one. */
  displayLocation(keyword: string, title?: string): Screen;
  /** The place detail for `placeId`, opened from "search" or from a list's keyword. */
  placeDetail(placeId: string, from: string): Screen;
  /** The emergency centre page inside its application root. */
  emergency(): Screen;
  /** The quick links editor. */
  editLinks(): Screen;
}

const registered = new Map<LanguageValue, LanguageScreens>();

/** Called once by each language module. */
export function registerLanguage(screens: LanguageScreens): void {
  registered.set(screens.value, screens);
}

export function screensOf(value: LanguageValue): LanguageScreens {
  const found = registered.get(value);
  if (!found) throw new Error(`Language ${value} is not loaded.`);
  return found;
}

/** The language whose value `text` is, by exact and case-sensitive equality; otherwise undefined. */
export function languageOf(text: string | null | undefined): LanguageScreens | undefined {
  const value = languageValues.find((candidate) => candidate === text);
  return value === undefined ? undefined : screensOf(value);
}

let loadLater: () => Promise<unknown> = async () => undefined;

/** Set by the language modules: how the code of the screens after the home screen is loaded. */
export function setLaterScreensLoader(load: () => Promise<unknown>): void {
  loadLater = load;
}

/**
 * Loads the code of the screens that come after the home screen (nearby list, detail, emergency page,
 * editor, place search); once loaded, it stays. A load that fails, or has not come within
 * CODE_LIMIT_MS, fails: the next call asks for the code again, and the page's chunk loader joins a load
 * still coming or asks anew for one that failed or stalled.
 */
export async function loadLaterScreens(): Promise<void> {
  await new TimeLimit(CODE_LIMIT_MS).race(loadLater());
}

/**
 * What a screen's build throws while the code of the screens after the home screen has not come: a
 * load of that code, and the words a tap says when it cannot be had.
 */
export function laterScreensComing(): PageComing {
  return new PageComing(loadLaterScreens(), SCREEN_NOT_OPENED);
}
