// The words a screen shows when it cannot go on or cannot keep a change, each written once here so that
// a translator finds them all in one place. For now they are English in every language, like the other
// texts of these screens.

import type { FixFailure } from './position';

/** The nearby list, when its search ends without an answer it can read. */
export const PLACES_NOT_LOADED =
  'The places could not be loaded. Check your connection, go back and try again.';

/** The place detail, when its details request ends without an answer that holds the place. */
export const PLACE_NOT_LOADED =
  'This place could not be loaded. Check your connection, go back and try again.';

/**
 * The emergency page, when its search or details request ends without an answer it can read, or with
 * one that holds neither a centre nor a message.
 */
export const EMERGENCY_NOT_LOADED =
  'The nearest emergency centre could not be loaded. Check your connection, go back and try again. ' +
  'In an emergency, call your local emergency number.';

/** The nearby list, the home screen and the place detail's map, when the location permission is denied. */
export const NO_POSITION = 'Your position could not be found. Location must be allowed for this app.';

/** The emergency page, when the location permission is denied. */
export const EMERGENCY_NO_POSITION =
  'Your position could not be found. Location must be allowed for this app. ' +
  'In an emergency, call your local emergency number.';

/**
 * The nearby list, the home screen and the place detail's map, when the position fix fails for any
 * other reason (the position unavailable, its code not come) or does not come in time.
 */
export const POSITION_NOT_FOUND = 'Your position could not be found.';

/** The emergency page, when the position fix fails for any other reason or does not come in time. */
export const EMERGENCY_POSITION_NOT_FOUND =
  'Your position could not be found. In an emergency, call your local emergency number.';

/** What the nearby list, the home screen and the place detail's map say, by why the fix failed. */
export const NO_POSITION_WORDS: Record<FixFailure, string> = {
  denied: NO_POSITION,
  notFound: POSITION_NOT_FOUND,
};

/** What the emergency page says, by why the fix failed. */
export const EMERGENCY_NO_POSITION_WORDS: Record<FixFailure, string> = {
  denied: EMERGENCY_NO_POSITION,
  notFound: EMERGENCY_POSITION_NOT_FOUND,
};

/** The snack bar of a tap whose screen's code cannot be had (or has not come in time). */
export const SCREEN_NOT_OPENED = 'This screen could not be opened. Check your connection and try again.';

/** The place search overlay, in place of the predictions, when a search ends without an answer. */
export const SEARCH_FAILED = 'The search failed. Check your connection.';

/** A map's box, on every screen with a map, when the map cannot be created. */
export const MAP_NOT_SHOWN = 'The map could not be shown.';

/** The emergency page, when its search or its details request finds no emergency department to show. */
export const NO_CENTRE_FOUND =
  'No emergency centre was found nearby. In an emergency, call your local emergency number.';

/** The snack bar of a home screen whose quick-link store could not be opened. */
export const STORE_CLOSED_MESSAGE =
  "Your quick links could not be opened, so changes can't be saved. Is the app open in another tab?";

/** The snack bar of the first home screen after the stored quick links were found unreadable and set aside. */
export const STORE_UNREADABLE_MESSAGE =
  'Your stored quick links could not be read, so the default ones are shown. New changes are saved.';

/**
 * The snack bar of the first home screen after the stored quick links were set aside at an earlier start
 * that could then not make a new store (that start said they could not be opened).
 */
export const STORE_SET_ASIDE_EARLIER_MESSAGE =
  'Your stored quick links could not be read at the last start and are kept aside, so the default ones are shown. New changes are saved.';

/** The snack bar of the first home screen after the latest part of the stored quick links was set aside. */
export const STORE_PART_UNREADABLE_MESSAGE =
  'Part of your stored quick links could not be read and is kept aside, so older ones may be shown. New changes are saved.';

/** The snack bar of an Add or a Save that could not store the quick links. */
export const SAVE_FAILED_MESSAGE = 'Your changes could not be saved. Please try again.';

/** What the sheet says, in place of adding, when the quick-link store could not be opened. */
export const CANNOT_ADD_NOTE =
  "New links can't be saved: your quick links could not be opened. Is the app open in another tab?";
