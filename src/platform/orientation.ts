import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationPort {
  /** Allows only the portrait-up orientation from now on. */
  lockPortrait(): Promise<void>;
}

/**
 * A browser locks the orientation only for an installed or full-screen page and refuses elsewhere; the
 * page then simply keeps following the device, which is no failure of the app. A native build reports
 * a refusal.
 */
export const webOrientation: OrientationPort = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      if (Capacitor.isNativePlatform()) throw error;
    }
  },
};
