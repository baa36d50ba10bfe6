import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Links the app hands to the system: directions, telephone calls. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const launchable = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/**
 * `url` as a browser takes it: white space escaped. A telephone link keeps the blanks its number has
 * beside punctuation ("tel://01 -99001044"), and a URL parser refuses a blank in what follows "//".
 */
function escaped(url: string): string {
  return url.replace(/\s/g, (blank) => encodeURIComponent(blank));
}

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * On the web a link can be opened when it is well formed and of a scheme that a browser hands on. A
 * browser opens it in a new window that gets no hold on the app's (`noopener`); in a native shell the
 * app launcher hands it to the system.
 */
export const webUrlLauncher: UrlLauncherPort = {
  async canLaunch(url) {
    const protocol = scheme(escaped(url));
    return protocol !== undefined && launchable.has(protocol);
  },
  async launch(url) {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url: escaped(url) });
    else window.open(escaped(url), '_blank', 'noopener');
  },
};
