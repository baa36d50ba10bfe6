import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { open, useBrowser } from './support';

useBrowser();

const fixture = () => `${inject('fixturesUrl')}toolkit.html`;
const top = '[data-page]:visible';

/** What the fixture page records, read inside the page. */
interface FixtureRecord {
  log: string[];
  sheetResults: unknown[];
  willPopCalls: number;
  snackBars: string[];
}

/** The words of every snack bar that has come up on the fixture page, in order. */
const snackBarsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { fixture: FixtureRecord }).fixture.snackBars);

/** Opens the location-off sheet and waits until it has finished sliding up. */
async function openSheet(page: Page): Promise<void> {
  const presented = page.evaluate(
    () => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })),
  );
  await page.locator('#sheet').click();
  await presented;
}

describe('route stacks', () => {
  it('pushes, pops, replaces and clears', async () => {
    const { page } = await open({ path: fixture() });
    await page.locator('[data-page="home"] #push').click();
    await expect.poll(() => page.locator('[data-page="home+"]').isVisible()).toBe(true);
    await page.locator('[data-page="home+"] #replace').click();
    await page.locator('[data-page="replaced"]').waitFor();
    await expect.poll(() => page.locator('[data-page="home+"]').count()).toBe(0);
    await page.locator('[data-page="replaced"] #pop').click();
    await page.locator('[data-page="home"]').waitFor({ state: 'visible' });
    await page.locator('[data-page="home"] #push').click();
    await page.locator('[data-page="home+"] #clear').click();
    await page.locator('[data-page="cleared"]').waitFor();
    await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
  });

  it('changes one page for two clicks in one frame, and still takes the next page’s own request', async () => {
    const { page } = await open({ path: fixture() });
    const twice = (selector: string) =>
      page.locator(selector).evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
    const labels = () =>
      page
        .locator('[data-page]')
        .evaluateAll((pages) => pages.map((element) => element.getAttribute('data-page')));
    await twice('[data-page="home"] #push');
    await page.locator('[data-page="home+"]').waitFor();
    // At once, while the first push is still under way.
    await page.locator('[data-page="home+"] #push').evaluate((button) => (button as HTMLElement).click());
    await page.locator('[data-page="home++"]').waitFor();
    expect(await labels()).toEqual(['home', 'home+', 'home++']);
    await twice('[data-page="home++"] #pop');
    await expect.poll(labels).toEqual(['home', 'home+']);
    await twice('[data-page="home+"] #replace');
    await expect.poll(labels).toEqual(['home', 'replaced']);
  });

  it('slides a route in from the left over 300 ms', async () => {
    const { page } = await open({ path: fixture() });
    // Every animation the page starts, with the page element it moves; read for its own timing and
    // keyframes, never sampled frame by frame.
    await page.evaluate(() => {
      const started: [Element, Animation][] = [];
      (window as unknown as { started: typeof started }).started = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        started.push([this, animation]);
        return animation;
      };
    });
    await page.locator('#slide').click();
    const slid = page.locator('bv-fixture-page:has([data-page="slid"])');
    await slid.waitFor({ state: 'attached' });
    const animations = () =>
      page.evaluate(() =>
        (window as unknown as { started: [Element, Animation][] }).started.map(([element, animation]) => {
          const effect = animation.effect as KeyframeEffect;
          const { duration, easing } = effect.getTiming();
          return {
            page: element.querySelector('[data-page]')?.getAttribute('data-page'),
            duration,
            easing,
            transforms: effect.getKeyframes().map((keyframe) => keyframe.transform),
          };
        }),
      );
    // Only the new page moves: the one below stays where it is.
    await expect.poll(animations).toEqual([
      {
        page: 'slid',
        duration: 300,
        easing: 'linear',
        transforms: ['translateX(-100%)', 'translateX(0px)'],
      },
    ]);
    await expect.poll(() => slid.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);

    // Popped, it leaves as it came: back out to the left, over the page below, which stays.
    await page.locator('[data-page="slid"] #pop').click();
    await expect.poll(animations).toContainEqual({
      page: 'slid',
      duration: 300,
      easing: 'linear',
      transforms: ['translateX(0px)', 'translateX(-100%)'],
    });
    await expect.poll(() => slid.count()).toBe(0);
    expect((await animations()).filter((animation) => animation.page === 'home')).toEqual([]);
  });

  it('gives a nested application root its own stack', async () => {
    const { page } = await open({ path: fixture() });
    await page.locator('#root').click();
    await page.locator('[data-page="nested-home"] #push').click();
    await page.locator('[data-page="nested-home+"]').waitFor();
    const stacks = await page.evaluate(() =>
      [...document.querySelectorAll('ion-nav')].map((nav) => nav.querySelectorAll(':scope > *').length),
    );
    expect(stacks).toEqual([2, 2]);
    await page.locator('[data-page="nested-home+"] #pop').click();
    await page.locator('[data-page="nested-home"]').waitFor({ state: 'visible' });
    expect(await page.locator('bv-fixture-root').count()).toBe(1);
  });

  it('lets the browser back button reach a state back handler, then pop', async () => {
    const { page } = await open({ path: fixture() });
    await page.locator('#guard').click();
    await page.locator('[data-page="guard"]').waitFor();
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fixture: FixtureRecord }).fixture.willPopCalls))
      .toBe(1);
    expect(await page.locator('[data-page="guard"]').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.locator('[data-page="guard"]').count()).toBe(0);
    expect(await page.locator(top).getAttribute('data-page')).toBe('home');
  });
});

describe('the location watch of a map', () => {
  it('runs while its page is shown: a route over it or in its place stops it before it comes in', async () => {
    const { page } = await open({ path: fixture() });
    const watching = () =>
      page.evaluate(() =>
        (window as unknown as { maps: { watchingLocation: boolean }[] }).maps.map(
          (map) => map.watchingLocation,
        ),
      );
    await page.locator('[data-page="home"] #map').click();
    await expect.poll(watching).toEqual([true]);
    await page.locator('[data-page="map"] #push').click();
    await page.locator('[data-page="map+"]').waitFor();
    expect(await watching()).toEqual([false]);
    await page.locator('[data-page="map+"] #pop').click();
    await expect.poll(watching).toEqual([true]);
    await page.locator('[data-page="map"] #replace').click();
    await page.locator('[data-page="replaced"]').waitFor();
    expect(await watching()).toEqual([false]);
  });
});

describe('snack bars', () => {
  it('one waiting behind another never comes up once its page has been covered', async () => {
    const { page } = await open({ path: fixture() });
    const shown = () => snackBarsShown(page);
    await page.locator('[data-page="home"] #snack').click();
    await page.locator('[data-page="home"] #snack').click();
    await expect.poll(shown).toEqual(['home 1']);
    await page.locator('[data-page="home"] #push').click();
    await page.locator('[data-page="home+"]').waitFor();
    // The first goes with its page; the second's turn comes then, over the page that came in.
    await expect
      .poll(() =>
        page.$$eval(
          'ion-toast',
          (toasts) =>
            toasts.filter((toast) => (toast as HTMLIonToastElement & { presented: boolean }).presented)
              .length,
        ),
      )
      .toBe(0);
    await page.locator('[data-page="home+"] #pop').click();
    await page.locator('[data-page="home"]').waitFor({ state: 'visible' });
    // A new one on the page shown again comes after the second's turn, which has passed without it.
    await page.locator('[data-page="home"] #snack').click();
    await expect.poll(shown).toEqual(['home 1', 'home 3']);
  });

  it('leave no element behind once they have gone: with their page, dropped, or at the end of their time', async () => {
    const { page } = await open({ path: fixture() });
    const shown = () => snackBarsShown(page);
    const toastsLeft = () => page.locator('ion-toast').count();
    await page.locator('[data-page="home"] #snack').click();
    await page.locator('[data-page="home"] #snack').click();
    await expect.poll(shown).toEqual(['home 1']);
    // The first goes with its page, the second is dropped.
    await page.locator('[data-page="home"] #push').click();
    await expect.poll(toastsLeft).toBe(0);
    await page.locator('[data-page="home+"] #pop').click();
    await page.locator('[data-page="home"]').waitFor({ state: 'visible' });
    await page.locator('[data-page="home"] #snack').click();
    await expect.poll(shown).toEqual(['home 1', 'home 3']);
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    expect(await toastsLeft()).toBe(0);
  });
});

describe('the words of a wait', () => {
  it('on the outermost stack show on the page shown on top, inside a nested stack too', async () => {
    const { page } = await open({ path: fixture() });
    const shown = () => snackBarsShown(page);
    await page.locator('#root').click();
    await page.locator('[data-page="nested-home"] #push').click();
    await page.locator('[data-page="nested-home+"]').waitFor();
    await page.locator('[data-page="nested-home+"] #outer-wait').click();
    await expect.poll(shown).toEqual(['nested-home+ not opened']);
  });
});

describe('failed builds', () => {
  it('shows the installed failed-build view in place of the part that failed', async () => {
    const session = await open({ path: fixture() });
    await session.page.locator('#fail').click();
    const view = session.page.locator('bv-broken .bv-error-view');
    await view.waitFor();
    expect(await view.innerText()).toBe('Something went wrong !! Close the App and open again');
    // The white text stands on a dark backdrop, on a white page too, and nothing lies over it.
    expect(await view.locator('span').evaluate((span) => getComputedStyle(span).color)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(await view.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(48, 48, 48)',
    );
    await expect
      .poll(() =>
        view.locator('span').evaluate((span) => {
          const box = span.getBoundingClientRect();
          return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === span;
        }),
      )
      .toBe(true);
    expect(session.console.some((line) => line.includes('this part cannot be built'))).toBe(true);
  });
});

describe('bottom sheets and the location-off sheet', () => {
  it('closes with "Got it!" and gives a light haptic impact', async () => {
    const { page } = await open({ path: fixture() });
    await page.locator('#sheet').click();
    await page.getByRole('dialog', { name: 'Location is off' }).waitFor();
    const sheet = page.locator('ion-modal bv-location-sheet');
    await sheet.getByText('Turn On Location to use this app seamlessly').waitFor();
    await sheet.getByText('Got it!').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    const record = await page.evaluate(() => (window as unknown as { fixture: FixtureRecord }).fixture);
    expect(record.sheetResults).toEqual([undefined]);
    expect(record.log).toContain('haptics.lightImpact()');
  });

  it('closes on a tap outside and on a drag down', async () => {
    const { page } = await open({ path: fixture() });
    await openSheet(page);
    await page.mouse.click(180, 20);
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    await openSheet(page);
    const box = (await page.locator('ion-modal bv-location-sheet').boundingBox())!;
    await page.mouse.move(180, box.y + 20);
    await page.mouse.down();
    for (let y = box.y + 20; y < 740; y += 40) await page.mouse.move(180, y);
    await page.mouse.up();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  });
});

describe('directions', () => {
  it.each([
    ['Central City Hospital', 12.5, 77, 'daddr=12.5,77.0&dirflg=d&q=Central+City+Hospital'],
    ['Fish & Chips #1', 48.8566, 2.3522, 'daddr=48.8566,2.3522&dirflg=d&q=Fish+%26+Chips+%231'],
  ])('hands the directions link for %s to the URL launcher', async (name, latitude, longitude, query) => {
    const { page } = await open({ path: fixture() });
    await page.locator('[data-page="home"]').waitFor();
    const log = await page.evaluate(
      async ([place, lat, lng]) => {
        const window_ = window as unknown as {
          openMap: (name: string, lat: number, lng: number) => Promise<void>;
          fixture: FixtureRecord;
        };
        await window_.openMap(place as string, lat as number, lng as number);
        return window_.fixture.log;
      },
      [name, latitude, longitude],
    );
    const link = `https://maps.google.com/maps?${query}`;
    expect(log).toEqual([`urlLauncher.canLaunch(${link})`, `urlLauncher.launch(${link})`]);
  });
});
