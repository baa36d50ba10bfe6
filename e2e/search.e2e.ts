/*
 * These tests type into the place search overlay in a real browser and check its rows, the pages
 * it leads to and the requests it sends. Each opens a home screen and then the overlay; where a
 * particular answer matters, it is queued through the sample service's control address before the
 * text that should receive it is typed. The same address returns the recorded requests, which are
 * picked out by their typed text because the service is shared. Most results are polled, since
 * searching is delayed and answers arrive later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { open, screenshot, untilPositioned, useBrowser } from './support';

useBrowser();

const overlay = 'bv-places-autocomplete-widget';
const field = `${overlay} input`;
const rows = `${overlay} bv-prediction-tile`;

/**
 * Steers the sample service's next autocomplete answer. Only that path: the service is shared with the
 * browser tests running beside these, whose screens send place requests of their own.
 */
async function nextAnswer(answer: Record<string, unknown>): Promise<void> {
  // The fields of the answer are spread beside the path, so a caller can give a body, a status, a
  // delay or a number of times. Await this before typing, or the search may get an ordinary
  // answer.
  const response = await fetch(`${inject('sampleUrl')}/__control`, {
    method: 'POST',
    body: JSON.stringify({ next: { path: '/maps/api/place/autocomplete/json', ...answer } }),
  });
  // Stops here if the answer was not queued, instead of letting the test fail later on unexpected
  // rows.
  expect(response.ok).toBe(true);
}

/** The queries of the autocomplete requests received whose input starts with `input`. */
async function autocompleteQueries(input: string): Promise<string[]> {
  const response = await fetch(`${inject('sampleUrl')}/__control`);
  const { requests } = (await response.json()) as { requests: { path: string; query: string }[] };
  // The typed text must be the first parameter, and the closing ampersand makes the match exact:
  // "Ma" finds input=Ma& but not input=Maison&. Encoding matters for accents and spaces, as "Slow
  // 1" is sent as Slow%201.
  return requests
    .filter((request) => request.path.endsWith('/autocomplete/json'))
    .map((request) => request.query)
    .filter((query) => query.startsWith(`input=${encodeURIComponent(input)}&`));
}

/**
 * The ids are derived from the names so that a test can tell which row was opened: "Abri" is
 * listed as "Abri, Paris" and has the id "id-Abri".
 */
const predictions = (...names: string[]) =>
  JSON.stringify({
    status: 'OK',
    predictions: names.map((name) => ({ description: `${name}, Paris`, place_id: `id-${name}` })),
  });

/** Opens the home screen stored as `lang` and waits until it has the user's position. */
async function home(lang: string, tag: string): Promise<Page> {
  const { page } = await open({ storage: { 'CapacitorStorage.lang': lang } });
  await untilPositioned(page, tag);
  return page;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.locator(field).waitFor();
}

/**
 * Returns an empty list at once when there are no rows, so callers poll it.
 */
const rowTexts = (page: Page) => page.locator(rows).allInnerTexts();

describe('place search', () => {
  it('searches 300 ms after the last key and lists the answer in its order', async () => {
    const page = await home('English', 'bv-main-page');
    await openSearch(page);
    // The field takes the focus in the frame after it is shown.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await page.locator(field).getAttribute('placeholder')).toBe('Search');
    await nextAnswer({ body: predictions('Zinc', 'Abri', 'Mots') });
    // Keys come 80 ms apart, well under the 300 ms pause, so "C" and "Ca" should not be searched.
    // A search for either would use up the queued answer meant for "Caf".
    await page.locator(field).pressSequentially('Caf', { delay: 80 });
    await expect.poll(() => rowTexts(page)).toEqual(['Zinc, Paris', 'Abri, Paris', 'Mots, Paris']);
    expect(await autocompleteQueries('Caf')).toEqual([
      expect.stringMatching(
        /^input=Caf&language=en&location=48\.8566,2\.3522&radius=10000&strictbounds=true&key=[^&]*$/,
      ),
    ]);
    await screenshot(page, 'search-overlay');

    // nth() counts from zero, so this is the second row, "Abri", whose id the detail page must
    // receive.
    await page.locator(rows).nth(1).click();
    const detail = page.locator('ion-nav > bv-place-detail-widget');
    await detail.waitFor();
    expect(
      await detail.evaluate((e) => [
        (e as unknown as Record<string, unknown>).placeId,
        (e as unknown as Record<string, unknown>).from,
      ]),
    ).toEqual(['id-Abri', 'search']);
    expect(await page.locator('ion-nav > bv-main-page').count()).toBe(1);
    expect(await page.locator(overlay).count()).toBe(0);
  });

  it.each([
    [
      'a denied request with a message',
      { status: 'REQUEST_DENIED', errorMessage: 'The key is invalid.' },
      'The key is invalid.',
    ],
    ['a denied request without one', { status: 'REQUEST_DENIED' }, ''],
    [
      'an error message with another status',
      { status: 'OVER_QUERY_LIMIT', errorMessage: 'Over quota.' },
      'Over quota.',
    ],
  ])('shows %s in the home snack bar and an empty body', async (_case, answer, message) => {
    const page = await home('English', 'bv-main-page');
    await openSearch(page);
    await page.locator(field).fill('Hôtel');
    // Rows must be showing before the error comes; otherwise the empty list checked below could
    // simply be one that was never filled.
    await expect.poll(() => rowTexts(page)).not.toEqual([]);
    await nextAnswer(answer);
    await page.locator(field).fill('Hôtel du');
    const toast = page.locator('ion-toast.bv-snack-bar');
    // The toast's own presented property is polled, since the element being in the document does
    // not mean it is shown. With no error message, the toast must still appear, with an empty
    // text.
    await expect
      .poll(() => toast.evaluate((e) => (e as unknown as { presented: boolean }).presented))
      .toBe(true);
    expect(await toast.evaluate((e) => (e as HTMLIonToastElement).message)).toBe(message);
    expect(await page.locator(rows).count()).toBe(0);
    expect(await page.locator(overlay).isVisible()).toBe(true);
    if (message) await screenshot(page, 'search-error');
  });

  it('replaces a non-English home with its own detail class', async () => {
    const page = await home('Japanese', 'bv-japanese-main-page');
    await openSearch(page);
    await page.locator(field).fill('Crêperie');
    await page.locator(rows).first().click();
    const detail = page.locator('ion-nav > bv-japanese-place-detail-widget');
    await detail.waitFor();
    expect(await detail.evaluate((e) => (e as unknown as Record<string, unknown>).from)).toBe('search');
    expect(await detail.evaluate((e) => (e as unknown as Record<string, unknown>).placeId)).toMatch(/\S/);
    // Unlike the English home, which stays beneath its detail page, this home leaves the stack.
    // The requests still ask for language=en.
    await expect.poll(() => page.locator('bv-japanese-main-page').count()).toBe(0);
    expect(await autocompleteQueries('Crêperie')).toEqual([
      expect.stringContaining('&language=en&location=48.8566,2.3522&radius=10000&strictbounds=true&key='),
    ]);
  });

  it('leaves for the English nearby list of the typed text, even from a French home', async () => {
    const page = await home('French', 'bv-french-main-page');
    await openSearch(page);
    const searchButton = page.locator(`${overlay} .bv-search-button`);
    // The field is still empty here, so this first click must leave the overlay open.
    await searchButton.click();
    expect(await page.locator(overlay).isVisible()).toBe(true);
    await page.locator(field).fill('Pizza');
    await searchButton.click();
    const list = page.locator('ion-nav > bv-display-location');
    await list.waitFor();
    expect(await list.evaluate((e) => (e as unknown as Record<string, unknown>).keyword)).toBe('Pizza');
    await expect.poll(() => page.locator(overlay).count()).toBe(0);
    expect(await page.locator('bv-french-main-page').count()).toBe(1);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['back button', (page) => page.locator(`${overlay} .bv-search-back`).click()],
    ['barrier', (page) => page.locator('.bv-dialog-barrier').click({ position: { x: 180, y: 600 } })],
    ['browser back', (page) => page.goBack()],
  ])('closes with no result by the %s', async (_case, close) => {
    const page = await home('English', 'bv-main-page');
    await openSearch(page);
    await page.locator(field).fill('Café');
    await page.locator(rows).first().waitFor();
    await close(page);
    await expect.poll(() => page.locator(overlay).count()).toBe(0);
    expect(await page.locator('.bv-dialog-barrier').count()).toBe(0);
    // Lists the whole page stack: browser back must close only the overlay, and no result page may
    // have been added.
    expect(
      await page.locator('ion-nav > .ion-page').evaluateAll((all) => all.map((e) => e.localName)),
    ).toEqual(['bv-main-page']);
  });

  it('never lets a slow answer to an older text replace the newer one', async () => {
    const page = await home('English', 'bv-main-page');
    await openSearch(page);
    await nextAnswer({ body: predictions('Old'), delayMs: 1500 });
    await page.locator(field).fill('Ma');
    // Waits until the service has received "Ma", so that the slow answer is spent on it. Typing on
    // at once would restart the 300 ms pause, and "Maison" would take the slow answer instead.
    await expect.poll(() => autocompleteQueries('Ma')).toHaveLength(1);
    await page.locator(field).fill('Maison');
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringContaining('Maison Loriot')]);
    // 1800 ms outlasts the 1500 ms delay, so the old answer has had time to arrive. The rows are
    // then read once, because a poll would accept a list that was right only for a moment.
    await page.waitForTimeout(1800);
    expect(await rowTexts(page)).toEqual([expect.stringContaining('Maison Loriot')]);
  });

  it('lets a search through after more superseded slow ones than the browser has connections', async () => {
    const page = await home('English', 'bv-main-page');
    await openSearch(page);
    // A browser keeps six connections to a host: requests that stay open after they were superseded
    // would hold them all, and later ones would never be sent.
    const slow = Array.from({ length: 8 }, (_, i) => `Slow ${i + 1}`);
    // Eight held answers exceed the six connections, and 60 seconds outlasts each 10-second poll,
    // so a later request gets through only if superseded ones are ended.
    await nextAnswer({ delayMs: 60_000, times: slow.length });
    for (const text of slow) {
      await page.locator(field).fill(text);
      // Each text must reach the service before the next is typed, or the typing pause would merge
      // them into fewer requests. All eight queued answers are then used, and "Maison" gets an
      // ordinary one.
      await expect.poll(() => autocompleteQueries(text), { timeout: 10_000 }).toHaveLength(1);
    }
    await page.locator(field).fill('Maison');
    await expect
      .poll(() => rowTexts(page), { timeout: 10_000 })
      .toEqual([expect.stringContaining('Maison Loriot')]);
  });

  it('opens nothing before the first position fix', async () => {
    const { page } = await open();
    // A fix that never arrives.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => {};
    });
    // An init script runs only in documents loaded after it is added, so the page must load again
    // for the replaced position call to take effect.
    await page.reload();
    await page.locator('ion-nav > bv-main-page').waitFor();
    await page.getByRole('button', { name: 'Search' }).first().click();
    // Nothing signals that an overlay will not open, so the test allows half a second before
    // counting.
    await page.waitForTimeout(500);
    expect(await page.locator(overlay).count()).toBe(0);
  });
});
