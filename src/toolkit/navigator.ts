import { type AnimationBuilder, createAnimation } from '@ionic/core/components';

export type Transition = 'page' | 'slideFromLeft';

/** What a route shows and how it comes in. */
export interface Route {
  build: () => HTMLElement;
  transition: Transition;
}

/** The default page transition. */
export function pageRoute(build: () => HTMLElement): Route {
  return { build, transition: 'page' };
}

/** The 300 ms slide in from the left. */
export function slideFromLeftRoute(build: () => HTMLElement): Route {
  return { build, transition: 'slideFromLeft' };
}

/** A route drawn over the stack rather than in it: a bottom sheet or a dialog. */
export interface Overlay {
  /** Takes the overlay off the screen; the navigator has already dropped its entry. */
  close(result: unknown): void;
}

interface Entry {
  element: HTMLElement;
  overlay?: Overlay;
  complete: (result: unknown) => void;
}

const owners = new WeakMap<Element, Navigator>();

/** Pages that another route of their stack covers, or that are leaving their stack. */
const hiddenPages = new WeakSet<Element>();

/** Who wants to know when the pages around an element are covered or shown again. */
const pageWatchers = new Set<{ element: Element; changed: (shown: boolean) => void }>();

/** Whether no page around `element` is covered by another route or leaving its stack. */
export function pageShown(element: Element): boolean {
  for (let current: Element | null = element; current; current = parentOf(current)) {
    if (hiddenPages.has(current)) return false;
  }
  return true;
}

/**
 * Tells `changed` whether the pages around `element` are all shown, each time one of them is covered by
 * another route, leaves its stack, or shows again. A page is covered or leaving before the route that
 * comes in is built, so that whatever it runs can stop before the next page starts. Answers the
 * function that stops the telling.
 */
export function watchPageShown(element: Element, changed: (shown: boolean) => void): () => void {
  const watcher = { element, changed };
  pageWatchers.add(watcher);
  return () => pageWatchers.delete(watcher);
}

function setPageShown(page: Element | undefined, shown: boolean): void {
  if (!page || hiddenPages.has(page) === !shown) return;
  if (shown) hiddenPages.delete(page);
  else hiddenPages.add(page);
  for (const { element, changed } of [...pageWatchers]) {
    if (page.contains(element)) changed(pageShown(element));
  }
}

const slideFromLeft: AnimationBuilder = (
  _base,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
) => {
  // The new page slides in over the old one, which stays where it is.
  return createAnimation()
    .addElement(opts.enteringEl)
    .duration(300)
    .easing('linear')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateX(-100%)', 'translateX(0)');
};

function transitionOptions(transition: Transition) {
  return transition === 'slideFromLeft'
    ? { animated: true, animationBuilder: slideFromLeft }
    : { animated: true };
}

function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The route stacks around `element`, nearest first. */
function* navigatorsAround(element: Element): Generator<Navigator> {
  for (let current: Element | null = element; current; current = parentOf(current)) {
    const navigator = owners.get(current);
    if (navigator) yield navigator;
  }
}

/** A page whose state may refuse the system back action: it answers false to keep its route. */
interface BackHandling {
  state?: { onWillPop?: () => Promise<boolean> };
}

/**
 * One route stack on an ion-nav. Pages live in the ion-nav; sheets and dialogs opened from the stack
 * are entries of it too, so that `pop` and the system back action close whatever is on top.
 */
export class Navigator {
  private readonly entries: Entry[] = [];

  constructor(private readonly nav: HTMLIonNavElement) {
    owners.set(nav, this);
  }

  /** The nearest route stack holding `context`, or the outermost one with `root`. */
  static of(
    context: { navigator(options?: { root?: boolean }): Navigator },
    options?: { root?: boolean },
  ): Navigator {
    return context.navigator(options);
  }

  /** The nearest route stack around `element`, or the outermost one with `root`. */
  static around(element: Element, options: { root?: boolean } = {}): Navigator {
    const around = [...navigatorsAround(element)];
    const found = options.root ? around.at(-1) : around[0];
    if (!found) throw new Error('No route stack holds this context.');
    return found;
  }

  /** The nearest route stack around `element`, if any. */
  static maybeOf(element: Element): Navigator | undefined {
    return navigatorsAround(element).next().value ?? undefined;
  }

  /** Shows the first route without a transition. */
  async setRoot(element: HTMLElement): Promise<void> {
    element.classList.add('ion-page');
    this.entries.push({ element, complete: () => {} });
    await this.nav.setRoot(element, undefined, { animated: false });
  }

  /** Pushes a route; completes with the result it is popped with. */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    setPageShown(this.topPage(), false);
    const element = route.build();
    element.classList.add('ion-page');
    return new Promise((complete) => {
      this.entries.push({ element, complete: complete as (result: unknown) => void });
      void this.nav.push(element, undefined, transitionOptions(route.transition));
    });
  }

  /** Opens an overlay route on this stack; completes with the result it is closed with. */
  pushOverlay<T = unknown>(element: HTMLElement, overlay: Overlay): Promise<T | undefined> {
    owners.set(element, this);
    return new Promise((complete) => {
      this.entries.push({ element, overlay, complete: complete as (result: unknown) => void });
    });
  }

  /** Drops an overlay that closed itself (a tap outside, a drag down). */
  overlayClosed(element: HTMLElement, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.element === element);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry.complete(result);
  }

  /** Closes the top route with `result`; the first page of a stack stays. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.overlay) {
      this.entries.pop();
      top.overlay.close(result);
      top.complete(result);
      return;
    }
    if (this.pages().length < 2) return;
    this.entries.pop();
    setPageShown(top.element, false);
    setPageShown(this.topPage(), true);
    void this.nav.pop(transitionOptions('page'));
    top.complete(result);
  }

  /** Pushes a route, then takes away the route that was on top. */
  async replace(route: Route): Promise<void> {
    const below = this.entries.at(-1);
    void this.push(route);
    if (below) this.remove(below);
  }

  /** Replaces the whole stack by one route. */
  async clearAndPush(route: Route): Promise<void> {
    setPageShown(this.topPage(), false);
    const element = route.build();
    element.classList.add('ion-page');
    const old = this.entries.splice(0);
    for (const entry of old.reverse()) {
      entry.overlay?.close(undefined);
      entry.complete(undefined);
    }
    this.entries.push({ element, complete: () => {} });
    await this.nav.setRoot(element, undefined, transitionOptions(route.transition));
  }

  /**
   * The system back action: an overlay on top closes; otherwise a nested stack on top is asked first,
   * then the top state's back handler, then the top page is popped. Answers false when nothing was
   * left to pop here, so that the stack around (or the app) handles it.
   */
  async handleSystemBack(): Promise<boolean> {
    const top = this.entries.at(-1);
    if (!top) return false;
    if (top.overlay) {
      this.pop();
      return true;
    }
    const nested = top.element.querySelector('ion-nav');
    const inner = nested ? owners.get(nested) : undefined;
    if (inner && (await inner.handleSystemBack())) return true;
    const state = (top.element as BackHandling).state;
    if (state?.onWillPop && !(await state.onWillPop())) return true;
    if (this.pages().length < 2) return false;
    this.pop();
    return true;
  }

  private async removePage(element: HTMLElement): Promise<void> {
    const length = await this.nav.getLength();
    for (let index = 0; index < length; index++) {
      if ((await this.nav.getByIndex(index))?.element === element) {
        await this.nav.removeIndex(index, 1, { animated: false });
        return;
      }
    }
  }

  private pages(): Entry[] {
    return this.entries.filter((entry) => !entry.overlay);
  }

  private topPage(): HTMLElement | undefined {
    return this.pages().at(-1)?.element;
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.complete(undefined);
    if (entry.overlay) {
      entry.overlay.close(undefined);
      return;
    }
    void this.removePage(entry.element);
  }
}
