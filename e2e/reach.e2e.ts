// Controls within reach on every screen size, one page per activation, the document's language and the
// Escape key.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { defaultQuickLinks } from '../src/shell/quick-links';
import { openHome, ownSampleService, useOwnSampleService } from './places';
import { useBrowser } from './support';

// openHome() calls ownSampleService(), which throws until the beforeAll registered here has run.
// The service belongs to this file alone, so the queued details answers and the request counts
// below are not disturbed by tests running elsewhere.
useBrowser();
useOwnSampleService();

/** A real emergency department's length of name (86 characters) and address (95 characters). */
const longPlace = {
  place_id: 'LongNamedPlace',
  name: 'Centre Hospitalier Universitaire de Brevane-Saint-Aubin, Service des Urgences Adultes',
  formatted_address:
    'Bâtiment des Urgences Adultes, 184 Boulevard du Faubourg Saint-Aubin, 75010 Paris Cedex 10, France',
  formatted_phone_number: '01 99 00 15 10',
  rating: 3.7,
  opening_hours: { open_now: true },
  geometry: { location: { lat: 48.8533, lng: 2.3526 } },
};

/** The next details request gets the long-named place. */
const answerLongPlace = () =>
  ownSampleService().control.next({
    path: '/maps/api/place/details/json',
    body: JSON.stringify({ html_attributions: [], result: longPlace, status: 'OK' }),
  });

/**
 * Finds a tile by its position, not its text: the home screen must still show the default links in
 * their default order, and the keyword must be one of them.
 */
const tileOf = (page: Page, keyword: string) =>
  page.locator('.bv-quick-link').nth(defaultQuickLinks.findIndex((link) => link.keyword === keyword));

/**
 * Whether a tap at the centre of `control`, once scrolled into view at the bottom of its page, reaches
 * the control: what lies at that point is the control or inside it. Polled, so that the page has come in.
 */
const takesTap = (control: Locator) =>
  control.evaluate((element) => {
    // Aligning the element's end with the end of the visible area puts it where something lying
    // over the bottom of the page would cover it. The box is measured only after this scroll,
    // because both it and elementFromPoint use viewport coordinates.
    element.scrollIntoView({ block: 'end' });
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit is null when the centre lies outside the viewport. contains() is also true for the
    // element itself, so a tap on a button or on the icon inside it counts, while one on an
    // overlay does not.
    return hit !== null && element.contains(hit);
  });

/** The Share, Directions and Copy controls of the card of the long-named place inside `scope` take a tap. */
async function cardControls(page: Page, scope: string) {
  const card = page.locator(`${scope} .bv-place`);
  // Waiting for the long name itself, not just any name, proves that the queued answer reached
  // this card before its layout is measured.
  await card.locator('.bv-place-name', { hasText: longPlace.name }).waitFor();
  for (const control of ['.bv-place-share', '.bv-place-directions', '.bv-place-copy']) {
    // Each poll scrolls and measures again, so a page still sliding in only delays the result. The
    // message names the selector that failed.
    await expect.poll(() => takesTap(card.locator(control)), { message: control }).toBe(true);
  }
}

describe('controls within reach over the banner', () => {
  it.each([
    [360, 568],
    [915, 412],
  ])(
    'at %i x %i the place detail, the emergency page and the editor take a tap on their last controls',
    async (width, height) => {
      // The page opens at the default size and is resized afterwards. The banner must be there
      // before anything is measured, or the controls would be checked with nothing over them.
      const page = await openHome('English', 'bv-main-page');
      await page.setViewportSize({ width, height });
      await page.locator('.bv-banner').waitFor();

      await tileOf(page, 'Hospital').click();
      await page.locator('bv-display-location .bv-nearby-card').first().waitFor();
      // Queued before the tap, because opening the detail sends the request that takes this
      // answer.
      answerLongPlace();
      await page.locator('bv-display-location .bv-nearby-tap').first().click();
      await cardControls(page, 'bv-place-detail-widget');
      await page.locator('bv-place-detail-widget .bv-app-bar-back').click();
      await page.locator('bv-display-location .bv-nearby-card').first().waitFor();
      await page.locator('bv-display-location .bv-app-bar-back').click();

      // The first long answer was used up by the detail page, so the emergency page needs another.
      // Its tile leads straight to a card with no list between, so the answer must be queued
      // before the tile is clicked.
      answerLongPlace();
      await tileOf(page, 'Emergency').click();
      await cardControls(page, 'bv-emergency-page');
      await page.locator('bv-emergency-page .bv-app-bar-back').click();

      await page.locator('bv-main-page .bv-edit-links').click();
      await expect.poll(() => takesTap(page.locator('bv-edit-links .bv-editor-save'))).toBe(true);
    },
    60_000,
  );
});

/** Clicks `control` twice within one task, so within one frame. */
const doubleClick = (control: Locator) =>
  control.evaluate((element) => {
    // Both clicks are dispatched synchronously in one evaluate call, so the browser cannot render
    // between them. Two Playwright clicks would be separate round trips, and the first could
    // already have changed the page.
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });

/**
 * count() reads the document at once without waiting. It is therefore used after a waitFor when a
 * page should be there, and polled when a page should go.
 */
const pageCount = (page: Page, tag: string) => page.locator(tag).count();

describe('one activation, one page', () => {
  it('opens one list for a quick link, one detail for a card and one editor, each clicked twice in a frame', async () => {
    const page = await openHome('English', 'bv-main-page');
    const searches = () =>
      ownSampleService().control.requests.filter((request) => request.path.includes('nearbysearch')).length;
    // The service keeps its requests across the tests of this file, so only the difference counts:
    // with 2 searches recorded before, 3 are expected after the double click.
    const before = searches();
    await doubleClick(tileOf(page, 'Hotel'));
    await page.locator('bv-display-location .bv-nearby-card').first().waitFor();
    expect(await pageCount(page, 'bv-display-location')).toBe(1);
    expect(searches() - before).toBe(1);

    await doubleClick(page.locator('bv-display-location .bv-nearby-tap').first());
    await page.locator('bv-place-detail-widget .bv-place-name').waitFor();
    expect(await pageCount(page, 'bv-place-detail-widget')).toBe(1);

    // The second click must not reach past the detail page. If both took effect, the list
    // underneath would close too and its count would fall to 0.
    await doubleClick(page.locator('bv-place-detail-widget .bv-app-bar-back'));
    await page.locator('bv-display-location .bv-nearby-card').first().waitFor();
    expect(await pageCount(page, 'bv-display-location')).toBe(1);
    await expect.poll(() => pageCount(page, 'bv-place-detail-widget')).toBe(0);

    await doubleClick(page.locator('bv-display-location .bv-app-bar-back'));
    await expect.poll(() => pageCount(page, 'bv-display-location')).toBe(0);
    expect(await pageCount(page, 'bv-main-page')).toBe(1);

    await doubleClick(page.locator('bv-main-page .bv-edit-links'));
    await page.locator('bv-edit-links .bv-link-card').first().waitFor();
    expect(await pageCount(page, 'bv-edit-links')).toBe(1);
  }, 60_000);
});

/** Chooses `language` in the home screen's language menu. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  // A Playwright click fails when its locator matches several elements, so last() settles on the
  // final menu in document order if more than one home page is present.
  await page.locator('.bv-language-menu').last().click();
  // Without exact, the name would match as a substring, ignoring case.
  await page.getByRole('menuitem', { name: language, exact: true }).click();
}

const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

describe('the document language', () => {
  it('follows the language shown: Arabic, then Japanese', async () => {
    const page = await openHome('English', 'bv-main-page');
    expect(await documentLanguage(page)).toBe('en');
    await chooseLanguage(page, 'Arabic');
    // The language is read once, not polled, so it must already be set by the time the new home
    // screen is visible.
    await page.locator('bv-arabic-main-page .bv-home').waitFor();
    expect(await documentLanguage(page)).toBe('ar');
    await chooseLanguage(page, 'Japanese');
    await page.locator('bv-japanese-main-page .bv-home').waitFor();
    expect(await documentLanguage(page)).toBe('ja');
  });
});

describe('Escape', () => {
  it('closes the language menu, the place search and a sheet, and leaves a page as it is', async () => {
    const page = await openHome('English', 'bv-main-page');
    // With nothing open, Escape must not act as a back key and take the home screen away.
    await page.keyboard.press('Escape');
    expect(await pageCount(page, 'bv-main-page')).toBe(1);

    await page.locator('.bv-language-menu').click();
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.locator('bv-places-autocomplete-widget input').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page, 'bv-places-autocomplete-widget')).toBe(0);

    await page.getByRole('button', { name: 'Add quick link' }).click();
    await page.locator('ion-modal bv-add-link-sheet').waitFor();
    await page.keyboard.press('Escape');
    // Counts every modal, not just this sheet, and polls because a closing modal may stay in the
    // document for a moment.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await pageCount(page, 'bv-main-page')).toBe(1);
  });
});
