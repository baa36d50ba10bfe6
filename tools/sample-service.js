// @ts-check
/**
 * Local sample service: answers the place web-service requests (nearby search, details, autocomplete),
 * reverse geocoding, the connectivity check and a map style from tools/sample-data.json, on 127.0.0.1.
 *
 *   node tools/sample-service.js          (port from SAMPLE_SERVICE_PORT, default 8787)
 *
 * Tests steer the next answers and read the requests received, through the JavaScript API returned by
 * `startSampleService` or over HTTP: POST /__control with {"next": {...}} or {"reset": true}, and
 * GET /__control for {"requests": [...]}. It never prints a request's query, so never a key.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { parse, stringify } from 'lossless-json';

/**
 * @typedef {{ lat: number, lng: number }} LatLng
 * @typedef {{ place_id: string, name: string, keywords: string[], geometry: { location: LatLng } } & Record<string, unknown>} SamplePlace
 * @typedef {object} NextAnswer  What the next place or geocoding requests get instead of the usual answer.
 * @property {number} [httpStatus]  HTTP status (default 200).
 * @property {string} [status]  the answer's "status", e.g. "REQUEST_DENIED"; the body keeps no results.
 * @property {string} [errorMessage]  the answer's "error_message" (with `status`, or "REQUEST_DENIED").
 * @property {string} [body]  the body text, sent as it stands (a malformed body, an HTML page, an array).
 * @property {string | null} [charset]  the content type's charset: null names none; "ISO-8859-1" encodes
 *   the body as Latin-1, any other name as UTF-8.
 * @property {string} [contentType]  the media type (default "application/json").
 * @property {number} [delayMs]  wait before answering (a client that hangs up ends the wait).
 * @property {string} [path]  apply only to requests for this path, e.g. "/maps/api/place/autocomplete/json";
 *   other requests pass it by.
 * @property {number} [times]  how many requests it applies to (default 1).
 * @typedef {{ method: string, path: string, query: string }} ReceivedRequest  query: the raw query text.
 * @typedef {object} SampleControl
 * @property {(answer: NextAnswer) => void} next
 * @property {() => void} reset  forgets the pending answers and the requests received.
 * @property {ReceivedRequest[]} requests
 */

const data = /** @type {{ position: LatLng, places: SamplePlace[] }} */ (
  parse(readFileSync(new URL('./sample-data.json', import.meta.url), 'utf8'))
);
const places = data.places;

/** @param {unknown} value */
const num = (value) => Number(/** @type {{ valueOf(): number }} */ (value).valueOf());

/** @param {LatLng} a @param {LatLng} b */
function distance(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742000 * Math.asin(Math.sqrt(h));
}

/** @param {SamplePlace} place */
const positionOf = (place) => ({
  lat: num(place.geometry.location.lat),
  lng: num(place.geometry.location.lng),
});

/** @param {string | null} text @returns {LatLng | null} */
function parseLocation(text) {
  const parts = (text ?? '').split(',').map(Number);
  return parts.length === 2 && parts.every(Number.isFinite) ? { lat: parts[0], lng: parts[1] } : null;
}

/** @param {string} text */
const fold = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** @param {SamplePlace} place */
function withoutKeywords(place) {
  const { keywords: _keywords, ...rest } = place;
  return rest;
}

/** @param {string} message */
const invalid = (message) => ({ status: 'INVALID_REQUEST', error_message: message });

/** @param {URLSearchParams} q */
function nearbySearch(q) {
  const location = parseLocation(q.get('location'));
  const keyword = q.get('keyword');
  if (!location) return invalid('Invalid request. Missing or bad location parameter.');
  if (q.get('rankby') !== 'distance' || !keyword) {
    return invalid(
      "If 'rankby=distance' is specified, then one or more of 'keyword', 'name', or 'type' is required.",
    );
  }
  const wanted = fold(keyword);
  // A quick-link keyword finds its own places; any other text finds the places whose name holds it.
  const tagged = places.filter((p) => p.keywords.some((k) => fold(k) === wanted));
  const results = (tagged.length ? tagged : places.filter((p) => fold(p.name).includes(wanted)))
    .map((p) => ({ p, d: distance(location, positionOf(p)) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, 20)
    .map(({ p }) => withoutKeywords(p));
  return { html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
}

/** @param {URLSearchParams} q */
function details(q) {
  const id = q.get('placeid');
  if (!id) return invalid('Invalid request. Missing the placeid parameter.');
  const place = places.find((p) => p.place_id === id);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  return { html_attributions: [], result: withoutKeywords(place), status: 'OK' };
}

/** @param {URLSearchParams} q */
function autocomplete(q) {
  const input = q.get('input');
  if (!input) return invalid('Invalid request. Missing the input parameter.');
  const location = parseLocation(q.get('location'));
  const radius = Number(q.get('radius') ?? 'NaN');
  const strict = q.get('strictbounds') === 'true';
  const wanted = fold(input);
  const predictions = places
    .filter((p) => fold(p.name).includes(wanted))
    .filter((p) => !strict || !location || !(radius >= 0) || distance(location, positionOf(p)) <= radius)
    .slice(0, 5)
    .map((p) => ({
      // A place without a vicinity is described by its full address.
      description: [p.name, p.vicinity ?? p.formatted_address].filter(Boolean).join(', '),
      place_id: p.place_id,
    }));
  return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
}

/** @param {URLSearchParams} q */
function geocode(q) {
  const location = parseLocation(`${q.get('lat')},${q.get('lng')}`);
  if (!location) return null;
  // Only a place with an address can give an address line.
  const nearest = places
    .filter((p) => typeof p.formatted_address === 'string')
    .map((p) => ({ p, d: distance(location, positionOf(p)) }))
    .filter(({ d }) => d <= 5000)
    .sort((a, b) => a.d - b.d)[0];
  return { results: nearest ? [{ addressLine: nearest.p.formatted_address }] : [] };
}

/** @type {Record<string, (q: URLSearchParams) => object>} */
const placeRoutes = {
  '/maps/api/place/nearbysearch/json': nearbySearch,
  '/maps/api/place/details/json': details,
  '/maps/api/place/autocomplete/json': autocomplete,
};

const mapStyle = {
  version: 8,
  name: 'Sample',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e6ecef' } }],
};

/** @param {string | null | undefined} charset */
const isLatin1 = (charset) => /^(iso-8859-1|iso8859-1|latin1|l1)$/i.test(charset ?? '');

/**
 * Starts the service. Port 0 picks a free one.
 * @param {{ port?: number }} [options]
 * @returns {Promise<{ url: string, port: number, control: SampleControl, close: () => Promise<void> }>}
 */
export async function startSampleService({ port = 8787 } = {}) {
  /** @type {NextAnswer[]} */
  const pending = [];
  /** @type {SampleControl} */
  const control = {
    next(answer) {
      for (let i = 0; i < (answer.times ?? 1); i++) pending.push(answer);
    },
    reset() {
      pending.length = 0;
      control.requests.length = 0;
    },
    requests: [],
  };

  const server = createServer(async (req, res) => {
    const raw = req.url ?? '/';
    const mark = raw.indexOf('?');
    const path = mark < 0 ? raw : raw.slice(0, mark);
    const query = mark < 0 ? '' : raw.slice(mark + 1);
    const q = new URLSearchParams(query);
    /** @param {number} status @param {string | Buffer} body @param {string} [type] */
    const send = (status, body, type = 'application/json; charset=UTF-8') => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    };

    if (path === '/__control') {
      if (req.method === 'GET') return send(200, JSON.stringify({ requests: control.requests }));
      let text = '';
      for await (const chunk of req) text += chunk;
      try {
        const order = JSON.parse(text);
        if (order.reset) control.reset();
        if (order.next) control.next(order.next);
        res.writeHead(204).end();
      } catch {
        send(400, JSON.stringify({ error: 'Expected {"next": {...}} or {"reset": true}.' }));
      }
      return;
    }
    if (path === '/connectivity' && (req.method === 'GET' || req.method === 'HEAD')) {
      return res.writeHead(204, { 'cache-control': 'no-store' }).end();
    }
    if (path === '/map-style.json' && req.method === 'GET') return send(200, JSON.stringify(mapStyle));

    const route = placeRoutes[path];
    if ((!route && path !== '/geocode') || req.method !== 'GET') {
      return send(404, JSON.stringify({ error: 'Not found.' }));
    }
    control.requests.push({ method: req.method, path, query });
    const index = pending.findIndex((next) => next.path === undefined || next.path === path);
    const answer = index < 0 ? undefined : pending.splice(index, 1)[0];
    if (answer?.delayMs) {
      const delayMs = answer.delayMs;
      await new Promise((resolve) => {
        const timer = setTimeout(resolve, delayMs);
        res.once('close', () => {
          clearTimeout(timer);
          resolve(undefined);
        });
      });
    }
    if (res.destroyed) return;

    let status = answer?.httpStatus ?? 200;
    let body;
    if (answer?.body !== undefined) body = answer.body;
    else if (answer?.status || answer?.errorMessage) {
      body = JSON.stringify({
        error_message: answer.errorMessage,
        status: answer.status ?? 'REQUEST_DENIED',
      });
    } else {
      const result = route ? route(q) : geocode(q);
      if (!result) status = 400;
      body = stringify(result ?? { error: 'Expected lat and lng.' }) ?? '';
    }
    const charset = answer?.charset === undefined ? 'UTF-8' : answer.charset;
    // A sample answer sent as Latin-1 writes what Latin-1 cannot hold as JSON escapes.
    if (isLatin1(charset) && answer?.body === undefined) {
      body = body.replace(/[\u0100-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    }
    const type = `${answer?.contentType ?? 'application/json'}${charset === null ? '' : `; charset=${charset}`}`;
    send(status, Buffer.from(body, isLatin1(charset) ? 'latin1' : 'utf8'), type);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    control,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const service = await startSampleService({ port: Number(process.env.SAMPLE_SERVICE_PORT ?? 8787) });
  console.log(`Sample service on ${service.url} (sample position ${data.position.lat},${data.position.lng})`);
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
