import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../../src/toolkit/navigator';
import { PageFrameState } from '../../src/toolkit/page-frame';
import type { WaitSigns } from '../../src/toolkit/page-wait';
import { asElement, FakeIonNav, FakePage } from '../fakes/ion-nav';

/** How many watches of a page are registered and not yet stopped. */
const watches = vi.hoisted(() => ({ live: 0 }));

vi.mock('../../src/toolkit/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/toolkit/navigator')>();
  return {
    ...real,
    watchPageShown: (...args: Parameters<typeof real.watchPageShown>) => {
      const stop = real.watchPageShown(...args);
      let stopped = false;
      watches.live++;
      return () => {
        if (!stopped) watches.live--;
        stopped = true;
        stop();
      };
    },
  };
});

/** How long a snack bar takes to slide away once it is dismissed. */
const LEAVE_MS = 300;
/** How long the toast controller takes to make a toast: its element is ready a frame later. */
const MAKE_MS = 16;

/** What happened to the snack bars, as lines: "<words> shown", "<words> gone". */
let told: string[];

/** The elements put into a place of the page: a page frame, or the app's root. */
type Place = Set<FakeToast>;
/** The app's root, where a toast stands while it shows. */
let appRoot: Place;

/**
 * An ion-toast as Ionic runs it: it shows for its duration, then slides away. One made by the toast
 * controller stands in the app's root and is removed once it has gone. One put into the page itself
 * (inline) moves into the app's root while it shows, and once it has gone, after its
 * `ionToastDidDismiss`, moves back to where it was.
 */
class FakeToast extends EventTarget {
  message = '';
  duration = 0;
  position = '';
  cssClass = '';
  hasController = false;
  readonly classList = { add: () => {} };
  place?: Place;
  /** Where an inline toast stood before it showed. */
  private inline?: Place;
  private presented = false;
  async present(): Promise<void> {
    this.inline = this.hasController ? undefined : this.place;
    this.moveTo(appRoot);
    this.presented = true;
    told.push(`${this.message} shown`);
    setTimeout(() => void this.dismiss(), this.duration);
  }
  async dismiss(): Promise<boolean> {
    if (!this.presented) return false;
    this.presented = false;
    await new Promise((slid) => setTimeout(slid, LEAVE_MS));
    told.push(`${this.message} gone`);
    this.dispatchEvent(new Event('ionToastDidDismiss'));
    this.remove();
    await Promise.resolve();
    if (this.inline) this.moveTo(this.inline);
    return true;
  }
  onDidDismiss(): Promise<void> {
    return new Promise((gone) => this.addEventListener('ionToastDidDismiss', () => gone(), { once: true }));
  }
  moveTo(place: Place): void {
    this.remove();
    place.add(this);
    this.place = place;
  }
  remove(): void {
    this.place?.delete(this);
    this.place = undefined;
  }
}

vi.mock('@ionic/core/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/core/components')>()),
  toastController: {
    async create(options: Partial<FakeToast>): Promise<FakeToast> {
      await new Promise((made) => setTimeout(made, MAKE_MS));
      const toast = Object.assign(new FakeToast(), options, { hasController: true });
      toast.moveTo(appRoot);
      return toast;
    },
  },
}));

/** A page frame: a snack bar may be put into it. */
class FakeFrame extends FakePage {
  readonly children: Place = new Set();
  appendChild(toast: FakeToast): void {
    toast.moveTo(this.children);
  }
}

/** How many toast elements are left in the frame and in the app's root. */
const elementsLeft = () => frame.children.size + appRoot.size;

const noSigns: WaitSigns = { spinner: () => () => {}, snackBar: () => () => {} };

let stack: Navigator;
let nav: FakeIonNav;
let frame: FakeFrame;
const ask = (words: string) => new PageFrameState(asElement(frame)).showSnackBar(words);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('ShadowRoot', class {});
  vi.stubGlobal('document', { createElement: () => new FakeToast() });
  told = [];
  appRoot = new Set();
  watches.live = 0;
  nav = new FakeIonNav();
  stack = new Navigator(nav as unknown as HTMLIonNavElement, noSigns);
  await stack.setRoot(asElement(new FakePage('start')));
  const page = new FakePage('page');
  void stack.push(pageRoute(() => asElement(page)));
  frame = new FakeFrame('frame');
  frame.parentElement = page;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const cover = () => void stack.push(pageRoute(() => asElement(new FakePage('next'))));

describe('a snack bar waiting behind another', () => {
  it.each<[string, () => void, string[]]>([
    ['its page stays shown: it comes once the first has gone', () => {}, ['A gone', 'B shown', 'B gone']],
    ['its page is covered: both go', cover, ['A gone']],
    [
      'its page is covered and shown again before its turn: it never comes',
      () => {
        cover();
        stack.pop();
      },
      ['A gone'],
    ],
    ['its page leaves its stack: it never comes', () => stack.pop(), ['A gone']],
  ])('%s, and no watch of its page stays', async (_case, meanwhile, after) => {
    ask('A');
    ask('B');
    await vi.advanceTimersByTimeAsync(1000);
    expect(told).toEqual(['A shown']);
    meanwhile();
    await vi.runAllTimersAsync();
    expect(told).toEqual(['A shown', ...after]);
    expect(watches.live).toBe(0);
  });

  it('taken away before its turn never comes, and stops watching its page at once', async () => {
    ask('A');
    const takeAway = ask('B');
    await vi.advanceTimersByTimeAsync(1000);
    takeAway();
    expect(watches.live).toBe(1);
    await vi.runAllTimersAsync();
    expect([told, watches.live]).toEqual([['A shown', 'A gone'], 0]);
  });
});

it('never comes when it is asked for on a page that is covered already', async () => {
  cover();
  ask('A');
  await vi.runAllTimersAsync();
  expect([told, watches.live]).toEqual([[], 0]);
});

describe('a snack bar that has gone leaves no element behind', () => {
  it.each<[string, number, (takeAway: () => void) => void, string[]]>([
    ['at the end of its time', 1000, () => {}, ['A shown', 'A gone']],
    ['taken away', 1000, (takeAway) => takeAway(), ['A shown', 'A gone']],
    ['gone with its page', 1000, cover, ['A shown', 'A gone']],
    ['taken away while it is being made: it never comes', 1, (takeAway) => takeAway(), []],
  ])('%s', async (_case, after, meanwhile, said) => {
    const takeAway = ask('A');
    await vi.advanceTimersByTimeAsync(after);
    meanwhile(takeAway);
    await vi.runAllTimersAsync();
    expect([told, elementsLeft(), watches.live]).toEqual([said, 0, 0]);
  });
});
