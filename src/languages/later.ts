// The screen families that come after the home screen, in a chunk of their own with the place search
// that the home screen opens: loading this module declares their classes for every language declared so
// far.
import { detailFamily } from '../detail/place-detail';
import { detailDefaults } from '../detail/place-detail-state';
import { editorFamily } from '../editor/edit-links';
import { emergencyFamily } from '../emergency/emergency-page';
import { emergencyDefaults } from '../emergency/emergency-page-state';
import { nearbyFamily } from '../nearby/display-location';
import { nearbyDefaults } from '../nearby/display-location-state';
import '../search/places-autocomplete';
import { declareRoot } from '../shell/roots';
import { type DeclaredLanguage, declaredLanguages, type LaterScreens } from './declare';

/** The language's nearby list, detail, emergency page with its root, and editor classes. */
function declareLater({ declaration: language, screens }: DeclaredLanguage): LaterScreens {
  const { prefix, quickLinkNames } = language;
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
  return {
    displayLocation: (keyword, title) => nearby.screen.create(keyword, title),
    placeDetail: (placeId, from) => detail.screen.create(placeId, from),
    emergency: () => new emergencyRoot(),
    editLinks: () => new editor.screen(),
  };
}

for (const language of declaredLanguages) language.later ??= declareLater(language);
