import { afterEach, expect, it, vi } from 'vitest';
// The home screens alone, as the first chunk holds them: later.ts comes through the loader.
import '../../src/languages/all';
import { ChunkLoader, CODE_LIMIT_MS } from '../../src/platform/code-load';
import { SCREEN_NOT_OPENED } from '../../src/shell/failure-texts';
import { screensOf, setLaterScreensLoader } from '../../src/shell/languages';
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

it('waits for the code of a later screen, asks for it again after a refusal and after a stall, then builds', async () => {
  vi.useFakeTimers();
  // The chunk's requests: refused once, then one that never answers, then answered.
  const asked: string[] = [];
  const chunks = new ChunkLoader(
    (address) => {
      asked.push(address);
      if (asked.length === 1) return Promise.reject(new TypeError('chunk refused'));
      // Ended for stalling once nothing of it has come for the limit.
      if (asked.length === 2)
        return new Promise((_, fail) =>
          setTimeout(() => fail(new DOMException('Stalled.', 'TimeoutError')), CODE_LIMIT_MS),
        );
      return Promise.resolve();
    },
    () => import('../../src/languages/later'),
  );
  setLaterScreensLoader(() => chunks.load('https://app.test/assets/later-a1.js'));

  const refused = openList();
  expect(refused).toBeInstanceOf(PageComing);
  expect((refused as PageComing).failedWords).toBe(SCREEN_NOT_OPENED);
  await expect((refused as PageComing).load).rejects.toThrow('chunk refused');

  const stalled = openList() as PageComing;
  const outcome = stalled.load.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(CODE_LIMIT_MS);
  expect(String(await outcome)).toMatch(/TimeoutError/);

  vi.useRealTimers();
  await (openList() as PageComing).load;
  expect((openList() as HTMLElement).constructor.name).toBe('DisplayLocation');
  expect(asked).toEqual([
    'https://app.test/assets/later-a1.js',
    'https://app.test/assets/later-a1.js?try=1',
    'https://app.test/assets/later-a1.js?try=2',
  ]);
});
