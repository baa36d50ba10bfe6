import type { AutocompleteAnswer } from '../places/answers';
import { PlacesAutocomplete } from '../search/places-autocomplete';
import { Navigator, pageRoute } from '../toolkit/navigator';
import { unawaited } from '../toolkit/unawaited';
import { type _MainPageState, mapCoordinate } from './main-page';

/** How far around the user the place search looks, in metres. */
export const SEARCH_RADIUS = 10000;

/**
 * Opens the place search around the user and then the chosen place's detail. Ends quietly when there is
 * no position yet, when the search closes without a choice, and on any failure of the search itself.
 */
export async function handlePressButton(home: _MainPageState): Promise<void> {
  try {
    if (home.userLat === undefined || home.userLng === undefined) return;
    const { latitude, longitude } = mapCoordinate(home.userLat, home.userLng);
    const prediction = await PlacesAutocomplete.show({
      context: home.context,
      apiKey: home.placesKey,
      onError: (answer) => home.onError(answer),
      language: 'en',
      location: { lat: latitude, lng: longitude },
      radius: SEARCH_RADIUS,
      strictbounds: true,
    });
    if (!prediction) return;
    // Not waited for: a failure to open the detail is reported, not swallowed here.
    unawaited(home.showDetailPlace(prediction.place_id));
  } catch {
    // Nothing is shown for a search that could not run.
  }
}

/**
 * Opens the detail of the home screen's language for `placeId`: above the English home screen, in
 * place of every other.
 */
export async function showDetailPlace(
  home: _MainPageState,
  placeId: string | null | undefined,
): Promise<void> {
  if (placeId == null) return;
  const navigator = Navigator.of(home.context);
  const route = pageRoute(() => home.lang.placeDetail(placeId, 'search'));
  if (home.isEnglish) void navigator.push(route);
  else await navigator.replace(route);
}

/** Shows an error answer of the place search in a snack bar on the home screen, while it is there. */
export function showSearchError(home: _MainPageState, answer: AutocompleteAnswer): void {
  home.scaffoldKey.currentState?.showSnackBar(answer.error_message ?? '');
}
