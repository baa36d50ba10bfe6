// The screens on a connection that drops, stalls and comes back: code that comes late or not at all, a
// secure store that never answers, and a position that cannot be found. Each case ends in the screen
// asked for or in its words.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NO_POSITION, SCREEN_NOT_OPENED } from '../src/shell/failure-texts';
import {
  denyLocation,
  type OpenOptions,
  open,
  type Session,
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
    'refused: %s says so in a snack bar and keeps the home screen; once the code can come, the next tap opens its screen',
    async ([name, tap, screen], { onTestFinished, expect }) => {
      const { page, context } = await openHome(
        ({ context }) => context.route(LATER_CHUNK, (route) => route.abort('internetdisconnected')),
        onTestFinished,
      );
      await untilPositioned(page, 'bv-main-page');
      await tap(page);
      expect(await snackBarWords(page)).toBe(SCREEN_NOT_OPENED);
      expect(await homeShown(page)).toBe(true);
      expect(await page.locator('.bv-page-wait').count()).toBe(0);
      expect(await page.locator(screen).count()).toBe(0);
      await screenshot(page, `code-refused-${name.replaceAll(' ', '-')}`);

      await context.unroute(LATER_CHUNK);
      await tap(page);
      await page.locator(screen).first().waitFor();
      // The words of the failed tap go as the screen opens, not at the end of their four seconds.
      await expect
        .poll(
          () =>
            page.$$eval(
              'ion-toast.bv-snack-bar',
              (toasts) =>
                toasts.filter((toast) => (toast as unknown as { presented: boolean }).presented).length,
            ),
          { timeout: 2500 },
        )
        .toBe(0);
    },
  );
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
