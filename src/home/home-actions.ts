import { type LanguageValue, language } from '../languages/registry';
import { mapSearchLink } from '../places/links';
import { platform } from '../platform';
import type { MapController } from '../platform/map-view';
import { KEYWORDS_KEY, NAMES_KEY } from '../store';
import { Navigator, pageRoute, slideFromLeftRoute } from '../toolkit/navigator';
import { type MenuItem, showMenu } from '../toolkit/overlays';
import type { BuildContext } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import type { _MainPageState } from './main-page';

/** The language menu's entries, by English name, and the language each one opens. */
export const languageMenu: readonly (MenuItem<number> & { language: LanguageValue })[] = [
  { value: 1, label: 'English', language: 'English' },
  { value: 2, label: 'Spanish', language: 'Spanish' },
  { value: 3, label: 'Tamil', language: 'Tamil' },
  { value: 4, label: 'Hindi', language: 'Hindi' },
  { value: 5, label: 'French', language: 'French' },
  { value: 6, label: 'Polish', language: 'Polish' },
  { value: 7, label: 'Chinese', language: 'Chinese' },
  { value: 8, label: 'Japanese', language: 'Japanese' },
  { value: 9, label: 'Filipino', language: 'Filipino' },
  { value: 10, label: 'Arabic', language: 'Arabic' },
  { value: 11, label: 'Portuguese', language: 'Portugese' },
  { value: 12, label: 'German', language: 'German' },
  { value: 13, label: 'Italian', language: 'Italian' },
  { value: 14, label: 'Russian', language: 'Russian' },
];

/** The number of quick links the strip can draw: only those whose name, icon and colour are all there. */
export function quickLinkCount(state: _MainPageState): number {
  return Math.min(state.names.length, state.icons.length, state.colors.length);
}

/**
 * A tap on quick link `index`: "Emergency" replaces the home screen by the language's emergency root,
 * any other keyword opens the language's nearby list over it. An index the lists no longer hold opens
 * nothing.
 */
export function openQuickLink(state: _MainPageState, index: number, context: BuildContext): void {
  if (index >= state.keywords.length) return;
  state.keyword = String(state.keywords[index]);
  const navigator = Navigator.of(context);
  if (state.keyword === 'Emergency') {
    void navigator.replace(pageRoute(() => state.lang.emergency()));
    return;
  }
  if (state.lang.logsQuickLinkTaps) console.log(state.keyword);
  const title = index < state.names.length ? String(state.names[index]) : undefined;
  void navigator.push(pageRoute(() => state.lang.displayLocation(state.keyword, title)));
}

/** Opens the language menu from its button; a choice goes to `onLanguageSelected`. */
export async function openLanguageMenu(
  state: _MainPageState,
  context: BuildContext,
  button: Element,
): Promise<void> {
  const value = await showMenu(context, button, [...languageMenu]);
  if (value !== undefined) onLanguageSelected(state, context, value);
}

/**
 * Another language: both quick-link keys are deleted, so that language starts from its defaults, and
 * its home screen slides in from the left in place of this one. The screen's own language changes
 * nothing, the stored quick links included.
 */
export function onLanguageSelected(state: _MainPageState, context: BuildContext, value: number): void {
  const entry = languageMenu.find((item) => item.value === value);
  if (!entry || entry.language === state.lang.value) return;
  state.setState(() => {
    if (state.box) {
      unawaited(state.box.delete(NAMES_KEY));
      unawaited(state.box.delete(KEYWORDS_KEY));
    }
    const home = language(entry.language);
    void Navigator.of(context).replace(slideFromLeftRoute(() => home.mainPage()));
  });
}

/** Opens the quick links editor of the screen's language over the home screen. */
export function openLinksEditor(state: _MainPageState, context: BuildContext): void {
  void Navigator.of(context).push(pageRoute(() => state.lang.editLinks()));
  unawaited(platform.haptics.lightImpact());
}

/** Hands the home map's controller to the state, once. */
export async function onMapReady(state: _MainPageState, controller: MapController): Promise<void> {
  state.mapController.complete(controller);
}

/**
 * Shares the address of the user's position, a map-search link to it and the language's signature as
 * one text, then the address line alone. Before the position is known there is nothing to share.
 */
export async function shareMyLocation(state: _MainPageState): Promise<void> {
  if (state.userLat === undefined || state.userLng === undefined) return;
  const addresses = await platform.geocoding.fromCoordinates(state.userLat, state.userLng);
  if (addresses.length === 0) throw new Error('No address was found for the position.');
  const addressLine = addresses[0].addressLine ?? '';
  const { shareIntro, shareSignature } = state.lang;
  const link = mapSearchLink(state.userLat, state.userLng);
  unawaited(platform.share.share(`${shareIntro}${addressLine}\n\n${link}${shareSignature}`));
  unawaited(platform.share.share(addressLine));
  unawaited(platform.haptics.lightImpact());
}

/** The add icon: light feedback, then the add-link sheet. */
export function onAddIconTap(state: _MainPageState): void {
  unawaited(platform.haptics.lightImpact());
  state.addNewOption();
}

/** States whose quick link is being stored: a second "Add" meanwhile is ignored. */
const adding = new WeakSet<_MainPageState>();

/**
 * "Add": with both texts given, appends the new quick link, stores both lists ("name" first) and shows a
 * fresh home screen of the same language in place of every route. A failed write takes the new entry
 * out of the lists again and leaves the stored lists of one length (a stored "name" goes back to its
 * earlier value); the sheet stays open for another try, and the failure is reported.
 */
export async function addQuickLink(state: _MainPageState): Promise<void> {
  if (adding.has(state)) return;
  const name = state.nameController.text;
  const keyword = state.keywordController.text;
  if (name.length === 0 || keyword.length === 0) {
    unawaited(platform.haptics.lightImpact());
    return;
  }
  adding.add(state);
  const box = state.box;
  // A copy: the lists the state loaded may be the store's own objects, which the appends below change.
  const stored = box?.has(NAMES_KEY) ? box.get(NAMES_KEY) : undefined;
  const earlierNames = Array.isArray(stored) ? [...stored] : stored;
  state.names.push(name);
  state.keywords.push(keyword);
  try {
    if (!box) throw new Error('The quick-link store is not open.');
    await box.put(NAMES_KEY, [...state.names]);
    try {
      await box.put(KEYWORDS_KEY, [...state.keywords]);
    } catch (error) {
      await (earlierNames === undefined ? box.delete(NAMES_KEY) : box.put(NAMES_KEY, earlierNames));
      throw error;
    }
  } catch (error) {
    state.names.splice(state.names.length - 1, 1);
    state.keywords.splice(state.keywords.length - 1, 1);
    adding.delete(state);
    throw error;
  }
  void Navigator.of(state.context).clearAndPush(pageRoute(() => state.lang.mainPage()));
  unawaited(platform.haptics.lightImpact());
}
