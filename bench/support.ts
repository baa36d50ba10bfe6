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

/** A new Chromium process, as a phone's browser started afresh; `args` are flags beside the usual ones. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, ...args],
  });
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

/** One task of the page's main thread, in milliseconds from navigation start. */
export interface MainThreadTask {
  start: number;
  duration: number;
  /** What it was: the longest event inside it, and the script that ran longest in it, if any. */
  what: string;
}

/** A trace event as Chromium writes it (times in microseconds). */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
];

/**
 * Runs `step` while Chromium traces `page`, and answers the top-level tasks of the page's main thread
 * that started in it, from its navigation start on, as the trace shows them (the way Lighthouse reads
 * tasks).
 */
export async function traceMainThread(page: Page, step: () => Promise<void>): Promise<MainThreadTask[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await step();
  await cdp.send('Tracing.end');
  await complete;
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  if (!navigation) throw new Error('The trace holds no navigation start of the page.');
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.pid === navigation.pid && event.args?.name === 'CrRendererMain',
  );
  const thread = events
    .filter(
      (event) => event.pid === navigation.pid && event.tid === main?.tid && event.ph === 'X' && event.dur,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: MainThreadTask[] = [];
  let end = 0;
  // Inside the current task: its longest event, and the longest one that names a script.
  let longest = 0;
  let longestScript = 0;
  let name = '';
  let script = '';
  const close = () => {
    const task = tasks.at(-1);
    if (task) task.what = `${name || 'idle'}${script ? ` in ${script}` : ''}`;
  };
  for (const event of thread) {
    const duration = (event.dur ?? 0) / 1000;
    if (event.name === 'RunTask' && event.ts >= end) {
      close();
      end = event.ts + (event.dur ?? 0);
      [longest, longestScript, name, script] = [0, 0, '', ''];
      if (event.ts >= navigation.ts)
        tasks.push({ start: (event.ts - navigation.ts) / 1000, duration, what: '' });
      continue;
    }
    if (event.ts >= end || /RunTask|Microtask|mojo/.test(event.name)) continue;
    if (duration > longest) [longest, name] = [duration, event.name];
    const url = event.args?.data?.url;
    if (url && duration > longestScript) [longestScript, script] = [duration, url.replace(/^.*\//, '')];
  }
  close();
  return tasks;
}

/**
 * The total blocking time of `tasks`, counted as Lighthouse counts it: of each task longer than 50 ms,
 * the part beyond 50 ms, summed.
 */
export function totalBlockingTime(tasks: MainThreadTask[]): number {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}
