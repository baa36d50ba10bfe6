/** How long a page waits for what it opens before a spinner over it shows the wait. */
export const WAIT_SPINNER_DELAY_MS = 300;

/**
 * What a route's build throws while the code of its page has not come: `load` brings that code, and
 * `failedWords` tell the user when it does not come. The route stack waits for the load as the page that
 * asked for the route (`waitForPage`), then builds the route again.
 */
export class PageComing extends Error {
  constructor(
    readonly load: Promise<unknown>,
    readonly failedWords: string,
  ) {
    super('The code of this page has not come yet.');
    // Whoever throws it hands the load to a wait, which reports a failure of its own.
    load.catch(() => {});
  }
}

/** How a wait shows on the page that waits: a spinner over it, and words in a snack bar when it fails. */
export interface WaitSigns {
  /** Shows a spinner over `page`; answers how to take it away again. */
  spinner(page: Element): () => void;
  /** Shows `words` in a snack bar on `page`; answers how to take it away. */
  snackBar(page: Element, words: string): () => void;
}

/** The words that the last failed wait of each page shows: the page's next wait takes them away. */
const failureWords = new WeakMap<Element, () => void>();

/**
 * Waits for `coming`'s load on behalf of `page`, the page that asked: once the wait passes
 * WAIT_SPINNER_DELAY_MS a spinner shows over the page until the wait ends. A load that fails is
 * reported on the console, and its words show on the page when `stillAsked` (nothing else has been
 * asked of the page since), until the page's next wait begins. Answers whether the load came and `stillAsked` holds then. A wait that is
 * `dropped` (something else has been asked for) ends at once, its spinner with it, and answers false.
 * The page is never hidden meanwhile: it stays shown, and every change of its own goes on.
 */
export async function waitForPage(
  coming: PageComing,
  page: Element,
  stillAsked: () => boolean,
  signs: WaitSigns,
  dropped: AbortSignal,
): Promise<boolean> {
  failureWords.get(page)?.();
  failureWords.delete(page);
  let hide: (() => void) | undefined;
  const timer = setTimeout(() => {
    hide = signs.spinner(page);
  }, WAIT_SPINNER_DELAY_MS);
  const outcome = await Promise.race([
    coming.load.then(
      () => undefined,
      (error: unknown) => ({ error }),
    ),
    new Promise<'dropped'>((end) => dropped.addEventListener('abort', () => end('dropped'), { once: true })),
  ]);
  clearTimeout(timer);
  hide?.();
  if (outcome === 'dropped') return false;
  if (!outcome) return stillAsked();
  console.error('A page could not be opened:', outcome.error);
  if (stillAsked()) failureWords.set(page, signs.snackBar(page, coming.failedWords));
  return false;
}
