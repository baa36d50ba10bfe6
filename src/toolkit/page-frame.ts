import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import type { View } from './context';
import { watchPageShown } from './navigator';

/** Reaches a page frame from outside its build, to show snack bars on it. */
export class PageFrameKey {
  private element?: HTMLElement;

  /** The frame while it is on the page, otherwise null. */
  get currentState(): PageFrameState | null {
    return this.element?.isConnected ? new PageFrameState(this.element) : null;
  }

  bind = (element?: Element): void => {
    if (element) this.element = element as HTMLElement;
  };
}

/** The end of the snack bar shown last on each frame, or still waiting for its turn. */
const lastSnackBar = new WeakMap<HTMLElement, Promise<void>>();

export class PageFrameState {
  constructor(private readonly frame: HTMLElement) {}

  /**
   * Shows a snack bar with `message` at the bottom of the frame for four seconds; one at a time, so a
   * snack bar asked for while another shows comes once that one has gone. Answers how to take it away
   * before its time (or drop it, while it waits for its turn).
   */
  showSnackBar(message: string): () => void {
    const snackBar: { taken: boolean; toast?: HTMLIonToastElement } = { taken: false };
    const before = lastSnackBar.get(this.frame) ?? Promise.resolve();
    lastSnackBar.set(
      this.frame,
      before.then(() => presentSnackBar(this.frame, message, snackBar)),
    );
    return () => {
      snackBar.taken = true;
      void snackBar.toast?.dismiss();
    };
  }
}

/**
 * Shows one snack bar on `frame`, while the frame is on the page and the snack bar has not been taken
 * away; completes once it has gone. It goes with its page: a route that covers the page, or the page
 * leaving its stack, takes it away, so that its words never stand over another page.
 */
function presentSnackBar(
  frame: HTMLElement,
  message: string,
  snackBar: { taken: boolean; toast?: HTMLIonToastElement },
): Promise<void> {
  if (!frame.isConnected || snackBar.taken) return Promise.resolve();
  return new Promise((gone) => {
    const toast = document.createElement('ion-toast');
    snackBar.toast = toast;
    toast.message = message;
    toast.duration = 4000;
    toast.position = 'bottom';
    toast.classList.add('bv-snack-bar');
    const stopWatching = watchPageShown(frame, (shown) => {
      if (!shown) void toast.dismiss();
    });
    toast.addEventListener('ionToastDidDismiss', () => {
      stopWatching();
      toast.remove();
      gone();
    });
    frame.appendChild(toast);
    void toast.present();
  });
}

const noKey = (): void => {};

/**
 * A page: an optional app bar, the body, and an optional bottom area; snack bars show on it. The body
 * scrolls, and its content ends with an inset of the banner's height, so that the banner at the bottom
 * of the screen never covers its last control; a body that does not scroll as a whole (`fixed`) keeps
 * its controls clear of the banner itself.
 */
export function pageFrame(options: {
  key?: PageFrameKey;
  appBar?: View;
  body: View;
  bottom?: View;
  fixed?: boolean;
}): View {
  return html`<div class="bv-page-frame" ${ref(options.key?.bind ?? noKey)}>
    ${options.appBar ?? ''}
    <div class="bv-page-body ${options.fixed ? 'bv-page-body-fixed' : ''}">${options.body}</div>
    ${options.bottom ?? ''}
  </div>`;
}
