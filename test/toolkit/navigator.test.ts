/*
 * Tests how a Navigator opens pages whose build fails or whose code is still loading. Routes build
 * fake pages into a fake nav, whose labels show the stack from bottom to top, while a recorder
 * notes the spinner and snack bar in order. A build that throws PageComing starts a wait, and the
 * tests step a fake clock to the edges of that wait. Each test begins with the home page as root
 * and mostly asks through `fromHome`, the stack as that page sees it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute, pageShown } from '../../src/toolkit/navigator';
import { PageComing, WAIT_SPINNER_DELAY_MS, type WaitSigns } from '../../src/toolkit/page-wait';
import { asElement, FakeIonNav, FakePage } from '../fakes/ion-nav';

/**
 * The signs a wait shows, as lines: "spinner on <page>", "spinner off", "snack bar <page>: <words>",
 * "snack bar off".
 */
class RecordedSigns implements WaitSigns {
  /**
   * Only grows, so a test compares the whole history and not just the signs now showing.
   */
  readonly shown: string[] = [];
  spinner(page: Element): () => void {
    this.shown.push(`spinner on ${(page as unknown as FakePage).label}`);
    return () => this.shown.push('spinner off');
  }
  snackBar(page: Element, words: string): () => void {
    this.shown.push(`snack bar ${(page as unknown as FakePage).label}: ${words}`);
    return () => this.shown.push('snack bar off');
  }
}

const WORDS = 'This screen could not be opened.';
const route = (label: string) => pageRoute(() => asElement(new FakePage(label)));

/**
 * A route to a page whose code comes with `load()`: its build throws PageComing with a new load until
 * one has come, as a language's later screens do.
 */
function comingRoute(label: string, load: () => Promise<void>) {
  let loaded = false;
  let loads = 0;
  const built = pageRoute(() => {
    if (!loaded) {
      // Counts builds that found no code, each of which starts a load of its own.
      loads++;
      throw new PageComing(
        load().then(() => {
          // Set only when the load succeeds. After a failed load the next build throws again with
          // a new load.
          loaded = true;
        }),
        WORDS,
      );
    }
    return asElement(new FakePage(label));
  });
  // The count is given as a function because a plain value would stay at the 0 it has here.
  return { route: built, loads: () => loads };
}

/** A load that ends after `ms` of the fake clock, or fails then with `failure`. */
const loadAfter = (ms: number, failure?: Error) => () =>
  new Promise<void>((loaded, failed) => setTimeout(() => (failure ? failed(failure) : loaded()), ms));

let nav: FakeIonNav;
let signs: RecordedSigns;
let stack: Navigator;
let home: FakePage;
/** The stack as the home page asks it. */
let fromHome: Navigator;

beforeEach(async () => {
  vi.stubGlobal('ShadowRoot', class {});
  vi.useFakeTimers();
  nav = new FakeIonNav();
  signs = new RecordedSigns();
  stack = new Navigator(nav as unknown as HTMLIonNavElement, signs);
  home = new FakePage('home');
  // The root has to stand before the stack is asked from it on the next line.
  await stack.setRoot(asElement(home));
  fromHome = stack.askedFrom(asElement(home));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a route whose build fails', () => {
  it.each([
    ['push', (navigator: Navigator) => navigator.push(pageRoute(() => broken()))],
    ['replace', (navigator: Navigator) => navigator.replace(pageRoute(() => broken()))],
    ['clearAndPush', (navigator: Navigator) => navigator.clearAndPush(pageRoute(() => broken()))],
  ])(
    'by %s leaves the stack and the page below as they were, and the next push works',
    async (_kind, ask) => {
      const errors = vi.spyOn(console, 'error');
      // An ordinary error from a build rejects the promise of the caller, unlike code that cannot
      // be loaded, which ends it with undefined.
      await expect(ask(fromHome)).rejects.toThrow('broken');
      await vi.runAllTimersAsync();
      expect(nav.labels).toEqual(['home']);
      expect(pageShown(asElement(home))).toBe(true);

      // Not awaited, since the promise of a push stays pending while its page is open.
      void fromHome.push(route('list'));
      await vi.runAllTimersAsync();
      expect(nav.labels).toEqual(['home', 'list']);
      expect(pageShown(asElement(home))).toBe(false);
      // The caller has the error: the stack reports nothing of its own.
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

/**
 * Typed as returning an element so that it can serve as the build of a route.
 */
function broken(): HTMLElement {
  throw new Error('broken');
}

describe('a route whose page code has not come', () => {
  it.each([
    ['comes before the spinner is due', WAIT_SPINNER_DELAY_MS - 1, []],
    ['comes late', 3000, ['spinner on home', 'spinner off']],
  ])('%s: the page below stays shown until it opens', async (_case, ms, shown) => {
    const { route: list } = comingRoute('list', loadAfter(ms));
    const pushed = fromHome.push(list);
    // Stops 1 ms before the code comes; the 1 ms step below then brings it. In the first case the
    // load ends before the spinner is due, so no sign may appear at all.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(nav.labels).toEqual(['home']);
    expect(pageShown(asElement(home))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.labels).toEqual(['home', 'list']);
    expect(pageShown(asElement(home))).toBe(false);
    expect(signs.shown).toEqual(shown);
    // If the push had settled, its result would win the race, as it comes first in the list. The
    // text wins only while the push is pending.
    expect(await Promise.race([pushed, 'still open'])).toBe('still open');
  });

  it('that cannot be had ends the wait with its words, and the next tap loads it again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = new Error('chunk refused');
    let fails = true;
    // `loadAfter` is called anew for each load, so `fails` is read at that moment: the first load
    // is refused, and the one after the flag changes succeeds.
    const { route: list, loads } = comingRoute('list', () => loadAfter(1000, fails ? refused : undefined)());
    const ended = fromHome.push(list);
    await vi.advanceTimersByTimeAsync(1000);
    // The failure is shown to the user and logged, and is not thrown at the caller as well.
    expect(await ended).toBeUndefined();
    expect(signs.shown).toEqual(['spinner on home', 'spinner off', `snack bar home: ${WORDS}`]);
    expect(nav.labels).toEqual(['home']);
    expect(pageShown(asElement(home))).toBe(true);
    expect(errors.mock.calls).toEqual([['A page could not be opened:', refused]]);

    fails = false;
    void fromHome.push(list);
    // The words of the failed tap go as the next wait begins.
    expect(signs.shown.at(-1)).toBe('snack bar off');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads()).toBe(2);
    expect(nav.labels).toEqual(['home', 'list']);
    // Once come, the code stays: the next route opens at once.
    void stack.push(list);
    // Checked without a step of the clock, so the page must be in place as soon as `push` returns.
    // This push goes through `stack` itself because home is covered by now.
    expect(nav.labels).toEqual(['home', 'list', 'list']);
    expect(loads()).toBe(2);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('that a waiting replace needs takes the page below away only once it has come', async () => {
    const { route: emergency } = comingRoute('emergency', loadAfter(1000));
    void fromHome.replace(emergency);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the code is still 1 ms away, and home must not have been removed yet.
    expect(nav.labels).toEqual(['home']);
    await vi.runAllTimersAsync();
    expect(nav.labels).toEqual(['emergency']);
  });

  it('opens only the last of the routes asked for meanwhile', async () => {
    const first = comingRoute('hotels', loadAfter(1000));
    const second = comingRoute('restaurants', loadAfter(1000));
    void fromHome.push(first.route);
    // The second route is asked for at 500 ms, so its code comes at 1500 ms. The code of the first
    // comes at 1000 ms, during the second wait, and must open nothing.
    await vi.advanceTimersByTimeAsync(500);
    void fromHome.push(second.route);
    await vi.runAllTimersAsync();
    expect(nav.labels).toEqual(['home', 'restaurants']);
  });

  it('says once that the code cannot be had when two routes asked for it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const offline = new Error('offline');
    const failing = comingRoute('atm', loadAfter(1000, offline));
    const again = comingRoute('atm', loadAfter(1000, offline));
    void fromHome.push(failing.route);
    void fromHome.push(again.route);
    await vi.runAllTimersAsync();
    // The filter also matches "snack bar off", so one line means that the words were shown once
    // and not taken away.
    expect(signs.shown.filter((line) => line.startsWith('snack bar'))).toHaveLength(1);
    expect(nav.labels).toEqual(['home']);
    expect(errors.mock.calls).toEqual([['A page could not be opened:', offline]]);
  });

  it.each([
    [
      'an overlay opens over the page',
      () => void stack.pushOverlay(asElement(new FakePage('sheet')), { close() {} }),
    ],
    ['another route is asked for', () => void fromHome.push(route('editor'))],
  ])('takes its spinner away at once when %s, and opens nothing once the code comes', async (_, other) => {
    // The load is long enough to be still running when the other step is taken at 1000 ms.
    const { route: list } = comingRoute('list', loadAfter(20_000));
    void fromHome.push(list);
    await vi.advanceTimersByTimeAsync(1000);
    expect(signs.shown).toEqual(['spinner on home']);
    other();
    // Runs what is already due without moving the time on, which proves that the spinner goes at
    // once and not when the load ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(signs.shown).toEqual(['spinner on home', 'spinner off']);
    // Goes past the 20 seconds of the load, so its code does come, with nobody waiting for it.
    await vi.runAllTimersAsync();
    expect(nav.labels).not.toContain('list');
  });

  it('opens nothing once the page that asked has been covered, or has left the page', async () => {
    // The home page stands in a nested root, which the stack around covers: the home page's own stack is
    // asked for nothing else meanwhile, and its top stays.
    const outerNav = new FakeIonNav();
    const outer = new Navigator(outerNav as unknown as HTMLIonNavElement, signs);
    const root = new FakePage('root');
    await outer.setRoot(asElement(root));
    // Links home to the outer page; this is how covering `root` can be noticed from home.
    home.parentElement = root;
    void fromHome.push(comingRoute('list', loadAfter(1000)).route);
    void outer.push(route('editor'));
    await vi.runAllTimersAsync();
    // The inner stack is unchanged with home on top, so the list was held back only because the
    // page around it was covered.
    expect([nav.labels, outerNav.labels]).toEqual([['home'], ['root', 'editor']]);

    const other = new FakePage('other');
    await stack.setRoot(asElement(other));
    const fromOther = stack.askedFrom(asElement(other));
    void fromOther.push(comingRoute('list', loadAfter(1000)).route);
    // Imitates a page taken out of the document while its stack still lists it, as the labels
    // below show.
    other.isConnected = false;
    await vi.runAllTimersAsync();
    expect(nav.labels).toEqual(['other']);
    expect(signs.shown.some((line) => line.startsWith('snack bar'))).toBe(false);
  });

  it('is waited for the same way by a step that is no route', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const offline = new Error('offline');
    const waited = fromHome.waitFor(new PageComing(loadAfter(1000, offline)(), WORDS));
    await vi.runAllTimersAsync();
    // The wait answers false when the code cannot be had and true once it has come, so a step that
    // is no route can decide whether to go on. It does not reject.
    expect(await waited).toBe(false);
    expect(signs.shown).toEqual(['spinner on home', 'spinner off', `snack bar home: ${WORDS}`]);
    expect(errors.mock.calls).toEqual([['A page could not be opened:', offline]]);
    // This load has already succeeded, so the answer comes without a step of the clock.
    const came = fromHome.waitFor(new PageComing(Promise.resolve(), WORDS));
    expect(await came).toBe(true);
  });
});
