import { numberText } from '../base/number-text';

/** A rating as the service wrote it: its value, and whether the JSON number was an integer literal. */
export interface Rating {
  value: number;
  integral: boolean;
}

/**
 * A rating in its plain decimal form as sent: an integer literal without a decimal point (4), any other
 * number with its fraction (4.5) or with ".0" when its value is whole (4.0). No rounding.
 */
export function ratingText(rating: Rating): string {
  return rating.integral ? String(rating.value) : numberText(rating.value);
}
