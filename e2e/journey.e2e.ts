import { describe, expect, it } from 'vitest';
import { open, useBrowser } from './support';

useBrowser();

/** The pages of the outermost route stack, by element name. */
const pages = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    [...document.querySelector('ion-nav')!.children]
      .filter((child) => child.classList.contains('ion-page'))
      .map((child) => child.localName),
  );

describe('the main road', () => {
  it.each([
    ['English', 'bv-main-page', 'bv-display-location', 'bv-place-detail-widget', 'Restaurant'],
    ['German', 'bv-german-main-page', 'bv-german-display-location', 'bv-german-place-detail-widget', ''],
  ])(
    '%s: a quick link, its nearest place, back to a new list of the same keyword, back home',
    async (lang, home, list, detail, titleAfterBack) => {
      const { page } = await open({ storage: { 'CapacitorStorage.lang': lang } });
      await page.locator(`${home} .bv-quick-link`).nth(1).click();
      const card = page.locator(`${list} .bv-nearby-card`).first();
      await card.waitFor();
      const name = await card.locator('.bv-nearby-name').textContent();

      await card.locator('.bv-nearby-tap').click();
      await expect.poll(() => page.locator(`${detail} .bv-place-name`).textContent()).toBe(name);
      await expect.poll(() => pages(page)).toEqual([home, detail]);

      await page.locator(`${detail} .bv-app-bar-back`).click();
      await page.locator(`${list} .bv-nearby-card`).first().waitFor();
      await expect.poll(() => pages(page)).toEqual([home, list]);
      expect(await page.locator(`${list} .bv-app-bar-title`).textContent()).toBe(titleAfterBack);
      expect(await page.locator(`${list} .bv-nearby-name`).first().textContent()).toBe(name);

      await page.locator(`${list} .bv-app-bar-back`).click();
      await expect.poll(() => pages(page)).toEqual([home]);
      await page.locator(`${home} .bv-home`).waitFor({ state: 'visible' });
    },
  );
});
