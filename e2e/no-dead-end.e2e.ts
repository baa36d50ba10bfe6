// The screens on a connection that drops, stalls and comes back: code that comes late or not at all, a
// secure store that never answers, and a position that cannot be found. Each case ends in the screen
// asked for or in its words.
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic, expect, it } from 'vitest';
import { CODE_LIMIT_MS } from '../src/platform/code-load';
import { MAP_NOT_SHOWN, NO_POSITION, SCREEN_NOT_OPENED } from '../src/shell/failure-texts';
import type { PageFrameKey } from '../src/toolkit/page-frame';
import {
  codeFile,
  denyLocation,
  type OpenOptions,
  open,
  type Refusal,
  refuseCode,
  type Session,
  type Stall,
  samplePosition,
  screenshot,
  snackBarWords,
  stallCode,
  untilPositioned,
  useBrowser,
} from './support';

useBrowser();

/** The request for the chunk of the screens after the home screen (src/languages/later.ts). */
const LATER_CHUNK = '**/assets/later-*.js';
const home = 'ion-nav > bv-main-page';

/**
 * Opens the English home screen, runs `prepare` and starts the app again, until its links show. A
 * concurrent test gives its finish hook.
 */
async function openHome(
  prepare: (session: Session) => Promise<unknown>,
  onTestFinished?: OpenOptions['onTestFinished'],
): Promise<Session> {
  const session = await open({ storage: { 'CapacitorStorage.lang': 'English' }, onTestFinished });
  // The page opened first has asked for all its later code (the map's comes last), so that what
  // `prepare` refuses or holds is asked for only by the page started again.
  await session.page.locator(`${home} .bv-home-map .maplibregl-canvas`).waitFor();
  await prepare(session);
  await session.page.reload();
  await session.page.locator(`${home} .bv-quick-link`).first().waitFor();
  return session;
}

/** Whether the home screen is still the page shown, uncovered. */
const homeShown = (page: Page) =>
  page
    .locator(home)
    .evaluate((element) => !element.classList.contains('ion-page-hidden') && element.checkVisibility());

/** The taps of the home screen that open a screen of the later chunk, and the screen each opens. */
const taps: [string, (page: Page) => Promise<void>, string][] = [
  ['a quick link', (page) => page.locator(`${home} .bv-quick-link`).nth(1).click(), 'bv-display-location'],
  ['the Emergency link', (page) => page.locator(`${home} .bv-quick-link`).nth(0).click(), 'bv-emergency'],
  ['Edit Quick Links', (page) => page.locator(`${home} .bv-edit-links`).click(), 'bv-edit-links'],
  [
    'the place search',
    (page) => page.locator(home).getByRole('button', { name: 'Search' }).click(),
    'bv-places-autocomplete-widget',
  ],
];

describe('the code of the screens after the home screen', () => {
  it('held back: the home screen comes all the same, and a tap waits with a spinner, then opens its screen', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let asked = false;
    const { page } = await openHome(({ context }) =>
      context.route(LATER_CHUNK, async (route) => {
        asked = true;
        await held;
        await route.continue();
      }),
    );
    // The home screen has come while its later code is still held.
    expect(asked).toBe(true);
    await untilPositioned(page, 'bv-main-page');
    await page.locator(`${home} .bv-quick-link`).nth(1).click();
    await page.locator(`${home} .bv-page-wait .bv-spinner`).waitFor();
    expect(await homeShown(page)).toBe(true);
    expect(await page.locator('bv-display-location').count()).toBe(0);
    await screenshot(page, 'tap-waits-for-code');
    release();
    await page.locator('ion-nav > bv-display-location .bv-nearby-card').first().waitFor();
    await expect.poll(() => page.locator('.bv-page-wait').count()).toBe(0);
  });

  it.concurrent.for(taps)(
    'refused as the page starts: %s says so in a snack bar and keeps the home screen; once the code can come, the next tap opens its screen',
    async ([name, tap, screen], { onTestFinished, expect }) => {
      let code!: Refusal;
      const { page } = await openHome(async (session) => {
        code = await refuseCode(session, codeFile('later'));
      }, onTestFinished);
      await untilPositioned(page, 'bv-main-page');
      await tap(page);
      expect(await snackBarWords(page)).toBe(SCREEN_NOT_OPENED);
      expect(await homeShown(page)).toBe(true);
      expect(await page.locator('.bv-page-wait').count()).toBe(0);
      expect(await page.locator(screen).count()).toBe(0);
      await screenshot(page, `code-refused-${name.replaceAll(' ', '-')}`);

      code.letThrough();
      await tap(page);
      await page.locator(screen).first().waitFor();
      // It opens whole, with its styles.
      expect(await hasLaterStyles(page)).toBe(true);
      // The words of the failed tap go as the screen opens, not at the end of their four seconds.
      await expect.poll(() => shownSnackBars(page), { timeout: 2500 }).toBe(0);
    },
  );
});

/** Whether the styles of the screens after the home screen, which come in their code, are in the page. */
const hasLaterStyles = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some((rule) => (rule as CSSStyleRule).selectorText === '.bv-nearby'),
    ),
  );

/** How many snack bars are on the screen now. */
const shownSnackBars = (page: Page) =>
  page.$$eval(
    'ion-toast.bv-snack-bar',
    (toasts) => toasts.filter((toast) => (toast as unknown as { presented: boolean }).presented).length,
  );

/** Starts recording the words of each snack bar as it comes up; answers how to read them, in order. */
async function snackBarsInTurn(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const words: string[] = [];
    Object.assign(window, { snackBarsInTurn: words });
    document.addEventListener('ionToastWillPresent', (event) =>
      words.push((event.target as HTMLIonToastElement).message as string),
    );
  });
  return () => page.evaluate(() => (window as unknown as { snackBarsInTurn: string[] }).snackBarsInTurn);
}

/** A map style with a source that the map's workers read, so that a map without them draws no place. */
const styleWithASource = {
  version: 8,
  sources: {
    spot: {
      type: 'geojson',
      data: { type: 'Point', coordinates: [samplePosition.longitude, samplePosition.latitude] },
    },
  },
  layers: [
    { id: 'ground', type: 'background', paint: { 'background-color': '#eeeeee' } },
    { id: 'spot', type: 'circle', source: 'spot', paint: { 'circle-radius': 6, 'circle-color': '#ff6e40' } },
  ],
};

const list = 'ion-nav > bv-display-location';

/** Opens the list of the first quick link after Emergency, and waits for its cards. */
async function openRestaurants(page: Page): Promise<void> {
  await page.locator(`${home} .bv-quick-link`).nth(1).click();
  await page.locator(`${list} .bv-nearby-card`).first().waitFor();
}

/** What a failed code file does to a tap, and what the next tap gets once the file can come. */
type FileCase = [
  name: string,
  file: () => RegExp,
  whileFailed: (page: Page, expect: ExpectStatic) => Promise<unknown>,
  atTheNextTry: (page: Page, expect: ExpectStatic) => Promise<unknown>,
];

/** The code files loaded after the page that a tap on the home screen, or on a screen it opens, waits for. */
const fileCases: FileCase[] = [
  [
    'the sheet code: the add icon says so, and opens its sheet at the next tap',
    () => codeFile('ion-modal'),
    async (page, expect) => {
      await page.locator(`${home} .bv-add-link`).click();
      expect(await snackBarWords(page)).toBe(SCREEN_NOT_OPENED);
    },
    async (page) => {
      await page.locator(`${home} .bv-add-link`).click();
      await page.locator('ion-modal bv-add-link-sheet').waitFor();
    },
  ],
  [
    "the sheet code: a place's Share says so, and opens its sheet at the next tap",
    () => codeFile('ion-modal'),
    async (page, expect) => {
      await openDetail(page);
      await page.locator('bv-place-detail-widget .bv-place-share').click();
      expect(await snackBarWords(page)).toBe(SCREEN_NOT_OPENED);
    },
    async (page) => {
      await page.locator('bv-place-detail-widget .bv-place-share').click();
      await page.locator('ion-modal .bv-share-sheet').waitFor();
    },
  ],
  [
    "the sheet code: the home screen's Share says so once, and opens its sheet at the next tap",
    () => codeFile('ion-modal'),
    async (page, expect) => {
      await untilPositioned(page, 'bv-main-page');
      const words = await snackBarsInTurn(page);
      let refusedShares = 0;
      page.on('console', (line) => {
        if (line.text().includes('The sheet "Share" could not be opened.')) refusedShares++;
      });
      await page.locator(`${home} .bv-share-location`).click();
      // Both texts of the tap have failed.
      await expect.poll(() => refusedShares, { timeout: 30_000 }).toBe(2);
      // Snack bars come one after another: one asked for now comes after every one the tap asked for.
      await page.evaluate(() => {
        const home = document.querySelector('ion-nav > bv-main-page') as unknown as {
          state: { scaffoldKey: PageFrameKey };
        };
        home.state.scaffoldKey.currentState?.showSnackBar('after the tap');
      });
      await expect.poll(words).toContain('after the tap');
      expect(await words()).toEqual([SCREEN_NOT_OPENED, 'after the tap']);
    },
    async (page) => {
      await page.locator(`${home} .bv-share-location`).click();
      await page.locator('ion-modal .bv-share-sheet').waitFor();
    },
  ],
  [
    "the map's code: the home map says so, and the next screen has its map, with its sources drawn",
    () => codeFile('maplibre-map'),
    (page, expect) =>
      expect
        .poll(() => page.locator(`${home} .bv-home-map`).innerText(), { timeout: 30_000 })
        .toBe(MAP_NOT_SHOWN),
    async (page, expect) => {
      await openRestaurants(page);
      await page.locator(`${list} .bv-nearby-map .maplibregl-canvas`).waitFor();
      // The user's dot shows once the map's workers have read its source.
      await page
        .locator(`${list} .bv-nearby-map .maplibregl-user-location-dot`)
        .waitFor({ state: 'attached' });
      expect(await page.locator(`${list} .bv-map-failed`).count()).toBe(0);
    },
  ],
];

/** Opens the English home screen with a map style that has a source, and `fail` failing code files. */
const openWithFailing = (
  fail: (session: Session) => Promise<unknown>,
  onTestFinished: OpenOptions['onTestFinished'],
) =>
  openHome(async (session) => {
    await session.context.route('**/map-style.json', (route) => route.fulfill({ json: styleWithASource }));
    await fail(session);
  }, onTestFinished);

describe('a code file refused while the page starts, let through once the home screen shows', () => {
  it.concurrent.for(fileCases)(
    '%s',
    async ([_case, file, whileFailed, atTheNextTry], { onTestFinished, expect }) => {
      let code!: Refusal;
      const { page } = await openWithFailing(async (session) => {
        code = await refuseCode(session, file());
      }, onTestFinished);
      await whileFailed(page, expect);
      expect(code.refused.length).toBeGreaterThan(0);
      code.letThrough();
      await atTheNextTry(page, expect);
      expect(await page.locator('.bv-page-wait').count()).toBe(0);
    },
  );
});

/** How long a stall case may take: the code's limit, and the start and the next try around it. */
const STALL_TEST_MS = CODE_LIMIT_MS + 40_000;

describe('a code file whose first request never answers, every later one answered', () => {
  it.concurrent.for<FileCase>([
    [
      'the later screens: a quick link says so once the limit has passed, and opens its list at the next tap',
      () => codeFile('later'),
      async (page, expect) => {
        await page.locator(`${home} .bv-quick-link`).nth(1).click();
        expect(await snackBarWords(page)).toBe(SCREEN_NOT_OPENED);
        expect(await homeShown(page)).toBe(true);
        expect(await page.locator('.bv-page-wait').count()).toBe(0);
      },
      async (page, expect) => {
        await openRestaurants(page);
        expect(await hasLaterStyles(page)).toBe(true);
      },
    ],
    ...fileCases,
  ])(
    '%s',
    { timeout: STALL_TEST_MS },
    async ([_case, file, whileFailed, atTheNextTry], { onTestFinished, expect }) => {
      let stall!: Stall;
      const { page } = await openWithFailing(async (session) => {
        stall = await stallCode(session, file());
      }, onTestFinished);
      await whileFailed(page, expect);
      expect(stall.held.length).toBeGreaterThan(0);
      await atTheNextTry(page, expect);
      expect(await page.locator('.bv-page-wait').count()).toBe(0);
    },
  );

  it('answered late after the next try has come, evaluates a copy of the later screens that changes nothing', {
    timeout: STALL_TEST_MS,
  }, async () => {
    let stall!: Stall;
    // The import of the later screens held once their bytes have come, as when the cache's check of
    // them stalls.
    const { page, console } = await openHome(async (session) => {
      stall = await stallCode(session, codeFile('later'), ['script']);
    });
    await page.locator(`${home} .bv-quick-link`).nth(1).click();
    expect(await snackBarWords(page)).toBe(SCREEN_NOT_OPENED);
    await openRestaurants(page);
    const before = await page.evaluate(() => ({
      styles: document.querySelectorAll('style').length,
      list: customElements.get('bv-display-location'),
    }));
    const seen = console.length;
    await stall.answerLate(';globalThis.lateCopies = (globalThis.lateCopies ?? 0) + 1;');
    // The whole copy has run, to its last line.
    await expect.poll(() => page.evaluate(() => (globalThis as { lateCopies?: number }).lateCopies)).toBe(1);
    expect(await page.locator('style').count()).toBe(before.styles);
    await page.locator(`${list} .bv-app-bar-back`).click();
    // The search opens through the hook the first copy set, with the elements it defined.
    await page.locator(home).getByRole('button', { name: 'Search' }).click();
    const search = page.locator('bv-places-autocomplete-widget');
    await search.locator('input').waitFor();
    expect(
      await search.evaluate(
        (widget) => widget instanceof customElements.get('bv-places-autocomplete-widget')!,
      ),
    ).toBe(true);
    await page.goBack();
    await openRestaurants(page);
    expect(console.slice(seen).filter((line) => /error|fail|could not/i.test(line))).toEqual([]);
  });
});

describe("the plugins' web code", () => {
  it('comes with the page: with every later code file refused, a French home has its language and its position', async () => {
    const session = await open({ storage: { 'CapacitorStorage.lang': 'French' } });
    const code = await refuseCode(session, /\/assets\/(?!index-)[\w-]+\.m?js$/);
    await session.page.reload();
    await session.page.locator('ion-nav > bv-french-main-page .bv-quick-link').first().waitFor();
    await untilPositioned(session.page, 'bv-french-main-page');
    expect(code.refused.length).toBeGreaterThan(0);
  });
});

/** Makes every opening of the secure store's database hang, as when another tab holds it up. */
const holdSecureStore = () => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    // A request that never answers.
    return name === 'brevane-secure-store' ? ({} as IDBOpenDBRequest) : open.call(this, name, version);
  };
};

/** Opens over the home screen the detail of one sample place, from the search. */
async function openDetail(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = (
      document.querySelector('ion-nav > bv-main-page') as unknown as {
        state: { showDetailPlace(placeId: string): Promise<void> };
      }
    ).state;
    void state.showDetailPlace('SmpL001CafdelaB');
  });
}

describe('a secure store that never answers', () => {
  it.concurrent.for<[string, (page: Page) => Promise<unknown>, string]>([
    [
      'the nearby list',
      (page) => page.locator(`${home} .bv-quick-link`).nth(1).click(),
      'bv-display-location .bv-nearby-card',
    ],
    ['the place detail', openDetail, 'bv-place-detail-widget .bv-place-name'],
    [
      'the emergency page',
      (page) => page.locator(`${home} .bv-quick-link`).nth(0).click(),
      'bv-emergency-page .bv-place-name',
    ],
  ])('%s goes on once the key read has had its time', async ([_screen, go, shown], { onTestFinished }) => {
    const { page } = await openHome(({ context }) => context.addInitScript(holdSecureStore), onTestFinished);
    await untilPositioned(page, 'bv-main-page');
    await go(page);
    await page.locator(shown).first().waitFor({ timeout: 20_000 });
  });
});

describe('a place detail without a position', () => {
  it('says so in its map box, with the place below it', async () => {
    const session = await open({ storage: { 'CapacitorStorage.lang': 'English' }, geolocation: false });
    await denyLocation(session);
    const { page } = session;
    await page.locator(`${home} .bv-no-position`).waitFor();
    await openDetail(page);
    const map = page.locator('bv-place-detail-widget .bv-place-map');
    await expect.poll(() => map.innerText()).toBe(NO_POSITION);
    await page.locator('bv-place-detail-widget .bv-place-name').waitFor();
    expect(await page.locator('bv-place-detail-widget bv-map-view').count()).toBe(0);
    await page.locator('ion-nav > bv-main-page.ion-page-hidden').waitFor({ state: 'attached' });
    await screenshot(page, 'detail-no-position');
  });
});
