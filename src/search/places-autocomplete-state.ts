import { type BehaviorSubject, debounceTime, type Subscription } from 'rxjs';
import type { AutocompleteAnswer, LatLng } from '../places/answers';
import { PlacesClient } from '../places/client';
import { type Screen, State } from '../toolkit/screen';
import { TextEditingController } from '../toolkit/text-controller';

/** How long the typed text must rest before it is searched. */
export const QUERY_DEBOUNCE_MS = 300;

/** An answer the overlay reports as an error: one with an error message, or a denied request. */
export function isErrorAnswer(answer: AutocompleteAnswer): boolean {
  return (answer.error_message ?? '') !== '' || answer.status === 'REQUEST_DENIED';
}

/** What the place search is opened with. */
export interface PlacesAutocompleteArguments {
  apiKey: string | null | undefined;
  hint: string;
  location: LatLng;
  radius: number;
  language: string;
  strictbounds: boolean;
  onError: ((answer: AutocompleteAnswer) => void) | undefined;
}

/**
 * The search logic of the place search overlay: the typed text goes through a 300 ms debounce to one
 * autocomplete request, and the latest search's answer decides what is listed. Each search aborts the
 * request of the one before, so superseded requests never hold connections open.
 */
export abstract class PlacesAutocompleteState extends State<Screen & PlacesAutocompleteArguments> {
  readonly queryController = new TextEditingController();
  response: AutocompleteAnswer | null = null;
  placesClient!: PlacesClient;
  searching = false;
  /** Set when the latest search ended without an answer: the overlay says so in place of predictions. */
  failed = false;
  private subscription?: Subscription;
  /** Aborts the latest search's request; every newer search aborts the one before. */
  private latestSearch?: AbortController;

  constructor(readonly queryStream: BehaviorSubject<string>) {
    super();
  }

  override initState(): void {
    this.placesClient = new PlacesClient(this.widget.apiKey ?? null);
    this.queryController.addListener(this._onQueryChange);
    this.subscription = this.queryStream
      .pipe(debounceTime(QUERY_DEBOUNCE_MS))
      .subscribe((value) => void this.doSearch(value));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.queryController.removeListener(this._onQueryChange);
    this.placesClient.close();
  }

  readonly _onQueryChange = (): void => {
    this.queryStream.next(this.queryController.text);
  };

  async doSearch(value: string): Promise<void> {
    this.latestSearch?.abort();
    const search = new AbortController();
    this.latestSearch = search;
    if (!this.mounted || value === '') {
      this.onResponse(null);
      return;
    }
    this.setState(() => {
      this.searching = true;
    });
    const { language, location, radius, strictbounds } = this.widget;
    let answer: AutocompleteAnswer;
    try {
      answer = await this.placesClient.autocomplete(value, {
        language,
        location,
        radius,
        strictbounds,
        signal: search.signal,
      });
    } catch (error) {
      // A newer search or the closing overlay ends a request on purpose; any other failure is worth a line.
      if (search.signal.aborted) return;
      if (!this.mounted) return;
      console.error('Place search failed:', error);
      this.setState(() => {
        this.response = null;
        this.searching = false;
        this.failed = true;
      });
      return;
    }
    if (search.signal.aborted) return;
    if (isErrorAnswer(answer)) this.onResponseError(answer);
    else this.onResponse(answer);
  }

  onResponse(answer: AutocompleteAnswer | null): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.response = answer;
      this.searching = false;
      this.failed = false;
    });
  }

  onResponseError(answer: AutocompleteAnswer): void {
    if (!this.mounted) return;
    this.widget.onError?.(answer);
    this.setState(() => {
      this.response = null;
      this.searching = false;
      this.failed = false;
    });
  }
}
