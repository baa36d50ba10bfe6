import type { Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { codeFile, open, refuseCode, screenshot, stallCode, useBrowser } from './support';

useBrowser();

/** Where a box lies on the page: x, y, width, height. */
type Box = [number, number, number, number];

/**
 * Runs before the page's own content: keeps where the page's splash logo lies, and, at the moment the
 * page's splash is taken away (the observer runs before the next frame is drawn), what that frame shows
 * in its place.
 */
function watchHandOver() {
  const boxOf = (element: Element): Box => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x, y, width, height];
  };
  const seen = window as unknown as { pageLogo?: Box; handOver?: Record<string, unknown> };
  document.addEventListener('DOMContentLoaded', () => {
    const logo = document.querySelector('#bv-page-splash > img');
    if (logo) seen.pageLogo = boxOf(logo);
  });
  new MutationObserver(() => {
    if (seen.handOver || !seen.pageLogo || document.getElementById('bv-page-splash')) return;
    const logo = document.querySelector<HTMLImageElement>('ion-nav > bv-splash-screen img');
    let opacity = 1;
    for (let element = logo as Element | null; element; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity);
    }
    const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    seen.handOver = {
      logo: logo && { box: boxOf(logo), decoded: logo.complete && logo.naturalWidth === 200, opacity },
      pageBackground: getComputedStyle(document.querySelector('bv-splash-screen .bv-page-frame')!)
        .backgroundColor,
      onTop: centre === logo || centre?.contains(logo) === true,
      others: document.querySelectorAll('ion-nav > :not(bv-splash-screen)').length,
    };
  }).observe(document, { childList: true, subtree: true });
}

/** A route handler that lets the request through `ms` later. */
const late = (ms: number) => async (route: Route) => {
  await new Promise((done) => setTimeout(done, ms));
  await route.continue();
};

describe("the page's own splash", () => {
  it('is the first paint: the HTML alone draws the logo in the middle of a white page, before any script or style', async () => {
    const { page, context } = await open();
    // The app that `open` started is left first: only the page loaded below is to ask for anything.
    await page.goto('about:blank');
    const requested: string[] = [];
    await context.route('**/*', (route) => {
      const request = route.request();
      if (request.resourceType() === 'document') return route.continue();
      requested.push(`${request.resourceType()} ${new URL(request.url()).pathname}`);
      return route.abort();
    });
    await page.goto(inject('appUrl'));
    const splash = page.locator('#bv-page-splash');
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 750 });
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const logo = splash.locator('img');
    expect(await logo.boundingBox()).toEqual({ x: 80, y: 275, width: 200, height: 200 });
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200);
    // No code ran: the app's elements are not even defined, and the logo came with the page.
    expect(await page.evaluate(() => customElements.get('bv-splash-screen'))).toBeUndefined();
    expect(requested.filter((request) => /^(script|stylesheet) /.test(request)).length).toBeGreaterThan(0);
    expect(requested).not.toContain('image /assets/logo.png');
    await screenshot(page, 'page-splash');
  });

  it.each<[string, string | undefined, number]>([
    ['at once', undefined, 0],
    ['when the style sheet comes after the code', '**/assets/*.css', 600],
    ["when the app's logo comes late", '**/assets/logo.png', 600],
  ])(
    "is replaced by the app's splash %s, its logo on the same pixels, with nothing else in between",
    async (_case, path, delay) => {
      const { page, context } = await open({ initScript: watchHandOver });
      if (path) await context.route(path, late(delay));
      await page.reload();
      const handOver = await page.waitForFunction(
        () => (window as unknown as { handOver?: unknown }).handOver,
      );
      const pageLogo = await page.evaluate(() => (window as unknown as { pageLogo: Box }).pageLogo);
      expect(pageLogo).toEqual([80, 275, 200, 200]);
      expect(await handOver.jsonValue()).toEqual({
        logo: { box: pageLogo, decoded: true, opacity: 1 },
        pageBackground: 'rgb(255, 255, 255)',
        onTop: true,
        others: 0,
      });
      await page.locator('ion-nav > bv-main-page').waitFor();
    },
  );

  it.each<[string, (route: Route) => Promise<void> | void]>([
    ['cannot be had', (route) => route.abort()],
    // The app's splash screen takes it away when it goes itself.
    ['never comes', () => {}],
  ])("does not stay over the home screen where the app's logo %s", async (_case, handler) => {
    const { page, context } = await open();
    await context.route('**/assets/logo.png', handler);
    // Not to the load event: a logo that never comes holds it for good.
    await page.reload({ waitUntil: 'commit' });
    await page.locator('ion-nav > bv-main-page').waitFor();
    expect(await page.locator('#bv-page-splash').count()).toBe(0);
    // Nothing of it is left over the home screen once that has come in.
    await expect
      .poll(() => page.evaluate(() => document.elementFromPoint(180, 100)?.closest('bv-main-page') != null))
      .toBe(true);
  });
});

describe("the page's loader, when the app's code cannot be had", () => {
  it.each<[string, boolean]>([
    ['once the device is online again', true],
    ['once its requests go through again, asking every few seconds', false],
  ])(
    'says so under the logo, and starts the app %s, starting the page again once the code answers',
    async (_case, offline) => {
      const session = await open();
      const { page, context } = session;
      // The app's code and its style sheet, as a connection that dropped just after the page came: the
      // code stays refused under its address, as a browser that keeps a failed module failed has it.
      const code = await refuseCode(session, /\/assets\/index-[\w-]+\.(js|css)$/);
      await page.reload();
      const words = page.locator('#bv-page-not-loaded');
      await words.waitFor();
      expect(await words.textContent()).toContain(
        'The app could not be loaded. It will start once the device is online again.',
      );
      const logo = await page.locator('#bv-page-splash > img').boundingBox();
      const box = await words.boundingBox();
      expect(logo).toEqual({ x: 80, y: 275, width: 200, height: 200 });
      expect(box!.y).toBeGreaterThanOrEqual(475);
      expect(box!.y + box!.height).toBeLessThanOrEqual(750);
      await screenshot(page, `page-not-loaded-${offline ? 'offline' : 'refused'}`);
      if (offline) await context.setOffline(true);
      code.letThrough();
      if (offline) await context.setOffline(false);
      await page.locator('ion-nav > bv-main-page').waitFor({ timeout: 20_000 });
      expect(await page.locator('#bv-page-splash').count()).toBe(0);
      // Never through the browser's own offline page: the page that started again is the app's.
      expect(page.url()).toBe(inject('appUrl'));
      // The count of its starts again is gone with them: the window has its own name again.
      expect(await page.evaluate(() => window.name)).toBe('');
      // The style sheet was asked for again too.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
              .filter((link) => /\/assets\/index-/.test(link.href))
              .map((link) => [link.sheet !== null, link.media]),
          ),
        )
        .toEqual([[true, 'all']]);
    },
  );

  it('says so under the logo when the code has not come within its limit, and starts the app, starting the page again once the page and the code answer', async () => {
    const session = await open();
    const { page } = session;
    // The code of the page opened first has come: only the page loaded below asks for it.
    await page.locator('ion-nav > bv-main-page').waitFor();
    // The entry's first request stalls: no answer, and no error the page could hear of.
    const stall = await stallCode(session, codeFile('index'));
    await page.reload({ waitUntil: 'commit' });
    const words = page.locator('#bv-page-not-loaded');
    await words.waitFor({ timeout: 40_000 });
    expect(await words.textContent()).toContain(
      'The app could not be loaded. It will start once the device is online again.',
    );
    expect(await page.locator('ion-nav > bv-main-page').count()).toBe(0);
    await page.locator('ion-nav > bv-main-page').waitFor({ timeout: 20_000 });
    expect(await page.locator('#bv-page-splash').count()).toBe(0);
    expect(stall.held).toEqual([expect.stringMatching(codeFile('index'))]);
    expect(page.url()).toBe(inject('appUrl'));
    expect(await page.evaluate(() => window.name)).toBe('');
  }, 60_000);
});

describe("the page's loader, when the page's style sheet has not come", () => {
  it('asks for it again after its limit, under a new address, and the app gets its styles', async () => {
    const session = await open();
    const { page } = session;
    /** The page's own style sheets (those the page step loads): path, query and whether each has come. */
    const pageSheets = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][onload]')].map((link) => [
          new URL(link.href).pathname,
          new URL(link.href).search,
          link.sheet !== null && link.media === 'all',
        ]),
      );
    const paths = (await pageSheets()).map(([path]) => path as string);
    const stall = await stallCode(session, new RegExp(`^(${paths.join('|').replaceAll('.', '\\.')})$`));
    await page.reload({ waitUntil: 'commit' });
    // The app runs meanwhile, unstyled: its home screen is not where it belongs.
    const home = page.locator('ion-nav > bv-main-page');
    const wholePage = { x: 0, y: 0, width: 360, height: 750 };
    await home.waitFor();
    expect(await pageSheets()).toEqual(paths.map((path) => [path, '', false]));
    expect(await home.boundingBox()).not.toEqual(wholePage);
    await expect
      .poll(pageSheets, { timeout: 40_000 })
      .toEqual(paths.map((path) => [path, expect.stringMatching(/^\?try=\d+$/), true]));
    expect(stall.held).toEqual(paths);
    expect(await home.boundingBox()).toEqual(wholePage);
    expect(await page.locator('#bv-page-not-loaded').isVisible()).toBe(false);
  }, 60_000);
});
