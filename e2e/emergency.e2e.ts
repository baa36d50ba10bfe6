import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EMERGENCY_NOT_LOADED, NO_CENTRE_FOUND } from '../src/shell/failure-texts';
import { cardTexts, openHome, ownSampleService, sample, useCard, useOwnSampleService } from './places';
import { screenshot, useBrowser } from './support';

useBrowser();
useOwnSampleService();

/** The nearest sample emergency department to the sample position. */
const nearest = sample('Hôpital Brevane Cité');

/** Taps the Emergency quick link of the home `homeTag` and waits for the centre's card in `root`. */
async function openEmergency(page: Page, homeTag: string, root: string): Promise<string> {
  await page.locator(`${homeTag} .bv-quick-link`).first().click();
  const scope = `${root} ion-nav > ${root.replace(/emergency$/, 'emergency-page')}`;
  await page.locator(`${scope} .bv-place-name`).waitFor();
  return scope;
}

/** From now on the page notes whether the route stack of the emergency root ever holds no page. */
const watchForEmptyRoot = (page: Page, root: string) =>
  page.evaluate((tag) => {
    const nav = document.querySelector(`${tag} ion-nav`)!;
    const seen = { empty: false };
    (window as unknown as { rootSeen: typeof seen }).rootSeen = seen;
    new MutationObserver(() => {
      if (![...nav.children].some((child) => child.classList.contains('ion-page'))) seen.empty = true;
    }).observe(nav, { childList: true });
  }, root);

const height = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => Math.round(element.getBoundingClientRect().height * 10) / 10);

describe('emergency page', () => {
  it.each([
    ['English', 'arrow', 'bv-main-page', 'bv-main-page', 'bv-emergency', 300],
    ['Arabic', 'browser back', 'bv-arabic-main-page', 'bv-arabic-main-page', 'bv-arabic-emergency', 277.6],
    ['German', 'browser back', 'bv-german-main', 'bv-german-main-page', 'bv-german-emergency', 277.6],
  ])(
    '%s: shows the nearest department; the %s puts %s in its place',
    async (lang, way, home, homeTag, root, map) => {
      const page = await openHome(lang, homeTag);
      const scope = await openEmergency(page, homeTag, root);
      expect(await page.locator(`${scope} .bv-app-bar-title`).textContent()).toBe('Emergency');
      expect(await cardTexts(page, scope)).toEqual({
        name: nearest.name,
        address: nearest.formatted_address,
        chips: [nearest.formatted_phone_number, '3.7'],
      });
      expect(await page.locator(`${scope} .bv-place-note`).textContent()).toContain(
        'Showing nearest Emergency centre.',
      );
      await page.locator(`${scope} .bv-place-map .maplibregl-canvas`).waitFor();
      expect(await height(page, `${scope} .bv-place-map`)).toBe(map);
      expect(await page.locator(`${scope} [data-marker-id]`).count()).toBe(0);
      await expect.poll(() => page.locator(homeTag).count()).toBe(0);

      await watchForEmptyRoot(page, root);
      if (way === 'arrow') await page.locator(`${scope} .bv-app-bar-back`).click();
      else await page.goBack();
      // The home comes inside the emergency root's own stack, in place of the page.
      await page.locator(`${root} ion-nav > ${home}`).waitFor();
      await expect.poll(() => page.locator(scope).count()).toBe(0);
      await page.locator(`${root} .bv-home`).last().waitFor();
      expect(
        await page.evaluate(() => (window as unknown as { rootSeen: { empty: boolean } }).rootSeen),
      ).toEqual({
        empty: false,
      });
    },
  );

  it('copies, calls, shares and opens directions with the exact texts and links', async () => {
    const page = await openHome('Spanish', 'bv-spanish-main-page');
    const scope = await openEmergency(page, 'bv-spanish-main-page', 'bv-spanish-emergency');
    const { lat, lng } = nearest.geometry.location;
    await useCard(page, scope, {
      copied: `${nearest.name}\n${nearest.formatted_address}`,
      call: 'tel://0199001510',
      directions: `https://maps.google.com/maps?daddr=${lat},${lng}&dirflg=d&q=H%C3%B4pital+Brevane+Cit%C3%A9`,
      shared: `Hey There, Check out this place\n https://www.google.com/maps/search/?api=1&query=${lat},${lng}&query_place_id=${nearest.place_id}\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok`,
    });
  });

  it.each([
    ['{}', '{}', EMERGENCY_NOT_LOADED],
    ['"ZERO_RESULTS"', '{"results":[],"status":"ZERO_RESULTS"}', NO_CENTRE_FOUND],
  ])('says in words what a search answered with %s means', async (_case, body, words) => {
    const page = await openHome('English', 'bv-main-page');
    ownSampleService().control.next({ path: '/maps/api/place/nearbysearch/json', body });
    await page.locator('bv-main-page .bv-quick-link').first().click();
    const message = page.locator('bv-emergency ion-nav > bv-emergency-page .bv-place-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(words);
    expect(await page.locator('bv-emergency-page .bv-spinner, bv-emergency-page .bv-place').count()).toBe(0);
  });

  it.each([
    ['English', 'bv-main-page', 'bv-emergency'],
    ['Arabic', 'bv-arabic-main-page', 'bv-arabic-emergency'],
  ])('keeps a screenshot of the %s page', async (lang, homeTag, root) => {
    const page = await openHome(lang, homeTag);
    const scope = await openEmergency(page, homeTag, root);
    await page.locator(`${scope} .bv-place-map .maplibregl-canvas`).waitFor();
    await expect.poll(() => page.locator(homeTag).count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `emergency-${lang.toLowerCase()}`);
  });
});
