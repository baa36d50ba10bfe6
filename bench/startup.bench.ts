// Start-up benchmark, in headless Chromium at 360 x 750 against the built app: the time from navigation
// start to the splash screen's first frame, and to the home screen's first frame and to the frame after
// its map is ready, both less the splash screen's one-second delay; and the app's files (code, styles,
// fonts) still fetched once the home screen has come, which the splash second should leave none of.
// Medians of warm starts (one browser process, a fresh browser context each run, so compiled code stays
// in the process) and of cold starts (a new browser process each run, as a phone's browser opening the
// app for the first time).
// Run: npx vite build && npx tsx bench/startup.bench.ts
import type { Page } from 'playwright-core';
import { median } from './stats';
import { launchBrowser, phonePage, startBenchApp } from './support';

const WARM_RUNS = 9;
const COLD_RUNS = 7;
const SPLASH_DELAY_MS = 1000;
const TARGET_MS = 150;

// The page script is given as text, so that the compiler's helpers never reach the page.

/**
 * Runs in the page before the app: when the splash and the home element have rendered, and when the home
 * map is ready, waits for the next frame and the paint after it, and keeps those moments (milliseconds
 * since navigation start) in `window.startFrames`.
 */
const watchForFrames = `
  const times = (window.startFrames = {});
  const atNextFrame = (name) =>
    requestAnimationFrame(() => setTimeout(() => (times[name] = performance.now()), 0));
  document.addEventListener('map-ready', () => atNextFrame('map'), { once: true });
  const watched = [['splash', 'bv-splash-screen'], ['home', 'bv-main-page']];
  const found = new MutationObserver(() => {
    for (const [name, tag] of watched) {
      const element = document.querySelector(tag);
      if (name in times || !element?.updateComplete) continue;
      times[name] = 0;
      times[name + 'Created'] = performance.now();
      element.updateComplete.then(() => atNextFrame(name));
    }
    if (watched.every(([name]) => name in times)) found.disconnect();
  });
  found.observe(document, { childList: true, subtree: true });
`;

interface Run {
  splash: number;
  home: number;
  map: number;
  /** The app's files whose fetch started after the home screen was created. */
  late: string[];
}

/**
 * Opens the app in `page`; answers the splash's first frame from navigation start, and the home's first
 * frame and its map's, less the splash delay.
 */
async function start(page: Page, url: string): Promise<Run> {
  await page.addInitScript({ content: watchForFrames });
  await page.goto(url);
  const times = await page.waitForFunction(
    'window.startFrames.splash && window.startFrames.home && window.startFrames.map && window.startFrames',
  );
  const { splash, home, map, homeCreated } = (await times.jsonValue()) as Record<string, number>;
  const late = await page.evaluate(
    (created) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > created && new URL(entry.name).pathname.startsWith('/assets/'))
        .map((entry) => new URL(entry.name).pathname),
    homeCreated,
  );
  return { splash, home: home - SPLASH_DELAY_MS, map: map - SPLASH_DELAY_MS, late };
}

const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');

/** Prints the medians of `runs`; answers the home screen's. */
function report(kind: string, runs: Run[]): number {
  const [splash, home, map] = (['splash', 'home', 'map'] as const).map((name) =>
    runs.map((run) => run[name]),
  );
  const overhead = median(home);
  console.log(`${kind}, median of ${runs.length} at 360 x 750:`);
  console.log(
    `  splash screen's first frame from navigation start: ${median(splash).toFixed(1)} ms (${list(splash)})`,
  );
  console.log(
    `  home screen's first frame less the ${SPLASH_DELAY_MS} ms splash: ${overhead.toFixed(1)} ms, target under ${TARGET_MS} ms (${list(home)})`,
  );
  console.log(`  home map ready, less the splash: ${median(map).toFixed(1)} ms (${list(map)})`);
  const late = [...new Set(runs.flatMap((run) => run.late))];
  console.log(`  the app's files fetched after the home screen came: ${late.join(', ') || 'none'}`);
  return overhead;
}

const app = await startBenchApp();
try {
  const warm: Run[] = [];
  for (let run = 0; run <= WARM_RUNS; run++) {
    const page = await app.newPage();
    const times = await start(page, app.url);
    // The first run only warms the servers and the browser.
    if (run > 0) warm.push(times);
    await page.context().close();
  }
  const cold: Run[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    const browser = await launchBrowser();
    try {
      cold.push(await start(await phonePage(browser), app.url));
    } finally {
      await browser.close();
    }
  }
  report('warm starts (one browser process, a fresh context each)', warm);
  if (report('cold starts (a new browser process each)', cold) > TARGET_MS) process.exitCode = 1;
} finally {
  await app.close();
}
