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

/** What happened to the snack bars, as lines: "<words> shown", "<words> gone". */
let told: string[];

/** An ion-toast as far as a snack bar uses it: it shows for its duration, then slides away. */
class FakeToast extends EventTarget {
  message = '';
  duration = 0;
  position = '';
  readonly classList = { add: () => {} };
  private dismissed = false;
  async present(): Promise<void> {
    told.push(`${this.message} shown`);
    setTimeout(() => void this.dismiss(), this.duration);
  }
  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    setTimeout(() => {
      told.push(`${this.message} gone`);
      this.dispatchEvent(new Event('ionToastDidDismiss'));
    }, LEAVE_MS);
    return true;
  }
  remove(): void {}
}

/** A page frame: a snack bar is put into it. */
class FakeFrame extends FakePage {
  appendChild(): void {}
}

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
