// Measures the first chunk: the gzip size of every script and style sheet fetched until the app's splash
// screen has drawn, which is what the home screen needs of them (the page's own splash needs none).
import { gzipSync } from 'node:zlib';
import { startBenchApp } from './support';

const LIMIT_KB = 90;

const app = await startBenchApp();
try {
  const page = await app.newPage();
  // When the app's splash screen comes: what was asked for before it is what it needed.
  await page.addInitScript(() => {
    const found = new MutationObserver(() => {
      if (!document.querySelector('bv-splash-screen')) return;
      (window as unknown as { splashCreated: number }).splashCreated = performance.now();
      found.disconnect();
    });
    found.observe(document, { childList: true, subtree: true });
  });
  const bodies = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.set(
      new URL(response.url()).pathname,
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  await page.goto(app.url);
  await page.locator('bv-splash-screen img').waitFor();
  const needed = await page.evaluate(() => {
    const created = (window as unknown as { splashCreated: number }).splashCreated;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < created)
      .map((entry) => new URL(entry.name).pathname);
  });
  const sizes: { url: string; gzip: number }[] = [];
  for (const url of needed) {
    const gzip = bodies.get(url);
    if (gzip) sizes.push({ url, gzip: await gzip });
  }
  const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0) / 1024;
  for (const entry of sizes) console.log(`  ${(entry.gzip / 1024).toFixed(1).padStart(7)} KB  ${entry.url}`);
  console.log(`first chunk: ${total.toFixed(1)} KB of JavaScript and CSS after gzip (limit ${LIMIT_KB} KB)`);
  if (total > LIMIT_KB) process.exitCode = 1;
} finally {
  await app.close();
}
