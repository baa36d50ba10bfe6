// The words a screen shows when it cannot go on, each written once here so that it can be translated
// in one place. For now they are English in every language, like the other texts of these screens.

/** The nearby list, when its search ends without an answer it can read. */
export const PLACES_NOT_LOADED =
  'The places could not be loaded. Check your connection, go back and try again.';

/** The place detail, when its details request ends without an answer it can read. */
export const PLACE_NOT_LOADED =
  'This place could not be loaded. Check your connection, go back and try again.';

/** The emergency page, when its search or details request ends without an answer it can read. */
export const EMERGENCY_NOT_LOADED =
  'The nearest emergency centre could not be loaded. Check your connection, go back and try again. ' +
  'In an emergency, call your local emergency number.';

/** The nearby list and the home screen, when the position fix fails or does not come in time. */
export const NO_POSITION = 'Your position could not be found. Location must be allowed for this app.';

/** The emergency page, when the position fix fails or does not come in time. */
export const EMERGENCY_NO_POSITION =
  'Your position could not be found. Location must be allowed for this app. ' +
  'In an emergency, call your local emergency number.';

/** The place search overlay, in place of the predictions, when a search ends without an answer. */
export const SEARCH_FAILED = 'The search failed. Check your connection.';

/** A map's box, on every screen with a map, when the map cannot be created. */
export const MAP_NOT_SHOWN = 'The map could not be shown.';
