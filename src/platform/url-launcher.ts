import { AppLauncher } from '@capacitor/app-launcher';

/** Links the app hands to the system: directions, telephone calls. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const launchable = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * On the web a link can be opened when it is well formed and of a scheme that a browser hands on;
 * the opening itself goes through the app launcher, which opens a new browser context.
 */
export const webUrlLauncher: UrlLauncherPort = {
  async canLaunch(url) {
    const protocol = scheme(url);
    return protocol !== undefined && launchable.has(protocol);
  },
  async launch(url) {
    await AppLauncher.openUrl({ url });
  },
};
