// Measures what the browser loads before the first screen is drawn: the gzip size of every script and
// style sheet fetched until the splash screen shows.
import { gzipSync } from 'node:zlib';
import { startBenchApp } from './support';

const LIMIT_KB = 120;

const app = await startBenchApp();
try {
  const page = await app.newPage();
  const sizes: { url: string; gzip: number }[] = [];
  let drawn = false;
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (drawn || (type !== 'script' && type !== 'stylesheet')) return;
    const body = await response.body();
    sizes.push({ url: new URL(response.url()).pathname, gzip: gzipSync(body, { level: 9 }).length });
  });
  await page.goto(app.url);
  await page.locator('bv-splash-screen img').waitFor();
  await page.evaluate(() => new Promise(requestAnimationFrame));
  drawn = true;
  const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0) / 1024;
  for (const entry of sizes) console.log(`  ${(entry.gzip / 1024).toFixed(1).padStart(7)} KB  ${entry.url}`);
  console.log(`first screen: ${total.toFixed(1)} KB of JavaScript and CSS after gzip (limit ${LIMIT_KB} KB)`);
  if (total > LIMIT_KB) process.exitCode = 1;
} finally {
  await app.close();
}
