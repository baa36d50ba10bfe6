/** CRC-32 of ISO-HDLC (zlib, Ethernet): reflected polynomial 0xEDB88320, initial and final value 0xFFFFFFFF. */

// Eight tables let the loop take eight bytes per step ("slicing by eight").
const TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = tables[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return tables;
})();

/** The checksum of `bytes[start, end)`, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  for (; i + 8 <= end; i += 8) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * The register after one more zero byte: multiplying by x^8 modulo the polynomial, in the reflected
 * form of the loop above. The loop is linear in register and byte together, so the register over a
 * range can be worked out from the registers at its two ends (see `RangeChecksums`).
 */
function zeroByte(register: number): number {
  return TABLES[register & 0xff] ^ (register >>> 8);
}

/**
 * Applies a run of zero bytes of any length to a register in constant time: the count is taken in
 * digits of four bits, and the linear map of each digit's run is held as four byte tables (small
 * enough to stay in the processor's cache).
 */
class ZeroRun {
  /**
   * For digit p of the count and d from 1 to 15: the tables of d * 16^p zero bytes, 1024 entries each,
   * from (p * 15 + d - 1) * 1024 on.
   */
  private readonly maps: Int32Array;

  /** Ready for runs of up to `longest` bytes. */
  constructor(longest: number) {
    // The images of the 32 one-bit registers under one zero byte, then under each larger run.
    let digits = 1;
    while (longest >= 16 ** digits) digits++;
    const tables = new Int32Array(digits * 15 * 1024);
    let unit = Array.from({ length: 32 }, (_, bit) => zeroByte(1 << bit));
    for (let position = 0; position < digits; position++) {
      const first = position * 15 * 1024;
      let images = unit;
      for (let digit = 1; digit < 16; digit++) {
        if (digit > 1) images = images.map((image) => applyMap(tables, first, image));
        fillMap(tables, first + (digit - 1) * 1024, images);
      }
      unit = images.map((image) => applyMap(tables, first, image));
    }
    this.maps = tables;
  }

  /** `register` after `count` zero bytes. */
  apply(register: number, count: number): number {
    const tables = this.maps;
    let result = register;
    for (let first = -1024, rest = count; rest > 0; first += 15 * 1024, rest >>>= 4) {
      const digit = rest & 0xf;
      if (digit) result = applyMap(tables, first + digit * 1024, result);
    }
    return result;
  }
}

/** Writes at `at` the four byte tables of the linear map with these images of the one-bit registers. */
function fillMap(tables: Int32Array, at: number, images: number[]): void {
  for (let part = 0; part < 4; part++) {
    const base = at + part * 256;
    for (let byte = 1; byte < 256; byte++) {
      const low = 31 - Math.clz32(byte & -byte);
      tables[base + byte] = tables[base + (byte & (byte - 1))] ^ images[part * 8 + low];
    }
  }
}

/** The linear map whose four byte tables start at `at`, applied to `register`. */
function applyMap(tables: Int32Array, at: number, register: number): number {
  return (
    tables[at + (register & 0xff)] ^
    tables[at + 256 + ((register >>> 8) & 0xff)] ^
    tables[at + 512 + ((register >>> 16) & 0xff)] ^
    tables[at + 768 + (register >>> 24)]
  );
}

/**
 * The CRC-32 of any range of `bytes` from `base` on, in constant time each, after one pass over them:
 * for searching a file for frames at every position without checksumming the same bytes again and again.
 * Holds four bytes per byte of the range.
 */
export class RangeChecksums {
  /** The register, started at 0, after each byte from `base` on (prefix[i] covers i bytes). */
  private readonly prefix: Int32Array;
  private readonly zeros: ZeroRun;

  constructor(
    bytes: Uint8Array,
    private readonly base: number,
  ) {
    const t = TABLES;
    this.prefix = new Int32Array(bytes.length - base + 1);
    let c = 0;
    for (let i = base; i < bytes.length; i++) {
      c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
      this.prefix[i - base + 1] = c;
    }
    this.zeros = new ZeroRun(bytes.length - base);
  }

  /** The checksum of `bytes[start, end)`, as `crc32` gives it; `base` <= `start` <= `end`. */
  crc32(start: number, end: number): number {
    // The register over the range, started at all ones, is that start value and the register at
    // `start` carried over the range's length, on top of the register at `end`.
    const before = this.prefix[start - this.base];
    const register = this.zeros.apply(~before, end - start) ^ this.prefix[end - this.base];
    return ~register >>> 0;
  }
}
