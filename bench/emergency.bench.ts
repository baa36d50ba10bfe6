// Measures the emergency page in headless Chromium against the sample service: from a tap on the
// Emergency quick link to the frame in which the nearest centre's name is drawn, with its parts (the
// page's first frame, the position fix, the nearby search, the details request, the map's ready event).
// Run: npx vite build && npx tsx bench/emergency.bench.ts
import type { Page } from 'playwright-core';
import { median } from './stats';
import { measureOnSettledHome, startBenchApp } from './support';

const RUNS = 9;
const TARGET_MS = 400;

/**
 * Runs in the page before the app: keeps in `window.benchMarks` when each position fix is handed over
 * and when each place request is sent and answered.
 */
function recordMarks(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
  const current = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
  navigator.geolocation.getCurrentPosition = (success, failure, options) =>
    current(
      (position) => {
        marks.fix = performance.now();
        success(position);
      },
      failure,
      options,
    );
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const name = /\/(nearbysearch|details)\//.exec(String(input))?.[1];
    if (name) marks[`${name}Sent`] = performance.now();
    const response = await send(input, init);
    if (name) marks[`${name}Answered`] = performance.now();
    return response;
  };
  document.addEventListener('map-ready', () => {
    marks.mapReady = performance.now();
  });
}

interface Run {
  firstFrame: number;
  fix: number;
  nearbySent: number;
  nearby: number;
  details: number;
  name: number;
  map: number;
}

/** Taps the Emergency tile and times, from the tap, each step up to the frame that shows the name. */
async function tapToName(page: Page): Promise<Run> {
  return page.evaluate(`new Promise((done) => {
    const marks = window.benchMarks;
    for (const key of Object.keys(marks)) delete marks[key];
    const tile = document.querySelector('bv-main-page .bv-quick-link');
    const started = performance.now();
    let firstFrame = 0;
    const check = () => {
      const now = performance.now();
      const emergency = document.querySelector('bv-emergency-page');
      if (!firstFrame && emergency && emergency.querySelector('.bv-app-bar')) firstFrame = now - started;
      const drawn = emergency && emergency.querySelector('.bv-place-name');
      if (drawn && marks.mapReady) {
        done({
          firstFrame,
          fix: marks.fix - started,
          nearbySent: marks.nearbysearchSent - started,
          nearby: marks.nearbysearchAnswered - marks.nearbysearchSent,
          details: marks.detailsAnswered - marks.detailsSent,
          name: (marks.nameDrawn ||= now) - started,
          map: marks.mapReady - started,
        });
      } else {
        if (drawn) marks.nameDrawn ||= now;
        requestAnimationFrame(check);
      }
    };
    tile.click();
    requestAnimationFrame(check);
  })`);
}

const app = await startBenchApp();
try {
  const runs = await measureOnSettledHome(app, RUNS, recordMarks, tapToName);
  const part = (key: keyof Run) => median(runs.map((run) => run[key])).toFixed(1);
  const total = median(runs.map((run) => run.name));
  console.log(
    `Emergency tap to the nearest centre's name drawn: median ${total.toFixed(1)} ms of ${RUNS} (aim ${TARGET_MS} ms)`,
  );
  console.log(`  first frame of the emergency page: ${part('firstFrame')} ms after the tap`);
  console.log(`  position fix handed over: ${part('fix')} ms after the tap`);
  console.log(
    `  nearby search sent (once the key is stored and read back): ${part('nearbySent')} ms after the tap`,
  );
  console.log(`  nearby search, sent to answered: ${part('nearby')} ms`);
  console.log(`  details request, sent to answered: ${part('details')} ms`);
  console.log(`  map ready: ${part('map')} ms after the tap`);
  if (total > TARGET_MS) process.exitCode = 1;
} finally {
  await app.close();
}
