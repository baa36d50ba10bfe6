import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { denyLocation, open, screenshot, snackBarWords, useBrowser } from './support';

useBrowser();

const homes: [string | null, string][] = [
  [null, 'bv-main-page'],
  ['English', 'bv-main-page'],
  ['Spanish', 'bv-spanish-main-page'],
  ['Chinese', 'bv-chinese-main-page'],
  ['Filipino', 'bv-filipino-main-page'],
  ['French', 'bv-french-main-page'],
  ['Hindi', 'bv-hindi-main-page'],
  ['Japanese', 'bv-japanese-main-page'],
  ['Polish', 'bv-polish-main-page'],
  ['Tamil', 'bv-tamil-main-page'],
  ['Arabic', 'bv-arabic-main-page'],
  ['Italian', 'bv-italian-main-page'],
  ['German', 'bv-german-main-page'],
  ['Russian', 'bv-russian-main-page'],
  ['Portugese', 'bv-portugese-main-page'],
  ['Portuguese', 'bv-main-page'],
  ['english', 'bv-main-page'],
  ['English ', 'bv-main-page'],
];

const storedLang = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'));

/** What the home element's state holds, read from the page. */
function homeState(page: Page) {
  return page.evaluate(() => {
    const home = document.querySelector('bv-main-page') as unknown as { state: Record<string, unknown[]> };
    return { names: [...home.state.names], keywords: [...home.state.keywords], icons: [...home.state.icons] };
  });
}

describe('start-up', () => {
  it('shows the splash logo, then the English home screen about one second later', async () => {
    const { page } = await open();
    await page.locator('bv-splash-screen img[src="assets/logo.png"]').waitFor();
    const started = Date.now();
    await page.locator('bv-main-page').waitFor();
    expect(Date.now() - started).toBeGreaterThan(700);
    await expect.poll(() => page.locator('bv-splash-screen').count()).toBe(0);
    await expect.poll(() => storedLang(page)).toBe('English');
    await screenshot(page, 'home-english');
  });

  it('opens the English home screen when the language value cannot be read', async () => {
    const { page, context } = await open({ storage: { 'CapacitorStorage.lang': 'Tamil' } });
    await context.addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key) {
        if (key === 'CapacitorStorage.lang') throw new DOMException('Blocked', 'SecurityError');
        return read.call(this, key);
      };
    });
    await page.reload();
    await page.locator('ion-nav > bv-main-page').waitFor();
    expect(await page.locator('bv-tamil-main-page').count()).toBe(0);
  });

  it('with the location permission denied, shows the home screen with its links and no map', async () => {
    const session = await open({ geolocation: false });
    const { page, console } = session;
    await denyLocation(session);
    await page.locator('ion-nav > bv-main-page').waitFor();
    expect(
      await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state),
    ).toBe('denied');
    // The services start past the location check, the position fix among them, which fails as denied.
    await expect.poll(() => storedLang(page)).toBe('English');
    await expect.poll(() => console.some((line) => line.includes('LocationDenied'))).toBe(true);
    expect(await page.locator('bv-main-page .bv-quick-link').count()).toBe(10);
    expect(await page.locator('bv-location-sheet').count()).toBe(0);
    expect(await page.locator('bv-map-view').count()).toBe(0);
    await expect.poll(() => page.locator('bv-splash-screen').count()).toBe(0);
  });

  it.each<[string, () => void]>([
    [
      'the browser has no geolocation',
      () => {
        delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
      },
    ],
    [
      'the position is reported unavailable',
      () => {
        navigator.geolocation.getCurrentPosition = (_found, failed) =>
          failed?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
      },
    ],
  ])(
    'when %s, shows the location-off sheet and then starts again without storing "lang"',
    async (_case, script) => {
      const { page, context } = await open();
      await context.addInitScript(script);
      await page.reload();
      const gotIt = page.locator('bv-location-sheet button.bv-got-it');
      await gotIt.waitFor();
      await expect
        .poll(() => page.locator('bv-location-sheet').textContent())
        .toContain('Turn On Location to use this app seamlessly');
      await screenshot(page, 'location-off');
      await gotIt.click();
      await page.locator('ion-nav > bv-splash-screen').waitFor();
      await page.locator('bv-location-sheet button.bv-got-it').waitFor();
      expect(await storedLang(page)).toBeNull();
      expect(await page.locator('.bv-banner').count()).toBe(0);
    },
  );

  it('loads the links stored in "Data" into the home state and shows them', async () => {
    const { page } = await open();
    await page.locator('ion-nav > bv-main-page').waitFor();
    await page.evaluate(async () => {
      const state = (
        document.querySelector('bv-main-page') as unknown as {
          state: { box: { put(key: string, value: unknown): Promise<void> } };
        }
      ).state;
      await state.box.put('name', ['Mes crêpes', 'Cash']);
      await state.box.put('keywords', ['Restaurant', 'cash machine']);
    });
    await page.reload();
    await page.locator('ion-nav > bv-main-page').waitFor();
    await expect
      .poll(() => homeState(page))
      .toEqual({
        names: ['Mes crêpes', 'Cash'],
        keywords: ['Restaurant', 'cash machine'],
        icons: ['restaurant', 'star'],
      });
    await page.locator('.bv-quick-link', { hasText: 'Mes crêpes' }).waitFor();
  });

  it('shows the banner stand-in at the bottom and the offline message when the check cannot get through', async () => {
    const { page, context, console } = await open();
    await context.route('**/connectivity', (route) => route.abort('internetdisconnected'));
    await page.reload();
    expect(await snackBarWords(page)).toBe('Not connected to Internet');
    const banner = await page.locator('.bv-banner').boundingBox();
    expect(banner).toEqual({ x: 0, y: 750 - 90, width: 360, height: 90 });
    expect(console).toContain('Banner event : MobileAdEvent.loaded');
    expect(console).not.toContain('connected');
  });

  describe.concurrent('routing', () => {
    it.for(homes)(
      'routes the stored language value %j to %s',
      async ([value, tag], { onTestFinished, expect }) => {
        const storage: Record<string, string> = value === null ? {} : { 'CapacitorStorage.lang': value };
        const { page } = await open({ storage, onTestFinished });
        await page.locator(`ion-nav > ${tag}`).first().waitFor();
        await expect.poll(() => page.locator('bv-splash-screen').count()).toBe(0);
      },
    );
  });
});
