import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { outermostContext } from '../toolkit/app-frame';
import { Navigator } from '../toolkit/navigator';
import { showModalBottomSheet } from '../toolkit/overlays';
import { webClipboard } from './clipboard';

export interface SharePort {
  /** Hands one plain text to the share sheet; completes when the sheet has been dismissed. */
  share(text: string): Promise<void>;
}

/** A share request the browser refuses for want of a share sheet (missing, not allowed, unsupported). */
function noShareSheet(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'NotSupportedError' || name === 'TypeError';
}

/**
 * The browser's share sheet where it has one. Where it has none, a sheet of the app's own shows the
 * text with a copy action. Requests wait for each other, since a share sheet takes one at a time.
 */
export function createWebShare(): SharePort {
  let queue: Promise<unknown> = Promise.resolve();
  const shareOne = async (text: string): Promise<void> => {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return;
    }
    if (typeof navigator.share !== 'function') {
      await showShareSheet(text);
      return;
    }
    try {
      await navigator.share({ text });
    } catch (error) {
      // The user closing the share sheet is no failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      if (!noShareSheet(error)) throw error;
      await showShareSheet(text);
    }
  };
  return {
    share(text) {
      const done = queue.then(() => shareOne(text));
      queue = done.catch(() => undefined);
      return done;
    },
  };
}

export const webShare: SharePort = createWebShare();

/**
 * The app's own share sheet: the text as it will be sent, a copy action and a close action. Completes
 * once the sheet has closed.
 */
async function showShareSheet(text: string): Promise<void> {
  const content = document.createElement('div');
  content.className = 'bv-share-sheet';
  const shown = document.createElement('pre');
  shown.className = 'bv-share-text';
  shown.textContent = text;
  const actions = document.createElement('div');
  actions.className = 'bv-share-actions';
  const copy = document.createElement('button');
  copy.className = 'bv-share-copy';
  copy.textContent = 'Copy';
  const close = document.createElement('button');
  close.className = 'bv-share-close';
  close.textContent = 'Close';
  actions.append(close, copy);
  content.append(shown, actions);
  copy.addEventListener('click', () => {
    webClipboard.copy(text).then(
      () => {
        copy.textContent = 'Copied';
      },
      () => {
        copy.textContent = 'Copy failed';
      },
    );
  });
  close.addEventListener('click', () => Navigator.of({ element: content }).pop());
  // On the outermost route stack, so that the back action closes it like any other sheet.
  await showModalBottomSheet(outermostContext(), content);
}
