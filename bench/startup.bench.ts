// Start-up benchmark: the time from navigation start to the first frame of the home screen, less the
// splash screen's one-second delay; median of several cold starts (a fresh browser context each) in
// headless Chromium at 360 x 750, against the built app.
// Run: npx vite build && npx tsx bench/startup.bench.ts
import { median } from './stats';
import { startBenchApp } from './support';

const RUNS = 9;
const SPLASH_DELAY_MS = 1000;
const TARGET_MS = 150;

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

const app = await startBenchApp();
try {
  const overheads: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const page = await app.newPage();
    await page.addInitScript(watchForHome);
    await page.goto(app.url);
    const at = await page.waitForFunction(() => (window as unknown as { homeFrameAt?: number }).homeFrameAt);
    // The first run only warms the servers and the browser.
    if (run > 0) overheads.push(Number(await at.jsonValue()) - SPLASH_DELAY_MS);
    await page.context().close();
  }
  const result = median(overheads);
  console.log(
    `start-up overhead (navigation start to the home screen's first frame, less the ${SPLASH_DELAY_MS} ms splash delay), median of ${RUNS} cold starts at 360 x 750: ${result.toFixed(1)} ms (target under ${TARGET_MS} ms)`,
  );
  console.log(`  runs: ${overheads.map((value) => value.toFixed(1)).join(', ')} ms`);
} finally {
  await app.close();
}
