import type { Box } from '../../src/store';

const KEYS = 5;

/** Write number `i` of the killed writer: key and value. Values differ in length. */
export function writeValue(i: number): [string, string[]] {
  return [`k${i % KEYS}`, [`${i}`, 'x'.repeat((i * 7) % 90)]];
}

/** The number of writes whose outcome `box` holds, failing unless it holds exactly the first writes. */
export function writtenCount(box: Box): number {
  const numbers = box.keys.map((key) => Number((box.get(key) as string[])[0]));
  const count = numbers.length === 0 ? 0 : Math.max(...numbers) + 1;
  const expected = new Map<string, string[]>();
  for (let i = Math.max(0, count - KEYS); i < count; i++) expected.set(...writeValue(i));
  const held = new Map(box.keys.map((key) => [String(key), box.get(key) as string[]]));
  if (JSON.stringify([...held].sort()) !== JSON.stringify([...expected].sort())) {
    throw new Error(`The box holds no prefix of the writes: ${JSON.stringify([...held])}`);
  }
  return count;
}

/** Save number `i` of the killed writer of pairs: "name" and "keywords", of a length that varies. */
export function writePair(i: number): [string[], string[]] {
  const length = 1 + (i % 11);
  return [
    Array.from({ length }, (_, j) => `${i} name ${j}`),
    Array.from({ length }, (_, j) => `${i} keyword ${j}`),
  ];
}

/**
 * The number of saves whose outcome `box` holds, failing unless "name" and "keywords" are both absent
 * or are both lists of one and the same save.
 */
export function savedCount(box: Box): number {
  const names = box.get('name') as string[] | undefined;
  const keywords = box.get('keywords') as string[] | undefined;
  if (names === undefined && keywords === undefined) return 0;
  const save = Number.parseInt(names?.[0] ?? '', 10);
  if (JSON.stringify([names, keywords]) !== JSON.stringify(writePair(save))) {
    throw new Error(`The lists are not of one save: ${JSON.stringify([names, keywords])}`);
  }
  return save + 1;
}
