import {
  AsciiCheck,
  BoxFormatError,
  Reader,
  readKey,
  readValue,
  skipValue,
  Writer,
  writeKey,
  writeValue,
} from './codec';
import { crc32, RangeChecksums } from './crc32';
import type { BoxKey } from './values';

/**
 * Store file layout: frames one after another, no header, no padding. A frame is its length (4 bytes,
 * the whole frame), the key, the value (absent in a deletion frame) and the CRC-32 of everything before
 * it (4 bytes). All integers are little-endian.
 */

/** The smallest possible frame: the length field and the checksum. */
const MIN_FRAME = 8;

export interface Frame {
  key: BoxKey;
  /** The value; ignored in a deletion frame. */
  value: unknown;
  deleted: boolean;
}

/**
 * Appends one frame to `writer` and gives its length. `frame.value` becomes the value as written, which
 * reads back equal to it (see `writeValue`).
 */
export function writeFrame(writer: Writer, frame: Frame): number {
  const start = writer.length;
  writer.uint32(0);
  writeKey(writer, frame.key);
  if (!frame.deleted) frame.value = writeValue(writer, frame.value);
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.uint32(crc32(writer.bytes, start, writer.length));
  return length;
}

/** The bytes of one frame. */
export function encodeFrame(frame: Frame): Uint8Array {
  const writer = new Writer();
  writeFrame(writer, frame);
  return writer.bytes.slice(0, writer.length);
}

/** The outcome of reading a store file. */
export interface FramesRead {
  /** Where a damaged frame starts, or null when none is. */
  damagedAt: number | null;
  /** Whether a frame whose checksum holds starts behind the damaged one: the damage is not at the end. */
  framesBehind: boolean;
}

/** A frame found in a store file, its value not yet decoded. */
export interface FrameFound {
  key: BoxKey;
  deleted: boolean;
  offset: number;
  length: number;
}

/** Whether the `length` bytes from `offset` end in the checksum of the bytes before it. */
function checksumHolds(bytes: Uint8Array, view: DataView, offset: number, length: number): boolean {
  const end = offset + length - 4;
  return crc32(bytes, offset, end) === view.getUint32(end, true);
}

/**
 * Whether a frame whose checksum holds starts anywhere in `bytes` after `offset`. Every position is tried,
 * in time that grows with the bytes behind `offset` alone: each checksum comes from the registers at the
 * ends of its range.
 */
function frameFollows(bytes: Uint8Array, view: DataView, offset: number): boolean {
  if (offset + 1 + MIN_FRAME > bytes.length) return false;
  const checksums = new RangeChecksums(bytes, offset + 1);
  for (let start = offset + 1; start + MIN_FRAME <= bytes.length; start++) {
    const length = view.getUint32(start, true);
    if (length < MIN_FRAME || length > bytes.length - start) continue;
    const end = start + length - 4;
    if (checksums.crc32(start, end) === view.getUint32(end, true)) return true;
  }
  return false;
}

/**
 * Reads every frame of `bytes` from the start, handing each to `onFrame`, up to the end or to the first
 * damaged frame (cut short, stray bytes, wrong checksum), telling whether intact frames lie behind the
 * damaged one (a torn last append has none behind it). A length field below 8 is a damaged end too
 * when no frame whose checksum holds lies behind it: a power cut can leave zeros or stray bytes where an
 * append was to land. With such a frame behind it, the damage is not at the end and the reading fails,
 * so that nothing intact is cut off. Every key and value is checked: a frame whose checksum holds but
 * whose key or value cannot be decoded makes the reading fail. Failures are `BoxFormatError`s. Values
 * are decoded later, with `readFrameValue`, for the frames that are still live.
 */
export function readFrames(bytes: Uint8Array, onFrame: (frame: FrameFound) => void): FramesRead {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new Reader(bytes, 0, 0);
  const keys = new Map<number, string>();
  const ascii = new AsciiCheck(bytes);
  let offset = 0;
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) return { damagedAt: offset, framesBehind: false };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME) {
      if (!frameFollows(bytes, view, offset)) return { damagedAt: offset, framesBehind: false };
      throw new BoxFormatError(
        `Frame length ${length} at byte ${offset} of the store file is below ${MIN_FRAME}.`,
      );
    }
    if (length > left || !checksumHolds(bytes, view, offset, length)) {
      return { damagedAt: offset, framesBehind: frameFollows(bytes, view, offset) };
    }
    const end = offset + length - 4;
    reader.position = offset + 4;
    reader.end = end;
    const key = readKey(reader, keys);
    const deleted = reader.left === 0;
    if (!deleted) skipValue(reader, ascii.test(reader.position, end));
    onFrame({ key, deleted, offset, length });
    offset += length;
  }
  return { damagedAt: null, framesBehind: false };
}

/** The value of a frame that `readFrames` found. */
export function readFrameValue(bytes: Uint8Array, frame: FrameFound): unknown {
  const reader = new Reader(bytes, frame.offset + 4, frame.offset + frame.length - 4);
  readKey(reader);
  return readValue(reader);
}
