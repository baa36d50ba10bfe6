import { describe, expect, it } from 'vitest';
import { numberText } from '../../src/base/number-text';

describe('numberText', () => {
  it.each([
    [52, '52.0'],
    [2, '2.0'],
    [48.85, '48.85'],
    [48.8566, '48.8566'],
    [-0.5, '-0.5'],
    [0.0000005, '5e-7'],
    [1.5e-7, '1.5e-7'],
    [-1.5e-7, '-1.5e-7'],
    [0.000001, '0.000001'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [-180, '-180.0'],
  ])('%d → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it('refuses a value that is not a finite number', () => {
    expect(() => numberText(Number.NaN)).toThrow(RangeError);
    expect(() => numberText(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
