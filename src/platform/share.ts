import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The device has no share sheet for this request (none at all, not allowed now, or not for this text). */
export class NoShareSheetError extends Error {
  override name = 'NoShareSheetError';
}

export interface SharePort {
  /** Whether the device has a share sheet at all. */
  hasShareSheet(): boolean;
  /**
   * Hands one plain text to the share sheet; completes when the sheet has been dismissed, the user
   * closing it included. Fails with `NoShareSheetError` where the device refuses for want of a sheet.
   */
  share(text: string): Promise<void>;
}

/** A share request the browser refuses for want of a share sheet (missing, not allowed, unsupported). */
function noShareSheet(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'NotSupportedError' || name === 'TypeError';
}

/** The native share sheet in an app build, the browser's where it has one. */
export const webShare: SharePort = {
  hasShareSheet() {
    return Capacitor.isNativePlatform() || typeof navigator.share === 'function';
  },
  async share(text) {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return;
    }
    if (typeof navigator.share !== 'function')
      throw new NoShareSheetError('This browser has no share sheet.');
    try {
      await navigator.share({ text });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      if (noShareSheet(error))
        throw new NoShareSheetError('The browser refused its share sheet.', { cause: error });
      throw error;
    }
  },
};
