import type { AutocompleteAnswer, LatLng, Prediction } from '../places/answers';
import { laterScreensComing } from '../shell/languages';
import type { BuildContext } from '../toolkit/context';

/** What the place search is opened with. */
export interface PlacesAutocompleteOptions {
  apiKey: string | null | undefined;
  context: BuildContext;
  language: string;
  location: LatLng;
  onError?: (answer: AutocompleteAnswer) => void;
  radius: number;
  strictbounds: boolean;
}

type Opener = (options: PlacesAutocompleteOptions) => Promise<Prediction | undefined>;

/** How the place search opens, once its code has come. */
let opener: Opener | undefined;

/**
 * Called by the place search's module, which comes with the screens after the home screen. The first
 * call counts: a copy of that module evaluated later, from a late answer, changes nothing.
 */
export function setPlaceSearch(open: Opener): void {
  opener ??= open;
}

/**
 * Opens the place search; completes with the prediction chosen, or undefined when it closed without
 * one. Until its code has come this throws `laterScreensComing()`, which a route stack waits for
 * (`Navigator.waitFor`).
 */
export function showPlaceSearch(options: PlacesAutocompleteOptions): Promise<Prediction | undefined> {
  if (!opener) throw laterScreensComing();
  return opener(options);
}
