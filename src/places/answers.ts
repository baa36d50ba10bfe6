import { isLosslessNumber, type LosslessNumber, parse } from 'lossless-json';
import type { Rating } from './rating';

/** A body that is not JSON, not a JSON object at its top, or holds a read field of another type. */
export class PlacesDecodeError extends Error {
  override name = 'PlacesDecodeError';
}

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * "geometry" of a place: its "location" is null when the service sent none, one that is incomplete or
 * broken (not an object, a coordinate missing or not a number), or one that is no place on earth (a
 * coordinate that is not finite, a latitude beyond ±90 or a longitude beyond ±180).
 */
export interface Geometry {
  location: LatLng | null;
}

/** One element of a nearby answer's "results". */
export interface PlaceResult {
  geometry: Geometry | null;
  name: string | null;
  place_id: string | null;
  types: string[];
  vicinity: string | null;
  formatted_address: string | null;
}

export interface NearbyAnswer {
  status: string | null;
  error_message: string | null;
  /** The places nearest first; null when the answer holds no list at all. */
  results: PlaceResult[] | null;
}

export interface OpeningHours {
  open_now: boolean | null;
}

/** The object under a details answer's "result". */
export interface PlaceDetails {
  formatted_address: string | null;
  formatted_phone_number: string | null;
  name: string | null;
  opening_hours: OpeningHours | null;
  place_id: string | null;
  rating: Rating | null;
  geometry: Geometry | null;
}

export interface DetailsAnswer {
  status: string | null;
  error_message: string | null;
  result: PlaceDetails | null;
}

export interface Prediction {
  description: string | null;
  place_id: string | null;
}

export interface AutocompleteAnswer {
  status: string | null;
  error_message: string | null;
  predictions: Prediction[] | null;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Parses an answer body. Numbers keep their literal text, so a rating written 4 stays apart from 4.0;
 * a repeated key keeps its last value, as in any JSON reader.
 */
function parseObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    throw new PlacesDecodeError(`The ${what} is not JSON: ${(error as Error).message}`);
  }
  if (!isObject(value)) throw new PlacesDecodeError(`The ${what} is not a JSON object.`);
  return value;
}

/**
 * Only the fields read are looked at, each by its own name; absent and null read the same, and so does a
 * number too large for a double, so that no screen is handed one that is not finite.
 */
class Reader {
  constructor(
    private readonly fields: JsonObject,
    private readonly path: string,
  ) {}

  private get(key: string): unknown {
    return Object.hasOwn(this.fields, key) ? (this.fields[key] ?? null) : null;
  }

  private wrong(key: string, type: string): PlacesDecodeError {
    return new PlacesDecodeError(`${this.path}.${key} is not ${type}.`);
  }

  text(key: string): string | null {
    const value = this.get(key);
    if (value !== null && typeof value !== 'string') throw this.wrong(key, 'a text');
    return value;
  }

  flag(key: string): boolean | null {
    const value = this.get(key);
    if (value !== null && typeof value !== 'boolean') throw this.wrong(key, 'true or false');
    return value;
  }

  /** A number as written; one whose value is not finite (1e999) reads as absent, as a missing field. */
  number(key: string): LosslessNumber | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!isLosslessNumber(value)) throw this.wrong(key, 'a number');
    return Number.isFinite(Number.parseFloat(value.value)) ? value : null;
  }

  double(key: string): number {
    const value = this.number(key);
    if (value === null) throw new PlacesDecodeError(`${this.path} has no ${key}.`);
    return Number.parseFloat(value.value);
  }

  object<T>(key: string, decode: (reader: Reader) => T): T | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!isObject(value)) throw this.wrong(key, 'an object');
    return decode(new Reader(value, `${this.path}.${key}`));
  }

  list<T>(key: string, decode: (value: unknown, path: string) => T): T[] | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!Array.isArray(value)) throw this.wrong(key, 'a list');
    return value.map((element, index) => decode(element, `${this.path}.${key}[${index}]`));
  }
}

function objects<T>(decode: (reader: Reader) => T): (value: unknown, path: string) => T {
  return (value, path) => {
    if (!isObject(value)) throw new PlacesDecodeError(`${path} is not an object.`);
    return decode(new Reader(value, path));
  };
}

function texts(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new PlacesDecodeError(`${path} is not a text.`);
  return value;
}

function latLng(location: Reader): LatLng | null {
  const lat = location.double('lat');
  const lng = location.double('lng');
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * A place's "geometry". One that cannot be read (not an object, or holding a broken location) is a
 * geometry without a location, so that the rest of the place, and of the answer, still reads.
 */
function geometry(place: Reader): Geometry | null {
  try {
    return place.object('geometry', (reader) => ({ location: reader.object('location', latLng) }));
  } catch (error) {
    if (error instanceof PlacesDecodeError) return { location: null };
    throw error;
  }
}

function placeResult(reader: Reader): PlaceResult {
  return {
    geometry: geometry(reader),
    name: reader.text('name'),
    place_id: reader.text('place_id'),
    types: reader.list('types', texts) ?? [],
    vicinity: reader.text('vicinity'),
    formatted_address: reader.text('formatted_address'),
  };
}

function rating(reader: Reader): Rating | null {
  const value = reader.number('rating');
  return value === null
    ? null
    : { value: Number.parseFloat(value.value), integral: /^-?\d+$/.test(value.value) };
}

function placeDetails(reader: Reader): PlaceDetails {
  return {
    formatted_address: reader.text('formatted_address'),
    formatted_phone_number: reader.text('formatted_phone_number'),
    name: reader.text('name'),
    opening_hours: reader.object('opening_hours', (hours) => ({ open_now: hours.flag('open_now') })),
    place_id: reader.text('place_id'),
    rating: rating(reader),
    geometry: geometry(reader),
  };
}

function prediction(reader: Reader): Prediction {
  return { description: reader.text('description'), place_id: reader.text('place_id') };
}

export function decodeNearbyAnswer(text: string): NearbyAnswer {
  const answer = new Reader(parseObject(text, 'nearby answer'), 'nearby answer');
  return {
    status: answer.text('status'),
    error_message: answer.text('error_message'),
    results: answer.list('results', objects(placeResult)),
  };
}

export function decodeDetailsAnswer(text: string): DetailsAnswer {
  const answer = new Reader(parseObject(text, 'details answer'), 'details answer');
  return {
    status: answer.text('status'),
    error_message: answer.text('error_message'),
    result: answer.object('result', placeDetails),
  };
}

export function decodeAutocompleteAnswer(text: string): AutocompleteAnswer {
  const answer = new Reader(parseObject(text, 'autocomplete answer'), 'autocomplete answer');
  return {
    status: answer.text('status'),
    error_message: answer.text('error_message'),
    predictions: answer.list('predictions', objects(prediction)),
  };
}
