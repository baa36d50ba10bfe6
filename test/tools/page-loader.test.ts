import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageLoader } from '../../tools/page-splash.js';

const PAGE = 'https://app.test/';
const ENTRY = '/assets/index-a1.js';
const SHEET = '/assets/index-b2.css';
const RETRY_MS = 3000;
const LIMIT_MS = 20_000;
const RESTARTS = 3;
/** Long enough for the fakes' requests under way to settle: each takes 5 ms. */
const SETTLE = 50;
/** The words that the app will start by itself, and the words that the user can reload the page. */
const WAIT = 'bv-page-not-loaded';
const RELOAD = 'bv-page-reload';

/** What lasts across the page's starts: the window's name, and the network. */
interface Tab {
  name: string;
  /** The addresses that answer now. */
  answering: Set<string>;
  /** The addresses whose next request is held unanswered, as a stalled connection holds it. */
  stalling: Set<string>;
  /** The addresses whose next request is refused. */
  refusing: Set<string>;
  /** Every request that reached the network: its kind (a fetch by its method) and address. */
  requests: string[];
}

const tabs: Tab[] = [];
const full = (address: string) => new URL(address, PAGE).href;
/** What the server answers by: the address without its query. */
const path = (address: string) => full(address).split('?')[0];

/** A tab named by an opener, whose addresses (by default all of them) answer. */
function newTab(answering = [PAGE, ENTRY, SHEET]): Tab {
  const tab = {
    name: 'results',
    answering: new Set(answering.map(full)),
    stalling: new Set<string>(),
    refusing: new Set<string>(),
    requests: [],
  };
  tabs.push(tab);
  return tab;
}

class FakeLink {
  sheet: object | null = null;
  isConnected = true;
  constructor(
    public href: string,
    private readonly loaded: (link: FakeLink) => void,
  ) {}
  getAttribute(name: string) {
    return name === 'href' ? this.href : null;
  }
  cloneNode() {
    return new FakeLink(this.href, this.loaded);
  }
  replaceWith(next: FakeLink) {
    this.isConnected = false;
    this.loaded(next);
  }
}

/**
 * One start of the page in a browser of `kind`, its loader run: the older kind keeps a module script
 * whose fetch failed failed under its address for the page's life, without asking again; the newer kind
 * asks again. A request answers once its address is in `tab.answering`; a module script or a style sheet
 * of an address held in this page joins the request held. The tab's session storage is blocked: the
 * loader must do without it.
 */
function startPage(kind: 'older' | 'newer', tab: Tab) {
  // The page before, if any, has gone, and its timers and requests with it.
  vi.clearAllTimers();
  const failedModules = new Set<string>();
  const held = new Map<string, ((answered: boolean) => void)[]>();
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const words = new Map([WAIT, RELOAD].map((id) => [id, { hidden: true }]));
  const links: FakeLink[] = [];
  const seen = {
    started: false,
    reloads: 0,
    /** The ids of the words shown under the logo. */
    shown: () => [...words].filter(([, element]) => !element.hidden).map(([id]) => id),
    /** The address of the page's style sheet link, and whether its sheet has come. */
    sheet: () => links.filter((link) => link.isConnected).map((link) => [link.href, link.sheet !== null]),
    dispatch: (type: string, event: unknown = {}) => {
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
    /** Answers every request held so far, late. */
    answerLate: () => {
      for (const [address, waiting] of [...held]) {
        held.delete(address);
        for (const done of waiting) done(tab.answering.has(path(address)));
      }
    },
  };
  const request = (what: string, address: string, done: (answered: boolean) => void, joins = true) => {
    const url = full(address);
    const joined = joins ? held.get(url) : undefined;
    if (joined) return void joined.push(done);
    tab.requests.push(`${what} ${address}`);
    if (tab.stalling.delete(path(url))) held.set(url, [done]);
    else setTimeout(() => done(!tab.refusing.delete(path(url)) && tab.answering.has(path(url))), 5);
  };
  const loadSheet = (link: FakeLink) => {
    links.push(link);
    request('stylesheet', link.href, (answered) => {
      if (answered) link.sheet = {};
      else seen.dispatch('error', { target: link });
    });
  };
  vi.stubGlobal('window', {
    get name() {
      return tab.name;
    },
    set name(name: string) {
      tab.name = name;
    },
  });
  vi.stubGlobal('document', {
    getElementById: (id: string) => words.get(id),
    createElement: () => ({ remove() {} }),
    querySelectorAll: () => links,
    head: {
      append(script: { src: string; onload(): void; onerror(): void }) {
        const settle = (answered: boolean) => {
          if (!answered) failedModules.add(script.src);
          else seen.started = true;
          (answered ? script.onload : script.onerror)();
        };
        if (kind === 'older' && failedModules.has(script.src)) setTimeout(() => settle(false), 5);
        else request('script', script.src, settle);
      },
    },
  });
  vi.stubGlobal('location', {
    href: PAGE,
    reload: () => {
      seen.reloads++;
    },
  });
  vi.stubGlobal(
    'fetch',
    (address: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        request(
          init.method ?? 'GET',
          address,
          (answered) => (answered ? resolve({ ok: true }) : reject(new TypeError('Failed to fetch'))),
          false,
        );
      }),
  );
  const blocked = () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  };
  vi.stubGlobal('sessionStorage', { getItem: blocked, setItem: blocked, removeItem: blocked });
  vi.stubGlobal('addEventListener', (type: string, listener: (event: unknown) => void) => {
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  });
  vi.stubGlobal('removeEventListener', (type: string, listener: (event: unknown) => void) => {
    listeners.set(
      type,
      (listeners.get(type) ?? []).filter((kept) => kept !== listener),
    );
  });
  vi.stubGlobal('HTMLLinkElement', FakeLink);
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      observe() {
        throw new Error('No paint entries here.');
      }
    },
  );
  pageLoader({
    entry: ENTRY,
    sheets: [SHEET],
    words: WAIT,
    reloadWords: RELOAD,
    wait: 50,
    retry: RETRY_MS,
    limit: LIMIT_MS,
    restarts: RESTARTS,
  });
  // The parser comes to the style sheet's link after the loader.
  loadSheet(new FakeLink(SHEET, loadSheet));
  seen.dispatch('DOMContentLoaded');
  return seen;
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Whether the page and the code answer is asked of their heads: no check downloads the code.
  for (const tab of tabs.splice(0))
    expect(tab.requests.filter((line) => line.startsWith('GET '))).toEqual([]);
});

const bringBack = (tab: Tab, addresses = [PAGE, ENTRY]) => {
  for (const address of addresses) tab.answering.add(full(address));
};

describe("the page's loader, when the app's code was refused as the page started", () => {
  it('starts the app in the same page once the code answers again, in a browser that asks again for a failed module', async () => {
    const tab = newTab([SHEET]);
    const page = startPage('newer', tab);
    await advance(SETTLE);
    expect(page.shown()).toEqual([WAIT]);
    bringBack(tab);
    await advance(RETRY_MS + SETTLE);
    expect(page).toMatchObject({ started: true, reloads: 0 });
  });

  it('starts the page again once both its address and the code answer, in a browser that keeps a failed module failed', async () => {
    const tab = newTab([SHEET]);
    const page = startPage('older', tab);
    // Still offline: every few seconds it asks, and starts nothing again.
    await advance(3 * RETRY_MS + SETTLE);
    expect(page).toMatchObject({ started: false, reloads: 0 });
    expect(page.shown()).toEqual([WAIT]);
    // The code answers, the page does not yet: a start again would end on the browser's offline page.
    bringBack(tab, [ENTRY]);
    await advance(RETRY_MS);
    expect(page.reloads).toBe(0);
    bringBack(tab);
    await advance(RETRY_MS);
    // The same address, asked again in the page, fails at once; so the page starts again, once.
    expect(page).toMatchObject({ started: false, reloads: 1 });
    const again = startPage('older', tab);
    await advance(SETTLE);
    expect(again).toMatchObject({ started: true, reloads: 0 });
    expect(again.shown()).toEqual([]);
    // The window keeps the name it had.
    expect(tab.name).toBe('results');
  });

  it('starts the page again only so many times in a row, then says to reload and asks for nothing more, until the user reloads', async () => {
    const tab = newTab();
    /** A start at which the code is refused as the page starts and answers a few seconds later. */
    const refusedStart = async () => {
      tab.refusing.add(full(ENTRY));
      const page = startPage('older', tab);
      await advance(RETRY_MS + SETTLE);
      return page;
    };
    const starts = [];
    for (let start = 0; start <= RESTARTS; start++) starts.push(await refusedStart());
    expect(starts.map((page) => page.reloads)).toEqual([1, 1, 1, 0]);
    const gaveUp = starts[RESTARTS];
    expect(gaveUp.shown()).toEqual([RELOAD]);
    const asked = tab.requests.length;
    gaveUp.dispatch('online');
    await advance(10 * RETRY_MS + LIMIT_MS);
    expect(tab.requests.length).toBe(asked);
    expect(gaveUp.shown()).toEqual([RELOAD]);
    // The user's reload: the page's next own start again is the first in a row.
    expect((await refusedStart()).reloads).toBe(1);
  });
});

describe("the page's loader, when the request for the app's code stalls", () => {
  it.each(['older', 'newer'] as const)(
    'says so at the limit, checks, and starts the page again, in a browser of the %s kind',
    async (kind) => {
      const tab = newTab();
      tab.stalling.add(full(ENTRY));
      const page = startPage(kind, tab);
      await advance(LIMIT_MS - 100);
      expect(page.shown()).toEqual([]);
      await advance(100);
      expect(page.shown()).toEqual([WAIT]);
      await advance(RETRY_MS + SETTLE);
      // A new script of the same address would join the stalled one: never asked for, the page starts again.
      expect(tab.requests).toEqual([
        `stylesheet ${SHEET}`,
        `script ${ENTRY}`,
        `HEAD ${PAGE}`,
        `HEAD ${ENTRY}`,
      ]);
      expect(page.reloads).toBe(1);
      const again = startPage(kind, tab);
      await advance(SETTLE);
      expect(again).toMatchObject({ started: true, reloads: 0 });
      expect(again.shown()).toEqual([]);
    },
  );

  it('starts the app without starting the page again where the stalled script comes late, during the checks', async () => {
    const tab = newTab();
    tab.stalling.add(full(ENTRY));
    tab.stalling.add(full(PAGE));
    const page = startPage('older', tab);
    await advance(LIMIT_MS + RETRY_MS);
    // The script, then the check of the page.
    page.answerLate();
    await advance(LIMIT_MS);
    expect(page).toMatchObject({ started: true, reloads: 0 });
    expect(tab.requests.filter((line) => line.startsWith('script '))).toEqual([`script ${ENTRY}`]);
  });

  it('counts a check with no answer within the limit as none, and checks again', async () => {
    const tab = newTab();
    tab.stalling.add(full(ENTRY));
    tab.stalling.add(full(PAGE));
    const page = startPage('newer', tab);
    await advance(LIMIT_MS + RETRY_MS + SETTLE);
    expect(page.reloads).toBe(0);
    await advance(LIMIT_MS + RETRY_MS);
    expect(tab.requests.filter((line) => line === `HEAD ${PAGE}`)).toHaveLength(2);
    expect(page.reloads).toBe(1);
  });
});

describe("the page's loader, for the page's style sheet", () => {
  it.each(['refusing', 'stalling'] as const)(
    'asks again under a new address for a sheet whose first request a network is %s, and the app starts with no words',
    async (how) => {
      const tab = newTab();
      tab[how].add(full(SHEET));
      const page = startPage('newer', tab);
      await advance(LIMIT_MS + RETRY_MS + SETTLE);
      expect(page.sheet()).toEqual([[`${SHEET}?try=1`, true]]);
      expect(page.started).toBe(true);
      expect(page.shown()).toEqual([]);
      // Once all have come, it asks for nothing more.
      await advance(LIMIT_MS + 10 * RETRY_MS);
      expect(tab.requests.filter((line) => line.startsWith('stylesheet '))).toEqual([
        `stylesheet ${SHEET}`,
        `stylesheet ${SHEET}?try=1`,
      ]);
    },
  );
});
