import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacesDecodeError } from '../../src/places/answers';
import {
  decodeBody,
  MAX_ANSWER_BYTES,
  PlacesClient,
  PlacesRequestError,
  REQUEST_TIME_LIMIT_MS,
  type RequestOptions,
} from '../../src/places/client';
import { startSampleService } from '../../tools/sample-service.js';

const here = { lat: 48.8566, lng: 2.3522 };
const autocompleteOptions = { language: 'en', location: here, radius: 10000, strictbounds: true };

let service: Awaited<ReturnType<typeof startSampleService>>;
let base: string;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
  base = `${service.url}/maps/api/place`;
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const client = (key: string | null = 'K') => new PlacesClient(key, base);

describe('requests as the service receives them', () => {
  it.each([
    [
      'nearby search, Restaurant',
      () => client().nearbySearch(here, 'distance', 'Restaurant'),
      '/maps/api/place/nearbysearch/json',
      'location=48.8566,2.3522&keyword=Restaurant&rankby=distance&key=K',
    ],
    [
      'nearby search, Temp Agencies',
      () => client().nearbySearch(here, 'distance', 'Temp Agencies'),
      '/maps/api/place/nearbysearch/json',
      'location=48.8566,2.3522&keyword=Temp%20Agencies&rankby=distance&key=K',
    ],
    [
      'details, null key',
      () => client(null).detailsRequest('P'),
      '/maps/api/place/details/json',
      'placeid=P',
    ],
    [
      'details, empty key',
      () => client('').detailsRequest('P'),
      '/maps/api/place/details/json',
      'placeid=P&key=',
    ],
    [
      'details without a place identifier',
      () => client().detailsRequest(null),
      '/maps/api/place/details/json',
      'key=K',
    ],
    [
      'autocomplete',
      () => client().autocomplete('café & bar', autocompleteOptions),
      '/maps/api/place/autocomplete/json',
      'input=caf%C3%A9%20%26%20bar&language=en&location=48.8566,2.3522&radius=10000&strictbounds=true&key=K',
    ],
    [
      'whole and tiny coordinates',
      () => client(null).nearbySearch({ lat: 52, lng: 0.0000005 }, 'distance', 'ATM'),
      '/maps/api/place/nearbysearch/json',
      'location=52.0,5e-7&keyword=ATM&rankby=distance',
    ],
  ])('%s', async (_name, send, path, query) => {
    await send();
    expect(service.control.requests).toEqual([{ method: 'GET', path, query }]);
  });

  it('keeps query syntax in a keyword, place identifier or key inside its own value', async () => {
    const typed = 'fish & chips=1#2+3%';
    const odd = new PlacesClient('k&rankby=prominence', base);
    await odd.nearbySearch(here, 'distance', typed);
    await odd.detailsRequest('P&key=other');
    const [nearby, details] = service.control.requests.map((r) => [...new URLSearchParams(r.query)]);
    expect(nearby).toEqual([
      ['location', '48.8566,2.3522'],
      ['keyword', typed],
      ['rankby', 'distance'],
      ['key', 'k&rankby=prominence'],
    ]);
    expect(details).toEqual([
      ['placeid', 'P&key=other'],
      ['key', 'k&rankby=prominence'],
    ]);
  });

  it('refuses a nearby search without a keyword before sending anything', async () => {
    await expect(client().nearbySearch(here, 'distance', null)).rejects.toThrow(
      "If 'rankby=distance' is specified, then one or more of 'keyword', 'name', or 'type' is required.",
    );
    expect(service.control.requests).toEqual([]);
  });

  it('fails, rather than throws, on a position that is not a number', async () => {
    const answer = client().nearbySearch({ lat: Number.NaN, lng: 2 }, 'distance', 'ATM');
    await expect(answer).rejects.toThrow(RangeError);
    expect(service.control.requests).toEqual([]);
  });
});

describe('answers from the sample service', () => {
  it('ranks the keyword’s places by distance and details one of them', async () => {
    const nearby = await client().nearbySearch(here, 'distance', 'Medical Emergency Department');
    expect(nearby.status).toBe('OK');
    expect(nearby.error_message).toBeNull();
    const results = nearby.results!;
    expect(results.length).toBeGreaterThan(1);
    const scale = Math.cos((here.lat * Math.PI) / 180);
    const far = results.map(({ geometry }) =>
      Math.hypot(geometry!.location!.lat - here.lat, (geometry!.location!.lng - here.lng) * scale),
    );
    expect(far).toEqual([...far].sort((a, b) => a - b));

    const details = await client().detailsRequest(results[0].place_id!);
    expect(details.status).toBe('OK');
    expect(details.result).toMatchObject({ name: results[0].name, place_id: results[0].place_id });
    expect(details.result!.formatted_phone_number).toEqual(expect.any(String));
  });

  it('tells a rating sent as 4 from one sent as 4.0', async () => {
    const [whole] = (await client().autocomplete('Bistrot des Vanelles', autocompleteOptions)).predictions!;
    const [point] = (await client().autocomplete('Crêperie des Trois', autocompleteOptions)).predictions!;
    expect((await client().detailsRequest(whole.place_id!)).result!.rating).toEqual({
      value: 4,
      integral: true,
    });
    expect((await client().detailsRequest(point.place_id!)).result!.rating).toEqual({
      value: 4,
      integral: false,
    });
  });

  it('answers an unknown place without details', async () => {
    const details = await client().detailsRequest('nothing-here');
    expect(details).toEqual({ status: 'NOT_FOUND', error_message: null, result: null });
  });
});

describe('answer bodies', () => {
  it('decodes an HTTP 500 with a JSON body like any other answer', async () => {
    service.control.next({ httpStatus: 500, status: 'UNKNOWN_ERROR', errorMessage: 'Try again later.' });
    expect(await client().nearbySearch(here, 'distance', 'ATM')).toEqual({
      status: 'UNKNOWN_ERROR',
      error_message: 'Try again later.',
      results: null,
    });
  });

  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 502],
    ['a top-level array', '[{"status":"OK"}]', 200],
    ['a JSON null', 'null', 200],
    ['a truncated body', '{"status":"OK","results":[', 200],
  ])('fails on %s', async (_name, body, httpStatus) => {
    service.control.next({ body, httpStatus });
    await expect(client().detailsRequest('P')).rejects.toBeInstanceOf(PlacesDecodeError);
  });

  const cafe = '{"status":"OK","predictions":[{"description":"Café Noël","place_id":"P"}]}';
  it.each([
    ['UTF-8', 'UTF-8'],
    ['Latin-1', 'ISO-8859-1'],
    ['Latin-1 by its alias', 'latin1'],
    ['no charset, as UTF-8', null],
    ['an unknown charset, as UTF-8', 'x-unknown'],
  ])('reads a body in %s', async (_name, charset) => {
    service.control.next({ body: cafe, charset });
    const answer = await client().autocomplete('caf', autocompleteOptions);
    expect(answer.predictions).toEqual([{ description: 'Café Noël', place_id: 'P' }]);
  });

  it('fails on bytes that are not valid in the named charset', () => {
    const latin1 = new Uint8Array(Buffer.from(cafe, 'latin1')).buffer;
    expect(decodeBody(latin1, 'application/json; charset="ISO-8859-1"')).toBe(cafe);
    expect(() => decodeBody(latin1, 'application/json; charset=utf-8')).toThrow(PlacesRequestError);
  });
});

describe('closing', () => {
  it('fails a request under way and every later one', async () => {
    service.control.next({ delayMs: 2000 });
    const placesClient = client();
    const underWay = placesClient.nearbySearch(here, 'distance', 'Hotel');
    await vi.waitFor(() => expect(service.control.requests).toHaveLength(1));
    placesClient.close();
    await expect(underWay).rejects.toThrow(PlacesRequestError);
    await expect(placesClient.detailsRequest('P')).rejects.toThrow('the client is closed');
    expect(service.control.requests).toHaveLength(1);
  });

  it('leaves other clients working', async () => {
    client().close();
    expect((await client().detailsRequest('P')).status).toBe('NOT_FOUND');
  });
});

describe('aborting one request', () => {
  it.each<[string, (placesClient: PlacesClient, options: RequestOptions) => Promise<object>]>([
    ['nearby search', (c, options) => c.nearbySearch(here, 'distance', 'Hotel', options)],
    ['details request', (c, options) => c.detailsRequest('P', options)],
    ['autocomplete', (c, options) => c.autocomplete('caf', { ...autocompleteOptions, ...options })],
  ])('fails that %s alone, without the key in its error', async (_name, send) => {
    const secret = 'SECRETKEY0123456789';
    const placesClient = new PlacesClient(secret, base);
    service.control.next({ delayMs: 5000 });
    const aborting = new AbortController();
    const underWay = send(placesClient, { signal: aborting.signal }).catch((e) => e);
    await vi.waitFor(() => expect(service.control.requests).toHaveLength(1));
    aborting.abort();
    const error = await underWay;
    expect(error).toBeInstanceOf(PlacesRequestError);
    expect(error.message).toMatch(/the request was aborted$/);
    expect(`${error.message} ${error.stack} ${String(error.cause)}`).not.toContain(secret);
    expect(placesClient.closed).toBe(false);
    expect((await placesClient.detailsRequest('nothing-here')).status).toBe('NOT_FOUND');
  });
});

describe('time limit', () => {
  it('aborts a request without a whole answer once the limit has passed, and leaves no timer after one', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    let answer = false;
    vi.stubGlobal('fetch', async (_address: string, init: RequestInit) => {
      const signal = init.signal!;
      signals.push(signal);
      if (answer) return new Response('{"status":"OK"}');
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    });
    try {
      const failing = client()
        .nearbySearch(here, 'distance', 'ATM')
        .catch((error) => error);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(signals[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failing;
      expect(error).toBeInstanceOf(PlacesRequestError);
      expect(error.message).toBe('The nearbysearch request failed: no whole answer came within 20 s');
      answer = true;
      expect((await client().detailsRequest('P')).status).toBe('OK');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('answer size', () => {
  const head = '{"status":"OK"}';
  const blanks = Buffer.alloc(64 * 1024, ' ');
  let server: ReturnType<typeof createServer>;
  let answer: (res: ServerResponse) => void;
  let sizeBase: string;

  beforeAll(async () => {
    server = createServer((_req, res) => answer(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    sizeBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maps/api/place`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  /**
   * Answers `{"status":"OK"}` padded with blanks to `size` bytes, reusing one 64 KiB buffer, with
   * `declared` as its Content-Length where given. Tells how many bytes it handed out and whether the
   * whole answer went out or the client hung up.
   */
  function streamAnswer(size: number, declared?: number) {
    const sent = { bytes: 0, whole: undefined as Promise<boolean> | undefined };
    answer = (res) => {
      const headers = declared === undefined ? {} : { 'content-length': String(declared) };
      res.writeHead(200, { 'content-type': 'application/json', ...headers });
      function* body() {
        sent.bytes = head.length;
        yield Buffer.from(head);
        while (sent.bytes < size) {
          const part = blanks.subarray(0, Math.min(blanks.length, size - sent.bytes));
          sent.bytes += part.length;
          yield part;
        }
      }
      sent.whole = pipeline(Readable.from(body()), res).then(
        () => true,
        () => false,
      );
    };
    return sent;
  }

  const request = () => new PlacesClient('K', sizeBase).detailsRequest('P');
  const refused = /^The details answer is larger than 5 MB; it was not read\.$/;

  it('reads an answer of exactly the cap, declared or not', async () => {
    streamAnswer(MAX_ANSWER_BYTES, MAX_ANSWER_BYTES);
    expect((await request()).status).toBe('OK');
    streamAnswer(MAX_ANSWER_BYTES);
    expect((await request()).status).toBe('OK');
  });

  it('refuses one byte more than the cap', async () => {
    streamAnswer(MAX_ANSWER_BYTES + 1);
    await expect(request()).rejects.toThrow(refused);
  });

  it('stops reading a huge answer soon after the cap and hangs up', async () => {
    const huge = 400 * 1024 * 1024;
    const sent = streamAnswer(huge);
    const error = await request().catch((e) => e);
    expect(error).toBeInstanceOf(PlacesRequestError);
    expect(error.message).toMatch(refused);
    expect(await sent.whole).toBe(false);
    expect(sent.bytes).toBeLessThan(huge / 4);
  });

  it('refuses a declared length above the cap before reading any of the body', async () => {
    // Only the first bytes are sent and the answer never ends: reading it would wait for ever.
    let hungUp!: Promise<void>;
    answer = (res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-length': String(MAX_ANSWER_BYTES + 1),
      });
      res.write(head);
      hungUp = new Promise((resolve) => res.once('close', resolve));
    };
    await expect(request()).rejects.toThrow(refused);
    await hungUp;
  });
});

describe('failures never carry the key', () => {
  it.each([
    ['no connection', 'http://127.0.0.1:1/maps/api/place'],
    ['an address that cannot be parsed', '/maps/api/place'],
  ])('%s', async (_name, address) => {
    const secret = 'SECRETKEY0123456789';
    const error = await new PlacesClient(secret, address)
      .nearbySearch(here, 'distance', 'ATM')
      .catch((e) => e);
    expect(error).toBeInstanceOf(PlacesRequestError);
    expect(`${error.message} ${error.stack} ${String(error.cause)}`).not.toContain(secret);
  });
});
