import type { DetailRow, DetailVariant } from '../detail/place-detail-state';
import type { EmergencyRow } from '../emergency/emergency-page-state';
import { homeFamily } from '../home/main-page';
import { type HomeRow, type HomeVariant, homeDefaults } from '../home/main-page-state';
import type { NearbyRow, nearbyDefaults } from '../nearby/display-location-state';
import {
  type LanguageScreens,
  type LanguageValue,
  laterScreensComing,
  registerLanguage,
} from '../shell/languages';
import { type ApplicationRoot, declareRoot } from '../shell/roots';

/** What a row says of its own: its screens and the language-wide texts are added by `declareLanguage`. */
type Own<Row, Shared extends keyof Row, Variant = object> = Omit<Row, Shared | keyof Variant> &
  Partial<Variant>;

/** A language: its value, the prefix of its class names, and its rows of every screen family's table. */
export interface LanguageDeclaration {
  value: LanguageValue;
  /** The language's tag (BCP 47), the document's language while its screens are shown. */
  tag: string;
  /** What the language's class names start with; "" for English, whose classes are the families' own. */
  prefix: string;
  /** What the emergency classes' names start with, where that differs from `prefix`. */
  emergencyPrefix?: string;
  /** Whether the language has an application root around its home screen; only English has none. */
  root?: boolean;
  /** Display names of the ten default quick links, in table order: the home screen's and the editor's. */
  quickLinkNames: readonly string[];
  home: Own<HomeRow, 'value' | 'quickLinkNames' | 'screens', HomeVariant>;
  nearby: Own<NearbyRow, 'screens', typeof nearbyDefaults>;
  detail: Own<DetailRow, 'screens', DetailVariant>;
  emergency?: Partial<Omit<EmergencyRow, 'screens'>>;
}

/** The screens that come after the home screen: their families are declared once their code is loaded. */
export type LaterScreens = Pick<
  LanguageScreens,
  'displayLocation' | 'placeDetail' | 'emergency' | 'editLinks'
>;

/** A declared language, and where its later screens go once they are declared. */
export interface DeclaredLanguage {
  declaration: LanguageDeclaration;
  screens: LanguageScreens;
  later?: LaterScreens;
}

/** Every language declared so far, in the order of their declaration. */
export const declaredLanguages: DeclaredLanguage[] = [];

/**
 * Declares and registers a language's home screen and application root, each carrying its row, and
 * answers with the screens that other screens open. The classes of the later screens are declared by
 * later.ts for every declared language, once that code has been loaded (`loadLaterScreens`); until
 * then their entries throw `laterScreensComing()`, so that a route to one waits for the code.
 */
export function declareLanguage(language: LanguageDeclaration): LanguageScreens {
  const { value, tag, prefix, quickLinkNames } = language;
  const later = (): LaterScreens => {
    if (!declared.later) throw laterScreensComing();
    return declared.later;
  };
  const screens: LanguageScreens = {
    value,
    tag,
    mainPage: () => new home.screen(),
    homeRoot: () => (root ? new root() : new home.screen()),
    displayLocation: (keyword, title) => later().displayLocation(keyword, title),
    placeDetail: (placeId, from) => later().placeDetail(placeId, from),
    emergency: () => later().emergency(),
    editLinks: () => later().editLinks(),
  };
  const declared: DeclaredLanguage = { declaration: language, screens };
  const home = homeFamily.declare(prefix, {
    ...homeDefaults,
    ...language.home,
    value,
    quickLinkNames,
    screens,
  });
  const root: typeof ApplicationRoot | undefined =
    language.root === false
      ? undefined
      : declareRoot(`${prefix}Main`, { title: 'Brevane', home: screens.mainPage, portrait: true, lang: tag });
  declaredLanguages.push(declared);
  registerLanguage(screens);
  return screens;
}
