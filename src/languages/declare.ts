import { detailFamily } from '../detail/place-detail';
import { type DetailRow, type DetailVariant, detailDefaults } from '../detail/place-detail-state';
import { editorFamily } from '../editor/edit-links';
import { emergencyFamily } from '../emergency/emergency-page';
import { type EmergencyRow, emergencyDefaults } from '../emergency/emergency-page-state';
import { homeFamily } from '../home/main-page';
import { type HomeRow, type HomeVariant, homeDefaults } from '../home/main-page-state';
import { nearbyFamily } from '../nearby/display-location';
import { type NearbyRow, nearbyDefaults } from '../nearby/display-location-state';
import { type LanguageScreens, type LanguageValue, registerLanguage } from '../shell/languages';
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

/**
 * Declares and registers a language's named classes of every screen family, each carrying its row, and
 * answers with the screens that other screens open.
 */
export function declareLanguage(language: LanguageDeclaration): LanguageScreens {
  const { value, tag, prefix, quickLinkNames } = language;
  const screens: LanguageScreens = {
    value,
    tag,
    mainPage: () => new home.screen(),
    homeRoot: () => (root ? new root() : new home.screen()),
    displayLocation: (keyword, title) => nearby.screen.create(keyword, title),
    placeDetail: (placeId, from) => detail.screen.create(placeId, from),
    emergency: () => new emergencyRoot(),
    editLinks: () => new editor.screen(),
  };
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
  const nearby = nearbyFamily.declare(prefix, { ...nearbyDefaults, ...language.nearby, screens });
  const detail = detailFamily.declare(prefix, { ...detailDefaults, ...language.detail, screens });
  const emergencyPrefix = language.emergencyPrefix ?? prefix;
  const emergency = emergencyFamily.declare(emergencyPrefix, {
    ...emergencyDefaults,
    ...language.emergency,
    screens,
  });
  // The emergency page is English in every language.
  const emergencyRoot = declareRoot(`${emergencyPrefix}Emergency`, {
    title: `${emergencyPrefix}Emergency`,
    home: () => new emergency.screen(),
    portrait: false,
    lang: 'en',
  });
  const editor = editorFamily.declare(prefix, { quickLinkNames, screens });
  registerLanguage(screens);
  return screens;
}
