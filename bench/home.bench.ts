// Measures the home screen in headless Chromium: from a tap on a quick-link tile to the first frame of
// the nearby list it opens, and from the position fix to the home map's ready event, once with the map
// chunk loaded for the first time and once with it in the browser's cache.
import type { Page } from 'playwright-core';
import { median } from './stats';
import { startBenchApp } from './support';

const RUNS = 7;
const TAP_LIMIT_MS = 100;

// The page scripts are given as text, so that the compiler's helpers never reach the page.

/** Records in the page when the position fix arrives and when the home map is ready. */
const recordMapTimes = `
  window.benchTimes = { fix: 0, ready: 0 };
  const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
  navigator.geolocation.getCurrentPosition = (success, ...rest) =>
    original((position) => {
      window.benchTimes.fix ||= performance.now();
      success(position);
    }, ...rest);
  document.addEventListener('map-ready', () => {
    window.benchTimes.ready ||= performance.now();
  });
`;

async function fixToMapReady(page: Page): Promise<number> {
  await page.waitForFunction('window.benchTimes.ready > 0', null, { timeout: 30_000 });
  return page.evaluate('window.benchTimes.ready - window.benchTimes.fix');
}

/** Taps the Restaurants tile and waits for the first frame in which the nearby list is drawn. */
function tapToFirstFrame(page: Page): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const tile = document.querySelectorAll('bv-main-page .bv-quick-link')[1];
    const started = performance.now();
    const check = () => {
      const list = document.querySelector('bv-display-location');
      if (list && list.querySelector('.bv-app-bar')) done(performance.now() - started);
      else requestAnimationFrame(check);
    };
    tile.click();
    requestAnimationFrame(check);
  })`);
}

const app = await startBenchApp();
try {
  const taps: number[] = [];
  const first: number[] = [];
  const cached: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await app.newPage();
    await page.addInitScript({ content: recordMapTimes });
    await page.goto(app.url);
    first.push(await fixToMapReady(page));
    await page.reload();
    cached.push(await fixToMapReady(page));
    await page.locator('bv-main-page .bv-quick-link').nth(1).waitFor();
    // A person taps once the screen has settled: the map has drawn and stopped moving.
    await page.waitForTimeout(2000);
    taps.push(await tapToFirstFrame(page));
    await page.context().close();
  }
  const tap = median(taps);
  console.log(
    `quick-link tap to first frame of the nearby list: median ${tap.toFixed(1)} ms of ${RUNS} (limit ${TAP_LIMIT_MS} ms)`,
  );
  console.log(
    `position fix to home map ready, first load of the map chunk: median ${median(first).toFixed(1)} ms of ${RUNS}`,
  );
  console.log(
    `position fix to home map ready, map chunk cached: median ${median(cached).toFixed(1)} ms of ${RUNS}`,
  );
  if (tap > TAP_LIMIT_MS) process.exitCode = 1;
} finally {
  await app.close();
}
