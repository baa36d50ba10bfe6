import { expect, vi } from 'vitest';
import { MAX_ANSWER_BYTES, REQUEST_TIME_LIMIT_MS } from '../../src/places/client';
import type { CallLog } from './platform';

/** How `fetch` settles for one request, given the request's signal. */
export type Reply = (signal: AbortSignal) => Promise<Response>;

const jsonHeaders = { 'content-type': 'application/json' };

/**
 * Waits for good, as a service that never answers; the client's time limit passes at once. Needs the
 * fake clock (`vi.useFakeTimers()`) from before the request was sent, so that the limit's timer is fake.
 */
const neverAnswers: Reply = (signal) => {
  const hanging = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason), { once: true }),
  );
  vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
  return hanging;
};

/**
 * The ways a place request ends without an answer a screen can read, as `fetch` gives them: each fails
 * the client's call. Run them under the fake clock (see `neverAnswers`).
 */
export const failedReplies: [string, Reply][] = [
  [
    'a reset connection',
    async () => {
      throw new TypeError('fetch failed', { cause: new Error('read ECONNRESET') });
    },
  ],
  [
    'an HTML error page',
    async () =>
      new Response('<html><body><h1>500 Internal Server Error</h1></body></html>', {
        status: 500,
        headers: { 'content-type': 'text/html' },
      }),
  ],
  [
    'a body that is not JSON',
    async () => new Response('{"status":"OK","results":[', { headers: jsonHeaders }),
  ],
  [
    'bad UTF-8',
    async () => new Response(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]), { headers: jsonHeaders }),
  ],
  ['an answer over the size cap', async () => new Response(' '.repeat(MAX_ANSWER_BYTES + 1))],
  ['a field of the wrong type', async () => new Response('{"status":1}', { headers: jsonHeaders })],
  ['no answer in time', neverAnswers],
];

/** The console line of a place screen whose request failed as one of `failedReplies` makes it fail. */
export const failedRequestReport = [
  'A place request failed:',
  expect.objectContaining({ name: expect.stringMatching(/^Places(Request|Decode)Error$/) }),
];

/** One request the fake place web service holds until the test answers it. */
interface Waiting {
  address: string;
  settle(reply: Reply): void;
}

/**
 * The place web service as a test steers it: every request the app's client sends (through `fetch`) is
 * logged as `fetch(address)` and waits until the test answers or fails it, oldest first. Bodies given as
 * objects are sent as JSON; a body given as text is sent as it stands (to write a rating 4.0).
 */
export function fakePlacesService(log: CallLog) {
  const waiting: Waiting[] = [];
  vi.stubGlobal('fetch', (address: string, init?: RequestInit) => {
    log.add(`fetch(${address})`);
    const signal = init?.signal ?? new AbortController().signal;
    return new Promise<Response>((resolve, reject) =>
      waiting.push({ address, settle: (reply) => reply(signal).then(resolve, reject) }),
    );
  });
  const next = (): Waiting => {
    const request = waiting.shift();
    if (!request) throw new Error('No place request is waiting.');
    return request;
  };
  return {
    /** How many requests wait for an answer. */
    get waiting(): number {
      return waiting.length;
    },
    /** Answers the oldest waiting request, then lets the app apply the answer. */
    async answer(body: object | string): Promise<void> {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      next().settle(async () => new Response(text, { headers: jsonHeaders }));
      await settle();
    },
    /** Settles the oldest waiting request with `reply`, then lets the app apply what came of it. */
    async reply(reply: Reply): Promise<void> {
      next().settle(reply);
      await settle();
    },
    /** Fails the oldest waiting request as a lost connection does. */
    async fail(): Promise<void> {
      await this.reply(async () => {
        throw new TypeError('Failed to fetch');
      });
    },
  };
}

const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** A complete place as the details request answers it. */
export const samplePlace = {
  place_id: 'SmpL-1',
  name: 'Café de la Lune',
  formatted_address: '3 Rue des Vanelles, 75004 Paris, France',
  formatted_phone_number: '01 99 00 10 10',
  rating: 4.5,
  opening_hours: { open_now: true },
  geometry: { location: { lat: 48.8533, lng: 2.3526 } },
};

/** A details answer with status "OK" for `samplePlace` changed by `changes` (undefined leaves a field out). */
export function details(changes: Record<string, unknown> = {}): object {
  return { status: 'OK', result: { ...samplePlace, ...changes } };
}

/**
 * Telephone numbers as the service writes them and the link each gives: blanks between digit groups go;
 * a blank between a digit and "(" goes, a second one stays; a blank between ")" and a digit goes; of two
 * blanks between a digit and "-" the first goes; a blank between a parenthesis and "-", and one before a
 * leading "+", stay.
 */
export const telephoneCases: [string, string][] = [
  ['01 99 00 10 10', 'tel://0199001010'],
  ['01 (99) 00', 'tel://01(99)00'],
  ['01  (99)', 'tel://01 (99)'],
  ['(01) 99 00', 'tel://(01)9900'],
  ['01  - 99 00', 'tel://01 -9900'],
  ['(0) -99', 'tel://(0) -99'],
  [' +33 1 99', 'tel:// +33199'],
];
