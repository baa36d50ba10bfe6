// Start-up benchmark, in headless Chromium at 360 x 750 against the built app: the time from navigation
// start to the splash painted (the page's own, its first contentful paint) and to the app's splash
// screen's first frame, to the home screen's first frame and to the frame after its map is ready; and
// the app's files (code, styles, fonts) still fetched once the home screen has come, which the splash
// second should leave none of.
// Medians of warm starts (one browser process, a fresh browser context each run, so compiled code stays
// in the process) and of cold starts (a new browser process each run, as a phone's browser opening the
// app for the first time), the home's and the map's less the splash screen's one-second delay; then of
// cold starts on slow networks (Chromium's network emulation), all from navigation start. Last, the total
// blocking time of cold starts under Chromium's 4x CPU throttling (without GPU compositing), from
// navigation start to two seconds after the home map is ready, counted from a trace of the page's main
// thread as Lighthouse counts it.
// Run: npx vite build && npx tsx bench/startup.bench.ts
import type { Page } from 'playwright-core';
import { median } from './stats';
import {
  launchBrowser,
  type MainThreadTask,
  phonePage,
  startBenchApp,
  totalBlockingTime,
  traceMainThread,
} from './support';

const WARM_RUNS = 9;
const COLD_RUNS = 7;
const SLOW_RUNS = 5;
const SPLASH_DELAY_MS = 1000;
const TARGET_MS = 150;
const BLOCKING_RUNS = 5;
/** How much slower than this machine's the phone's processor is taken to be. */
const CPU_SLOWDOWN = 4;
/** How long after the home map is ready its tasks still count. */
const AFTER_MAP_MS = 2000;
const BLOCKING_TARGET_MS = 150;

/** A slow network as Chromium emulates it: bytes per second each way, and the time added to each request. */
interface Network {
  name: string;
  latency: number;
  download: number;
  upload: number;
  /** How soon the splash must be painted on it. */
  splashTarget: number;
}

const slowNetworks: Network[] = [
  {
    name: 'slow 4G (1.6 Mbit/s, 150 ms)',
    latency: 150,
    download: 1.6e6 / 8,
    upload: 750e3 / 8,
    splashTarget: 500,
  },
  {
    name: 'slow 3G (400 kbit/s, 400 ms)',
    latency: 400,
    download: 400e3 / 8,
    upload: 400e3 / 8,
    splashTarget: 1500,
  },
];

// The page script is given as text, so that the compiler's helpers never reach the page.

/**
 * Runs in the page before the app: when the page's own splash has been parsed, when the app's splash and
 * the home element have rendered, and when the home map is ready, waits for the next frame and the paint
 * after it, and keeps those moments (milliseconds since navigation start) in `window.startFrames`.
 */
const watchForFrames = `
  const times = (window.startFrames = {});
  const atNextFrame = (name) =>
    requestAnimationFrame(() => setTimeout(() => (times[name] = performance.now()), 0));
  document.addEventListener('map-ready', () => atNextFrame('map'), { once: true });
  const watched = [['splash', 'bv-splash-screen'], ['home', 'bv-main-page']];
  const found = new MutationObserver(() => {
    if (!('painted' in times) && document.getElementById('bv-page-splash')) {
      times.painted = 0;
      atNextFrame('painted');
    }
    for (const [name, tag] of watched) {
      const element = document.querySelector(tag);
      if (name in times || !element?.updateComplete) continue;
      times[name] = 0;
      times[name + 'Created'] = performance.now();
      element.updateComplete.then(() => atNextFrame(name));
    }
    if ('painted' in times && watched.every(([name]) => name in times)) found.disconnect();
  });
  found.observe(document, { childList: true, subtree: true });
`;

/** Runs in a bare page: the moment of the frame after its text has come, in `window.bareFrame`. */
const watchForBareFrame = `
  const found = new MutationObserver(() => {
    if (!document.body?.textContent) return;
    found.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.bareFrame = performance.now()), 0));
  });
  found.observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Runs in the page before the app: writes on the console when the home map is ready (milliseconds since
 * navigation start), so that waiting for it runs no script of the test driver in the page.
 */
const sayMapReady = `
  document.addEventListener('map-ready', () => console.log('bench: map ready ' + performance.now()), { once: true });
`;

interface Run {
  /** The page's own splash's first frame. */
  painted: number;
  /** The first contentful paint as the browser reports it: the page's splash shown on the screen. */
  contentful: number;
  /** The app's splash screen's first frame. */
  splash: number;
  home: number;
  map: number;
  /** The bytes of the page as they came over the network. */
  pageBytes: number;
  /** The app's files whose fetch started after the home screen was created. */
  late: string[];
}

/** Puts `page` on `network`. */
async function emulate(page: Page, network: Network): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.download,
    uploadThroughput: network.upload,
  });
}

/**
 * The first frame of a bare page of one line of text from the same server, in a new browser process on
 * `network`: how soon a new browser here draws anything at all.
 */
async function bareFrame(url: string, network: Network): Promise<number> {
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    await emulate(page, network);
    await page.addInitScript({ content: watchForBareFrame });
    await page.goto(url);
    return (await (await page.waitForFunction('window.bareFrame')).jsonValue()) as number;
  } finally {
    await browser.close();
  }
}

/** Opens the app in `page`, on `network` where one is given; answers the moments from navigation start. */
async function start(page: Page, url: string, network?: Network): Promise<Run> {
  await page.addInitScript({ content: watchForFrames });
  if (network) await emulate(page, network);
  await page.goto(url);
  const times = await page.waitForFunction(
    'window.startFrames.painted && window.startFrames.splash && window.startFrames.home && window.startFrames.map && window.startFrames',
    undefined,
    { timeout: 120_000 },
  );
  const { painted, splash, home, map, homeCreated } = (await times.jsonValue()) as Record<string, number>;
  const [contentful, pageBytes] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).encodedBodySize,
  ]);
  const late = await page.evaluate(
    (created) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > created && new URL(entry.name).pathname.startsWith('/assets/'))
        .map((entry) => new URL(entry.name).pathname),
    homeCreated,
  );
  return { painted, contentful, splash, home, map, pageBytes, late };
}

/** `runs` cold starts, each in a new browser process, on `network` where one is given. */
async function coldStarts(url: string, runs: number, network?: Network): Promise<Run[]> {
  const done: Run[] = [];
  for (let run = 0; run < runs; run++) {
    const browser = await launchBrowser();
    try {
      done.push(await start(await phonePage(browser), url, network));
    } finally {
      await browser.close();
    }
  }
  return done;
}

/** One cold start's blocking time, and the tasks that made it. */
interface BlockingRun {
  total: number;
  mapReady: number;
  /** The tasks longer than 50 ms. */
  long: MainThreadTask[];
}

/**
 * A cold start under CPU_SLOWDOWN, traced: the total blocking time of the main thread's tasks from
 * navigation start to AFTER_MAP_MS after the home map is ready.
 */
async function coldBlockingTime(url: string): Promise<BlockingRun> {
  // Without GPU compositing, as the Lighthouse runs: this machine's GPU is software, and the page's
  // compositing on it would hold up the map's drawing on the same GPU thread, which a phone's does not.
  const browser = await launchBrowser(['--disable-gpu']);
  try {
    const page = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: sayMapReady });
    let mapReady = 0;
    const tasks = await traceMainThread(page, async () => {
      const said = page.waitForEvent('console', {
        predicate: (line) => line.text().startsWith('bench: map ready'),
        timeout: 120_000,
      });
      await page.goto(url);
      mapReady = Number((await said).text().split(' ').at(-1));
      await new Promise((done) => setTimeout(done, AFTER_MAP_MS + 500));
    });
    const counted = tasks.filter((task) => task.start < mapReady + AFTER_MAP_MS);
    return {
      total: totalBlockingTime(counted),
      mapReady,
      long: counted.filter((task) => task.duration > 50),
    };
  } finally {
    await browser.close();
  }
}

/** Prints the median blocking time of `runs` and the long tasks of its run; answers whether it is in target. */
function reportBlocking(runs: BlockingRun[]): boolean {
  const totals = runs.map((run) => run.total);
  const middle = median(totals);
  const run = runs.reduce((best, next) =>
    Math.abs(next.total - middle) < Math.abs(best.total - middle) ? next : best,
  );
  console.log(
    `cold starts under ${CPU_SLOWDOWN}x CPU throttling, median of ${runs.length}, from navigation start to ${AFTER_MAP_MS / 1000} s after the home map is ready:`,
  );
  console.log(
    `  total blocking time: ${middle.toFixed(1)} ms (${list(totals)}), target under ${BLOCKING_TARGET_MS} ms`,
  );
  console.log(`  home map ready: ${median(runs.map((next) => next.mapReady)).toFixed(1)} ms`);
  console.log(`  tasks over 50 ms in the run nearest the median (start, length, what):`);
  for (const task of run.long)
    console.log(`    ${task.start.toFixed(0)} ms, ${task.duration.toFixed(1)} ms, ${task.what}`);
  return middle <= BLOCKING_TARGET_MS;
}

const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');

/** The median and the list of one moment of `runs`, less `less`. */
function moment(runs: Run[], name: Exclude<keyof Run, 'late' | 'pageBytes'>, less = 0) {
  const values = runs.map((run) => run[name] - less);
  return `${median(values).toFixed(1)} ms (${list(values)})`;
}

function printLate(runs: Run[]): void {
  const late = [...new Set(runs.flatMap((run) => run.late))];
  console.log(`  the app's files fetched after the home screen came: ${late.join(', ') || 'none'}`);
}

/** Prints the medians of `runs`; answers the home screen's, less the splash delay. */
function report(kind: string, runs: Run[]): number {
  console.log(`${kind}, median of ${runs.length} at 360 x 750:`);
  console.log(`  splash painted (the page's own) from navigation start: ${moment(runs, 'painted')}`);
  console.log(`  first contentful paint as the browser reports it: ${moment(runs, 'contentful')}`);
  console.log(`  app's splash screen's first frame from navigation start: ${moment(runs, 'splash')}`);
  console.log(
    `  home screen's first frame less the ${SPLASH_DELAY_MS} ms splash: ${moment(runs, 'home', SPLASH_DELAY_MS)}, target under ${TARGET_MS} ms`,
  );
  console.log(`  home map ready, less the splash: ${moment(runs, 'map', SPLASH_DELAY_MS)}`);
  printLate(runs);
  return median(runs.map((run) => run.home - SPLASH_DELAY_MS));
}

/**
 * Prints the medians of cold starts on `network`, and of a bare page's first frame there; answers whether
 * the splash was painted in time.
 */
function reportSlow(network: Network, runs: Run[], bare: number[]): boolean {
  const pageBytes = median(runs.map((run) => run.pageBytes));
  const limit = network.latency + (pageBytes / network.download) * 1000;
  console.log(`cold starts on ${network.name}, median of ${runs.length}, from navigation start:`);
  console.log(
    `  splash painted (the page's own): ${moment(runs, 'painted')}, target under ${network.splashTarget} ms; the limit, one round trip and the page's ${(pageBytes / 1024).toFixed(1)} KB: ${limit.toFixed(0)} ms`,
  );
  console.log(`  first contentful paint as the browser reports it: ${moment(runs, 'contentful')}`);
  console.log(
    `  a bare page of one line of text, its first frame in a new browser: ${median(bare).toFixed(1)} ms (${list(bare)})`,
  );
  console.log(`  app's splash screen's first frame: ${moment(runs, 'splash')}`);
  console.log(`  home screen's first frame: ${moment(runs, 'home')}`);
  console.log(`  home map ready: ${moment(runs, 'map')}`);
  printLate(runs);
  return median(runs.map((run) => run.painted)) <= network.splashTarget;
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
  const cold = await coldStarts(app.url, COLD_RUNS);
  const slow: [Network, Run[], number[]][] = [];
  for (const network of slowNetworks) {
    const bare: number[] = [];
    // Not found: a one-line answer of the sample service behind the app's server.
    for (let run = 0; run < SLOW_RUNS; run++)
      bare.push(await bareFrame(`${app.url}maps/api/place/bare`, network));
    slow.push([network, await coldStarts(app.url, SLOW_RUNS, network), bare]);
  }
  const blocking: BlockingRun[] = [];
  for (let run = 0; run < BLOCKING_RUNS; run++) blocking.push(await coldBlockingTime(app.url));
  report('warm starts (one browser process, a fresh context each)', warm);
  if (report('cold starts (a new browser process each)', cold) > TARGET_MS) process.exitCode = 1;
  for (const [network, runs, bare] of slow) if (!reportSlow(network, runs, bare)) process.exitCode = 1;
  if (!reportBlocking(blocking)) process.exitCode = 1;
} finally {
  await app.close();
}
