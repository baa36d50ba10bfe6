import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLACE_NOT_LOADED } from '../src/shell/failure-texts';
import { cardTexts, openHome, ownSampleService, sample, useCard, useOwnSampleService } from './places';
import { screenshot, useBrowser } from './support';

useBrowser();
useOwnSampleService();

const searchField = 'bv-places-autocomplete-widget input';

/** Opens, from the home screen's place search, the detail of the place called `name`. */
async function openFromSearch(page: Page, name: string, detailTag: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.locator(searchField).fill(name);
  await page.locator('bv-places-autocomplete-widget bv-prediction-tile', { hasText: name }).first().click();
  await page.locator(`${detailTag} .bv-place-name`).waitFor();
}

/** Opens over the home screen (as a list's card does) the detail of `placeId`, from the list of `keyword`. */
async function openFromList(page: Page, homeTag: string, placeId: string, keyword: string): Promise<void> {
  await page.evaluate(
    ([tag, id, from]) => {
      const home = document.querySelector(`ion-nav > ${tag}`) as unknown as {
        state: {
          row: { screens: { placeDetail(id: string, from: string): HTMLElement } };
          context: { navigator(): { push(route: object): void } };
        };
      };
      const { screens } = home.state.row;
      home.state.context.navigator().push({ build: () => screens.placeDetail(id, from), transition: 'page' });
    },
    [homeTag, placeId, keyword],
  );
}

/** The tag names of the pages of the route stack right around `selector`. */
const pagesAround = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((element) =>
      [...(element.closest('ion-nav')?.children ?? [])]
        .filter((child) => child.classList.contains('ion-page'))
        .map((child) => child.localName),
    );

/** Waits until the page transition to `selector` has ended: it is the one page of its stack shown. */
const transitionEnded = (page: Page, selector: string) =>
  page.waitForFunction(
    (shown) =>
      [...(document.querySelector(shown)?.closest('ion-nav')?.children ?? [])].filter(
        (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      ).length === 1,
    selector,
  );

const height = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => Math.round(element.getBoundingClientRect().height * 10) / 10);

describe('place detail', () => {
  it('shows the place with its marker, and copies, calls, shares and opens directions', async () => {
    const page = await openHome('English', 'bv-main-page');
    const place = sample('Bistrot des Vanelles');
    await openFromSearch(page, place.name, 'bv-place-detail-widget');
    const detail = 'bv-place-detail-widget';
    expect(await page.locator(`${detail} .bv-app-bar-title`).textContent()).toBe('Back');
    expect(await page.locator(`${detail} .bv-app-bar-back [data-icon]`).getAttribute('data-icon')).toBe(
      'arrow_back_ios',
    );
    expect(await cardTexts(page, detail)).toEqual({
      name: place.name,
      address: place.formatted_address,
      chips: ['+33 1 99 00 10 21', '4.0', 'Closed'],
    });
    await page.locator(`${detail} [data-marker-id="RANDOM_ID"]`).waitFor();
    expect(await height(page, `${detail} .bv-place-map`)).toBe(300);
    await transitionEnded(page, detail);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'detail-english');

    const { lat, lng } = place.geometry.location;
    await useCard(page, detail, {
      copied: `${place.name}\n${place.formatted_address}`,
      call: 'tel://+33199001021',
      directions: `https://maps.google.com/maps?daddr=${lat},${lng}&dirflg=d&q=Bistrot+des+Vanelles`,
      shared: `Hey There, Check out this place\n https://www.google.com/maps/search/?api=1&query=${lat},${lng}&query_place_id=${place.place_id}\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok`,
    });
  });

  it.each([
    ['Arabic', 'bv-arabic', 'Café de la Brevane', 'عودة'],
    ['Hindi', 'bv-hindi', 'Hôtel Rive Aubrelin', 'वापस'],
    ['Chinese', 'bv-chinese', 'Maison Loriot', '回去'],
  ])('keeps a screenshot of the %s detail', async (lang, prefix, name, backLabel) => {
    const page = await openHome(lang, `${prefix}-main-page`);
    await openFromSearch(page, name, `${prefix}-place-detail-widget`);
    const detail = `${prefix}-place-detail-widget`;
    expect(await page.locator(`${detail} .bv-app-bar-title`).textContent()).toBe(backLabel);
    // 0.4 of what the app bar leaves of the 750 high screen, which has no top inset.
    expect(await height(page, `${detail} .bv-place-map`)).toBe(277.6);
    await page.locator(`${detail} [data-marker-id="RANDOM_ID"]`).waitFor();
    await transitionEnded(page, detail);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `detail-${lang.toLowerCase()}`);
  });

  it('holds the map’s place with an empty box while the position is not known', async () => {
    const page = await openHome('English', 'bv-main-page');
    await page.evaluate(() => {
      const held: (() => void)[] = [];
      (window as unknown as { releaseFix: () => void }).releaseFix = () => {
        for (const release of held) release();
      };
      const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args) => held.push(() => original(...args));
    });
    await openFromSearch(page, 'Maison Loriot', 'bv-place-detail-widget');
    expect(await height(page, '.bv-place-map')).toBe(300);
    expect(await page.locator('.bv-place-map bv-map-view').count()).toBe(0);
    await page.evaluate(() => (window as unknown as { releaseFix: () => void }).releaseFix());
    await page.locator('.bv-place-map [data-marker-id="RANDOM_ID"]').waitFor();
    expect(await height(page, '.bv-place-map')).toBe(300);
  });

  it('says in words that a place refused without a message was not loaded; back still goes home', async () => {
    const page = await openHome('English', 'bv-main-page');
    ownSampleService().control.next({ path: '/maps/api/place/details/json', status: 'OVER_QUERY_LIMIT' });
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.locator(searchField).fill('Maison');
    await page.locator('bv-prediction-tile').first().click();
    const message = page.locator('bv-place-detail-widget .bv-place-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(PLACE_NOT_LOADED);
    expect(await page.locator('bv-place-detail-widget .bv-spinner').count()).toBe(0);
    await page.locator('bv-place-detail-widget .bv-app-bar-back').click();
    await expect.poll(() => page.locator('bv-place-detail-widget').count()).toBe(0);
    expect(await pagesAround(page, 'bv-main-page')).toEqual(['bv-main-page']);
  });

  it('shows a place whose rating is too large for a number without the rating chip, in French', async () => {
    const page = await openHome('French', 'bv-french-main-page');
    const place = sample('Maison Loriot');
    const answer = JSON.stringify({ status: 'OK', result: { ...place, rating: 'R' } });
    ownSampleService().control.next({
      path: '/maps/api/place/details/json',
      body: answer.replace('"rating":"R"', '"rating":1e999'),
    });
    await openFromSearch(page, place.name, 'bv-french-place-detail-widget');
    expect(await cardTexts(page, 'bv-french-place-detail-widget')).toEqual({
      name: place.name,
      address: place.formatted_address,
      chips: [place.formatted_phone_number, 'Now Open'],
    });
  });
});

describe('back from the detail', () => {
  it.each([
    ['English', 'arrow', 'bv-main-page', 'bv-place-detail-widget'],
    ['German', 'browser back', 'bv-german-main-page', 'bv-german-place-detail-widget'],
  ])(
    '%s, by the %s: a detail from the search goes home, the only page of its stack',
    async (lang, way, homeTag, detail) => {
      const page = await openHome(lang, homeTag);
      await openFromSearch(page, 'Hôtel Sédrelle', detail);
      if (way === 'arrow') await page.locator(`${detail} .bv-app-bar-back`).click();
      else await page.goBack();
      await expect.poll(() => page.locator(detail).count()).toBe(0);
      // Outside English the home comes in its application root, nested in the detail's stack.
      const home = lang === 'English' ? 'bv-main-page' : 'bv-german-main';
      await page.locator(`${home} .bv-home`).last().waitFor();
      expect(await pagesAround(page, `ion-nav > ${home}`)).toEqual([home]);
    },
  );

  it('replaces a detail opened from a list by a new list of its keyword, sliding in from the left', async () => {
    const page = await openHome('German', 'bv-german-main-page');
    await openFromList(page, 'bv-german-main-page', sample('Hôtel Orsenne Nord').place_id, 'Hotel');
    const detail = page.locator('bv-german-place-detail-widget');
    await detail.locator('.bv-place-name').waitFor();
    await page.evaluate(() => {
      const slides: string[] = [];
      (window as unknown as { slides: string[] }).slides = slides;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const frames = (keyframes as Keyframe[]).map((frame) => frame.transform).join(' → ');
        slides.push(`${this.localName}: ${frames} in ${(options as KeyframeAnimationOptions).duration} ms`);
        return animate.call(this, keyframes, options);
      };
    });
    await detail.locator('.bv-app-bar-back').click();
    const list = page.locator('ion-nav > bv-german-display-location');
    await list.waitFor();
    expect(
      await list.evaluate((e) => [(e as unknown as { keyword: string }).keyword, (e as HTMLElement).title]),
    ).toEqual(['Hotel', '']);
    await expect.poll(() => detail.count()).toBe(0);
    expect(await pagesAround(page, 'ion-nav > bv-german-display-location')).toEqual([
      'bv-german-main-page',
      'bv-german-display-location',
    ]);
    expect(await page.evaluate(() => (window as unknown as { slides: string[] }).slides)).toContain(
      'bv-german-display-location: translateX(-100%) → translateX(0) in 300 ms',
    );
  });
});
