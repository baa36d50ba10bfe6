// What the browser tests of the place screens (detail, emergency page) share.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startSampleService } from '../tools/sample-service.js';
import { open, untilPositioned } from './support';

let service: Awaited<ReturnType<typeof startSampleService>> | undefined;

/**
 * Gives this test file a sample place web service of its own: what a test steers there, and the
 * requests its pages send, never meet those of another file running at the same time.
 */
export function useOwnSampleService(): void {
  beforeAll(async () => {
    service = await startSampleService({ port: 0 });
  });
  afterAll(() => service?.close());
}

/** This file's own sample service. */
export function ownSampleService(): NonNullable<typeof service> {
  if (!service) throw new Error('useOwnSampleService() was not called in this file.');
  return service;
}

/** Sends the place web-service requests of `context` to this file's own sample service. */
async function routePlaceRequests(context: BrowserContext): Promise<void> {
  const target = ownSampleService().url;
  await context.route('**/maps/api/place/**', async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${target}${pathname}${search}` }) });
  });
}

interface SamplePlace {
  place_id: string;
  name: string;
  formatted_address?: string;
  formatted_phone_number?: string;
  geometry: { location: { lat: number; lng: number } };
}

const places = (
  JSON.parse(readFileSync(new URL('../tools/sample-data.json', import.meta.url), 'utf8')) as {
    places: SamplePlace[];
  }
).places;

/** The sample place named `name`. */
export function sample(name: string): SamplePlace {
  const place = places.find((candidate) => candidate.name === name);
  if (!place) throw new Error(`No sample place is named ${name}.`);
  return place;
}

/** Opens the home screen stored as `lang`, with the clipboard allowed, once it has the user's position. */
export async function openHome(lang: string, tag: string): Promise<Page> {
  const { page, context } = await open({
    storage: { 'CapacitorStorage.lang': lang },
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await routePlaceRequests(context);
  await untilPositioned(page, tag);
  return page;
}

/**
 * From now on the page keeps what the app hands on instead of leaving it: the links the URL launcher
 * opens (a browser opens them in a new window) and the texts given to the share sheet.
 */
export async function recordHandOffs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handed = { opened: [] as string[], shared: [] as string[] };
    (window as unknown as { handed: typeof handed }).handed = handed;
    window.open = (url?: string | URL) => {
      handed.opened.push(String(url));
      return null;
    };
    navigator.share = async (data?: ShareData) => {
      handed.shared.push(data?.text ?? '');
    };
  });
}

/** What the app has handed on so far. */
export function handedOff(page: Page): Promise<{ opened: string[]; shared: string[] }> {
  return page.evaluate(
    () => (window as unknown as { handed: { opened: string[]; shared: string[] } }).handed,
  );
}

/** What the card inside `scope` shows: name, address and the chips' texts, in order. */
export async function cardTexts(page: Page, scope: string) {
  const card = page.locator(`${scope} .bv-place`);
  await card.locator('.bv-place-name').waitFor();
  return {
    name: await card.locator('.bv-place-name').textContent(),
    address: await card.locator('.bv-place-address').textContent(),
    chips: (await card.locator('.bv-place-chip').allTextContents()).map((text) => text.trim()),
  };
}

/**
 * Uses the card inside `scope`: copy (the clipboard gets name and address, the icon turns blue), call,
 * directions and share, and checks what each handed on.
 */
export async function useCard(
  page: Page,
  scope: string,
  expected: { copied: string; call: string; directions: string; shared: string },
): Promise<void> {
  const card = page.locator(`${scope} .bv-place`);
  await recordHandOffs(page);
  await card.locator('.bv-place-copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected.copied);
  expect(await card.locator('.bv-place-copy .bv-icon').evaluate((icon) => getComputedStyle(icon).fill)).toBe(
    'rgb(33, 150, 243)',
  );
  await card.locator('.bv-place-phone').click();
  await card.locator('.bv-place-directions').click();
  await card.locator('.bv-place-share').click();
  await expect
    .poll(() => handedOff(page))
    .toEqual({
      opened: [expected.call, expected.directions],
      shared: [expected.shared],
    });
}
