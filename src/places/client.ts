import { numberText } from '../base/number-text';
import { settings } from '../base/settings';
import { TimeLimit } from '../platform/time-limit';
import {
  type AutocompleteAnswer,
  type DetailsAnswer,
  decodeAutocompleteAnswer,
  decodeDetailsAnswer,
  decodeNearbyAnswer,
  type LatLng,
  type NearbyAnswer,
} from './answers';

/**
 * A request that could not be completed: no connection, a failed lookup, a closed client, an aborted
 * request, no whole answer within the time limit, an answer too large to read.
 */
export class PlacesRequestError extends Error {
  override name = 'PlacesRequestError';
}

/** The largest answer body read: a longer one fails the request rather than being held in memory. */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/** How long one request may take, its whole answer read, before it is aborted and fails. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export interface RequestOptions {
  /** Aborts this request alone; it then fails with a PlacesRequestError. */
  signal?: AbortSignal;
}

export interface AutocompleteOptions extends RequestOptions {
  language: string;
  location: LatLng;
  radius: number;
  strictbounds: boolean;
}

const NO_KEYWORD =
  "If 'rankby=distance' is specified, then one or more of 'keyword', 'name', or 'type' is required.";

const enc = encodeURIComponent;

function locationText(location: LatLng): string {
  return `${numberText(location.lat)},${numberText(location.lng)}`;
}

/**
 * The text of an answer body in the charset its content type names; no charset, or one that is not
 * known, reads as UTF-8. Bytes that are not valid in that charset fail the request.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new PlacesRequestError(`The answer body is not valid ${decoder.encoding}.`);
  }
}

/**
 * The answer body's bytes, read as a stream. More than MAX_ANSWER_BYTES, declared or received, fails at
 * once: the stream is cancelled and `abort` ends the request.
 */
async function readBody(response: Response, operation: string, abort: () => void): Promise<ArrayBuffer> {
  const refuse = (stream: { cancel(): Promise<void> } | null | undefined): never => {
    void stream?.cancel().catch(() => {});
    abort();
    throw new PlacesRequestError(
      `The ${operation} answer is larger than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB; it was not read.`,
    );
  };
  if (Number(response.headers.get('content-length')) > MAX_ANSWER_BYTES) refuse(response.body);
  const reader = response.body?.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) refuse(reader);
    chunks.push(value);
  }
  return new Blob(chunks).arrayBuffer();
}

/**
 * Client of the place web service. Each screen makes its own; the key is fixed at creation (null sends
 * no key at all). Every call sends one new GET; several may be under way at once. Each request is
 * aborted once REQUEST_TIME_LIMIT_MS have passed; a call's `signal` aborts that request alone; `close`
 * ends the requests under way and every later one fails.
 */
export class PlacesClient {
  private readonly controller = new AbortController();
  private readonly baseUrl: string;

  constructor(
    private readonly key: string | null,
    baseUrl: string = settings.placesBaseUrl,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Places nearest to `location` that match `keyword`, nearest first. */
  async nearbySearch(
    location: LatLng,
    rankby: 'distance',
    keyword: string | null,
    options: RequestOptions = {},
  ): Promise<NearbyAnswer> {
    if (keyword === null) throw new Error(NO_KEYWORD);
    const query = `location=${locationText(location)}&keyword=${enc(keyword)}&rankby=${rankby}`;
    return this.send('nearbysearch', query, decodeNearbyAnswer, options.signal);
  }

  /** The details of one place; without an identifier the request names none. */
  async detailsRequest(placeId: string | null, options: RequestOptions = {}): Promise<DetailsAnswer> {
    const query = placeId === null ? '' : `placeid=${enc(placeId)}`;
    return this.send('details', query, decodeDetailsAnswer, options.signal);
  }

  /** Predictions for a typed text around a position. */
  async autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteAnswer> {
    const query =
      `input=${enc(input)}&language=${enc(options.language)}&location=${locationText(options.location)}` +
      `&radius=${enc(String(options.radius))}&strictbounds=${options.strictbounds}`;
    return this.send('autocomplete', query, decodeAutocompleteAnswer, options.signal);
  }

  /** Ends every request under way at once; later requests fail. */
  close(): void {
    this.controller.abort();
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  private async send<T>(
    operation: string,
    query: string,
    decode: (text: string) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    const pairs = this.key === null ? query : [query, `key=${enc(this.key)}`].filter(Boolean).join('&');
    const address = `${this.baseUrl}/${operation}/json?${pairs}`;
    const request = new AbortController();
    const limit = new TimeLimit(REQUEST_TIME_LIMIT_MS);
    const signals = [this.controller.signal, request.signal, limit.signal, ...(signal ? [signal] : [])];
    let text: string;
    try {
      const response = await fetch(address, { signal: AbortSignal.any(signals) });
      const bytes = await readBody(response, operation, () => request.abort());
      text = decodeBody(bytes, response.headers.get('content-type'));
    } catch (error) {
      if (error instanceof PlacesRequestError) throw error;
      throw new PlacesRequestError(`The ${operation} request failed: ${this.describe(error, limit, signal)}`);
    } finally {
      limit.clear();
    }
    return decode(text);
  }

  /** A failure's text, its cause included, with the key taken out: the address holds the key. */
  private describe(error: unknown, limit: TimeLimit, signal?: AbortSignal): string {
    if (this.closed) return 'the client is closed';
    if (signal?.aborted) return 'the request was aborted';
    if (limit.passed) return `no whole answer came within ${limit.ms / 1000} s`;
    const parts: string[] = [];
    for (let e: unknown = error; e instanceof Error && parts.length < 3; e = e.cause) parts.push(e.message);
    let text = parts.join(': ') || String(error);
    if (this.key) text = text.split(this.key).join('…').split(enc(this.key)).join('…');
    return text;
  }
}
