import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { MainPage } from '../src/home/main-page';
import {
  CANNOT_ADD_NOTE,
  STORE_CLOSED_MESSAGE,
  STORE_SET_ASIDE_EARLIER_MESSAGE,
  STORE_UNREADABLE_MESSAGE,
} from '../src/shell/failure-texts';
import '../src/languages/all';
import { type LanguageValue, languageValues, screensOf } from '../src/shell/languages';
import { cssColor, defaultQuickLinks, withOpacity } from '../src/shell/quick-links';
import type { MapView } from '../src/toolkit/map-view';
import { open, samplePosition, screenshot, snackBarWords, useBrowser } from './support';

useBrowser();

const tags: Record<LanguageValue, string> = Object.fromEntries(
  languageValues.map((value) => [
    value,
    value === 'English' ? 'bv-main-page' : `bv-${value.toLowerCase()}-main-page`,
  ]),
) as Record<LanguageValue, string>;

/** Opens the home screen of `value` and waits for it. */
async function openHome(value: LanguageValue, options: { width?: number; height?: number } = {}) {
  const session = await open({ ...options, storage: { 'CapacitorStorage.lang': value } });
  await session.page.locator(`${tags[value]} .bv-home`).waitFor();
  return session;
}

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { width: Math.round(rect.width * 10) / 10, height: Math.round(rect.height * 10) / 10 };
    });

describe('home screen', () => {
  it.each(languageValues)('%s shows its title, labels, tiles and map at 360 x 800', async (value) => {
    const lang = (screensOf(value).mainPage() as MainPage).row;
    const { page } = await openHome(value, { height: 800 });
    expect(await page.locator('.bv-app-bar-title').textContent()).toBe('My Brevane GPS');
    expect(await page.locator('.bv-edit-links').textContent()).toBe(lang.editLinksLabel);
    expect(await page.locator('.bv-share-location').textContent()).toBe(lang.shareLocationLabel);
    const tiles = await page
      .locator('.bv-quick-link')
      .evaluateAll((elements) =>
        elements.map((element) => [
          element.querySelector('span:not(.bv-icon)')?.textContent,
          element.querySelector('[data-icon]')?.getAttribute('data-icon'),
          (element as HTMLElement).style.background,
        ]),
      );
    expect(tiles).toEqual(
      defaultQuickLinks.map((link, index) => [
        lang.quickLinkNames[index],
        link.icon,
        cssColor(withOpacity(link.color)).replace('0.902)', '0.9)'),
      ]),
    );
    await page.locator('.bv-home-map bv-map-view .maplibregl-canvas').waitFor();
    const english = value === 'English';
    expect(await box(page, '.bv-strip')).toEqual({ width: expect.any(Number), height: english ? 60 : 55.8 });
    expect(await box(page, '.bv-home-map')).toEqual({ width: 360, height: english ? 560 : 520.8 });
    expect(await box(page, '.bv-edit-links')).toEqual({ width: 162, height: expect.any(Number) });
    for (const label of await page.locator('.bv-home-button').all()) {
      expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  });

  it.each(['English', 'Arabic', 'German', 'Tamil'] as const)(
    'keeps a screenshot of the %s home',
    async (value) => {
      const { page } = await openHome(value);
      await page.locator('.bv-home-map .maplibregl-canvas').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `home-${value.toLowerCase()}`);
    },
  );

  it('shrinks a label too wide for its button onto one line in the 19-language layout', async () => {
    const { page } = await openHome('Russian', { width: 320 });
    const russian = await page.locator('.bv-edit-links bv-fit-line').evaluate((element) => {
      const line = element.firstElementChild as HTMLElement;
      return { scale: (element as unknown as { scale: number }).scale, lines: line.getClientRects().length };
    });
    expect(russian.scale).toBeLessThan(1);
    expect(russian.lines).toBe(1);
  });
});

describe('screen size', () => {
  it('draws the strip, the map and the banner anew when the window is resized and turned', async () => {
    const { page } = await openHome('English');
    await page.locator('.bv-home-map .maplibregl-canvas').waitFor();
    for (const [width, height, strip, map, banner] of [
      [412, 915, 68.6, 640.5, 90],
      [915, 412, 30.9, 288.4, 50],
    ]) {
      await page.setViewportSize({ width, height });
      await expect.poll(() => box(page, '.bv-strip')).toEqual({ width: expect.any(Number), height: strip });
      expect(await box(page, '.bv-home-map')).toEqual({ width, height: map });
      expect(await box(page, '.bv-banner')).toEqual({ width, height: banner });
      await expect
        .poll(() => box(page, '.bv-home-map .maplibregl-canvas').then((canvas) => canvas.width))
        .toBe(width);
    }
  });

  it.each([
    [360, 750],
    [412, 915],
    [768, 1024],
    [915, 412],
  ])('at %i x %i puts no control of the home under the banner', async (width, height) => {
    const { page } = await openHome('English', { width, height });
    await page.locator('.bv-home-map .maplibregl-ctrl-geolocate').waitFor();
    const banner = (await page.locator('.bv-banner').boundingBox())!;
    const covered = await page.locator('bv-main-page button').evaluateAll(
      (buttons, { x, y, width, height }) =>
        buttons
          .map(
            (button) =>
              [
                button.getAttribute('aria-label') ?? button.textContent,
                button.getBoundingClientRect(),
              ] as const,
          )
          .filter(
            ([, box]) => box.left < x + width && box.right > x && box.top < y + height && box.bottom > y,
          )
          .map(([name]) => name),
      banner,
    );
    expect(covered).toEqual([]);
    await screenshot(page, `home-banner-${width}x${height}`);
  });
});

describe('quick links', () => {
  it('opens the nearby list of the language with the keyword and, in German, the name as title', async () => {
    const { page } = await openHome('German');
    await page.locator('.bv-quick-link', { hasText: 'Hotels' }).click();
    const list = page.locator('bv-german-display-location');
    await list.waitFor();
    expect(
      await list.evaluate((element) => [
        (element as unknown as { keyword: string }).keyword,
        (element as unknown as { title: string }).title,
      ]),
    ).toEqual(['Hotel', 'Hotels']);
    await page.goBack();
    await page.locator('bv-german-main-page .bv-home').waitFor({ state: 'visible' });
  });

  it('opens the emergency root in place of the home screen for "Emergency"', async () => {
    const { page } = await openHome('English');
    await page.locator('.bv-quick-link').first().click();
    await page.locator('bv-emergency bv-emergency-page').waitFor();
    await expect.poll(() => page.locator('bv-main-page').count()).toBe(0);
  });

  it('"Edit Quick Links" opens the editor of the language', async () => {
    const { page } = await openHome('Italian');
    await page.locator('.bv-edit-links').click();
    await page.locator('bv-italian-edit-links').waitFor();
  });
});

describe('language menu', () => {
  it('switches to every language, and the next start opens the last one chosen', async () => {
    const { page } = await openHome('English');
    let current: LanguageValue = 'English';
    const order = [
      'Spanish',
      'Tamil',
      'Hindi',
      'French',
      'Polish',
      'Chinese',
      'Japanese',
      'Filipino',
      'Arabic',
      'Portuguese',
      'German',
      'Italian',
      'Russian',
      'English',
    ];
    for (const label of order) {
      await page.locator(`${tags[current]} .bv-language-menu`).click();
      const labels = await page.locator('.bv-menu-item').allTextContents();
      expect(labels).toEqual(['English', ...order.slice(0, -1)]);
      await page.locator('.bv-menu-item', { hasText: label }).click();
      current = label === 'Portuguese' ? 'Portugese' : (label as LanguageValue);
      await page.locator(`${tags[current]} .bv-home`).waitFor();
      await expect
        .poll(() =>
          page
            .locator('bv-main-page, [class]')
            .evaluateAll(() => document.querySelectorAll('ion-nav .bv-home').length),
        )
        .toBe(1);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lang')))
        .toBe(current);
    }
    await page.locator('bv-main-page .bv-language-menu').click();
    await page.locator('.bv-menu-item', { hasText: 'Japanese' }).click();
    await page.locator('bv-japanese-main-page .bv-home').waitFor();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lang')))
      .toBe('Japanese');
    await page.reload();
    await page.locator('bv-japanese-main-page .bv-home').waitFor();
  }, 120_000);

  it('closes without a choice on a tap outside it, changing nothing', async () => {
    const { page } = await openHome('French');
    await page.locator('.bv-language-menu').click();
    await page.mouse.click(30, 400);
    await expect.poll(() => page.locator('.bv-menu').count()).toBe(0);
    expect(await page.locator('bv-french-main-page').count()).toBe(1);
  });
});

describe('share your location', () => {
  it('hands the exact text of the language, then the address line', async () => {
    const { page, context } = await openHome('Polish');
    await context.addInitScript(() => {});
    await page.evaluate(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      navigator.share = async (data?: ShareData) => {
        shared.push(data?.text ?? '');
      };
    });
    await page.locator('.bv-home-map bv-map-view').waitFor();
    const line = await page.evaluate(async () => {
      const answer = await (await fetch('/geocode?lat=48.8566&lng=2.3522')).json();
      return answer.results[0].addressLine as string;
    });
    await page.locator('.bv-share-location').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length))
      .toBe(2);
    expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([
      `Hej, zobacz to miejsce \n\n ${line}\n\nhttps://www.google.com/maps/search/?api=1&query=48.8566,2.3522\n\nWysłane z mojego Brevane App\n\nDeveloped by Dravenok`,
      line,
    ]);
  });

  it('shows a sheet of its own with the text and a copy action where the browser has no share sheet', async () => {
    const { page, context } = await openHome('English');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.locator('.bv-home-map bv-map-view').waitFor();
    await page.locator('.bv-share-location').click();
    const text = page.locator('.bv-share-text');
    await text.waitFor();
    expect(await text.textContent()).toMatch(
      /^Hey There, This is my location \n\n .+\n\nhttps:\/\/www\.google\.com\/maps\/search\/\?api=1&query=48\.8566,2\.3522\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok$/s,
    );
    await page.locator('.bv-share-copy').click();
    await expect.poll(() => page.locator('.bv-share-copy').textContent()).toBe('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await text.textContent());
    const presented = page.evaluate(
      () => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })),
    );
    await page.locator('.bv-share-close').click();
    await expect.poll(() => page.locator('.bv-share-text').textContent()).not.toMatch(/^Hey/);
    // The second sheet, with the address line, closes with the back action like any other sheet.
    await presented;
    await page.goBack();
    await expect.poll(() => page.locator('.bv-share-text').count()).toBe(0);
    expect(await page.locator('bv-main-page').isVisible()).toBe(true);
  });
});

describe('add-link sheet', () => {
  async function openSheet(page: Page): Promise<void> {
    await page.locator('.bv-add-link').click();
    await page.locator('.bv-add-link-title').waitFor();
  }

  it('appends the tile on a fresh home screen, which a reload keeps', async () => {
    const { page } = await openHome('German');
    await openSheet(page);
    expect(await page.locator('.bv-add-link-title').textContent()).toBe('Add New Link');
    await page.getByLabel('Enter link name').fill('<b>Bäckerei</b>');
    await page.getByLabel('Enter keyword for the link').fill('Hotel');
    await page.locator('.bv-add-link-button').click();
    await expect.poll(() => page.locator('bv-german-main-page').count()).toBe(1);
    const tiles = page.locator('bv-german-main-page .bv-quick-link');
    await expect.poll(() => tiles.count()).toBe(11);
    expect(await tiles.nth(10).textContent()).toContain('<b>Bäckerei</b>');
    expect(await tiles.nth(10).locator('b').count()).toBe(0);
    expect(await tiles.nth(10).locator('[data-icon]').getAttribute('data-icon')).toBe('hotel');
    expect(await page.locator('bv-add-link-sheet').count()).toBe(0);
    await page.reload();
    await page.locator('bv-german-main-page .bv-quick-link').nth(10).waitFor();
    expect(await page.locator('.bv-quick-link').count()).toBe(11);
  });

  it('with an empty field changes nothing and keeps the typed text; closing keeps it too', async () => {
    const { page } = await openHome('English');
    await openSheet(page);
    await page.getByLabel('Enter link name').fill('Bakery');
    await page.locator('.bv-add-link-button').click();
    await page.waitForTimeout(300);
    expect(await page.getByLabel('Enter link name').inputValue()).toBe('Bakery');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('bv-add-link-sheet').count()).toBe(0);
    await openSheet(page);
    expect(await page.getByLabel('Enter link name').inputValue()).toBe('Bakery');
    expect(await page.locator('bv-main-page .bv-quick-link').count()).toBe(10);
  });
});

describe('the home map', () => {
  it("shows the user's position where the browser tells whether it may be had only after the map has loaded", async () => {
    const { page } = await open({
      storage: { 'CapacitorStorage.lang': 'English' },
      initScript: () => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor) =>
          new Promise((answer) => setTimeout(() => answer(query(descriptor)), 1500));
      },
    });
    await page.locator('.bv-home-map .maplibregl-canvas').waitFor();
    await page
      .locator('.bv-home-map .maplibregl-user-location-dot')
      .waitFor({ state: 'attached', timeout: 10_000 });
  });
});

describe('the home camera', () => {
  it('stays where it is when the user moves, and the my-location button centres it once per tap', async () => {
    const { page, context } = await openHome('English');
    const map = page.locator('.bv-home-map bv-map-view');
    const dot = page.locator('.bv-home-map .maplibregl-user-location-dot');
    await dot.waitFor({ state: 'attached' });
    const camera = () => map.evaluate((element) => (element as MapView).map?.camera());
    const dotAt = () =>
      dot.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
    /** Moves the user north-east by `step` degrees and waits until the dot has moved up and to the right. */
    const moveUser = async (step: number) => {
      const before = await dotAt();
      await context.setGeolocation({
        latitude: samplePosition.latitude + step,
        longitude: samplePosition.longitude + step,
      });
      await expect
        .poll(async () => {
          const now = await dotAt();
          return now.x > before.x + 10 && now.y < before.y - 10;
        })
        .toBe(true);
      // A camera that followed the user would have started its flight by now.
      await page.waitForTimeout(1000);
    };
    const start = await camera();
    expect([start?.latitude.toFixed(6), start?.longitude.toFixed(6)]).toEqual([
      samplePosition.latitude.toFixed(6),
      samplePosition.longitude.toFixed(6),
    ]);

    await moveUser(0.002);
    expect(await camera()).toEqual(start);

    await page.locator('.bv-home-map .maplibregl-ctrl-geolocate').click();
    const centred = {
      latitude: samplePosition.latitude + 0.002,
      longitude: samplePosition.longitude + 0.002,
    };
    await expect
      .poll(async () => {
        const now = await camera();
        return now && [now.latitude.toFixed(6), now.longitude.toFixed(6), now.zoom];
      })
      .toEqual([centred.latitude.toFixed(6), centred.longitude.toFixed(6), start?.zoom]);
    const afterTap = await camera();

    await moveUser(0.004);
    expect(await camera()).toEqual(afterTap);
  });
});

describe('a fresh home screen in place of one with a map', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'a language switch',
      async (page) => {
        await page.locator('.bv-language-menu').click();
        await page.locator('.bv-menu-item', { hasText: 'German' }).click();
      },
    ],
    [
      'an added quick link',
      async (page) => {
        await page.locator('.bv-add-link').click();
        await page.getByLabel('Enter link name').fill('Bakery');
        await page.getByLabel('Enter keyword for the link').fill('Bakery');
        await page.locator('.bv-add-link-button').click();
      },
    ],
  ])('gets its own position after %s, so its search and share work', async (_case, leave) => {
    const { page } = await openHome('English');
    // The map of the home before watches the position: its user dot is drawn.
    await page.locator('.bv-home-map .maplibregl-user-location-dot').waitFor({ state: 'attached' });
    const before = await page.locator('ion-nav > bv-main-page').elementHandle();
    await leave(page);
    const fresh = await page.waitForFunction(
      (old) =>
        [...document.querySelectorAll('ion-nav > .ion-page')].find(
          (home) => home !== old && (home as unknown as { state?: { userLat?: number } }).state?.userLat,
        ),
      before,
      { timeout: 10_000 },
    );
    await page.evaluate(() => {
      navigator.share = async () => {
        (window as unknown as { shared: boolean }).shared = true;
      };
    });
    await fresh.asElement()!.$eval('.bv-share-location', (button) => (button as HTMLElement).click());
    await page.waitForFunction(() => (window as unknown as { shared?: boolean }).shared);
    await fresh.asElement()!.$eval('.bv-search-button', (button) => (button as HTMLElement).click());
    await page.getByRole('dialog', { name: 'Place search' }).waitFor();
  });
});

describe('a second tab, whose quick-link store is refused', () => {
  it('says so in a snack bar, and its add-link sheet says why it cannot add', async () => {
    const { context } = await openHome('English');
    const second = await context.newPage();
    await second.goto(inject('appUrl'));
    expect(await snackBarWords(second)).toBe(STORE_CLOSED_MESSAGE);
    await second.locator('.bv-add-link').click();
    await second.getByRole('alert').filter({ hasText: CANNOT_ADD_NOTE }).waitFor();
    expect(await second.locator('.bv-add-link-button').isDisabled()).toBe(true);
    expect(await second.locator('bv-main-page .bv-quick-link').count()).toBe(10);
  });
});

describe('a quick-link store file that cannot be read', () => {
  /** Reloads `page`, expects `message` in a snack bar, then adds a link, which saves at once. */
  async function expectNoticeThenAdd(page: Page, message: string) {
    await page.reload();
    expect(await snackBarWords(page)).toBe(message);
    await page.locator('.bv-add-link').click();
    await page.getByLabel('Enter link name').fill('Bakery');
    await page.getByLabel('Enter keyword for the link').fill('Bakery');
    await page.locator('.bv-add-link-button').click();
    await expect
      .poll(() => page.locator('ion-nav > bv-main-page .bv-quick-link').count(), { timeout: 10_000 })
      .toBe(11);
  }

  it('is kept aside; the home says once that the defaults are shown, and Add saves at once', async () => {
    const { page } = await openHome('English');
    // A folder where the store file should be: the browser cannot open it as a file.
    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await documents.removeEntry('data.box');
      const folder = await documents.getDirectoryHandle('data.box', { create: true });
      const inside = await (await folder.getFileHandle('inside', { create: true })).createWritable();
      await inside.write('kept');
      await inside.close();
    });
    await expectNoticeThenAdd(page, STORE_UNREADABLE_MESSAGE);
    const kept = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const folder = await documents.getDirectoryHandle('data-unreadable-1.box');
      return (await (await folder.getFileHandle('inside')).getFile()).text();
    });
    expect(kept).toBe('kept');
  });

  it('kept aside at a start that could then make no new store: the next start says so, and Add saves', async () => {
    const { page } = await openHome('English');
    // What such a start leaves: the kept file, and no store file.
    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await documents.removeEntry('data.box');
      const kept = await documents.getFileHandle('data-unreadable-1.box', { create: true });
      const writable = await kept.createWritable();
      await writable.write('kept');
      await writable.close();
    });
    await expectNoticeThenAdd(page, STORE_SET_ASIDE_EARLIER_MESSAGE);
    const files = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const text = async (name: string) => (await (await documents.getFileHandle(name)).getFile()).text();
      return [await text('data-unreadable-1.box'), (await text('data.box')).includes('Bakery')];
    });
    expect(files).toEqual(['kept', true]);
  });
});

describe('sheets and dialogs', () => {
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ['add-link sheet', 'Add New Link', (page) => page.locator('.bv-add-link').click()],
    [
      "app's own share sheet",
      'Share',
      async (page) => {
        await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
        await page.locator('.bv-share-location').click();
      },
    ],
    ['place search', 'Place search', (page) => page.getByRole('button', { name: 'Search' }).click()],
  ])('names the %s %j for screen readers', async (_kind, name, show) => {
    const { page } = await openHome('English');
    await page.locator('.bv-home-map bv-map-view').waitFor();
    await show(page);
    await page.getByRole('dialog', { name }).waitFor();
  });
});
