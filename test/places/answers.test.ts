import { describe, expect, it } from 'vitest';
import {
  decodeAutocompleteAnswer,
  decodeDetailsAnswer,
  decodeNearbyAnswer,
  PlacesDecodeError,
} from '../../src/places/answers';

describe('absent fields', () => {
  it('reads a bare answer as nulls, with no list at all', () => {
    expect(decodeNearbyAnswer('{"status":"ZERO_RESULTS"}')).toEqual({
      status: 'ZERO_RESULTS',
      error_message: null,
      results: null,
    });
    expect(decodeDetailsAnswer('{}')).toEqual({ status: null, error_message: null, result: null });
    expect(decodeAutocompleteAnswer('{"predictions":null}')).toEqual({
      status: null,
      error_message: null,
      predictions: null,
    });
  });

  it('reads a place without types, geometry or texts', () => {
    const { results } = decodeNearbyAnswer(
      '{"status":"OK","results":[{},{"geometry":{}},{"types":null,"geometry":{"location":null}}]}',
    );
    const bare = { name: null, place_id: null, types: [], vicinity: null, formatted_address: null };
    expect(results).toEqual([
      { ...bare, geometry: null },
      { ...bare, geometry: { location: null } },
      { ...bare, geometry: { location: null } },
    ]);
  });

  const at = (lat: string, lng: string) =>
    decodeNearbyAnswer(`{"results":[{"geometry":{"location":{"lat":${lat},"lng":${lng}}}}]}`).results![0]
      .geometry!.location;
  it.each([
    ['an infinite latitude', '1e999', '2.35'],
    ['an infinite longitude', '48.85', '-1e999'],
    ['a latitude beyond 90', '90.0001', '2.35'],
    ['a latitude beyond -90', '-91', '2.35'],
    ['a longitude beyond 180', '48.85', '180.5'],
    ['a longitude beyond -180', '48.85', '-360'],
  ])('reads a location with %s as none', (_name, lat, lng) => {
    expect(at(lat, lng)).toBeNull();
  });

  it('keeps a location on the edges of the ranges', () => {
    expect(at('90', '-180')).toEqual({ lat: 90, lng: -180 });
    expect(at('-90', '180')).toEqual({ lat: -90, lng: 180 });
  });

  it('reads details with an infinite coordinate as a place without location', () => {
    const { result } = decodeDetailsAnswer(
      '{"result":{"name":"A","geometry":{"location":{"lat":1e999,"lng":2}}}}',
    );
    expect(result).toMatchObject({ name: 'A', geometry: { location: null } });
  });

  it.each([
    ['1e999', '1e999'],
    ['-1e999', '-1e999'],
    ['a whole number of 401 digits', `1${'0'.repeat(400)}`],
  ])('reads a rating of %s, too large for a double, as none', (_sent, sent) => {
    expect(decodeDetailsAnswer(`{"result":{"name":"A","rating":${sent}}}`).result).toMatchObject({
      name: 'A',
      rating: null,
    });
  });

  it('reads details with and without opening state and rating', () => {
    const open = decodeDetailsAnswer('{"result":{"opening_hours":{"open_now":true},"rating":4.5}}').result!;
    expect(open.opening_hours).toEqual({ open_now: true });
    expect(open.rating).toEqual({ value: 4.5, integral: false });
    const unknown = decodeDetailsAnswer('{"result":{"opening_hours":{}}}').result!;
    expect(unknown).toMatchObject({
      opening_hours: { open_now: null },
      rating: null,
      formatted_phone_number: null,
    });
  });
});

describe('a broken location is no location, and breaks nothing else', () => {
  const good = '{"name":"Good","geometry":{"location":{"lat":1,"lng":2}}}';
  it.each([
    ['a location without lng', '{"location":{"lat":48.8}}'],
    ['a location without lat', '{"location":{"lng":2.3}}'],
    ['lat as a text', '{"location":{"lat":"48.8","lng":2.3}}'],
    ['a location that is a list', '{"location":[48.8,2.3]}'],
    ['a geometry that is a text', '"48.8,2.3"'],
  ])('%s', (_name, geometry) => {
    const { results } = decodeNearbyAnswer(
      `{"status":"OK","results":[${good},{"name":"Broken","geometry":${geometry}},${good}]}`,
    );
    expect(results!.map((place) => [place.name, place.geometry?.location ?? null])).toEqual([
      ['Good', { lat: 1, lng: 2 }],
      ['Broken', null],
      ['Good', { lat: 1, lng: 2 }],
    ]);
    const { result } = decodeDetailsAnswer(`{"status":"OK","result":{"name":"A","geometry":${geometry}}}`);
    expect(result).toMatchObject({ name: 'A', geometry: { location: null } });
  });
});

describe('read fields of another type fail the answer', () => {
  it.each([
    ['status as a number', '{"status":1}'],
    ['results as an object', '{"results":{}}'],
    ['a result that is a text', '{"results":["x"]}'],
    ['a name as a number', '{"results":[{"name":3}]}'],
    ['a type that is not a text', '{"results":[{"types":["bar",1]}]}'],
  ])('nearby: %s', (_name, body) => {
    expect(() => decodeNearbyAnswer(body)).toThrow(PlacesDecodeError);
  });

  it.each([
    ['open_now as a text', '{"result":{"opening_hours":{"open_now":"yes"}}}'],
    ['rating as a text', '{"result":{"rating":"4.5"}}'],
    ['result as a list', '{"result":[]}'],
  ])('details: %s', (_name, body) => {
    expect(() => decodeDetailsAnswer(body)).toThrow(PlacesDecodeError);
  });

  it('names the field at fault', () => {
    expect(() => decodeNearbyAnswer('{"results":[{},{"vicinity":false}]}')).toThrow('results[1].vicinity');
  });
});

describe('what is not read never fails', () => {
  it('ignores odd unread fields and keeps the last of a repeated key', () => {
    const answer = decodeDetailsAnswer(
      '{"status":"NOT_FOUND","status":"OK","html_attributions":7,"result":{"price_level":99,' +
        '"international_phone_number":false,"name":"A","geometry":{"viewport":"?","location":{"lat":1,"lng":2}}}}',
    );
    expect(answer.status).toBe('OK');
    expect(answer.result).toMatchObject({ name: 'A', geometry: { location: { lat: 1, lng: 2 } } });
  });

  it('reads only own fields, never ones reached through "__proto__"', () => {
    expect(decodeNearbyAnswer('{"__proto__":{"status":"OK"}}').status).toBeNull();
  });

  it('takes coordinates as doubles, however many digits they are sent with', () => {
    const { results } = decodeNearbyAnswer(
      '{"results":[{"geometry":{"location":{"lat":48.85661234567891234,"lng":2}}}]}',
    );
    expect(results![0].geometry!.location).toEqual({ lat: Number('48.85661234567891234'), lng: 2 });
  });
});

it('predictions keep their texts exactly as sent', () => {
  expect(
    decodeAutocompleteAnswer('{"predictions":[{"description":" Café, Paris ","place_id":"P1"},{}]}')
      .predictions,
  ).toEqual([
    { description: ' Café, Paris ', place_id: 'P1' },
    { description: null, place_id: null },
  ]);
});
