import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface HapticsPort {
  /** A light haptic impact. */
  lightImpact(): Promise<void>;
}

export const webHaptics: HapticsPort = {
  async lightImpact() {
    await Haptics.impact({ style: ImpactStyle.Light });
  },
};
