import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PlaceResult } from '../src/places/answers';
import { defaultQuickLinks } from '../src/shell/quick-links';
import { open, samplePosition, screenshot, useBrowser } from './support';

useBrowser();

const nearbyPath = '**/maps/api/place/nearbysearch/json?*';

/** The sample service's answer for `keyword` at the sample position, as the list should show it. */
async function sampleResults(keyword: string): Promise<PlaceResult[]> {
  const query = new URLSearchParams({
    location: `${samplePosition.latitude},${samplePosition.longitude}`,
    keyword,
    rankby: 'distance',
  });
  const answer = await (
    await fetch(`${inject('sampleUrl')}/maps/api/place/nearbysearch/json?${query}`)
  ).json();
  expect(answer.status).toBe('OK');
  return answer.results;
}

/** Opens the home screen stored as `lang` (its element `home`) and waits for its tiles. */
async function openHome(lang: string, home: string, options: { width?: number; height?: number } = {}) {
  const session = await open({
    ...options,
    storage: { 'CapacitorStorage.lang': lang },
  });
  await session.page.locator(`${home} .bv-quick-link`).first().waitFor();
  return session;
}

/** Taps the tile of default quick link `keyword` and waits for the list `tag` to show its cards. */
async function openList(page: Page, keyword: string, tag: string) {
  const index = defaultQuickLinks.findIndex((link) => link.keyword === keyword);
  await page.locator('.bv-quick-link').nth(index).click();
  const list = page.locator(tag);
  await list.locator('.bv-nearby-card').first().waitFor();
  return list;
}

/** Each card's lines, by their class. */
const cardLines = (page: Page, tag: string) =>
  page
    .locator(`${tag} .bv-nearby-card`)
    .evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll('.bv-nearby-tap > span')].map((line) => [line.className, line.textContent]),
      ),
    );

/** The ids of the pins on the list's map, in the order they were added. */
const markerIds = (page: Page, tag: string) =>
  page
    .locator(`${tag} bv-map-view [data-marker-id]`)
    .evaluateAll((pins) => pins.map((pin) => (pin as HTMLElement).dataset.markerId));

/** The pages of every route stack, outermost first. */
const stacks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-nav')].map((nav) =>
      [...nav.children].filter((page) => page.classList.contains('ion-page')).map((page) => page.localName),
    ),
  );

/** The lines a card shows for `place`: the name always, the two address lines where it has them. */
function expectedLines(place: PlaceResult): string[][] {
  const lines = [['bv-nearby-name', place.name ?? '']];
  if (place.formatted_address != null) lines.push(['bv-nearby-address', place.formatted_address]);
  if (place.vicinity != null) lines.push(['bv-nearby-vicinity', place.vicinity]);
  return lines;
}

describe('the lists of the default quick links', () => {
  it('list the sample places of each keyword nearest first, one pin each, and go back by the arrow', async () => {
    const { page } = await openHome('English', 'bv-main-page');
    for (const { keyword } of defaultQuickLinks.slice(1)) {
      const places = await sampleResults(keyword);
      expect(places.length, keyword).toBeGreaterThanOrEqual(5);
      await openList(page, keyword, 'bv-display-location');
      expect(await page.locator('bv-display-location .bv-app-bar-title').textContent(), keyword).toBe(
        keyword,
      );
      expect(await cardLines(page, 'bv-display-location'), keyword).toEqual(places.map(expectedLines));
      await expect
        .poll(() => markerIds(page, 'bv-display-location'), { message: keyword })
        .toEqual(places.map((_place, index) => String(index)));
      await page.locator('bv-display-location .bv-app-bar-back').click();
      await expect.poll(() => stacks(page), { message: keyword }).toEqual([['bv-main-page']]);
    }
  }, 90_000);

  it('titles a pin with the name, two blanks and the first type', async () => {
    const { page } = await openHome('English', 'bv-main-page');
    const [nearest] = await sampleResults('Hotel');
    await openList(page, 'Hotel', 'bv-display-location');
    await page.locator('[data-marker-id="0"]').click();
    expect(await page.locator('.bv-marker-title').innerText()).toBe(`${nearest.name}  ${nearest.types[0]}`);
  });

  it.each([
    [360, 750],
    [320, 568],
  ])('at %i x %i: map 0.4 and list 0.35 of the height, texts in plain pixels', async (width, height) => {
    const { page } = await openHome('English', 'bv-main-page', { width, height });
    const list = await openList(page, 'Restaurant', 'bv-display-location');
    const measures = await list.evaluate((element) => {
      // Boxes are laid out in steps of 1/64 pixel.
      const tenths = (value: number) => Math.round(value * 10) / 10;
      const box = (selector: string) => {
        const rect = element.querySelector(selector)!.getBoundingClientRect();
        return [tenths(rect.width), tenths(rect.height)];
      };
      const style = (selector: string) => getComputedStyle(element.querySelector(selector)!);
      const title = element.querySelector('.bv-app-bar-title')!.getBoundingClientRect();
      return {
        map: box('.bv-nearby-map'),
        list: box('.bv-nearby-list')[1],
        titleSize: style('.bv-app-bar-title').fontSize,
        titleCentre: Math.round(title.left + title.width / 2),
        backIcon: element.querySelector('.bv-app-bar-back [data-icon]')!.getAttribute('data-icon'),
        name: [style('.bv-nearby-name').fontSize, style('.bv-nearby-name').fontWeight],
        address: [style('.bv-nearby-address').fontSize, style('.bv-nearby-address').color],
        vicinity: style('.bv-nearby-vicinity').fontSize,
        divider: style('.bv-nearby-divider').backgroundColor,
      };
    });
    expect(measures).toEqual({
      map: [width, Math.round(4 * height) / 10],
      list: Math.round(3.5 * height) / 10,
      titleSize: '20px',
      titleCentre: width / 2,
      backIcon: 'arrow_back_ios',
      name: ['18px', '400'],
      address: ['14px', 'rgb(158, 158, 158)'],
      vicinity: '16px',
      divider: 'rgb(158, 158, 158)',
    });
  });
});

describe('ways back', () => {
  it.each([
    { lang: 'English', home: 'bv-main-page', tag: 'bv-display-location', way: 'back arrow' },
    { lang: 'English', home: 'bv-main-page', tag: 'bv-display-location', way: 'system back' },
    { lang: 'German', home: 'bv-german-main-page', tag: 'bv-german-display-location', way: 'back arrow' },
    { lang: 'German', home: 'bv-german-main-page', tag: 'bv-german-display-location', way: 'system back' },
  ])('$lang: the $way removes exactly the list, and the app stays', async ({ lang, home, tag, way }) => {
    const { page } = await openHome(lang, home);
    await openList(page, 'Hotel', tag);
    if (way === 'back arrow') await page.locator(`${tag} .bv-app-bar-back`).click();
    else await page.goBack();
    await expect.poll(() => stacks(page)).toEqual([[home]]);
    await page.locator(`${home} .bv-home`).waitFor({ state: 'visible' });
    // The guard entry is back on the history: the next system back reaches the app again.
    await expect.poll(() => page.evaluate(() => history.state?.bvGuard)).toBe(true);
  });

  it('a German list opened from a tile is titled with the tile name', async () => {
    const { page } = await openHome('German', 'bv-german-main-page');
    const list = await openList(page, 'Hotel', 'bv-german-display-location');
    const tile = await page.locator('bv-german-main-page .bv-quick-link').nth(3).textContent();
    expect(await list.locator('.bv-app-bar-title').textContent()).toBe(tile?.trim());
  });
});

describe('a card', () => {
  it('replaces the list with the detail of its language, for its place and the keyword', async () => {
    const { page, console } = await openHome('Japanese', 'bv-japanese-main-page');
    const places = await sampleResults('Hotel');
    await openList(page, 'Hotel', 'bv-japanese-display-location');
    await page.locator('bv-japanese-display-location .bv-nearby-tap').nth(1).click();
    const detail = page.locator('bv-japanese-place-detail-widget');
    await detail.waitFor();
    expect(
      await detail.evaluate((element) => {
        const { placeId, from } = element as unknown as { placeId: string; from: string };
        return [placeId, from];
      }),
    ).toEqual([places[1].place_id, 'Hotel']);
    await expect
      .poll(() => stacks(page))
      .toEqual([['bv-japanese-main-page', 'bv-japanese-place-detail-widget']]);
    await expect
      .poll(() => console.filter((line) => line.startsWith('Displaylocation') || line === 'hai'))
      .toEqual(['Displaylocation**init', 'hai', 'Displaylocation**dispose']);
  });
});

/** Answers the page's nearby searches itself with `body`; `held` keeps the answer until it resolves. */
async function answerNearby(page: Page, body: unknown, held?: Promise<void>): Promise<void> {
  await page.route(nearbyPath, async (route: Route) => {
    await held;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
}

describe('odd answers', () => {
  const located = (lat: number) => ({ location: { lat, lng: 2.3522 } });

  it('keeps a card for every result, a pin only for located ones, and no text for a missing name', async () => {
    const { page } = await openHome('English', 'bv-main-page');
    const results = [
      {
        name: 'Complete',
        place_id: 'a',
        types: ['cafe'],
        geometry: located(48.857),
        vicinity: 'V',
        formatted_address: 'F',
      },
      { place_id: 'b', types: ['cafe'], geometry: located(48.858), vicinity: 'Nameless street' },
      { name: 'Unlocated', place_id: 'c', types: ['cafe'], formatted_address: '' },
      { name: 'Untyped', place_id: 'd', types: [], geometry: located(48.859) },
      { name: 'No id', types: ['atm'], geometry: located(48.86) },
    ];
    await answerNearby(page, { status: 'OK', results });
    await openList(page, 'Restaurant', 'bv-display-location');
    expect(await cardLines(page, 'bv-display-location')).toEqual([
      [
        ['bv-nearby-name', 'Complete'],
        ['bv-nearby-address', 'F'],
        ['bv-nearby-vicinity', 'V'],
      ],
      [
        ['bv-nearby-name', ''],
        ['bv-nearby-vicinity', 'Nameless street'],
      ],
      [
        ['bv-nearby-name', 'Unlocated'],
        ['bv-nearby-address', ''],
      ],
      [['bv-nearby-name', 'Untyped']],
      [['bv-nearby-name', 'No id']],
    ]);
    // The empty address is a line of its own height.
    expect(
      await page
        .locator('.bv-nearby-address')
        .nth(1)
        .evaluate((line) => Math.round(line.getBoundingClientRect().height * 10) / 10),
    ).toBe(19.6);
    // A tap on a divider, or a pixel beside it, finds the divider (once the list has come in), and opens nothing.
    const divider = page.locator('.bv-nearby-divider').first();
    const found = (dy: number) =>
      divider.evaluate((line, offset) => {
        const box = line.getBoundingClientRect();
        return document.elementFromPoint(box.left + 40, box.top + box.height / 2 + offset) === line;
      }, dy);
    for (const dy of [-1, 0, 1]) await expect.poll(() => found(dy), { message: `${dy}` }).toBe(true);
    const box = (await divider.boundingBox())!;
    for (const dy of [-1, 0, 1]) await page.touchscreen.tap(box.x + 40, box.y + box.height / 2 + dy);
    expect(await page.locator('bv-place-detail-widget').count()).toBe(0);
    await expect.poll(() => markerIds(page, 'bv-display-location')).toEqual(['0', '1', '2', '3']);
    await page.locator('[data-marker-id="2"]').click();
    expect(await page.locator('.bv-marker-title').textContent()).toBe('Untyped');

    // A card without a place id opens nothing; the next card still opens its detail.
    await page.locator('.bv-nearby-tap').nth(4).click();
    expect(await page.locator('bv-display-location').count()).toBe(1);
    await page.locator('.bv-nearby-tap').nth(3).click();
    await page.locator('bv-place-detail-widget').waitFor();
    expect(
      await page
        .locator('bv-place-detail-widget')
        .evaluate((e) => (e as unknown as { placeId: string }).placeId),
    ).toBe('d');
  });

  it('shows the spinner while the search runs, then the message of a refused search in its place', async () => {
    const { page } = await openHome('English', 'bv-main-page');
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await answerNearby(
      page,
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      held,
    );
    await page.locator('.bv-quick-link').nth(1).click();
    const list = page.locator('bv-display-location');
    await list.locator('.bv-nearby-list .bv-spinner').waitFor();
    release();
    await expect
      .poll(() => list.locator('.bv-nearby-list').textContent())
      .toBe('The provided API key is invalid.');
    expect(await list.locator('.bv-spinner, .bv-nearby-card').count()).toBe(0);
    expect(await list.locator('bv-map-view').count()).toBe(1);
  });
  it.each([
    ['"OVER_QUERY_LIMIT"', { status: 'OVER_QUERY_LIMIT' }],
    ['no status', {}],
  ])('leaves the list area empty for a refusal with %s and no message', async (_case, body) => {
    const { page } = await openHome('English', 'bv-main-page');
    let answered = false;
    await page.route(nearbyPath, async (route: Route) => {
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
      answered = true;
    });
    await page.locator('.bv-quick-link').nth(1).click();
    const list = page.locator('bv-display-location');
    const loading = () =>
      list.evaluate((screen) => (screen as unknown as { state: { isLoading: boolean } }).state.isLoading);
    await expect.poll(async () => answered && !(await loading())).toBe(true);
    expect(await list.locator('.bv-nearby-list').textContent()).toBe('');
    expect(await list.locator('.bv-spinner, .bv-nearby-card').count()).toBe(0);
  });
});

describe('screenshots', () => {
  it.each([
    ['English', 'bv-main-page', 'bv-display-location'],
    ['Arabic', 'bv-arabic-main-page', 'bv-arabic-display-location'],
    ['Japanese', 'bv-japanese-main-page', 'bv-japanese-display-location'],
  ])('keeps one of the %s Restaurant list', async (lang, home, tag) => {
    const { page } = await openHome(lang, home);
    await openList(page, 'Restaurant', tag);
    await page.locator(`${tag} .maplibregl-canvas`).waitFor();
    await expect.poll(() => markerIds(page, tag)).toHaveLength(7);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `nearby-${lang.toLowerCase()}`);
  });
});
