import { numberText } from '../base/number-text';
import { settings } from '../base/settings';
import { platform } from '../platform';

/** The directions link to a place: destination, driving directions, and the place's name. */
export function directionsLink(name: string, latitude: number, longitude: number): string {
  if (typeof name !== 'string') throw new TypeError('A place without a name has no directions link.');
  // The name comes from the place web service: it is one query value, with blanks written as "+", so
  // that no character of it can change the link's other parts.
  const query = encodeURIComponent(name).replace(/%20/g, '+');
  return `${settings.directionsUrl}?daddr=${numberText(latitude)},${numberText(longitude)}&dirflg=d&q=${query}`;
}

export class MapUtils {
  /** Opens the directions to a place in the device's map application or browser. */
  static async openMap(name: string, latitude: number, longitude: number): Promise<void> {
    const link = directionsLink(name, latitude, longitude);
    if (!(await platform.urlLauncher.canLaunch(link))) throw 'Could not open the map.';
    await platform.urlLauncher.launch(link);
  }
}
