import { numberText } from '../base/number-text';
import { settings } from '../base/settings';

/**
 * The public map-search link to a position, and to a place when its identifier is given:
 * host + "/maps/search/?api=1&query=" + latitude + "," + longitude [+ "&query_place_id=" + identifier].
 * The identifier comes from the place web service, so it is written as one query value: an identifier
 * holding "&" or "#" cannot add to the link.
 */
export function mapSearchLink(latitude: number, longitude: number, placeId?: string): string {
  const link = `${settings.mapSearchHost}/maps/search/?api=1&query=${numberText(latitude)},${numberText(longitude)}`;
  return placeId === undefined ? link : `${link}&query_place_id=${encodeURIComponent(placeId)}`;
}

/**
 * The text that shares a place: the screen's intro, the map-search link to the place's position and
 * identifier, and the screen's signature, joined as they stand.
 */
export function placeShareText(
  intro: string,
  latitude: number,
  longitude: number,
  placeId: string,
  signature: string,
): string {
  return `${intro}${mapSearchLink(latitude, longitude, placeId)}${signature}`;
}

/** Characters that would add dial-string or link syntax to a telephone link, with their escapes. */
const dialSyntax: Record<string, string> = { '%': '%25', '#': '%23', '?': '%3F', ';': '%3B' };

/**
 * The telephone link of a number as the place web service writes it: "tel://" and the number without the
 * white space that touches a word: every run of it directly before a letter, digit or underscore, and one
 * character of any other run directly after one ("01 42 (0) 78  - 10" → "tel://0142(0)78 -10"). The
 * number comes from the service, so "%", "#", "?" and ";" are escaped and cannot end the number or add
 * to the link.
 */
export function telephoneLink(number: string): string {
  return `tel://${number.replace(/\s+\b|\b\s/g, '').replace(/[%#?;]/g, (c) => dialSyntax[c])}`;
}
