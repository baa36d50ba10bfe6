import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  /** Copies one plain text. */
  copy(text: string): Promise<void>;
}

export const webClipboard: ClipboardPort = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};
