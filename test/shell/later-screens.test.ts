import { afterEach, expect, it, vi } from 'vitest';
// The home screens alone, as the first chunk holds them: later.ts comes through the loader.
import '../../src/languages/all';
import { ChunkLoader } from '../../src/platform/code-load';
import { SCREEN_NOT_OPENED } from '../../src/shell/failure-texts';
import { LATER_SCREENS_LIMIT_MS, screensOf, setLaterScreensLoader } from '../../src/shell/languages';
import { PageComing } from '../../src/toolkit/page-wait';

afterEach(() => {
  vi.useRealTimers();
});

/** What the English nearby list's entry throws, or the screen it answers. */
function openList(): unknown {
  try {
    return screensOf('English').displayLocation('Hotel');
  } catch (thrown) {
    return thrown;
  }
}

it('waits for the code of a later screen, asks for it again after a failure, joins a load still under way, then builds', async () => {
  vi.useFakeTimers();
  // The chunk as a browser that keeps a failed module failed under its address loads it: refused once,
  // then stalled, then come.
  const kept = new Set<string>();
  const asked: string[] = [];
  let release!: () => void;
  const chunks = new ChunkLoader((address) => {
    asked.push(address);
    if (kept.has(address)) return Promise.reject(new TypeError('kept failed'));
    if (asked.length === 1) {
      kept.add(address);
      return Promise.reject(new TypeError('chunk refused'));
    }
    return new Promise((done) => (release = () => done(import('../../src/languages/later'))));
  });
  setLaterScreensLoader(() => chunks.load('https://app.test/assets/later-a1.js'));

  const refused = openList();
  expect(refused).toBeInstanceOf(PageComing);
  expect((refused as PageComing).failedWords).toBe(SCREEN_NOT_OPENED);
  await expect((refused as PageComing).load).rejects.toThrow('chunk refused');

  const stalled = openList() as PageComing;
  const outcome = stalled.load.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(LATER_SCREENS_LIMIT_MS);
  expect(String(await outcome)).toMatch(/TimeoutError/);

  vi.useRealTimers();
  const joined = (openList() as PageComing).load;
  release();
  await joined;
  expect((openList() as HTMLElement).constructor.name).toBe('DisplayLocation');
  expect(asked).toEqual(['https://app.test/assets/later-a1.js', 'https://app.test/assets/later-a1.js?try=1']);
});
