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
