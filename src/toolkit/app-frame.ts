import { html, LitElement } from 'lit';
import { type BuildContext, contextOf, type View } from './context';
import { Navigator } from './navigator';
import { ScreenUtil } from './scaler';
import { pageWaitSigns } from './wait-signs';

/**
 * An application frame: a route stack of its own with `home` as its first route. A frame inside a
 * page of another frame is a nested application root; the outermost one takes the system back action.
 */
export class AppFrame extends LitElement {
  static override properties = {
    appTitle: { attribute: false },
    home: { attribute: false },
  };
  declare appTitle: string;
  declare home: () => HTMLElement;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): View {
    return html`<ion-nav .swipeGesture=${false}></ion-nav>`;
  }

  protected override firstUpdated(): void {
    document.title = this.appTitle;
    const nested = this.parentElement !== null && Navigator.maybeOf(this.parentElement) !== undefined;
    const navigator = new Navigator(this.querySelector('ion-nav')!, pageWaitSigns);
    void navigator.setRoot(this.home());
    if (!nested) listenForSystemBack(navigator);
  }
}
customElements.define('bv-app-frame', AppFrame);

/** The frame of an application: the 360 x 750 design scaler around a route stack. */
export function appFrame(options: { title: string; home: () => HTMLElement }): View {
  ScreenUtil.init(360, 750);
  return html`<bv-app-frame style="display:contents" .appTitle=${options.title} .home=${options.home}></bv-app-frame>`;
}

/** A context on the outermost application frame, for what opens without a screen of its own. */
export function outermostContext(): BuildContext {
  const frame = document.querySelector<HTMLElement>('bv-app-frame > ion-nav');
  if (!frame) throw new Error('No application frame is on the page.');
  return contextOf(frame);
}

/**
 * The browser's back button raises the system back action: a guard entry sits on the history, and each
 * time it is popped the action runs; when nothing is left to go back to, the app is left. Escape is the
 * back action of an open menu, sheet or dialog; on a page it does nothing.
 */
function listenForSystemBack(root: Navigator): void {
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !root.overlayOnTop) return;
    event.preventDefault();
    void root.handleSystemBack();
  });
  history.pushState({ bvGuard: true }, '');
  window.addEventListener('popstate', () => {
    void root.handleSystemBack().then((handled) => {
      if (handled) history.pushState({ bvGuard: true }, '');
      else history.back();
    });
  });
}
