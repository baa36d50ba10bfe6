import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import type { View } from './context';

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

export class PageFrameState {
  constructor(private readonly frame: HTMLElement) {}

  /** Shows a snack bar with `message` at the bottom of the frame for four seconds. */
  showSnackBar(message: string): void {
    const toast = document.createElement('ion-toast');
    toast.message = message;
    toast.duration = 4000;
    toast.position = 'bottom';
    toast.classList.add('bv-snack-bar');
    toast.addEventListener('ionToastDidDismiss', () => toast.remove());
    this.frame.appendChild(toast);
    void toast.present();
  }
}

const noKey = (): void => {};

/** A page: an optional app bar, the body, and an optional bottom area; snack bars show on it. */
export function pageFrame(options: { key?: PageFrameKey; appBar?: View; body: View; bottom?: View }): View {
  return html`<div class="bv-page-frame" ${ref(options.key?.bind ?? noKey)}>
    ${options.appBar ?? ''}
    <div class="bv-page-body">${options.body}</div>
    ${options.bottom ?? ''}
  </div>`;
}
