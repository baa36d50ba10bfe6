import { BoolList, type BoxKey, IntList, RealList, RecordRefs, TextList } from './values';

/** Type bytes of encoded values. */
const Type = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  ByteList: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  StringList: 9,
  List: 10,
  Map: 11,
  RefList: 12,
  DateTime: 16,
  BigInt: 17,
} as const;

const TEXT_KEY = 1;
const INT_KEY = 0;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * Lists and maps hold one another at most this deep: a deeper value is neither written nor read. That is
 * far deeper than anything the app stores, and shallow enough for the call stack of any engine.
 */
export const MAX_NESTING = 256;

/**
 * Bytes of a store file that break its layout where no damaged end explains them: a frame whose checksum
 * holds but that cannot be decoded, or a length below 8 with an intact frame behind it.
 */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

// A leading U+FEFF is part of the text, not a byte-order mark: it is kept.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

/** A surrogate code unit without its partner, which UTF-8 cannot hold. */
const LONE_SURROGATE = /\p{Surrogate}/u;
const LONE_SURROGATES = /\p{Surrogate}/gu;

/** A growing little-endian byte buffer. */
export class Writer {
  bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Each character as one byte, preceded by one byte with their number. */
  latin1(text: string, what: string): void {
    checkLatin1(text, what);
    this.reserve(1 + text.length);
    this.bytes[this.length++] = text.length;
    for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
  }

  /**
   * The UTF-8 bytes of `text`, preceded by their number in 4 bytes. Gives the text as written: `text`
   * itself, or, where it holds a lone surrogate, a copy with U+FFFD in place of each (the same length).
   */
  utf8(text: string): string {
    this.reserve(4 + text.length * 3);
    const start = this.length + 4;
    let i = 0;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      this.bytes[start + i] = code;
    }
    let count = i;
    let written = text;
    if (i < text.length) {
      if (LONE_SURROGATE.test(text)) written = text.replace(LONE_SURROGATES, '\uFFFD');
      count += utf8Encoder.encodeInto(written.slice(i), this.bytes.subarray(start + i)).written;
    }
    this.view.setUint32(this.length, count, true);
    this.length = start + count;
    return written;
  }

  raw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }
}

/** Fails unless `text` can be written one byte per character behind a one-byte count. */
function checkLatin1(text: string, what: string): void {
  if (text.length > 255) throw new RangeError(`${what} has more than 255 characters: ${text.length}.`);
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 255)
      throw new RangeError(`${what} holds a character above code 255 at index ${i}.`);
  }
}

/** Reads little-endian values from `bytes[position, end)`; running past `end` fails. */
export class Reader {
  private readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    public position: number,
    public end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get left(): number {
    return this.end - this.position;
  }

  need(count: number): void {
    if (count > this.end - this.position) throw new BoxFormatError(NOT_ENOUGH_BYTES);
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A count whose items take at least `itemSize` bytes each, checked against the bytes left. */
  count(itemSize: number): number {
    const count = this.uint32();
    this.need(count * itemSize);
    return count;
  }

  skip(count: number): void {
    this.need(count);
    this.position += count;
  }

  /**
   * A text of one byte per character behind a one-byte count. With `seen`, a text read before is given
   * as the same string instead of a new one: a store file repeats its few keys over and over.
   */
  latin1(seen?: Map<number, string>): string {
    const count = this.byte();
    this.need(count);
    const { bytes } = this;
    const start = this.position;
    const end = start + count;
    this.position = end;
    if (!seen) return latin1Text(bytes, start, end);
    let hash = count;
    for (let i = start; i < end; i++) hash = (Math.imul(hash, 31) + bytes[i]) | 0;
    const known = seen.get(hash);
    if (known !== undefined && isLatin1Text(known, bytes, start, end)) return known;
    const text = latin1Text(bytes, start, end);
    seen.set(hash, text);
    return text;
  }

  utf8(): string {
    const count = this.uint32();
    this.need(count);
    const start = this.position;
    const end = start + count;
    this.position = end;
    if (count <= 64) {
      let text = '';
      for (let i = start; i < end; i++) {
        const code = this.bytes[i];
        if (code >= 0x80) return decodeUtf8(this.bytes.subarray(start, end));
        text += String.fromCharCode(code);
      }
      return text;
    }
    return decodeUtf8(this.bytes.subarray(start, end));
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch (cause) {
    throw new BoxFormatError('A text is not valid UTF-8.', { cause });
  }
}

/** The depth of the elements of a list or map at `depth`; fails when they would be nested too deep. */
function inside(depth: number): number {
  if (depth >= MAX_NESTING) {
    throw new BoxFormatError(`Lists and maps are nested more than ${MAX_NESTING} deep.`);
  }
  return depth + 1;
}

function latin1Text(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function isLatin1Text(text: string, bytes: Uint8Array, start: number, end: number): boolean {
  if (text.length !== end - start) return false;
  for (let i = start; i < end; i++) if (text.charCodeAt(i - start) !== bytes[i]) return false;
  return true;
}

/**
 * Passes over a text, failing where reading it would fail, without making the text; with `checked` its
 * bytes are known to be valid UTF-8.
 */
function skipUtf8(reader: Reader, checked: boolean): void {
  const count = reader.uint32();
  reader.need(count);
  const { bytes, position } = reader;
  const end = position + count;
  reader.position = end;
  if (checked) return;
  let bits = 0;
  for (let i = position; i < end; i++) bits |= bytes[i];
  if (bits >= 0x80) decodeUtf8(bytes.subarray(position, end));
}

/**
 * Tells whether ranges of `bytes` are all below 0x80, which makes every text in them valid UTF-8. It
 * looks at four bytes at a time where the memory allows.
 */
export class AsciiCheck {
  /** The four-byte words of `bytes` from index `shift` on. */
  private readonly words: Int32Array;
  private readonly shift: number;

  constructor(private readonly bytes: Uint8Array) {
    this.shift = (4 - (bytes.byteOffset & 3)) & 3;
    const wordCount = Math.max(0, (bytes.byteLength - this.shift) >> 2);
    this.words = new Int32Array(bytes.buffer, bytes.byteOffset + this.shift, wordCount);
  }

  /** Whether every byte of `bytes[start, end)` is below 0x80. */
  test(start: number, end: number): boolean {
    const { bytes, words, shift } = this;
    let bits = 0;
    let i = start;
    for (; i < end && ((i - shift) & 3) !== 0; i++) bits |= bytes[i];
    const wordEnd = (end - shift) >> 2;
    for (let w = (i - shift) >> 2; w < wordEnd; w++) bits |= words[w];
    for (i = Math.max(i, shift + wordEnd * 4); i < end; i++) bits |= bytes[i];
    return (bits & 0x80808080) === 0;
  }
}

/** Fails unless `key` can be stored. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key must be from 0 to 4294967295: ${key}.`);
    }
  } else if (typeof key === 'string') {
    checkLatin1(key, 'A text key');
  } else {
    throw new TypeError(`A key must be a text or an integer: ${kindName(key)}.`);
  }
}

export function writeKey(writer: Writer, key: BoxKey): void {
  if (typeof key === 'number') {
    checkKey(key);
    writer.byte(INT_KEY);
    writer.uint32(key);
  } else {
    writer.byte(TEXT_KEY);
    writer.latin1(key, 'A text key');
  }
}

/** Reads a frame key; with `seen`, a text key read before comes back as the same string (see `latin1`). */
export function readKey(reader: Reader, seen?: Map<number, string>): BoxKey {
  const type = reader.byte();
  if (type === TEXT_KEY) return reader.latin1(seen);
  if (type === INT_KEY) return reader.uint32();
  throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
}

function kindName(value: unknown): string {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

function unknownType(value: unknown): Error {
  return new Error(`Cannot write, unknown type: ${kindName(value)}. Did you forget to register an adapter?`);
}

/** Only a text can be written as another value than itself (see `writeValue`). */
function changedText(element: unknown, written: unknown): boolean {
  return typeof element === 'string' && written !== element;
}

/**
 * Writes the count and the elements of a list of one declared type; an element of another kind fails.
 * A text that `write` gives back changed (see `writeValue`) takes the place of the element.
 */
function typedElements<T>(
  writer: Writer,
  list: unknown[],
  listKind: string,
  [isElement, elementKind]: readonly [(element: unknown) => element is T, string],
  write: (element: T) => unknown,
): void {
  writer.uint32(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isElement(element)) {
      const shown = typeof element === 'number' ? String(element) : `a value of kind ${kindName(element)}`;
      throw new TypeError(`A ${listKind} cannot hold ${shown}: it is not ${elementKind}.`);
    }
    const written = write(element);
    if (changedText(element, written)) list[i] = written;
  }
}

const isInteger = [(e: unknown): e is number => Number.isInteger(e), 'an integer'] as const;
const isNumber = [(e: unknown): e is number => typeof e === 'number', 'a number'] as const;
const isBoolean = [(e: unknown): e is boolean => typeof e === 'boolean', 'a truth value'] as const;
const isString = [(e: unknown): e is string => typeof e === 'string', 'a text'] as const;

/** The depth of the elements of a list or map written at `depth`; refuses to nest them too deep. */
function writingInside(depth: number): number {
  if (depth >= MAX_NESTING) {
    throw new RangeError(`Cannot write lists and maps nested more than ${MAX_NESTING} deep.`);
  }
  return depth + 1;
}

function writeList(writer: Writer, list: unknown[], depth: number): void {
  const hasNoValue = list.some((element) => element === null || element === undefined);
  if (!hasNoValue && list instanceof IntList) {
    writer.byte(Type.IntList);
    typedElements(writer, list, 'IntList', isInteger, (n) => writer.float64(n));
  } else if (!hasNoValue && list instanceof RealList) {
    writer.byte(Type.DoubleList);
    typedElements(writer, list, 'RealList', isNumber, (n) => writer.float64(n));
  } else if (!hasNoValue && list instanceof BoolList) {
    writer.byte(Type.BoolList);
    typedElements(writer, list, 'BoolList', isBoolean, (b) => writer.byte(b ? 1 : 0));
  } else if (!hasNoValue && list instanceof TextList) {
    writer.byte(Type.StringList);
    typedElements(writer, list, 'TextList', isString, (text) => writer.utf8(text));
  } else {
    const elements = writingInside(depth);
    writer.byte(Type.List);
    writer.uint32(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      const written = writeValue(writer, element, elements);
      if (changedText(element, written)) list[i] = written;
    }
  }
}

/**
 * Writes the entries of a map; where a text in a key had to change, the map is filled again in the same
 * order, as reading it back fills it (a key that now equals an earlier one replaces its value there).
 */
function writeMap(writer: Writer, map: Map<unknown, unknown>, depth: number): void {
  const entries = writingInside(depth);
  writer.byte(Type.Map);
  writer.uint32(map.size);
  const written: [unknown, unknown][] = [];
  let keyChanged = false;
  for (const [key, element] of map) {
    const writtenKey = writeValue(writer, key, entries);
    const writtenElement = writeValue(writer, element, entries);
    keyChanged ||= changedText(key, writtenKey);
    if (changedText(element, writtenElement)) map.set(key, writtenElement);
    written.push([writtenKey, writtenElement]);
  }
  if (!keyChanged) return;
  map.clear();
  for (const [key, element] of written) map.set(key, element);
}

/**
 * Appends one encoded value, its type byte first; `depth` is the number of lists and maps around it.
 * Gives the value as written, which reads back equal to it: the value itself, except a text with a
 * lone surrogate, which UTF-8 cannot hold, is written and given with U+FFFD in its place. Such texts
 * inside lists and maps are replaced there, so that the objects held are what the file holds.
 */
export function writeValue(writer: Writer, value: unknown, depth = 0): unknown {
  switch (typeof value) {
    case 'undefined':
      writer.byte(Type.Null);
      return value;
    case 'number':
      writer.byte(Number.isInteger(value) ? Type.Int : Type.Double);
      writer.float64(value);
      return value;
    case 'boolean':
      writer.byte(Type.Bool);
      writer.byte(value ? 1 : 0);
      return value;
    case 'string':
      writer.byte(Type.String);
      return writer.utf8(value);
    case 'bigint':
      writer.byte(Type.BigInt);
      writer.latin1(value.toString(), 'An integer of any size');
      return value;
  }
  if (value === null) {
    writer.byte(Type.Null);
  } else if (value instanceof RecordRefs) {
    writer.byte(Type.RefList);
    writer.uint32(value.keys.length);
    writer.latin1(value.boxName, 'A box name');
    for (const key of value.keys) writeKey(writer, key);
  } else if (value instanceof Uint8Array) {
    writer.byte(Type.ByteList);
    writer.uint32(value.length);
    writer.raw(value);
  } else if (Array.isArray(value)) {
    writeList(writer, value, depth);
  } else if (value instanceof Map) {
    writeMap(writer, value, depth);
  } else if (value instanceof Date) {
    writer.byte(Type.DateTime);
    writer.float64(value.getTime());
  } else {
    throw unknownType(value);
  }
  return value;
}

/**
 * Reads one encoded value, its type byte first; `depth` is the number of lists and maps around it. Lists
 * come back growable.
 */
export function readValue(reader: Reader, depth = 0): unknown {
  const type = reader.byte();
  switch (type) {
    case Type.Null:
      return null;
    case Type.Int:
      return Math.trunc(reader.float64());
    case Type.Double:
      return reader.float64();
    case Type.Bool:
      return reader.byte() !== 0;
    case Type.String:
      return reader.utf8();
    case Type.ByteList: {
      const count = reader.count(1);
      const bytes = reader.bytes.slice(reader.position, reader.position + count);
      reader.position += count;
      return bytes;
    }
    case Type.IntList:
      return fill(new IntList(), reader.count(8), () => Math.trunc(reader.float64()));
    case Type.DoubleList:
      return fill(new RealList(), reader.count(8), () => reader.float64());
    case Type.BoolList:
      return fill(new BoolList(), reader.count(1), () => reader.byte() !== 0);
    case Type.StringList:
      return fill(new TextList(), reader.count(4), () => reader.utf8());
    case Type.List: {
      const elements = inside(depth);
      return fill([], reader.count(1), () => readValue(reader, elements));
    }
    case Type.Map: {
      const entries = inside(depth);
      const count = reader.count(2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < count; i++) {
        const key = readValue(reader, entries);
        map.set(key, readValue(reader, entries));
      }
      return map;
    }
    case Type.RefList: {
      const count = reader.uint32();
      const boxName = reader.latin1();
      reader.need(count * 2);
      return new RecordRefs(
        boxName,
        fill([], count, () => readKey(reader)),
      );
    }
    case Type.DateTime:
      return new Date(Math.trunc(reader.float64()));
    case Type.BigInt: {
      const text = reader.latin1();
      if (!/^-?\d+$/.test(text)) throw new BoxFormatError(`Not an integer: "${text}".`);
      return BigInt(text);
    }
    default:
      throw new BoxFormatError(
        `Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`,
      );
  }
}

/**
 * Passes over one encoded value, failing exactly where `readValue` would, without making the value:
 * opening checks every frame this way and decodes only the latest frame of each key. With `checked`
 * the bytes up to the reader's end are known to hold only valid UTF-8 (see `AsciiCheck`).
 */
export function skipValue(reader: Reader, checked = false, depth = 0): void {
  const type = reader.byte();
  switch (type) {
    case Type.Null:
      return;
    case Type.Int:
    case Type.Double:
    case Type.DateTime:
      reader.skip(8);
      return;
    case Type.Bool:
      reader.skip(1);
      return;
    case Type.String:
      skipUtf8(reader, checked);
      return;
    case Type.ByteList:
    case Type.BoolList:
      reader.skip(reader.count(1));
      return;
    case Type.IntList:
    case Type.DoubleList:
      reader.skip(reader.count(8) * 8);
      return;
    case Type.StringList:
      for (let i = reader.count(4); i > 0; i--) skipUtf8(reader, checked);
      return;
    case Type.List: {
      const elements = inside(depth);
      for (let i = reader.count(1); i > 0; i--) {
        // Lists of texts, as the app stores them, take the short way.
        if (reader.position < reader.end && reader.bytes[reader.position] === Type.String) {
          reader.position++;
          skipUtf8(reader, checked);
        } else skipValue(reader, checked, elements);
      }
      return;
    }
    case Type.Map: {
      const entries = inside(depth);
      for (let i = reader.count(2); i > 0; i--) {
        skipValue(reader, checked, entries);
        skipValue(reader, checked, entries);
      }
      return;
    }
    default:
      // The rest are rare or small: read them.
      reader.position -= 1;
      readValue(reader);
  }
}

function fill<T, L extends T[]>(list: L, count: number, read: () => T): L {
  for (let i = 0; i < count; i++) list.push(read());
  return list;
}
