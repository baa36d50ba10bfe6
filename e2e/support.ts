import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

export { codeFile, type Refusal, refuseCode, type Stall, stallCode } from './refusals';

/** The sample service's position, where every browser test stands unless it says otherwise. */
export const samplePosition = { latitude: 48.8566, longitude: 2.3522 };

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far (console lines, errors included, are in `console`). */
  errors: string[];
  /** Every console line, in order. */
  console: string[];
}

let browser: Browser | undefined;
const sessions: Session[] = [];

/**
 * Connects this test file to the shared Chromium, and fails a test whenever its page raised an
 * uncaught error.
 */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterEach(async () => {
    await closeAll(sessions.splice(0));
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface OpenOptions {
  /** Path below the app's address, or a full address. */
  path?: string;
  width?: number;
  height?: number;
  geolocation?: boolean;
  /** Values put into local storage before the app starts. */
  storage?: Record<string, string>;
  /** A script run in every document of the context before the app's own: a function, or its text. */
  initScript?: string | (() => void);
  /**
   * The finish hook of a concurrent test's own context: the session is closed and checked when that
   * test ends, not when whichever test ends first.
   */
  onTestFinished?: (close: () => Promise<void>) => void;
}

async function closeAll(open: Session[]): Promise<void> {
  for (const session of open) await session.context.close();
  for (const session of open) expect(session.errors, 'uncaught page errors').toEqual([]);
}

/** A fresh browser context on a phone-sized page, geolocation granted at the sample position. */
export async function open(options: OpenOptions = {}): Promise<Session> {
  if (!browser) throw new Error('useBrowser() was not called in this file.');
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 750 },
    deviceScaleFactor: 1,
    hasTouch: true,
    geolocation: samplePosition,
    permissions: options.geolocation === false ? [] : ['geolocation'],
  });
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bv-seeded')) return;
      sessionStorage.setItem('bv-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (typeof options.initScript === 'string') await context.addInitScript({ content: options.initScript });
  else if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const session: Session = { context, page, errors: [], console: [] };
  page.on('pageerror', (error) => session.errors.push(String(error)));
  page.on('console', (line) => session.console.push(line.text()));
  if (options.onTestFinished) options.onTestFinished(() => closeAll([session]));
  else sessions.push(session);
  const path = options.path ?? '';
  await page.goto(/^https?:/.test(path) ? path : `${inject('appUrl')}${path}`);
  return session;
}

/** Keeps a screenshot under test-results/ (never committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Waits until the screen `tag` on a route stack has the user's position. */
export async function untilPositioned(page: Page, tag: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      (document.querySelector(selector) as unknown as { state?: { userLat?: number } } | null)?.state
        ?.userLat !== undefined,
    `ion-nav > ${tag}`,
  );
}

/** Denies the location permission to the page's origin (the browser can only grant), then reloads. */
export async function denyLocation(session: Session): Promise<void> {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(session.page.url()).origin,
  });
  await session.page.reload();
}

/** The words of the snack bar within `scope` (a page, or a screen of it), once one is on the page. */
export async function snackBarWords(scope: Page | Locator): Promise<string> {
  const snackBar = scope.locator('ion-toast.bv-snack-bar');
  await snackBar.waitFor({ state: 'attached' });
  return snackBar.evaluate((toast) => (toast as HTMLIonToastElement).message as string);
}
