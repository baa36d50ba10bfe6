import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { MainPage } from '../src/home/main-page';
import '../src/languages/all';
import { type LanguageValue, screensOf } from '../src/shell/languages';
import { defaultQuickLinks } from '../src/shell/quick-links';
import { LONG_PRESS_MS } from '../src/toolkit/reorderable-list';
import { type OpenOptions, open, screenshot, useBrowser } from './support';

useBrowser();

/** Polls `read` until its answer passes the assertion that follows, with room for a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const tag = (value: LanguageValue, screen: string) =>
  value === 'English' ? `bv-${screen}` : `bv-${value.toLowerCase()}-${screen}`;

const defaultNames = (value: LanguageValue) => (screensOf(value).mainPage() as MainPage).row.quickLinkNames;

/** Opens the home screen of `value`, then its editor, and waits for the editor's cards. */
async function openEditor(value: LanguageValue = 'English', options: OpenOptions = {}) {
  const session = await open({ ...options, storage: { 'CapacitorStorage.lang': value } });
  const { page } = session;
  await page.locator(`${tag(value, 'main-page')} .bv-home`).waitFor();
  // The splash screen goes once the home screen has come in: no route change is under way any more.
  await eventually(() => page.locator('bv-splash-screen').count()).toBe(0);
  await settledAfter(page, () => page.locator('.bv-edit-links').click());
  const cdp = await session.context.newCDPSession(page);
  return { ...session, cdp };
}

/** Runs `step` and waits until the route change that it starts has ended, transition included. */
async function settledAfter(page: Page, step: () => Promise<unknown>): Promise<void> {
  const changed = page.evaluate(
    () =>
      new Promise((done) =>
        document.addEventListener('ionNavDidChange', done, { once: true, capture: true }),
      ),
  );
  await step();
  await changed;
}

/** The names on the editor's cards that are still shown, in list order. */
const cardNames = (page: Page) =>
  page.locator('bv-dismissible:not([collapsed]) .bv-link-card-name').allTextContents();

/** The names on the home strip's tiles, in order. */
const tileNames = (page: Page) => page.locator('.bv-quick-link span:not(.bv-icon)').allTextContents();

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

function touch(cdp: CDPSession, type: TouchType, x = 0, y = 0): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** The centre of the card named `name`. */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.locator('.bv-link-card', { hasText: name }).first().boundingBox();
  if (!box) throw new Error(`No card ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Sets how long a press has to stand before it lifts its card. A gesture that must not lift one gets an
 * hour, so that it never depends on how fast a busy machine delivers its moves.
 */
const setPressTime = (page: Page, ms: number) =>
  page.locator('bv-reorderable-list').evaluate((list, time) => {
    (list as unknown as { pressTime: number }).pressTime = time;
  }, ms);

const AN_HOUR = 3_600_000;

/** A touch that goes down at `from`, moves to `to` in a few steps and lifts: no press that lifts its card. */
async function drag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await setPressTime(page, AN_HOUR);
  const steps = [0.25, 0.5, 0.75, 1].map((share) => ({
    x: from.x + (to.x - from.x) * share,
    y: from.y + (to.y - from.y) * share,
  }));
  return Promise.all([
    touch(cdp, 'touchStart', from.x, from.y),
    ...steps.map((point) => touch(cdp, 'touchMove', point.x, point.y)),
    touch(cdp, 'touchEnd'),
  ]);
}

/** A pointer that goes down, moves and goes up: a finger or the mouse. */
interface Pointer {
  down(x: number, y: number): Promise<unknown>;
  move(x: number, y: number): Promise<unknown>;
  up(): Promise<unknown>;
}

const finger = (cdp: CDPSession): Pointer => ({
  down: (x, y) => touch(cdp, 'touchStart', x, y),
  move: (x, y) => touch(cdp, 'touchMove', x, y),
  up: () => touch(cdp, 'touchEnd'),
});

const mouse = (page: Page): Pointer => ({
  down: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  move: (x, y) => page.mouse.move(x, y),
  up: () => page.mouse.up(),
});

/**
 * Presses the card named `name` until it is lifted, drags it onto the card named `onto` and drops it
 * there once the card below has made way.
 */
async function longPressDrag(page: Page, pointer: Pointer, name: string, onto: string): Promise<void> {
  const from = await centreOf(page, name);
  const to = await centreOf(page, onto);
  await setPressTime(page, LONG_PRESS_MS);
  await pointer.down(from.x, from.y);
  await page.locator('bv-dismissible.reorder-selected').waitFor();
  for (const share of [0.25, 0.5, 0.75, 1]) await pointer.move(from.x, from.y + (to.y - from.y) * share);
  await eventually(() =>
    page
      .locator('bv-dismissible', { has: page.locator('.bv-link-card', { hasText: onto }) })
      .evaluate((item) => (item as HTMLElement).style.transform),
  ).toMatch(/translateY/);
  await pointer.up();
  await eventually(() => page.locator('bv-dismissible.reorder-selected').count()).toBe(0);
}

/**
 * Swipes the card named `name` sideways by `dx` and waits until its item has collapsed. The press never
 * lifts the card, however slowly the moves come; the swipe is measured from where it was recognised, so
 * the later moves are sent one by one.
 */
async function swipeAway(page: Page, cdp: CDPSession, name: string, dx: number): Promise<void> {
  await setPressTime(page, AN_HOUR);
  const from = await centreOf(page, name);
  const item = page.locator('bv-dismissible', { has: page.locator('.bv-link-card', { hasText: name }) });
  const index = await item.evaluate((element) => [...element.parentElement!.children].indexOf(element));
  const step = Math.sign(dx) * 20;
  await Promise.all([
    touch(cdp, 'touchStart', from.x, from.y),
    touch(cdp, 'touchMove', from.x + step, from.y),
  ]);
  for (const share of [0.5, 0.75, 1]) await touch(cdp, 'touchMove', from.x + dx * share, from.y);
  await touch(cdp, 'touchEnd');
  await page.locator(`bv-dismissible:nth-child(${index + 1})[collapsed]`).waitFor({ state: 'attached' });
}

/** The box of the first element `selector` matches, rounded to tenths. */
const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const round = (value: number) => Math.round(value * 10) / 10;
      return { x: round(rect.x), y: round(rect.y), width: round(rect.width), bottom: round(rect.bottom) };
    });

describe('quick links editor', () => {
  it('shows the close icon, title, hint, the cards of the language and the button, sized for the screen', async () => {
    const { page } = await openEditor('English');
    expect(await page.locator('.bv-editor-title').textContent()).toBe('Edit Quick Links order');
    expect(await page.locator('.bv-editor-hint').textContent()).toContain(
      'Long-Press any Quick Link and drag and drop',
    );
    expect(await page.locator('.bv-editor-save').textContent()).toBe('Save Changes');
    expect(await cardNames(page)).toEqual([...defaultNames('English')]);
    expect(await boxOf(page, '.bv-editor-close')).toEqual({ x: 20, y: 70, width: 24, bottom: 94 });
    expect(await boxOf(page, '.bv-editor-title')).toMatchObject({ x: 20, y: 124 });
    expect(await boxOf(page, '.bv-editor-save')).toMatchObject({ x: 20, width: 320, bottom: 650 });
    expect(await boxOf(page, '.bv-link-card')).toMatchObject({ x: 20, width: 320 });
    const card = await page
      .locator('.bv-link-card')
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.borderTopWidth, style.borderTopColor, style.borderRadius, style.padding];
      });
    expect(card).toEqual(['3px', 'rgba(244, 67, 54, 0.9)', '5px', '15px']);
  });

  it('moves a card by long press and drag, takes others away by swipes, and Save shows it on a fresh home', async () => {
    const { page, cdp } = await openEditor('English');
    await longPressDrag(page, finger(cdp), 'Restaurants', 'Hotels');
    const moved = ['Emergency', 'Fastfoods', 'Hotels', 'Restaurants', 'ATM'];
    await eventually(async () => (await cardNames(page)).slice(0, 5)).toEqual(moved);
    await swipeAway(page, cdp, 'ATM', -200);
    await swipeAway(page, cdp, 'Hospitals', 200);
    const expected = [...moved.slice(0, 4), 'Gas Stations', 'Restrooms', 'Temp Agencies', 'Food Banks'];
    expect(await cardNames(page)).toEqual(expected);

    await settledAfter(page, () => page.locator('.bv-editor-save').click());
    expect(await page.locator('bv-edit-links').count()).toBe(0);
    expect(await tileNames(page)).toEqual(expected);
    await page.reload();
    await page.locator('bv-main-page .bv-quick-link').first().waitFor();
    expect(await tileNames(page)).toEqual(expected);
  });

  it('lifts a card under a long mouse press too', async () => {
    const { page } = await openEditor('Spanish');
    const names = defaultNames('Spanish');
    await longPressDrag(page, mouse(page), names[0], names[2]);
    await eventually(async () => (await cardNames(page)).slice(0, 3)).toEqual([names[1], names[2], names[0]]);
  });

  it('scrolls only the list under a plain drag, and moves nothing', async () => {
    const { page, cdp } = await openEditor('English');
    const fixed = () =>
      Promise.all(
        ['.bv-editor-close', '.bv-editor-title', '.bv-editor-save'].map((selector) => boxOf(page, selector)),
      );
    const before = await fixed();
    const from = await centreOf(page, 'Hotels');
    await drag(page, cdp, from, { x: from.x, y: from.y - 200 });
    await eventually(() =>
      page.locator('.bv-editor-list').evaluate((element) => element.scrollTop),
    ).toBeGreaterThan(0);
    expect(await cardNames(page)).toEqual([...defaultNames('English')]);
    expect(await fixed()).toEqual(before);
  });

  it('changes nothing when closed after a swipe, nor when left by the back action', async () => {
    const { page, cdp } = await openEditor('German');
    const names = [...defaultNames('German')];
    await swipeAway(page, cdp, names[1], 200);
    await settledAfter(page, () => page.locator('.bv-editor-close').click());
    expect(await page.locator('bv-german-edit-links').count()).toBe(0);
    expect(await tileNames(page)).toEqual(names);
    await settledAfter(page, () => page.locator('.bv-edit-links').click());
    expect(await cardNames(page)).toEqual(names);
    await settledAfter(page, () => page.goBack());
    expect(await page.locator('bv-german-edit-links').count()).toBe(0);
    await page.reload();
    await page.locator('bv-german-main-page .bv-quick-link').first().waitFor();
    expect(await tileNames(page)).toEqual(names);
  });

  it('leaves both stored lists of one save when the page crashes while Save writes, its second write held back', async () => {
    const { page, cdp, context } = await openEditor('English', {
      // From the moment a test sets `writesLeft`, that many file writes go through; later ones never end.
      initScript: () => {
        const held = window as unknown as { writesLeft?: number; writesDone?: number };
        const { close } = FileSystemWritableFileStream.prototype;
        FileSystemWritableFileStream.prototype.close = function (this: FileSystemWritableFileStream) {
          if (held.writesLeft === undefined) return close.call(this);
          if (held.writesLeft <= 0) return new Promise<undefined>(() => {});
          held.writesLeft--;
          return close.call(this).then(() => {
            held.writesDone = (held.writesDone ?? 0) + 1;
          });
        };
      },
    });
    // Links stored first, so that a half-done Save would leave a new "name" beside the old "keywords".
    await settledAfter(page, () => page.locator('.bv-editor-save').click());
    await settledAfter(page, () => page.locator('.bv-edit-links').click());
    await swipeAway(page, cdp, 'Hotels', 200);
    await page.evaluate(() => {
      (window as unknown as { writesLeft: number }).writesLeft = 1;
    });
    await page.locator('.bv-editor-save').click();
    await page.waitForFunction(() => (window as unknown as { writesDone?: number }).writesDone === 1);
    const crashed = page.waitForEvent('crash');
    cdp.send('Page.crash').catch(() => {});
    await crashed;
    await page.close();

    const reopened = await context.newPage();
    await reopened.goto(inject('appUrl'));
    const lists = () =>
      reopened.evaluate(() => {
        const home = document.querySelector('ion-nav > bv-main-page') as unknown as {
          state?: { names: unknown[]; keywords: unknown[] };
        } | null;
        return home?.state && [home.state.names, home.state.keywords];
      });
    const keywords = defaultQuickLinks.map((link) => link.keyword);
    const names = [...defaultNames('English')];
    await eventually(lists).toEqual([
      names.filter((name) => name !== 'Hotels'),
      keywords.filter((k) => k !== 'Hotel'),
    ]);
    await eventually(() => tileNames(reopened)).toEqual(names.filter((name) => name !== 'Hotels'));
  });

  it.each(['English', 'Tamil'] as const)('keeps a screenshot of the %s editor', async (value) => {
    const { page } = await openEditor(value);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `editor-${value.toLowerCase()}`);
  });
});
