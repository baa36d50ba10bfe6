// The screens on a connection that drops, stalls and comes back: code that comes late or not at all, a
// secure store that never answers, and a position that cannot be found. Each case ends in the screen
// asked for or in its words.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  MAP_NOT_SHOWN,
  NO_POSITION,
  POSITION_NOT_FOUND,
  SCREEN_NOT_OPENED,
} from '../src/shell/failure-texts';
import type { PageFrameKey } from '../src/toolkit/page-frame';
import {
  codeFile,
  denyLocation,
  type OpenOptions,
  open,
  type Refusal,
  refuseCode,
  type Session,
  samplePosition,
  screenshot,
  snackBarWords,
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
        // Its code and its style sheet.
        code = await refuseCode(session, /\/assets\/later-[\w-]+\.(js|css)$/);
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
      expect(
        await page.$$eval('link[rel="stylesheet"][href*="/assets/later-"]', (links) =>
          links.map((link) => (link as HTMLLinkElement).sheet !== null),
        ),
      ).toContain(true);
      // The words of the failed tap go as the screen opens, not at the end of their four seconds.
      await expect.poll(() => shownSnackBars(page), { timeout: 2500 }).toBe(0);
    },
  );
});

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

/** The address of the built code file whose text holds `text`: one of the plugins' small chunks, say. */
function fileHolding(text: string): RegExp {
  const folder = 'dist/assets';
  const found = readdirSync(folder).filter((name) => readFileSync(join(folder, name), 'utf8').includes(text));
  if (found.length !== 1) throw new Error(`${found.length} built files hold ${text}.`);
  return new RegExp(`/assets/${found[0].replace(/[.-]/g, '\\$&')}$`);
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

describe('a code file refused while the page starts, let through once the home screen shows', () => {
  it.concurrent.for<
    [string, () => RegExp, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>]
  >([
    [
      'the sheet code: the add icon says so, and opens its sheet at the next tap',
      () => codeFile('ion-modal'),
      async (page) => {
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
      async (page) => {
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
      async (page) => {
        await untilPositioned(page, 'bv-main-page');
        const words = await snackBarsInTurn(page);
        let refusedShares = 0;
        page.on('console', (line) => {
          if (line.text().includes('The sheet "Share" could not be opened.')) refusedShares++;
        });
        await page.locator(`${home} .bv-share-location`).click();
        // Both texts of the tap have been refused.
        await expect.poll(() => refusedShares).toBe(2);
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
      "the map's code: the home map says so, and the next screen has its map",
      () => codeFile('maplibre-map'),
      (page) => expect.poll(() => page.locator(`${home} .bv-home-map`).innerText()).toBe(MAP_NOT_SHOWN),
      async (page) => {
        await openRestaurants(page);
        await page.locator(`${list} .bv-nearby-map .maplibregl-canvas`).waitFor();
        expect(await page.locator(`${list} .bv-map-failed`).count()).toBe(0);
      },
    ],
    [
      "the position plugin's code: the home screen has no position, and the next screen has its position and map",
      () => fileHolding('as GeolocationWeb}'),
      // Location is allowed: the words do not say otherwise.
      (page) =>
        expect.poll(() => page.locator(`${home} .bv-no-position`).innerText()).toBe(POSITION_NOT_FOUND),
      async (page) => {
        await openRestaurants(page);
        await untilPositioned(page, 'bv-display-location');
        await page.locator(`${list} .bv-nearby-map .maplibregl-canvas`).waitFor();
        expect(await page.locator(`${list} .bv-no-position, ${list} .bv-map-failed`).count()).toBe(0);
      },
    ],
    [
      "the map's workers: the next map draws its sources, with the user's dot, and so does the home map",
      () => codeFile('maplibre-gl-worker'),
      async (page) => {
        await page.locator(`${home} .bv-home-map .maplibregl-canvas`).waitFor();
        expect(await page.locator(`${home} .bv-home-map .maplibregl-user-location-dot`).count()).toBe(0);
      },
      async (page) => {
        await openRestaurants(page);
        await page
          .locator(`${list} .bv-nearby-map .maplibregl-user-location-dot`)
          .waitFor({ state: 'attached' });
        await page.locator(`${list} .bv-app-bar-back`).click();
        await page
          .locator(`${home} .bv-home-map .maplibregl-user-location-dot`)
          .waitFor({ state: 'attached' });
        expect(await page.locator('.bv-map-failed').count()).toBe(0);
      },
    ],
  ])('%s', async ([_case, file, whileRefused, atTheNextTry], { onTestFinished, expect }) => {
    let code!: Refusal;
    const { page } = await openHome(async (session) => {
      await session.context.route('**/map-style.json', (route) => route.fulfill({ json: styleWithASource }));
      code = await refuseCode(session, file());
    }, onTestFinished);
    await whileRefused(page);
    expect(code.refused.length).toBeGreaterThan(0);
    code.letThrough();
    await atTheNextTry(page);
    expect(await page.locator('.bv-page-wait').count()).toBe(0);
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
