import { Share } from '@capacitor/share';

export interface SharePort {
  /** Hands one plain text to the share sheet; completes when the sheet has been dismissed. */
  share(text: string): Promise<void>;
}

export const webShare: SharePort = {
  async share(text) {
    await Share.share({ text });
  },
};
