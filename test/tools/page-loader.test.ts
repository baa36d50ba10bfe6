import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageLoader } from '../../tools/page-splash.js';

const PAGE = 'https://app.test/';
const ENTRY = '/assets/index-a1.js';
const RETRY_MS = 3000;
const RESTARTS = 3;

/** What lasts across the page's starts again: the tab's session storage, and the network. */
interface Tab {
  storage: Map<string, string>;
  /** The addresses that answer now. */
  answering: Set<string>;
}

/**
 * One start of the page in a browser of `kind`, its loader run: the older kind keeps a module script
 * whose fetch failed failed under its address for the page's life, without asking again; the newer kind
 * asks again. Module scripts and fetches answer once their address is in `tab.answering`.
 */
function startPage(kind: 'older' | 'newer', tab: Tab) {
  // The page before, if any, has gone, and its timers with it.
  vi.clearAllTimers();
  const failedModules = new Set<string>();
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const seen = { started: false, reloads: 0, scripts: 0, words: { hidden: true } };
  const answers = (address: string) => tab.answering.has(new URL(address, PAGE).href);
  vi.stubGlobal('document', {
    getElementById: () => seen.words,
    createElement: () => ({ remove() {} }),
    head: {
      append(script: { src: string; onload(): void; onerror(): void }) {
        seen.scripts++;
        setTimeout(() => {
          const refused = (kind === 'older' && failedModules.has(script.src)) || !answers(script.src);
          if (refused) failedModules.add(script.src);
          else seen.started = true;
          (refused ? script.onerror : script.onload)();
        }, 5);
      },
    },
  });
  vi.stubGlobal('location', {
    href: PAGE,
    reload: () => {
      seen.reloads++;
    },
  });
  vi.stubGlobal('fetch', (address: string) =>
    answers(address) ? Promise.resolve({ ok: true }) : Promise.reject(new TypeError('Failed to fetch')),
  );
  vi.stubGlobal('sessionStorage', {
    getItem: (key: string) => tab.storage.get(key) ?? null,
    setItem: (key: string, value: string) => tab.storage.set(key, value),
    removeItem: (key: string) => tab.storage.delete(key),
  });
  vi.stubGlobal('addEventListener', (type: string, listener: (event: unknown) => void) => {
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  });
  vi.stubGlobal('removeEventListener', () => {});
  vi.stubGlobal('HTMLLinkElement', class {});
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      observe() {
        throw new Error('No paint entries here.');
      }
    },
  );
  pageLoader(ENTRY, [], 'bv-page-not-loaded', 50, RETRY_MS, 20_000, RESTARTS);
  for (const listener of listeners.get('DOMContentLoaded') ?? []) listener({});
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A tab whose network is down while the page starts. */
const offlineTab = (): Tab => ({ storage: new Map(), answering: new Set() });
const bringBack = (tab: Tab, addresses = [PAGE, new URL(ENTRY, PAGE).href]) => {
  for (const address of addresses) tab.answering.add(address);
};

describe("the page's loader, when the app's code was refused as the page started", () => {
  it('starts the app in the same page once the code answers again, in a browser that asks again for a failed module', async () => {
    const tab = offlineTab();
    const page = startPage('newer', tab);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.words.hidden).toBe(false);
    bringBack(tab);
    await vi.advanceTimersByTimeAsync(RETRY_MS + 10);
    expect(page).toMatchObject({ started: true, reloads: 0 });
  });

  it('starts the page again once both its address and the code answer, in a browser that keeps a failed module failed', async () => {
    const tab = offlineTab();
    const page = startPage('older', tab);
    // Still offline: every few seconds it asks, and starts nothing again.
    await vi.advanceTimersByTimeAsync(3 * RETRY_MS + 10);
    expect(page).toMatchObject({ started: false, reloads: 0, words: { hidden: false } });
    // The code answers, the page does not yet: a start again would end on the browser's offline page.
    bringBack(tab, [new URL(ENTRY, PAGE).href]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(page.reloads).toBe(0);
    bringBack(tab);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    // The same address, asked again in the page, fails at once; so the page starts again, once.
    expect(page).toMatchObject({ started: false, reloads: 1 });
    const again = startPage('older', tab);
    await vi.advanceTimersByTimeAsync(10);
    expect(again).toMatchObject({ started: true, reloads: 0, words: { hidden: true } });
    // Started, it counts no more starts again: the next failure may start the page again as often.
    expect(tab.storage.size).toBe(0);
  });

  it('starts the page again only so many times in a row, then its words stay', async () => {
    const tab = offlineTab();
    const reloads: number[] = [];
    for (let start = 0; start <= RESTARTS; start++) {
      // Each start, the code is refused as the page starts and answers a few seconds later.
      tab.answering = new Set([PAGE]);
      const page = startPage('older', tab);
      await vi.advanceTimersByTimeAsync(10);
      bringBack(tab);
      await vi.advanceTimersByTimeAsync(RETRY_MS + 10);
      reloads.push(page.reloads);
      expect(page.words.hidden).toBe(false);
    }
    expect(reloads).toEqual([1, 1, 1, 0]);
  });
});
