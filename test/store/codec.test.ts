import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BoxFormatError, MAX_NESTING, Reader, readKey, readValue, Writer } from '../../src/store/codec';
import { crc32, RangeChecksums } from '../../src/store/crc32';
import { type Frame, readFrames, readFrameValue, writeFrame } from '../../src/store/frame';
import { BoolList, IntList, RealList, RecordRefs, TextList } from '../../src/store/values';
import { concat, deletion, ENGLISH_KEYWORDS, ENGLISH_NAMES, frame, hex, rawFrame } from './helpers';

/** The one frame of `bytes`, decoded. */
function decodeOne(bytes: Uint8Array) {
  const frames: { key: unknown; value: unknown; deleted: boolean }[] = [];
  const { damagedAt } = readFrames(bytes, (found) =>
    frames.push({ ...found, value: found.deleted ? undefined : readFrameValue(bytes, found) }),
  );
  expect(damagedAt).toBeNull();
  expect(frames).toHaveLength(1);
  return frames[0];
}

describe('CRC-32', () => {
  it('gives the check value of ISO-HDLC and agrees with zlib on every length and range', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    for (let length = 0; length < 40; length++) {
      expect(crc32(bytes, 5, 5 + length)).toBe(zlibCrc32(bytes.subarray(5, 5 + length)));
    }
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it('gives the checksum of any range from the registers at its ends, for runs of every digit', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 2654435761) >>> 24);
    const ranges = new RangeChecksums(bytes, 3);
    for (const [start, end] of [
      [3, 3],
      [3, 4],
      [10, 25],
      [100, 356],
      [7, 4103],
      [65_000, 70_000],
      [3, 70_000],
      [4, 65_540],
    ]) {
      expect(ranges.crc32(start, end), `${start} to ${end}`).toBe(crc32(bytes, start, end));
    }
  });
});

describe('frame layout', () => {
  it.each([
    [
      'keywords as ["ATM"]',
      frame('keywords', ['ATM']),
      '1F 00 00 00 01 08 6B 65 79 77 6F 72 64 73 0A 01 00 00 00 04 03 00 00 00 41 54 4D',
    ],
    ['name as []', frame('name', []), '13 00 00 00 01 04 6E 61 6D 65 0A 00 00 00 00'],
    ['deletion of name', deletion('name'), '0E 00 00 00 01 04 6E 61 6D 65'],
    ['deletion of keywords', deletion('keywords'), '12 00 00 00 01 08 6B 65 79 77 6F 72 64 73'],
  ])('writes %s byte for byte, checksum last', (_, bytes, expected) => {
    const body = hex(expected);
    expect([...bytes.subarray(0, bytes.length - 4)]).toEqual(body);
    expect(Buffer.from(bytes).readUInt32LE(bytes.length - 4)).toBe(zlibCrc32(Buffer.from(body)));
  });

  it('makes a save of the ten English defaults a 160-byte and a 155-byte frame', () => {
    expect(frame('name', ENGLISH_NAMES).length).toBe(160);
    expect(frame('keywords', ENGLISH_KEYWORDS).length).toBe(155);
  });

  it('writes integer keys in four bytes and reads both key kinds back', () => {
    const bytes = frame(0x01020304, true);
    expect([...bytes.subarray(4, 9)]).toEqual([0, 4, 3, 2, 1]);
    expect(decodeOne(bytes).key).toBe(0x01020304);
    expect(decodeOne(frame('\u00ff\u0000a', 1)).key).toBe('\u00ff\u0000a');
  });

  it('refuses keys that the layout cannot hold', () => {
    for (const key of ['x'.repeat(256), 'Ā', -1, 2 ** 32, 1.5]) {
      expect(() => frame(key, 1)).toThrow(RangeError);
    }
  });
});

describe('value encoding', () => {
  const date = new Date(1_700_000_000_123);
  it.each([
    ['no value', null, 0, null],
    ['integer', -42, 1, -42],
    ['real number', 1.5, 2, 1.5],
    ['truth value', true, 3, true],
    ['text', 'Ünïcødé 中文 🚀', 4, 'Ünïcødé 中文 🚀'],
    ['list of bytes', Uint8Array.of(0, 7, 255), 5, Uint8Array.of(0, 7, 255)],
    ['list of integers', IntList.of(3, -1, 2 ** 40), 6, IntList.of(3, -1, 2 ** 40)],
    ['list of reals', RealList.of(0.25, -3), 7, RealList.of(0.25, -3)],
    ['list of truth values', BoolList.of(true, false), 8, BoolList.of(true, false)],
    ['list of texts', TextList.of('a', ''), 9, TextList.of('a', '')],
    ['typed list holding no value', TextList.of('a', null as unknown as string), 10, ['a', null]],
    ['list of any kind', [1, 'two', null, [false]], 10, [1, 'two', null, [false]]],
    [
      'map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, ['b']],
      ]),
      11,
      new Map<unknown, unknown>([
        ['a', 1],
        [2, ['b']],
      ]),
    ],
    ['references', new RecordRefs('other', ['k', 9]), 12, new RecordRefs('other', ['k', 9])],
    ['date and time', date, 16, date],
    ['integer of any size', -123456789012345678901234567890n, 17, -123456789012345678901234567890n],
  ])('stores a %s with its type byte and reads it back', (_, value, type, expected) => {
    const bytes = frame('k', value);
    expect(bytes[7]).toBe(type);
    const read = decodeOne(bytes).value;
    expect(read).toEqual(expected);
    expect(read?.constructor).toBe(expected?.constructor);
  });

  it('reads integers truncated and any non-zero byte as true', () => {
    const double = Buffer.alloc(8);
    double.writeDoubleLE(-2.9);
    expect(decodeOne(rawFrame([1, 1, 0x6b, 1, ...double])).value).toBe(-2);
    expect(decodeOne(rawFrame([1, 1, 0x6b, 6, 1, 0, 0, 0, ...double])).value).toEqual(IntList.of(-2));
    expect(decodeOne(rawFrame([1, 1, 0x6b, 3, 0x80])).value).toBe(true);
  });

  it('hands out growable lists and skips bytes between the value and the checksum', () => {
    const list = decodeOne(rawFrame([1, 1, 0x6b, 10, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x78, 0xaa, 0xbb]))
      .value as string[];
    expect(list).toEqual(['x']);
    list.push('y');
    list.splice(0, 1);
    expect(list).toEqual(['y']);
  });

  it('gives back every text exactly, a leading U+FEFF included', () => {
    for (const text of ['\uFEFF', '\uFEFFEmergency', 'a\uFEFF', '\uFEFF'.repeat(70), '\u0000é']) {
      expect(decodeOne(frame('k', text)).value).toBe(text);
      expect(decodeOne(frame('k', [text])).value).toEqual([text]);
      expect(decodeOne(frame('k', TextList.of(text))).value).toEqual([text]);
    }
  });

  /** The bytes of `frame`, written as a store writes it: its value becomes the value as written. */
  function written(frame: Frame): Uint8Array {
    const writer = new Writer();
    writeFrame(writer, frame);
    return writer.bytes.slice(0, writer.length);
  }

  /** A list inside a map inside a list, each holding `text`, with `text` as a map key too. */
  const nestedTexts = (text: string) => [
    text,
    new Map<unknown, unknown>([
      [text, [text]],
      ['k', text],
    ]),
  ];
  it.each<[string, (text: string) => unknown]>([
    ['a text', (text) => text],
    ['a list', (text) => ['ok', text]],
    ['a list of texts', (text) => TextList.of(text, 'ok')],
    ['lists and maps', nestedTexts],
  ])('writes a lone surrogate in %s as U+FFFD and changes the value held to match', (_, make) => {
    for (const [lone, replaced] of [
      ['a\uD800b', 'a\uFFFDb'],
      ['\uDFFF👍\uD83D', '\uFFFD👍\uFFFD'],
    ]) {
      const value = make(lone);
      const held = { key: 'k', value, deleted: false };
      const read = decodeOne(written(held)).value;
      expect(read).toEqual(make(replaced));
      expect(held.value).toEqual(read);
      // Lists and maps are changed in place: the objects held stay the same.
      if (typeof value !== 'string') expect(held.value).toBe(value);
    }
  });

  it('fills a map again in its order when a changed key now equals another', () => {
    const map = new Map<unknown, unknown>([
      ['\uFFFD', 1],
      ['x', 2],
      ['\uD800', 3],
    ]);
    const read = decodeOne(written({ key: 'k', value: map, deleted: false })).value;
    expect([...map]).toEqual([...(read as Map<unknown, unknown>)]);
    expect([...map]).toEqual([
      ['\uFFFD', 3],
      ['x', 2],
    ]);
  });

  it.each([
    [IntList.of(1, 1.5), 'A IntList cannot hold 1.5: it is not an integer.'],
    [IntList.of(Number.NaN), 'A IntList cannot hold NaN: it is not an integer.'],
    [IntList.of(Number.POSITIVE_INFINITY), 'A IntList cannot hold Infinity: it is not an integer.'],
    [
      RealList.of('1' as unknown as number),
      'A RealList cannot hold a value of kind string: it is not a number.',
    ],
  ])('refuses a typed list holding another kind: %o', (list, message) => {
    expect(() => frame('k', list)).toThrow(message);
  });

  it('fails on a value of an unknown kind', () => {
    class Place {}
    expect(() => frame('k', new Place())).toThrow(
      'Cannot write, unknown type: Place. Did you forget to register an adapter?',
    );
    expect(() => frame('k', { a: 1 })).toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
  });
});

describe('reading a frame whose checksum holds', () => {
  const huge = [0xff, 0xff, 0xff, 0xff];
  it.each<[string, number[], string]>([
    ['an unknown key type', [2, 1, 0x6b], 'Unsupported key type. Frame might be corrupted.'],
    ['a frame of 8 bytes', [], 'Not enough bytes available.'],
    ['a text key longer than the frame', [1, 5, 0x6b], 'Not enough bytes available.'],
    ['an integer key cut short', [0, 1, 2], 'Not enough bytes available.'],
    [
      'an unknown value type',
      [1, 1, 0x6b, 13],
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['a real number cut short', [1, 1, 0x6b, 2, 0, 0], 'Not enough bytes available.'],
    ...[4, 5, 6, 7, 8, 9, 10, 11].map((type): [string, number[], string] => [
      `a huge count or length of type ${type}`,
      [1, 1, 0x6b, type, ...huge, 0],
      'Not enough bytes available.',
    ]),
    ['a huge reference count', [1, 1, 0x6b, 12, ...huge, 1, 0x62], 'Not enough bytes available.'],
    [
      'an element count above the elements present',
      [1, 1, 0x6b, 10, 3, 0, 0, 0, 0, 0],
      'Not enough bytes available.',
    ],
    ['a big integer that is no number', [1, 1, 0x6b, 17, 2, 0x31, 0x78], 'Not an integer: "1x".'],
    ['text that is not UTF-8', [1, 1, 0x6b, 4, 2, 0, 0, 0, 0xc3, 0x28], 'A text is not valid UTF-8.'],
  ])('fails on %s', (_, body, message) => {
    const read = () => readFrames(rawFrame([...body]), () => {});
    expect(read).toThrow(BoxFormatError);
    expect(read).toThrow(message);
  });

  it('finds a byte that is not UTF-8 at any place of a text and any alignment of the memory', () => {
    for (let shift = 0; shift < 4; shift++) {
      for (let at = 0; at < 9; at++) {
        const text = Array.from({ length: 9 }, (_, i) => (i === at ? 0xff : 0x61));
        const bytes = rawFrame([1, 1, 0x6b, 10, 1, 0, 0, 0, 4, 9, 0, 0, 0, ...text]);
        const memory = new Uint8Array(shift + bytes.length);
        memory.set(bytes, shift);
        expect(() => readFrames(memory.subarray(shift), () => {})).toThrow('A text is not valid UTF-8.');
      }
    }
  });

  it.each<[string, (inner: unknown) => unknown, number[]]>([
    ['lists', (inner) => [inner], [10, 1, 0, 0, 0]],
    ['maps', (inner) => new Map([['k', inner]]), [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x6b]],
  ])('writes and reads %s nested as deep as the limit, and neither one level deeper', (_, wrap, level) => {
    let value: unknown = 'x';
    for (let depth = 0; depth < MAX_NESTING; depth++) value = wrap(value);
    const bytes = frame('k', value);
    expect(decodeOne(bytes).value).toEqual(value);
    expect(() => frame('k', wrap(value))).toThrow(
      `Cannot write lists and maps nested more than ${MAX_NESTING} deep.`,
    );
    // One level deeper, as another writer could have made it: the check at opening and the decoding
    // both refuse it.
    const deeper = [...level, ...bytes.subarray(7, -4)];
    const message = `Lists and maps are nested more than ${MAX_NESTING} deep.`;
    expect(() => readFrames(rawFrame([1, 1, 0x6b, ...deeper]), () => {})).toThrow(message);
    expect(() => readValue(new Reader(Uint8Array.from(deeper), 0, deeper.length))).toThrow(message);
  });

  it('tells apart text keys whose bytes hash alike', () => {
    // "Aa" and "BB" make the same hash of the key cache.
    const bytes = concat(frame('Aa', 1), frame('BB', 2), deletion('Aa'), frame('BB', 3));
    const keys: unknown[] = [];
    readFrames(bytes, (found) => keys.push(found.key));
    expect(keys).toEqual(['Aa', 'BB', 'Aa', 'BB']);
  });

  it('checks counts before allocating, also for values read on their own', () => {
    const bytes = Uint8Array.of(1, 0xff, 7, 0xff, 0xff, 0xff, 0x0f);
    expect(() => readKey(new Reader(bytes, 0, 2))).toThrow('Not enough bytes available.');
    expect(() => readValue(new Reader(bytes, 2, bytes.length))).toThrow('Not enough bytes available.');
  });
});
