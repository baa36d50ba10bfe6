// Measures the start-up and a quick-link tap in headless Chromium at 360 x 750 when the code of the
// screens after the home screen comes late or not at all: the home screen's first frame from navigation
// start with that code 3 s late, against the same start with the code on time; a tap on the
// Restaurants tile with the code refused, from the moment its load fails to the frame that shows the
// words of the snack bar; for a code file refused as the page starts (the later screens', the sheet's),
// the time from the moment its address answers again to the first frame of the screen or sheet that the
// next tap opens; and for one whose first request never answers, the time from the moment its load has
// failed at its limit to the first frame of what the next tap opens. A refused address stays refused, as
// in a browser that keeps a failed module failed. Warm starts: one browser process, a fresh context each
// run.
// Run: npx vite build && npx tsx bench/late-code.bench.ts
import type { Page } from 'playwright-core';
import { codeFile, refuseCode, stallCode } from '../e2e/refusals';
import { SCREEN_NOT_OPENED } from '../src/shell/failure-texts';
import { median } from './stats';
import { startBenchApp } from './support';

const START_RUNS = 7;
const TAP_RUNS = 5;
/** Each stalled run waits for the code's limit, 20 s. */
const STALL_RUNS = 3;
const LATE_MS = 3000;
/** The requests for the later screens' chunk, whatever their query. */
const LATER_CHUNK = (url: URL) => codeFile('later').test(url.pathname);
/** How much later than on time the home screen may come with its later code late. */
const START_TARGET_MS = 300;
/** How long after its load has failed a tap may take to say so. */
const WORDS_TARGET_MS = 500;

// The page scripts are given as text, so that the compiler's helpers never reach the page.

/** Keeps the moment of the home screen's first frame (ms since navigation start) in `window.homeFrame`. */
const watchForHome = `
  const found = new MutationObserver(() => {
    const home = document.querySelector('bv-main-page');
    if (!home?.updateComplete) return;
    found.disconnect();
    home.updateComplete.then(() =>
      requestAnimationFrame(() => setTimeout(() => (window.homeFrame = performance.now()), 0)),
    );
  });
  found.observe(document, { childList: true, subtree: true });
`;

/**
 * Keeps the moment the last load of code failed in `window.loadFailed`, and the moment of the first frame
 * after a snack bar with the words came in `window.wordsFrame`.
 */
const watchForWords = `
  window.addEventListener('vite:preloadError', () => (window.loadFailed = performance.now()));
  document.addEventListener('ionToastWillPresent', (event) => {
    if (window.wordsFrame !== undefined || event.target.message !== ${JSON.stringify(SCREEN_NOT_OPENED)}) return;
    window.wordsFrame = 0;
    requestAnimationFrame(() => setTimeout(() => (window.wordsFrame = performance.now()), 0));
  });
`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Keeps the moment of the first frame after `selector` came in `window.openedFrame`. */
const watchForOpened = (selector: string) => `
  new MutationObserver(() => {
    if (window.openedFrame !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    window.openedFrame = 0;
    requestAnimationFrame(() => setTimeout(() => (window.openedFrame = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The code files refused as the page starts, the control whose tap opens what each holds (an expression
 * in the page), and what it opens.
 */
const retries = [
  {
    file: 'later',
    name: 'the later screens',
    tap: "document.querySelectorAll('bv-main-page .bv-quick-link')[1]",
    opened: 'bv-display-location .bv-page-frame',
  },
  {
    file: 'ion-modal',
    name: 'the sheet',
    tap: "document.querySelector('bv-main-page .bv-add-link')",
    opened: 'ion-modal bv-add-link-sheet',
  },
];

/**
 * With `retry.file` refused as the page starts, and every address of it refused once asked, until it
 * answers again: from that moment, with a tap made at once, to the first frame of what the tap opens.
 */
async function retryAfterRefusal(page: Page, url: string, retry: (typeof retries)[number]): Promise<number> {
  const code = await refuseCode({ context: page.context(), page }, codeFile(retry.file));
  await page.addInitScript({ content: watchForOpened(retry.opened) });
  await page.goto(url);
  await page.locator('bv-main-page .bv-home-map .maplibregl-canvas').waitFor();
  // Once the start-up's own load of the file has failed, as a person would tap.
  await page.waitForTimeout(2000);
  code.letThrough();
  const answering = (await page.evaluate(`
    ${retry.tap}.click();
    performance.now();
  `)) as number;
  const opened = (await (await page.waitForFunction('window.openedFrame')).jsonValue()) as number;
  return opened - answering;
}

/**
 * With the first request for `retry.file` held unanswered, as a stalled connection holds it: from the
 * moment the start-up's load of the file has failed at its limit, with a tap made at once, to the first
 * frame of what the tap opens.
 */
async function retryAfterStall(page: Page, url: string, retry: (typeof retries)[number]): Promise<number> {
  await stallCode({ context: page.context() }, codeFile(retry.file));
  await page.addInitScript({ content: watchForWords + watchForOpened(retry.opened) });
  await page.goto(url);
  await page.waitForFunction('window.loadFailed', undefined, { timeout: 40_000 });
  const failed = (await page.evaluate(`
    ${retry.tap}.click();
    window.loadFailed;
  `)) as number;
  const opened = (await (await page.waitForFunction('window.openedFrame')).jsonValue()) as number;
  return opened - failed;
}

/** The home screen's first frame from navigation start, the later chunk held back by `delay` ms. */
async function homeFrame(page: Page, url: string, delay: number): Promise<number> {
  // Both with a route, which turns the HTTP cache off for the page alike.
  await page.route(LATER_CHUNK, async (route) => {
    await sleep(delay);
    await route.continue();
  });
  await page.addInitScript({ content: watchForHome });
  await page.goto(url);
  return (await (await page.waitForFunction('window.homeFrame')).jsonValue()) as number;
}

/** A tap on the Restaurants tile with the later chunk refused: its load failed, and its words shown. */
async function refusedTap(page: Page, url: string): Promise<{ failedToWords: number; tapToWords: number }> {
  await refuseCode({ context: page.context(), page }, codeFile('later'));
  await page.addInitScript({ content: watchForWords });
  await page.goto(url);
  await page.locator('bv-main-page .bv-home-map .maplibregl-canvas').waitFor();
  // Once the start-up's own load of the chunk has failed, as a person would tap it.
  await page.waitForTimeout(2000);
  const tapped = (await page.evaluate(`
    window.loadFailed = undefined;
    document.querySelectorAll('bv-main-page .bv-quick-link')[1].click();
    performance.now();
  `)) as number;
  await page.waitForFunction('window.wordsFrame && window.loadFailed');
  const [failed, words] = (await page.evaluate('[window.loadFailed, window.wordsFrame]')) as number[];
  return { failedToWords: words - failed, tapToWords: words - tapped };
}

/** `measure` run `runs` times for each code file of `retries`, each time on a fresh page: the times by its name. */
async function timesByRetry(
  runs: number,
  measure: (page: Page, url: string, retry: (typeof retries)[number]) => Promise<number>,
): Promise<Map<string, number[]>> {
  const times = new Map<string, number[]>();
  for (const retry of retries) {
    const each: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await app.newPage();
      each.push(await measure(page, app.url, retry));
      await page.context().close();
    }
    times.set(retry.name, each);
  }
  return times;
}

const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');

const app = await startBenchApp();
try {
  const onTime: number[] = [];
  const late: number[] = [];
  // The first run of each only warms the servers and the browser.
  for (let run = 0; run <= START_RUNS; run++) {
    for (const [delay, times] of [
      [0, onTime],
      [LATE_MS, late],
    ] as const) {
      const page = await app.newPage();
      const frame = await homeFrame(page, app.url, delay);
      if (run > 0) times.push(frame);
      await page.context().close();
    }
  }
  const taps: { failedToWords: number; tapToWords: number }[] = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    const page = await app.newPage();
    taps.push(await refusedTap(page, app.url));
    await page.context().close();
  }

  const retried = await timesByRetry(TAP_RUNS, retryAfterRefusal);
  const stalled = await timesByRetry(STALL_RUNS, retryAfterStall);

  const lateBy = median(late) - median(onTime);
  console.log(`home screen's first frame from navigation start, median of ${START_RUNS} warm starts:`);
  console.log(`  later code on time: ${median(onTime).toFixed(1)} ms (${list(onTime)})`);
  console.log(
    `  later code ${LATE_MS} ms late: ${median(late).toFixed(1)} ms (${list(late)}), ` +
      `${lateBy.toFixed(1)} ms after on time (target within ${START_TARGET_MS} ms)`,
  );
  const failedToWords = median(taps.map((tap) => tap.failedToWords));
  console.log(
    `tap with the later code refused, median of ${TAP_RUNS}: from the failed load to the frame with its words ` +
      `${failedToWords.toFixed(1)} ms (${list(taps.map((tap) => tap.failedToWords))}; target ${WORDS_TARGET_MS} ms), ` +
      `from the tap ${median(taps.map((tap) => tap.tapToWords)).toFixed(1)} ms`,
  );
  console.log(
    `code refused as the page starts, then answering, median of ${TAP_RUNS}: from its address answering to the first frame of what the next tap opens`,
  );
  for (const [name, times] of retried)
    console.log(`  ${name}: ${median(times).toFixed(1)} ms (${list(times)})`);
  console.log(
    `code whose first request never answers, median of ${STALL_RUNS}: from its load failing at its limit to the first frame of what the next tap opens`,
  );
  for (const [name, times] of stalled)
    console.log(`  ${name}: ${median(times).toFixed(1)} ms (${list(times)})`);
  if (lateBy > START_TARGET_MS || failedToWords > WORDS_TARGET_MS) process.exitCode = 1;
} finally {
  await app.close();
}
