import { afterEach, expect, it, vi } from 'vitest';
// The home screens alone, as the first chunk holds them: later.ts comes through the loader.
import '../../src/languages/all';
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

it('waits for the code of a later screen, loads it again after a failure or a load that never came, then builds', async () => {
  vi.useFakeTimers();
  const loads = [
    () => Promise.reject(new Error('chunk refused')),
    () => new Promise(() => {}),
    () => import('../../src/languages/later'),
  ];
  let asked = 0;
  setLaterScreensLoader(() => loads[asked++]());

  const refused = openList();
  expect(refused).toBeInstanceOf(PageComing);
  expect((refused as PageComing).failedWords).toBe(SCREEN_NOT_OPENED);
  await expect((refused as PageComing).load).rejects.toThrow('chunk refused');

  const hanging = openList() as PageComing;
  const outcome = hanging.load.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(LATER_SCREENS_LIMIT_MS);
  expect(String(await outcome)).toMatch(/TimeoutError/);

  vi.useRealTimers();
  await (openList() as PageComing).load;
  expect(asked).toBe(3);
  expect((openList() as HTMLElement).constructor.name).toBe('DisplayLocation');
  expect(asked).toBe(3);
});
