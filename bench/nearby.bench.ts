// Measures the nearby list in headless Chromium at 360 x 750, against the sample service: from a tap on
// the Restaurants tile to the first frame that shows a result card, the list's own map created on the way,
// and what that time is made of: the position fix, the map's creation up to its ready event, the search
// (loading update, key read and request) and the drawing of the answer.
import type { Page } from 'playwright-core';
import { median } from './stats';
import { measureOnSettledHome, startBenchApp } from './support';

const RUNS = 7;
const LIMIT_MS = 300;

// The page scripts are given as text, so that the compiler's helpers never reach the page.

/** Records, once the tap has happened, when the fix arrives, the list's map is ready and the answer is in. */
const recordTimes = `
  window.benchTimes = { tap: 0, fix: 0, ready: 0, sent: 0, answered: 0 };
  const after = (name) => {
    if (window.benchTimes.tap > 0 && window.benchTimes[name] === 0) window.benchTimes[name] = performance.now();
  };
  const getCurrentPosition = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
  navigator.geolocation.getCurrentPosition = (success, ...rest) =>
    getCurrentPosition((fix) => {
      after('fix');
      success(fix);
    }, ...rest);
  document.addEventListener('map-ready', (event) => {
    if (event.target.closest('bv-display-location')) after('ready');
  });
  const fetch = window.fetch.bind(window);
  window.fetch = async (address, ...rest) => {
    const nearby = String(address).includes('/nearbysearch/');
    if (nearby) after('sent');
    const response = await fetch(address, ...rest);
    if (nearby) after('answered');
    return response;
  };
`;

interface Run {
  total: number;
  position: number;
  mapReady: number;
  request: number;
  draw: number;
}

/** Taps the Restaurants tile and waits for the first frame in which a result card is drawn. */
async function tapToFirstCard(page: Page): Promise<Run> {
  return page.evaluate(`new Promise((done) => {
    const tile = document.querySelectorAll('bv-main-page .bv-quick-link')[1];
    const check = () => {
      if (document.querySelector('bv-display-location .bv-nearby-card')) {
        const t = window.benchTimes;
        const drawn = performance.now();
        done({
          total: drawn - t.tap,
          position: t.fix - t.tap,
          mapReady: t.ready - t.fix,
          request: t.answered - t.ready,
          draw: drawn - t.answered,
        });
      } else requestAnimationFrame(check);
    };
    window.benchTimes.tap = performance.now();
    tile.click();
    requestAnimationFrame(check);
  })`);
}

const app = await startBenchApp();
try {
  const runs = await measureOnSettledHome(app, RUNS, recordTimes, tapToFirstCard);
  const parts = (of: (name: keyof Run) => number) =>
    `position ${of('position').toFixed(1)} ms, map created and ready ${of('mapReady').toFixed(1)} ms, ` +
    `search request ${of('request').toFixed(1)} ms, answer drawn ${of('draw').toFixed(1)} ms`;
  // RUNS is odd: the median is one run's time, made of that run's parts.
  const middle = [...runs].sort((a, b) => a.total - b.total)[(RUNS - 1) / 2];
  const total = middle.total;
  console.log(
    `quick-link tap to first result card of the nearby list: median ${total.toFixed(1)} ms of ${RUNS} (limit ${LIMIT_MS} ms)`,
  );
  console.log(`  that run: ${parts((name) => middle[name])}`);
  console.log(`  each part's median: ${parts((name) => median(runs.map((run) => run[name])))}`);
  if (total > LIMIT_MS) process.exitCode = 1;
} finally {
  await app.close();
}
