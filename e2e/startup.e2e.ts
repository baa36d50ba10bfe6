import { describe, expect, it } from 'vitest';
import { open, screenshot, useBrowser } from './support';

useBrowser();

const homes: [string | null, string][] = [
  [null, 'bv-main-page'],
  ['English', 'bv-main-page'],
  ['Spanish', 'bv-spanish-main-page'],
  ['Chinese', 'bv-chinese-main-page'],
  ['Filipino', 'bv-filipino-main-page'],
  ['French', 'bv-french-main-page'],
  ['Hindi', 'bv-hindi-main-page'],
  ['Japanese', 'bv-japanese-main-page'],
  ['Polish', 'bv-polish-main-page'],
  ['Tamil', 'bv-tamil-main-page'],
  ['Arabic', 'bv-arabic-main-page'],
  ['Italian', 'bv-italian-main-page'],
  ['German', 'bv-german-main-page'],
  ['Russian', 'bv-russian-main-page'],
  ['Portugese', 'bv-portugese-main-page'],
  ['Portuguese', 'bv-main-page'],
  ['english', 'bv-main-page'],
  ['English ', 'bv-main-page'],
];

describe('start-up', () => {
  it('shows the splash logo, then the English home screen about one second later', async () => {
    const { page } = await open();
    await page.locator('bv-splash-screen img[src="assets/logo.png"]').waitFor();
    const started = Date.now();
    await page.locator('bv-main-page').waitFor();
    expect(Date.now() - started).toBeGreaterThan(700);
    await expect.poll(() => page.locator('bv-splash-screen').count()).toBe(0);
    await screenshot(page, 'home-english');
  });

  it.each(homes)('routes the stored language value %j to %s', async (value, tag) => {
    const storage: Record<string, string> = value === null ? {} : { 'CapacitorStorage.lang': value };
    const { page } = await open({ storage });
    await page.locator(`ion-nav > ${tag}`).first().waitFor();
    await expect.poll(() => page.locator('bv-splash-screen').count()).toBe(0);
  });
});
