import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebGeocoding } from '../../src/platform/geocoding';
import { defaultQuickLinks } from '../../src/shell/quick-links';
import data from '../../tools/sample-data.json';
import { startSampleService } from '../../tools/sample-service.js';

let service: Awaited<ReturnType<typeof startSampleService>>;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());

describe('sample service', () => {
  it('answers the connectivity check and the map style', async () => {
    expect((await fetch(`${service.url}/connectivity`, { method: 'HEAD' })).status).toBe(204);
    const style = await (await fetch(`${service.url}/map-style.json`)).json();
    expect(style).toMatchObject({ version: 8, sources: {}, layers: [{ type: 'background' }] });
  });

  it('is steered and read over HTTP as well', async () => {
    const post = (order: object) =>
      fetch(`${service.url}/__control`, { method: 'POST', body: JSON.stringify(order) });
    await post({ reset: true });
    await post({ next: { status: 'REQUEST_DENIED', errorMessage: 'The provided API key is invalid.' } });
    const denied = await fetch(`${service.url}/maps/api/place/details/json?placeid=P&key=K`);
    expect(await denied.json()).toEqual({
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
    });
    const { requests } = await (await fetch(`${service.url}/__control`)).json();
    expect(requests).toEqual([
      { method: 'GET', path: '/maps/api/place/details/json', query: 'placeid=P&key=K' },
    ]);
  });

  it('keeps an answer meant for one path while other requests pass it by', async () => {
    service.control.reset();
    service.control.next({ path: '/maps/api/place/autocomplete/json', status: 'REQUEST_DENIED' });
    const place = (route: string) => fetch(`${service.url}/maps/api/place/${route}`).then((r) => r.json());
    expect((await place('details/json?placeid=nothing-here')).status).toBe('NOT_FOUND');
    expect((await place('autocomplete/json?input=caf')).status).toBe('REQUEST_DENIED');
    expect((await place('autocomplete/json?input=caf')).status).toBe('OK');
  });

  it('refuses a nearby search without keyword as the real service does', async () => {
    const answer = await (
      await fetch(`${service.url}/maps/api/place/nearbysearch/json?location=1,2&rankby=distance`)
    ).json();
    expect(answer.status).toBe('INVALID_REQUEST');
  });
});

describe('sample places', () => {
  const { lat, lng } = data.position;
  const place = async (path: string) => (await fetch(`${service.url}/maps/api/place/${path}`)).json();
  const listKeywords = defaultQuickLinks.map((link) => link.keyword).filter((k) => k !== 'Emergency');

  it.each([
    ...listKeywords.map((keyword) => [keyword, 5] as const),
    ['Medical Emergency Department', 3] as const,
  ])(
    '"%s" finds at least %i places nearest first, the nearest a complete one, each with its details',
    async (keyword, least) => {
      const { status, results } = await place(
        `nearbysearch/json?location=${lat},${lng}&rankby=distance&keyword=${encodeURIComponent(keyword)}`,
      );
      expect(status).toBe('OK');
      expect(results.length).toBeGreaterThanOrEqual(least);
      const scale = Math.cos((lat * Math.PI) / 180);
      const far = results.map(
        ({ geometry: { location } }: { geometry: { location: typeof data.position } }) =>
          Math.hypot(location.lat - lat, (location.lng - lng) * scale),
      );
      expect(far).toEqual([...far].sort((a, b) => a - b));

      const answers = await Promise.all(
        results.map(({ place_id }: { place_id: string }) => place(`details/json?placeid=${place_id}`)),
      );
      expect(answers.map((answer) => [answer.status, answer.result.place_id])).toEqual(
        results.map(({ place_id }: { place_id: string }) => ['OK', place_id]),
      );
      expect(results[0]).toMatchObject({
        vicinity: expect.any(String),
        formatted_address: expect.any(String),
        types: expect.arrayContaining([expect.any(String)]),
      });
      expect(answers[0].result).toMatchObject({
        formatted_phone_number: expect.any(String),
        rating: expect.any(Number),
        opening_hours: { open_now: expect.any(Boolean) },
      });
    },
  );

  it('describes and geocodes a place by the address fields it has', async () => {
    const noVicinity = data.places.find((p) => !('vicinity' in p))!;
    const { predictions } = await place(`autocomplete/json?input=${encodeURIComponent(noVicinity.name)}`);
    expect(predictions[0].description).toBe(`${noVicinity.name}, ${noVicinity.formatted_address}`);
    const noAddress = data.places.find((p) => !('formatted_address' in p))!.geometry.location;
    const [address] = await createWebGeocoding(`${service.url}/geocode`).fromCoordinates(
      noAddress.lat,
      noAddress.lng,
    );
    expect(address.addressLine).toMatch(/Paris/);
  });
});

describe('web geocoding', () => {
  const geocoding = () => createWebGeocoding(`${service.url}/geocode`);

  it('gives the address line nearest to the position, and none far from the sample places', async () => {
    service.control.reset();
    const [address] = await geocoding().fromCoordinates(48.8566, 2.3522);
    expect(address.addressLine).toMatch(/Paris/);
    expect(service.control.requests[0].query).toBe('lat=48.8566&lng=2.3522');
    expect(await geocoding().fromCoordinates(-33.86, 151.2)).toEqual([]);
  });

  it('fails on an HTTP error or an answer of another form', async () => {
    service.control.next({ httpStatus: 503, body: '{}' });
    await expect(geocoding().fromCoordinates(48.8566, 2.3522)).rejects.toThrow('503');
    service.control.next({ body: '{"results":[{"addressLine":5}]}' });
    await expect(geocoding().fromCoordinates(48.8566, 2.3522)).rejects.toThrow('not a text');
  });
});
