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
  keptAside(): Promise<{ what: string; keptAs: string } | null>;
}

const status = (page: Page) =>
  page.evaluate(() => (window as unknown as { store: StoreFixture }).store.status);

describe('the box in the Origin Private File System', () => {
  it('keeps what was written across a reload', async () => {
    const { page } = await open({ path: fixture() });
    expect(await status(page)).toBe('open');
    const names = ['Emergency', 'طوارئ', '急救', 'आपातकाल', '緊急', 'Экстренная', 'அவசரம்', '\uFEFF🚑'];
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

  it('keeps aside the end of a file damaged in the middle, and opens with the frames before it', async () => {
    const { page } = await open({ path: fixture() });
    expect(await status(page)).toBe('open');
    await page.evaluate(async () => {
      const { store } = window as unknown as { store: StoreFixture };
      await store.put('a', ['first']);
      await store.put('name', ['later']);
      await store.put('keywords', ['last']);
    });
    // One byte of the second frame's text changed: its checksum no longer holds, the third frame's does.
    const damaged = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const handle = await documents.getFileHandle('data.box');
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const second = new DataView(bytes.buffer).getUint32(0, true);
      bytes[second + 20] ^= 0xff;
      const writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
      return { second, end: [...bytes.subarray(second)] };
    });

    await page.reload();
    expect(await status(page)).toBe('open');
    const opened = await page.evaluate(async () => {
      const { store } = window as unknown as { store: StoreFixture };
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const file = async (name: string) =>
        new Uint8Array(await (await (await documents.getFileHandle(name)).getFile()).arrayBuffer());
      return {
        values: [await store.get('a'), await store.get('name'), await store.get('keywords')],
        keptAside: await store.keptAside(),
        kept: [...(await file('data-unreadable-1.box'))],
        length: (await file('data.box')).length,
      };
    });
    expect(opened).toEqual({
      values: [['first'], undefined, undefined],
      keptAside: { what: 'end', keptAs: 'data-unreadable-1.box' },
      kept: damaged.end,
      length: damaged.second,
    });
  });
});
