import { vi } from 'vitest';
import type { CallLog } from './platform';

/** One request the fake place web service holds until the test answers it. */
interface Waiting {
  address: string;
  respond(body: string): void;
  fail(error: Error): void;
}

/**
 * The place web service as a test steers it: every request the app's client sends (through `fetch`) is
 * logged as `fetch(address)` and waits until the test answers or fails it, oldest first. Bodies given as
 * objects are sent as JSON; a body given as text is sent as it stands (to write a rating 4.0).
 */
export function fakePlacesService(log: CallLog) {
  const waiting: Waiting[] = [];
  vi.stubGlobal('fetch', (address: string) => {
    log.add(`fetch(${address})`);
    return new Promise<Response>((resolve, reject) =>
      waiting.push({
        address,
        respond: (body) => resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
        fail: reject,
      }),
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
      next().respond(typeof body === 'string' ? body : JSON.stringify(body));
      await settle();
    },
    /** Fails the oldest waiting request as a lost connection does. */
    async fail(): Promise<void> {
      next().fail(new TypeError('Failed to fetch'));
      await settle();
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
