import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { open, useBrowser } from './support';

useBrowser();

const fixture = () => `${inject('fixturesUrl')}store.html`;

/** What the fixture page puts on window. */
interface StoreFixture {
  status: Promise<string>;
  put(key: string, value: unknown): Promise<void>;
  get(key: string): Promise<unknown>;
}

const status = (page: Page) =>
  page.evaluate(() => (window as unknown as { store: StoreFixture }).store.status);

describe('the box in the Origin Private File System', () => {
  it('keeps what was written across a reload', async () => {
    const { page } = await open({ path: fixture() });
    expect(await status(page)).toBe('open');
    const names = ['Emergency', 'طوارئ', '急救', 'आपातकाल', '緊急', 'Экстренная', 'அவசரம்'];
    await page.evaluate(async (list) => {
      const { store } = window as unknown as { store: StoreFixture };
      await store.put('name', list);
      await store.put('keywords', ['Emergency']);
    }, names);

    await page.reload();
    expect(await status(page)).toBe('open');
    const read = await page.evaluate(async () => {
      const { store } = window as unknown as { store: StoreFixture };
      return [await store.get('name'), await store.get('keywords')];
    });
    expect(read).toEqual([names, ['Emergency']]);
  });

  it('refuses a second tab while the first holds the box, and opens it once the first has closed', async () => {
    const first = await open({ path: fixture() });
    expect(await status(first.page)).toBe('open');
    await first.page.evaluate(() =>
      (window as unknown as { store: StoreFixture }).store.put('name', ['ATM']),
    );

    const second = await first.context.newPage();
    await second.goto(fixture());
    expect(await status(second)).toBe('The box "data" is already open in another window or process.');

    // The refused tab stays open: it holds nothing that keeps a later tab out.
    await first.page.close();
    const third = await first.context.newPage();
    await third.goto(fixture());
    expect(await status(third)).toBe('open');
    expect(
      await third.evaluate(() => (window as unknown as { store: StoreFixture }).store.get('name')),
    ).toEqual(['ATM']);
  });
});
