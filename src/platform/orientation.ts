import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationPort {
  /** Allows only the portrait-up orientation from now on. */
  lockPortrait(): Promise<void>;
}

export const webOrientation: OrientationPort = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};
