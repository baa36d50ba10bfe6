// What the browser benchmarks share: the built app on a preview server with the sample service behind
// it, and Debian's Chromium at phone size.
import { type Browser, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startSampleService } from '../tools/sample-service.js';

export interface BenchApp {
  url: string;
  browser: Browser;
  /** A fresh phone-sized page of the shared browser, geolocation granted at the sample position. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** A new Chromium process, as a phone's browser started afresh. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/** A fresh phone-sized page of `browser` (360 x 750), with geolocation granted at the sample position. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 750 },
    deviceScaleFactor: 1,
    geolocation: { latitude: 48.8566, longitude: 2.3522 },
    permissions: ['geolocation'],
  });
  return context.newPage();
}

export async function startBenchApp(): Promise<BenchApp> {
  const sample = await startSampleService({ port: 0 });
  process.env.SAMPLE_SERVICE_PORT = String(sample.port);
  const server = await preview({ preview: { port: 0 }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  const browser = await launchBrowser();
  const pages: Page[] = [];
  return {
    url,
    browser,
    async newPage() {
      const page = await phonePage(browser);
      pages.push(page);
      return page;
    },
    async close() {
      for (const page of pages) await page.context().close();
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await sample.close();
    },
  };
}

/**
 * `runs` measurements by `measure`, each on a new page of the app's English home screen once it has
 * settled, as a person would tap it: its map drawn and still. `script` runs in each page before the app.
 */
export async function measureOnSettledHome<T>(
  app: BenchApp,
  runs: number,
  script: string | (() => void),
  measure: (page: Page) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await app.newPage();
    await page.addInitScript(typeof script === 'string' ? { content: script } : script);
    await page.goto(app.url);
    await page.locator('bv-main-page .bv-home-map .maplibregl-canvas').waitFor();
    await page.waitForTimeout(2000);
    results.push(await measure(page));
    await page.context().close();
  }
  return results;
}
