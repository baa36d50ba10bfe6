/**
 * The text form of a coordinate in every query, link and share text: the shortest decimal that reads
 * back as the same double, always with a decimal point (52 → "52.0"), in exponent form only for
 * magnitudes below one millionth (5e-7, 1.5e-7). A negative value has a leading minus sign.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  // Below 1e21 JavaScript already writes the shortest decimal, switching to exponent form exactly
  // below one millionth; above it every double is a whole number, written out in full.
  const text = Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
