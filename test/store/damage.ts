/**
 * `size` bytes of damage in which about every second position reads as the length of a frame that
 * fits in the rest, none of them with a checksum that holds: a search for the next good frame must try
 * each, and checksumming each range on its own takes time that grows with the square of `size`.
 */
export function plausibleLengths(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 0x2545f491;
  for (let i = 0; i + 4 <= size; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Read at i: a length below 65,536; read at i + 3: up to a twentieth of the size.
    bytes[i] = 8 + (seed >>> 24);
    bytes[i + 1] = Math.min((seed >>> 8) & 0xff, Math.floor(size / 20 / 65536) || 1);
  }
  return bytes;
}
