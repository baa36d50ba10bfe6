// Measures the nearby list in headless Chromium at 360 x 750 when the service misbehaves: an answer of
// 20,000 results (well under the size cap), from the tap on the Restaurants tile to the first frame with
// a result card and from the back arrow to the home screen's first frame, with the longest main-thread
// task on the way; and a search that is never answered, from the tap to the frame that says so.
import type { Page } from 'playwright-core';
import { REQUEST_TIME_LIMIT_MS } from '../src/places/client';
import { PLACES_NOT_LOADED } from '../src/shell/failure-texts';
import { median } from './stats';
import { measureOnSettledHome, startBenchApp } from './support';

const LONG_RUNS = 5;
const STALLED_RUNS = 3;
const RESULTS = 20_000;
const LIMIT_MS = 1000;

/** A nearby answer of RESULTS places around the sample position. */
const longAnswer = JSON.stringify({
  status: 'OK',
  results: Array.from({ length: RESULTS }, (_, index) => ({
    name: `Place ${index}`,
    place_id: `id-${index}`,
    vicinity: `${index} Rue de Brevane, Paris`,
    types: ['restaurant', 'food'],
    geometry: { location: { lat: 48.85 + (index % 100) / 10_000, lng: 2.35 + index / 10_000_000 } },
  })),
});

// The page scripts are given as text, so that the compiler's helpers never reach the page.

/** Keeps the longest main-thread task seen since `window.longest` was last set to 0. */
const watchLongTasks = `
  window.longest = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longest = Math.max(window.longest, task.duration);
  }).observe({ type: 'longtask' });
`;

/** Taps the Restaurants tile and waits for the first frame in which `drawn` is true. */
const tapUntil = (drawn: string) => `new Promise((done) => {
  const started = performance.now();
  const check = () => (${drawn} ? done(performance.now() - started) : requestAnimationFrame(check));
  window.longest = 0;
  document.querySelectorAll('bv-main-page .bv-quick-link')[1].click();
  requestAnimationFrame(check);
})`;

/** Taps the list's back arrow and waits for the first frame that shows the home screen again. */
const backToHome = `new Promise((done) => {
  const started = performance.now();
  const home = document.querySelector('bv-main-page');
  const check = () => {
    const shown = !home.classList.contains('ion-page-hidden') && home.checkVisibility();
    if (shown) done(performance.now() - started);
    else requestAnimationFrame(check);
  };
  window.longest = 0;
  document.querySelector('bv-display-location .bv-app-bar-back').click();
  requestAnimationFrame(check);
})`;

interface LongRun {
  toCard: number;
  cardTask: number;
  back: number;
  backTask: number;
}

async function longList(page: Page): Promise<LongRun> {
  await page.route('**/maps/api/place/nearbysearch/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: longAnswer }),
  );
  const toCard = (await page.evaluate(
    tapUntil(`document.querySelector('bv-display-location .bv-nearby-card')`),
  )) as number;
  const cardTask = (await page.evaluate('window.longest')) as number;
  // Back once the list has settled, as a person would after looking at it.
  await page.waitForTimeout(1000);
  const back = (await page.evaluate(backToHome)) as number;
  const backTask = (await page.evaluate('window.longest')) as number;
  return { toCard, cardTask, back, backTask };
}

async function stalledSearch(page: Page): Promise<number> {
  // The request is held and never answered.
  await page.route('**/maps/api/place/nearbysearch/**', () => {});
  const words = JSON.stringify(PLACES_NOT_LOADED);
  return (await page.evaluate(
    tapUntil(`document.querySelector('bv-display-location .bv-nearby-list')?.textContent.includes(${words})`),
  )) as number;
}

const app = await startBenchApp();
try {
  const long = await measureOnSettledHome(app, LONG_RUNS, watchLongTasks, longList);
  const of = (name: keyof LongRun) => median(long.map((run) => run[name]));
  console.log(
    `nearby list of ${RESULTS} results, tap to first result card: median ${of('toCard').toFixed(1)} ms of ${LONG_RUNS} ` +
      `(limit ${LIMIT_MS} ms), longest main-thread task ${of('cardTask').toFixed(0)} ms`,
  );
  console.log(
    `  back arrow to the home screen's first frame: median ${of('back').toFixed(1)} ms (limit ${LIMIT_MS} ms), ` +
      `longest main-thread task ${of('backTask').toFixed(0)} ms`,
  );
  const stalled = await measureOnSettledHome(app, STALLED_RUNS, '', stalledSearch);
  const toWords = median(stalled);
  const stalledLimit = REQUEST_TIME_LIMIT_MS + LIMIT_MS;
  console.log(
    `search never answered, tap to the words that say so: median ${toWords.toFixed(1)} ms of ${STALLED_RUNS} ` +
      `(time limit ${REQUEST_TIME_LIMIT_MS} ms; limit ${stalledLimit} ms)`,
  );
  if (of('toCard') > LIMIT_MS || of('back') > LIMIT_MS || toWords > stalledLimit) process.exitCode = 1;
} finally {
  await app.close();
}
