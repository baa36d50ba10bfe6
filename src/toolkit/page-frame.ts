import { toastController } from '@ionic/core/components';
import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import type { View } from './context';
import { pageShown, watchPageShown } from './navigator';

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
    const snackBar = new SnackBar(this.frame, message);
    const before = lastSnackBar.get(this.frame) ?? Promise.resolve();
    lastSnackBar.set(
      this.frame,
      before.then(() => snackBar.present()),
    );
    return () => snackBar.takeAway();
  }
}

/**
 * One snack bar of a frame. It belongs to the page it was asked on: once that page is covered by another
 * route or leaves its stack, it goes, or never comes if it is still waiting for its turn, so that its
 * words never stand over another page. It watches its page from the moment it is asked for until it is
 * dropped or has gone.
 */
class SnackBar {
  private dropped: boolean;
  private toast?: HTMLIonToastElement;
  private readonly stopWatching: () => void;

  constructor(
    private readonly frame: HTMLElement,
    private readonly message: string,
  ) {
    // One asked for on a page that is covered already never comes.
    this.dropped = !pageShown(frame);
    this.stopWatching = this.dropped
      ? () => {}
      : watchPageShown(frame, (shown) => {
          if (!shown) this.takeAway();
        });
  }

  /** Takes the snack bar away, or drops it while it waits for its turn. */
  takeAway(): void {
    this.dropped = true;
    if (this.toast) void this.toast.dismiss();
    else this.stopWatching();
  }

  /** Whether the snack bar is still to show: not dropped, and its frame still on the page. */
  private get wanted(): boolean {
    return !this.dropped && this.frame.isConnected;
  }

  /**
   * Shows the snack bar, unless it has been dropped or its frame has left the page; completes once it has
   * gone. Its toast is made by the toolkit's toast controller, which puts it into the app's root and
   * removes it once it has gone (a toast put into the page is moved back there instead, and stays).
   */
  async present(): Promise<void> {
    if (this.wanted) {
      const toast = await toastController.create({
        message: this.message,
        duration: 4000,
        position: 'bottom',
        cssClass: 'bv-snack-bar',
      });
      if (this.wanted) {
        this.toast = toast;
        const gone = toast.onDidDismiss();
        await toast.present();
        await gone;
      } else {
        // Dropped while it was being made: the toolkit removes only a toast that has shown.
        toast.remove();
      }
    }
    this.stopWatching();
  }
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
