/*
 * Draws the place search dialog and hands the chosen prediction back to its opener. Evaluating the
 * module registers the opener; each call then fills a fresh widget, whose state gets a query
 * stream of its own. The input writes its text into `queryController`, the base state debounces
 * and searches it, and the redraws that follow read `searching`, `failed` and `response`. A tapped
 * row closes the dialog with its prediction, the back button closes it with none, and the search
 * button goes on to the nearby list instead.
 */
import { Capacitor } from '@capacitor/core';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { BehaviorSubject } from 'rxjs';
import type { AutocompleteAnswer, LatLng, Prediction } from '../places/answers';
import { addStyles } from '../platform/code-load';
import { SEARCH_FAILED } from '../shell/failure-texts';
import { screensOf } from '../shell/languages';
import type { BuildContext, View } from '../toolkit/context';
import { icon } from '../toolkit/icons';
import { Navigator, pageRoute } from '../toolkit/navigator';
import { showDialog } from '../toolkit/overlays';
import { defineScreen, Screen, type State, StatelessScreen } from '../toolkit/screen';
import { type PlacesAutocompleteOptions, setPlaceSearch } from './place-search';
import placesAutocompleteStyles from './places-autocomplete.css?inline';
import { type PlacesAutocompleteArguments, PlacesAutocompleteState } from './places-autocomplete-state';

addStyles(placesAutocompleteStyles);

/** How the search is shown. */
export enum Mode {
  overlay = 'overlay',
}

/** The search icon's colour: material blue. */
const SEARCH_BLUE = '#2196f3';

/**
 * True only in the native iOS shell: in a browser, even on an iPhone, Capacitor gives 'web'.
 */
const isIOS = (): boolean => Capacitor.getPlatform() === 'ios';

export class PlacesAutocomplete {
  /**
   * Opens the place search as a dialog on the outermost route stack. Completes with the prediction whose
   * row was tapped, or undefined when the dialog closed any other way.
   */
  static show(options: PlacesAutocompleteOptions): Promise<Prediction | undefined> {
    // The properties must be set before the dialog shows the widget: `initState` reads `apiKey`
    // once to build the client, so a key set later would not reach it.
    const widget = new PlacesAutocompleteWidget();
    widget.apiKey = options.apiKey;
    widget.hint = 'Search';
    widget.location = options.location;
    widget.radius = options.radius;
    widget.language = options.language;
    widget.strictbounds = options.strictbounds;
    widget.mode = Mode.overlay;
    widget.onError = options.onError;
    return showDialog<Prediction>(options.context, widget, { label: 'Place search' });
  }
}

/** The place search: a query field with its back and search buttons over the predictions found. */
export class PlacesAutocompleteWidget extends Screen implements PlacesAutocompleteArguments {
  static override properties = {
    apiKey: { attribute: false },
    hint: { attribute: false },
    location: { attribute: false },
    radius: { attribute: false },
    language: { attribute: false },
    strictbounds: { attribute: false },
    mode: { attribute: false },
    onError: { attribute: false },
  };
  /**
   * `declare` gives the types without creating class fields; a real field would shadow the
   * accessor Lit makes for each property, and setting it would no longer cause an update.
   */
  declare apiKey: string | null | undefined;
  declare hint: string;
  declare location: LatLng;
  declare radius: number;
  declare language: string;
  declare strictbounds: boolean;
  declare mode: Mode;
  declare onError: ((answer: AutocompleteAnswer) => void) | undefined;

  createState(): State {
    // The subject emits its '' on subscription, so a dialog left untouched for 300 ms runs
    // `doSearch('')`, which clears the response without a request. Text typed sooner replaces that
    // value in the debounce.
    return new _PlacesAutocompleteOverlayState(new BehaviorSubject(''));
  }
}

export class _PlacesAutocompleteOverlayState extends PlacesAutocompleteState {
  /** Shown in the search button from the redraw after the first search on. */
  searchIcon: View | null = null;

  override initState(): void {
    super.initState();
    this.widget.classList.toggle('bv-ios', isIOS());
  }

  override build(context: BuildContext): View {
    const header = html`<div class="bv-search-header">
        <button class="bv-search-back" aria-label="Back" @click=${() => this.close(context)}>
          ${this._iconBack()}
        </button>
        ${this._textField(context)}
        <button class="bv-search-button" aria-label="Search" @click=${() => this.searchNearby(context)}>
          ${this.searchIcon ?? html`<span class="bv-search-icon-space"></span>`}
        </button>
      </div>
      <div class="bv-search-divider"></div>`;
    // Set after `header` has been evaluated, so the first search still draws the blank space there
    // and the icon comes with the next redraw. It is not reset, so it stays for the life of the
    // dialog.
    if (this.searching) this.searchIcon = icon('search', 24, SEARCH_BLUE);
    return html`${header}${this.body(context)}`;
  }

  _textField(_context: BuildContext): View {
    // The template binds no value: the field owns its text and the controller follows it, so a
    // redraw never overwrites what is being typed.
    return html`<input
      class="bv-search-field"
      type="text"
      autocomplete="off"
      enterkeyhint="search"
      placeholder=${this.widget.hint}
      aria-label=${this.widget.hint}
      @input=${this.takeFieldValue}
      @selectionchange=${this.takeFieldValue}
      ${ref(focusOnce)}
    />`;
  }

  _iconBack(): View {
    return icon(isIOS() ? 'arrow_back_ios' : 'arrow_back', 24);
  }

  private body(context: BuildContext): View {
    // Must be tested before `failed`, which a new search leaves set until its answer comes;
    // otherwise a retry would show the old failure in place of the progress bar.
    if (this.searching) return html`<bv-loader></bv-loader>`;
    if (this.failed) return html`<div class="bv-search-note">${SEARCH_FAILED}</div>`;
    const predictions = this.response?.predictions ?? [];
    // The text is tested too because `response` outlives it: after "cafe" is answered and the
    // field emptied, the old predictions stay in `response` until the debounce has passed. An
    // answer reported as an error also ends here, since it leaves `response` null.
    if (this.queryController.text === '' || predictions.length === 0) {
      return html`<div class="bv-search-results" style="height:0"></div>`;
    }
    return html`<div class="bv-search-results">
      ${predictions.map(
        (prediction) =>
          html`<bv-prediction-tile
            .prediction=${prediction}
            .onTap=${(chosen: Prediction) => this.close(context, chosen)}
          ></bv-prediction-tile>`,
      )}
    </div>`;
  }

  /**
   * An arrow field keeps `this` when the browser calls it, and gives Lit the same listener on each
   * redraw.
   */
  private readonly takeFieldValue = (event: Event): void => {
    const field = event.currentTarget as HTMLInputElement;
    this.queryController.setValue(
      field.value,
      field.selectionStart ?? undefined,
      field.selectionEnd ?? undefined,
    );
  };

  private close(context: BuildContext, prediction?: Prediction): void {
    // The dialog is looked up by its own element on the root stack, where `show` put it.
    Navigator.of(context, { root: true }).closeOverlayOf(context.element, prediction);
  }

  /** Leaves the search for the English nearby list of the typed text. */
  private searchNearby(context: BuildContext): void {
    // Reads the field's current text without waiting for the debounce or a prediction. It is not
    // trimmed, so a single blank counts as a keyword.
    const text = this.queryController.text;
    if (text === '') return;
    void Navigator.of(context, { root: true }).replace(
      pageRoute(() => screensOf('English').displayLocation(text)),
    );
  }
}

/** Focuses the query field once, as soon as it is on the page. */
function focusOnce(element?: Element): void {
  // Lit calls a ref again when the callback itself changes, so this must stay one shared function:
  // an inline arrow would take the focus back at every redraw. Lit also passes undefined on
  // removal, which the test skips, and the frame's delay lets the input be attached first.
  if (element instanceof HTMLInputElement) requestAnimationFrame(() => element.focus());
}

/** One prediction as a list row. */
export class PredictionTile extends StatelessScreen {
  static override properties = { prediction: { attribute: false }, onTap: { attribute: false } };
  declare prediction: Prediction;
  declare onTap: ((prediction: Prediction) => void) | undefined;

  build(): View {
    return html`<button class="bv-prediction-row" @click=${() => this.onTap?.(this.prediction)}>
      ${icon('location_on', 24, '#757575')}
      <span class="bv-prediction-title">${this.prediction.description ?? ''}</span>
    </button>`;
  }
}

/** The thin progress bar shown while a search runs. */
export class _Loader extends StatelessScreen {
  build(): View {
    return html`<ion-progress-bar type="indeterminate" style="height:2px"></ion-progress-bar>`;
  }
}

// A custom element class can be constructed only once it is defined, so this must have run before
// `show` creates the widget.
defineScreen('PlacesAutocompleteWidget', PlacesAutocompleteWidget);
defineScreen('PredictionTile', PredictionTile);
defineScreen('_Loader', _Loader);
defineProgressBar();

setPlaceSearch((options) => PlacesAutocomplete.show(options));
