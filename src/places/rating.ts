import { numberText } from '../base/number-text';

/**
 * A rating as the service wrote it: its value, always finite (the decoder reads any other as no
 * rating), and whether the JSON number was an integer literal.
 */
export interface Rating {
  value: number;
  integral: boolean;
}

/** How a screen writes a rating: fixed-point with one decimal, or as the answer wrote it. */
export type RatingForm = 'oneDecimal' | 'asWritten';

/**
 * A rating's text. "asWritten" is its plain decimal form as sent: an integer literal without a decimal
 * point (4), any other number with its fraction (4.5) or with ".0" when its value is whole (4.0), never
 * rounded. "oneDecimal" rounds it to one digit after the point (4 → 4.0, 3.96 → 4.0).
 */
export function ratingText(rating: Rating, form: RatingForm): string {
  if (form === 'oneDecimal') return rating.value.toFixed(1);
  return rating.integral ? String(rating.value) : numberText(rating.value);
}
