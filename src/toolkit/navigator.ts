import { type AnimationBuilder, createAnimation } from '@ionic/core/components';
import { PageComing, type WaitSigns, waitForPage } from './page-wait';

export type Transition = 'page' | 'slideFromLeft';

/**
 * What a route shows and how it comes in. A build whose page's code has not come throws `PageComing`:
 * the stack waits for that code, then builds again.
 */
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
  /** How a page came in, and so how it leaves when it is popped. */
  transition?: Transition;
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
 * comes in is put on the page, so that whatever it runs can stop before the next page starts. Answers
 * the function that stops the telling.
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
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
) => {
  const slide = createAnimation().duration(300).easing('linear');
  if (opts.direction === 'back' && opts.leavingEl) {
    // The page slides back out to the left, uncovering the one below where it stands.
    const below = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    const out = createAnimation()
      .addElement(opts.leavingEl)
      .fromTo('transform', 'translateX(0)', 'translateX(-100%)');
    return slide.addAnimation([below, out]);
  }
  // The new page slides in over the old one, which stays where it is.
  return slide
    .addElement(opts.enteringEl)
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
 *
 * One activation, one page change: a page asks for a change through the stack as `askedFrom` it, and a
 * page that is covered or leaving changes no page: the first push, replace, clear or pop it asks for
 * covers it or takes it away at once, so a control tapped again while that change is under way (a
 * double tap, two clicks in one frame) does nothing more. A push so dropped completes at once with no
 * result. Overlays opening and closing are no page change; an overlay's own controls close it by
 * `closeOverlayOf`, which closes nothing once it has gone.
 *
 * A route whose page's code has not come keeps the page that asked for it as it is, shown and live, and
 * waits for the code (`waitFor`); the route goes on once the code has come, unless the stack has been
 * asked for something else meanwhile. A build that fails, or code that cannot be had, changes nothing:
 * the stack and its pages stay as they were, and the next request builds afresh.
 */
export class Navigator {
  private readonly entries: Entry[] = [];
  /** The last page removal asked for (an object of its own, so that the views share it). */
  private readonly removals = { last: Promise.resolve() };
  /**
   * How many page changes and waits the stack has been asked for (an object the views share): a wait
   * that is no longer the last one asked for goes on with nothing.
   */
  private readonly asked: { count: number; dropWait?: () => void } = { count: 0 };
  /** The element that asks, in a view made by `askedFrom`; undefined in the stack itself. */
  declare private readonly origin?: Element;

  constructor(
    private readonly nav: HTMLIonNavElement,
    /** How a wait for a page's code shows on the page that waits. */
    private readonly waitSigns: WaitSigns,
  ) {
    owners.set(nav, this);
  }

  /** The nearest route stack holding `context`, or the outermost one with `root`. */
  static of(
    context: { navigator(options?: { root?: boolean }): Navigator },
    options?: { root?: boolean },
  ): Navigator {
    return context.navigator(options);
  }

  /** The nearest route stack around `element`, or the outermost one with `root`, as asked from `element`. */
  static around(element: Element, options: { root?: boolean } = {}): Navigator {
    const around = [...navigatorsAround(element)];
    const found = options.root ? around.at(-1) : around[0];
    if (!found) throw new Error('No route stack holds this context.');
    return found.askedFrom(element);
  }

  /**
   * This stack as `origin` asks it: the same stack (a view sharing its entries), whose page changes are
   * dropped while `origin` lies in a page that is covered or leaving.
   */
  askedFrom(origin: Element): Navigator {
    return Object.create(this, { origin: { value: origin } });
  }

  /** Whether the page that asks is covered or leaving, so that it changes no page. */
  private get askerHidden(): boolean {
    return this.origin !== undefined && !pageShown(this.origin);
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
    return this.change(route, (element) => this.pushPage<T>(element, route.transition));
  }

  /**
   * Waits for `coming` as the asking page does for a route's code: the page stays as it is, with a
   * spinner over it once the wait is long, and words in a snack bar if the code cannot be had. Answers
   * whether the code has come and the page may go on: it is still shown, nothing has been opened over
   * it, and the stack has been asked for nothing else meanwhile.
   */
  waitFor(coming: PageComing): Promise<boolean> {
    if (this.askerHidden) return Promise.resolve(false);
    return this.waitAs(this.nextRequest(), coming);
  }

  /** Counts a new request of the stack: a wait still under way for an earlier one ends now. */
  private nextRequest(): number {
    this.asked.dropWait?.();
    this.asked.dropWait = undefined;
    return ++this.asked.count;
  }

  /** The wait of request `ticket`, shown on the page that asks (else on the top route). */
  private waitAs(ticket: number, coming: PageComing): Promise<boolean> {
    const top = this.entries.at(-1);
    const origin = this.origin;
    const stillAsked = () =>
      this.asked.count === ticket &&
      this.entries.at(-1) === top &&
      (origin === undefined || (origin.isConnected && pageShown(origin)));
    const dropped = new AbortController();
    this.asked.dropWait = () => dropped.abort();
    const page = this.pageOf(origin) ?? top?.element ?? this.nav;
    return waitForPage(coming, page, stillAsked, this.waitSigns, dropped.signal);
  }

  /**
   * Builds `route`'s page and hands it to `apply`: at once, or where the page's code has not come, once
   * it has (`waitFor`). A page that asks while it is covered or leaving changes nothing; a build that
   * throws changes nothing either, and its error goes to the caller.
   */
  private async change<T>(
    route: Route,
    apply: (element: HTMLElement) => T | Promise<T>,
  ): Promise<T | undefined> {
    if (this.askerHidden) return undefined;
    const ticket = this.nextRequest();
    let element: HTMLElement;
    try {
      element = route.build();
    } catch (error) {
      if (!(error instanceof PageComing)) throw error;
      if (!(await this.waitAs(ticket, error))) return undefined;
      element = route.build();
    }
    return apply(element);
  }

  /** Covers the top page with `element`; completes with the result it is popped with. */
  private pushPage<T>(element: HTMLElement, transition: Transition): Promise<T | undefined> {
    setPageShown(this.topPage(), false);
    element.classList.add('ion-page');
    return new Promise((complete) => {
      this.entries.push({ element, transition, complete: complete as (result: unknown) => void });
      void this.nav.push(element, undefined, transitionOptions(transition));
    });
  }

  /** Opens an overlay route on this stack; completes with the result it is closed with. */
  pushOverlay<T = unknown>(element: HTMLElement, overlay: Overlay): Promise<T | undefined> {
    this.nextRequest();
    owners.set(element, this);
    return new Promise((complete) => {
      this.entries.push({ element, overlay, complete: complete as (result: unknown) => void });
    });
  }

  /** Closes the overlay that holds `element` with `result`, if it is still open on this stack. */
  closeOverlayOf(element: Element, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.overlay && candidate.element.contains(element));
    if (entry) this.remove(entry, result);
  }

  /** Whether what the user sees on top, through the nested stacks, is an overlay of one of them. */
  get overlayOnTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    return top.overlay !== undefined || (this.nestedIn(top)?.overlayOnTop ?? false);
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
    if (this.pages().length < 2 || this.askerHidden) return;
    this.entries.pop();
    setPageShown(top.element, false);
    setPageShown(this.topPage(), true);
    void this.nav.pop(transitionOptions(top.transition ?? 'page'));
    top.complete(result);
  }

  /** Pushes a route, then takes away the route that was on top. */
  async replace(route: Route): Promise<void> {
    const below = this.entries.at(-1);
    await this.change(route, (element) => {
      void this.pushPage(element, route.transition);
      if (below) this.remove(below);
    });
  }

  /** Replaces the whole stack by one route. */
  async clearAndPush(route: Route): Promise<void> {
    await this.change(route, async (element) => {
      setPageShown(this.topPage(), false);
      element.classList.add('ion-page');
      const old = this.entries.splice(0);
      for (const entry of old.reverse()) {
        entry.overlay?.close(undefined);
        entry.complete(undefined);
      }
      this.entries.push({ element, transition: route.transition, complete: () => {} });
      await this.nav.setRoot(element, undefined, transitionOptions(route.transition));
    });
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
    const inner = this.nestedIn(top);
    if (inner && (await inner.handleSystemBack())) return true;
    const state = (top.element as BackHandling).state;
    if (state?.onWillPop && !(await state.onWillPop())) return true;
    if (this.pages().length < 2) return false;
    this.pop();
    return true;
  }

  /**
   * Takes `element`'s page out of the ion-nav, after the removals asked for before it: ion-nav runs a
   * removal once the transitions before it have ended, and a page's index is only true once the
   * removals before it have run.
   */
  private removePage(element: HTMLElement): Promise<void> {
    const removal = this.removals.last.then(() => this.removePageNow(element));
    this.removals.last = removal.catch(() => {});
    return removal;
  }

  private async removePageNow(element: HTMLElement): Promise<void> {
    const length = await this.nav.getLength();
    for (let index = 0; index < length; index++) {
      if ((await this.nav.getByIndex(index))?.element === element) {
        await this.nav.removeIndex(index, 1, { animated: false });
        return;
      }
    }
  }

  /** The route stack of the nested application root that the page of `entry` holds, if any. */
  private nestedIn(entry: Entry): Navigator | undefined {
    if (entry.overlay) return undefined;
    const nested = entry.element.querySelector('ion-nav');
    return nested ? owners.get(nested) : undefined;
  }

  /** The element of the entry of this stack that holds `element`, if any. */
  private pageOf(element: Element | undefined): HTMLElement | undefined {
    for (let current = element ?? null; current; current = parentOf(current)) {
      const entry = this.entries.find((candidate) => candidate.element === current);
      if (entry) return entry.element;
    }
    return undefined;
  }

  private pages(): Entry[] {
    return this.entries.filter((entry) => !entry.overlay);
  }

  private topPage(): HTMLElement | undefined {
    return this.pages().at(-1)?.element;
  }

  private remove(entry: Entry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.complete(result);
    if (entry.overlay) {
      entry.overlay.close(result);
      return;
    }
    void this.removePage(entry.element);
  }
}
