// Start-up benchmark: the time from navigation start to the first frame of the home screen, less the
// splash screen's one-second delay; median of several cold starts (a fresh browser context each) in
// headless Chromium at 360 x 750, against the built app.
// Run: npx vite build && npx tsx bench/startup.bench.ts
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/global-setup';
import { startSampleService } from '../tools/sample-service.js';

const RUNS = 9;
const SPLASH_DELAY_MS = 1000;
const TARGET_MS = 150;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * Runs in the page before the app: when the home element has rendered, waits for the next frame and the
 * paint after it, and keeps that moment (milliseconds since navigation start) in `window.homeFrameAt`.
 */
function watchForHome(): void {
  const found = new MutationObserver(() => {
    const home = document.querySelector('bv-main-page') as
      | (HTMLElement & { updateComplete?: Promise<unknown> })
      | null;
    if (!home?.updateComplete) return;
    found.disconnect();
    void home.updateComplete.then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as { homeFrameAt: number }).homeFrameAt = performance.now();
        }, 0),
      ),
    );
  });
  found.observe(document, { childList: true, subtree: true });
}

const sample = await startSampleService({ port: 0 });
process.env.SAMPLE_SERVICE_PORT = String(new URL(sample.url).port);
const app = await preview({ preview: { port: 0 }, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
try {
  const url = app.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  const overheads: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 750 },
      deviceScaleFactor: 1,
      geolocation: { latitude: 48.8566, longitude: 2.3522 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(watchForHome);
    const page = await context.newPage();
    await page.goto(url);
    const at = await page.waitForFunction(() => (window as unknown as { homeFrameAt?: number }).homeFrameAt);
    // The first run only warms the servers and the browser.
    if (run > 0) overheads.push(Number(await at.jsonValue()) - SPLASH_DELAY_MS);
    await context.close();
  }
  const result = median(overheads);
  console.log(
    `start-up overhead (navigation start to the home screen's first frame, less the ${SPLASH_DELAY_MS} ms splash delay), median of ${RUNS} cold starts at 360 x 750: ${result.toFixed(1)} ms (target under ${TARGET_MS} ms)`,
  );
  console.log(`  runs: ${overheads.map((value) => value.toFixed(1)).join(', ')} ms`);
} finally {
  await browser.close();
  await new Promise<void>((done) => app.httpServer.close(() => done()));
  await sample.close();
}
