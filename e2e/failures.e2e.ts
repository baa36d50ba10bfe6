import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CODE_LIMIT_MS } from '../src/platform/code-load';
import {
  EMERGENCY_NO_POSITION,
  EMERGENCY_NOT_LOADED,
  EMERGENCY_POSITION_NOT_FOUND,
  MAP_NOT_SHOWN,
  NO_POSITION,
  PLACES_NOT_LOADED,
  POSITION_NOT_FOUND,
  SEARCH_FAILED,
} from '../src/shell/failure-texts';
import {
  codeFile,
  denyLocation,
  open,
  refuseCode,
  type Session,
  screenshot,
  untilPositioned,
  useBrowser,
} from './support';

useBrowser();

const list = 'bv-display-location';
const emergency = 'bv-emergency ion-nav > bv-emergency-page';

/** The quick links' places on the English home screen. */
const EMERGENCY = 0;
const RESTAURANTS = 1;

/** Opens the English home screen and waits for its links; with `denied`, location is denied to it. */
async function openHome(denied = false): Promise<Session> {
  const session = await open({ storage: { 'CapacitorStorage.lang': 'English' }, geolocation: !denied });
  if (denied) await denyLocation(session);
  await session.page.locator('bv-main-page .bv-quick-link').first().waitFor();
  return session;
}

/** Waits until the screen `scope` shows `words`, and checks that no spinner stands beside them. */
async function expectWords(page: Page, scope: string, words: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => page.locator(scope).first().innerText(), { timeout }).toContain(words);
  expect(await page.locator(`${scope} .bv-spinner`).count()).toBe(0);
}

/**
 * Checks that the room the words of `selector` may take (its box within its padding) keeps at least
 * `margin` pixels from both edges of the screen, however the words wrap.
 */
async function expectMargins(page: Page, selector: string, margin = 16): Promise<void> {
  const [left, right] = await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return [
        box.left + Number.parseFloat(style.paddingLeft),
        window.innerWidth - box.right + Number.parseFloat(style.paddingRight),
      ];
    });
  expect(
    Math.min(left, right),
    `${selector}: ${left} px and ${right} px from the edges`,
  ).toBeGreaterThanOrEqual(margin);
}

/**
 * Makes the browser fail every fix at best accuracy, as the screens ask for it, with the position error
 * `code`, while location is allowed: the check of the location service, which takes any position the
 * browser has, still gets one.
 */
function failFixes(code: number): void {
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) => {
    if (!options?.enableHighAccuracy) return ask(success, failure, options);
    const error = {
      code,
      message: `position error ${code}`,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };
    setTimeout(() => failure?.(error as GeolocationPositionError));
  };
}

describe('off the main road', () => {
  it('an HTML error page ends the nearby list with its words', async () => {
    const { page, context } = await openHome();
    await context.route('**/maps/api/place/nearbysearch/**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal error</body></html>',
      }),
    );
    await untilPositioned(page, 'bv-main-page');
    await page.locator('.bv-quick-link').nth(RESTAURANTS).click();
    await expectWords(page, `${list} .bv-nearby-list`, PLACES_NOT_LOADED);
    expect(await page.locator(`${list} .bv-nearby-card`).count()).toBe(0);
    await screenshot(page, 'nearby-not-loaded');
  });

  it.each<[string, (session: Session) => Promise<unknown>, number]>([
    ['whose code cannot be loaded', (session) => refuseCode(session, codeFile('maplibre-map')), 0],
    // Held: the request is never answered, and each map says so once its code has had its time.
    [
      'whose code never comes',
      ({ context }) =>
        context.route(
          (url) => codeFile('maplibre-map').test(url.pathname),
          () => {},
        ),
      CODE_LIMIT_MS,
    ],
    [
      'whose style is refused',
      ({ context }) => context.route('**/map-style.json', (route) => route.abort()),
      0,
    ],
    [
      'that the browser cannot draw',
      ({ context }) =>
        context.addInitScript(() => {
          const getContext = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (
            this: HTMLCanvasElement,
            kind: string,
            ...rest: unknown[]
          ) {
            return /^webgl/.test(kind) ? null : getContext.call(this, kind as '2d', ...(rest as []));
          } as typeof getContext;
        }),
      0,
    ],
  ])(
    "a map %s says so in its box; the list's cards and the emergency place still come",
    async (_case, breakMaps, wait) => {
      const session = await openHome();
      const { page } = session;
      await breakMaps(session);
      await page.reload();
      const timeout = wait + 20_000;
      await expectWords(page, 'bv-main-page .bv-home-map', MAP_NOT_SHOWN, timeout);
      await page.locator('.bv-quick-link').nth(RESTAURANTS).click();
      await expectWords(page, `${list} .bv-nearby-map`, MAP_NOT_SHOWN, timeout);
      await page.locator(`${list} .bv-nearby-card`).first().waitFor();
      await page.locator('ion-nav > bv-main-page.ion-page-hidden').waitFor({ state: 'attached' });
      await screenshot(page, 'nearby-no-map');
      await page.locator(`${list} .bv-app-bar-back`).click();
      await page.locator('ion-nav > bv-main-page .bv-quick-link').nth(EMERGENCY).click();
      await expectWords(page, `${emergency} .bv-place-map`, MAP_NOT_SHOWN, timeout);
      await page.locator(`${emergency} .bv-place-name`).waitFor();
    },
    120_000,
  );

  it('a map whose code is slow keeps its box without words while the list goes on without it, then takes its box', async () => {
    const { page, context } = await openHome();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await context.route(
      (url) => codeFile('maplibre-map').test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.reload();
    await untilPositioned(page, 'bv-main-page');
    await page.locator('.bv-quick-link').nth(RESTAURANTS).click();
    // Past its first limit the list searches without its map, whose box stays as it is, with no words.
    await page.locator(`${list} .bv-nearby-card`).first().waitFor({ timeout: 15_000 });
    expect(await page.locator(`${list} .bv-nearby-map`).innerText()).not.toContain(MAP_NOT_SHOWN);
    release();
    await page.locator(`${list} .bv-nearby-map .maplibregl-canvas`).waitFor();
    expect(await page.locator(`${list} .bv-nearby-map`).innerText()).not.toContain(MAP_NOT_SHOWN);
  });

  it.each<[string, object]>([
    ['sprite', { sprite: 'REFUSED/sprite' }],
    [
      'glyphs',
      {
        glyphs: 'REFUSED/glyphs/{fontstack}/{range}.pbf',
        sources: { spot: { type: 'geojson', data: { type: 'Point', coordinates: [2.3522, 48.8566] } } },
        layers: [
          { id: 'ground', type: 'background' },
          {
            id: 'label',
            type: 'symbol',
            source: 'spot',
            layout: { 'text-field': 'Here', 'text-font': ['Sans'] },
          },
        ],
      },
    ],
    ['source', { sources: { tiles: { type: 'vector', url: 'REFUSED/source.json' } } }],
  ])('a map whose %s cannot be had keeps its box, with no words over it', async (_case, parts) => {
    const { page, context, console } = await openHome();
    const refused = `${new URL(page.url()).origin}/refused`;
    const style = JSON.parse(
      JSON.stringify({
        version: 8,
        sources: {},
        layers: [{ id: 'ground', type: 'background' }],
        ...parts,
      }).replaceAll('REFUSED', refused),
    );
    await context.route('**/map-style.json', (route) => route.fulfill({ json: style }));
    await context.route('**/refused/**', (route) => route.abort());
    await page.reload();
    // Its failure is on the console, as the map's own words or the library's.
    await expect.poll(() => console.filter((line) => line.includes(refused)).length).toBeGreaterThan(0);
    await page.locator('bv-main-page .bv-home-map .maplibregl-ctrl-geolocate').waitFor();
    expect(await page.locator('bv-main-page .bv-home-map .bv-map-failed').count()).toBe(0);
  });

  it('a map whose tiles are refused keeps its box, with no words over it', async () => {
    const { page, context, console } = await openHome();
    await context.route('**/map-style.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          version: 8,
          sources: {
            ground: { type: 'raster', tiles: [`${new URL(page.url()).origin}/tiles/{z}/{x}/{y}.png`] },
          },
          layers: [{ id: 'ground', type: 'raster', source: 'ground' }],
        }),
      }),
    );
    await context.route('**/tiles/**', (route) => route.abort());
    await page.reload();
    await expect
      .poll(() => console.filter((line) => line.startsWith('A part of the map could not be loaded')).length)
      .toBeGreaterThan(0);
    // Its tiles failed: the same map stays, its controls at hand, and no words stand over it.
    await page.locator('bv-main-page .bv-home-map .maplibregl-ctrl-geolocate').waitFor();
    expect(await page.locator('bv-main-page .bv-home-map .bv-map-failed').count()).toBe(0);
  });

  it('a reset connection ends the emergency page with its words', async () => {
    const { page, context } = await openHome();
    await context.route('**/maps/api/place/nearbysearch/**', (route) => route.abort('connectionreset'));
    await untilPositioned(page, 'bv-main-page');
    await page.locator('.bv-quick-link').nth(EMERGENCY).click();
    await expectWords(page, emergency, EMERGENCY_NOT_LOADED);
    // The page has come in over the home screen, which has gone from its stack.
    await expect.poll(() => page.locator('bv-main-page').count()).toBe(0);
    await screenshot(page, 'emergency-not-loaded');
  });

  it('a denied location says so on the home screen, the nearby list and the emergency page', async () => {
    const { page } = await openHome(true);
    await expectWords(page, 'bv-main-page .bv-no-position', NO_POSITION);
    await expectMargins(page, 'bv-main-page .bv-no-position', 24);
    expect(await page.locator('bv-main-page bv-map-view').count()).toBe(0);
    await screenshot(page, 'home-no-position');

    await page.locator('.bv-quick-link').nth(RESTAURANTS).click();
    await expectWords(page, `${list} .bv-nearby-list`, NO_POSITION);
    await expectMargins(page, `${list} .bv-nearby-list .bv-center`);
    await page.locator(`${list} .bv-app-bar-back`).click();
    await expect.poll(() => page.locator(list).count()).toBe(0);

    await page.locator('.bv-quick-link').nth(EMERGENCY).click();
    await expectWords(page, emergency, EMERGENCY_NO_POSITION);
    await expectMargins(page, `${emergency} .bv-place-message`);
    // The page has come in over the home screen, which has gone from its stack.
    await expect.poll(() => page.locator('bv-main-page').count()).toBe(0);
    await screenshot(page, 'emergency-no-position');
  });

  it.for([
    ['unavailable', 2],
    ['timed out by the browser', 3],
  ])(
    'a fix %s says only that the position could not be found, at home and on the emergency page',
    async ([_case, code]) => {
      const { page } = await open({
        storage: { 'CapacitorStorage.lang': 'English' },
        initScript: `(${failFixes})(${code})`,
      });
      const home = page.locator('bv-main-page .bv-no-position');
      await expect.poll(() => home.innerText()).toBe(POSITION_NOT_FOUND);
      await page.locator('.bv-quick-link').nth(EMERGENCY).click();
      const message = page.locator(`${emergency} .bv-place-message`);
      await expect.poll(() => message.innerText()).toBe(EMERGENCY_POSITION_NOT_FOUND);
    },
  );

  it('a failed place search says so in the overlay', async () => {
    const { page, context } = await openHome();
    await context.route('**/maps/api/place/autocomplete/**', (route) => route.abort('connectionrefused'));
    await untilPositioned(page, 'bv-main-page');
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.locator('bv-places-autocomplete-widget input').fill('cafe');
    await expect
      .poll(() => page.locator('bv-places-autocomplete-widget .bv-search-note').textContent())
      .toBe(SEARCH_FAILED);
    await screenshot(page, 'search-failed');
  });
});
