// The build's config reads this file too, which takes imports that name their files in full.
import { TimeLimit } from './time-limit.ts';

/**
 * How the built app loads its code chunks. Every `import()` of a chunk in the build goes through
 * `ChunkLoader.load` (the build step tools/chunk-imports.js rewrites them so). A chunk that could not be
 * had, or whose request stalled (nothing of it came for CODE_LIMIT_MS), is asked for again at the next
 * try under a new address: some browsers keep a module whose fetch failed failed for the page's life,
 * under that address, without asking the network again, and every browser joins a request still under
 * way for an address, one that stalled too. A new address works in all of them.
 *
 * Invariants:
 * - A chunk's code is fetched whole before the import that evaluates it: an import is started only for
 *   bytes that came (the browser's cache then serves it), and a fetch that stalls is ended, so a stalled
 *   request never evaluates anything when it answers late. A fetch that goes on answering, however
 *   slowly, is never cut off: every call meanwhile joins it.
 * - Each chunk is evaluated once. A load under way is joined by every later call for the chunk, and
 *   once a module of the chunk has come it is the answer to every later call, also when it came after
 *   its load had failed. The one way left to a second evaluation is an import that answers later than
 *   CODE_LIMIT_MS after its bytes came (the cache's check of them stalled) while the next try's import
 *   comes: its copy is never answered to anyone, and the chunks' modules make their effects once
 *   whatever evaluates them (elements are defined once, hooks set once, styles added once; see
 *   `addStyles`).
 * - A new address is safe because the build checks that no chunk loaded later imports anything but the
 *   code loaded with the page, which is there once: a chunk asked for under a new address brings only its
 *   own modules, and nothing else asks for it under its first address.
 * - The first try asks for the chunk's own address, and only a try after a failure another one.
 */

/**
 * How long a code file may take to answer, or to send more of itself, before its request counts as
 * stalled; and how long a wait for code may last before what waits says that the code could not be had.
 * A stalled request never ends by itself.
 */
export const CODE_LIMIT_MS = 20_000;

/** Imports a module by its full address. */
export type ImportModule = (address: string) => Promise<unknown>;

/** Fetches the file at `address` whole; fails where it is refused, answers an error, or stalls. */
export type FetchFile = (address: string) => Promise<void>;

/**
 * The address to ask again for a file that failed `failures` times: the same file, with `try=N` in its
 * query; the rest of the query is kept as it is written.
 */
export function addressAgain(address: string, failures: number): string {
  const url = new URL(address);
  const kept = url.search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('try='));
  url.search = [...kept, `try=${failures}`].join('&');
  return url.href;
}

export class ChunkLoader {
  /** By chunk address: its load under way. */
  private readonly loads = new Map<string, Promise<unknown>>();
  /** By chunk address: how many of its loads have failed. */
  private readonly failures = new Map<string, number>();
  /** By chunk address: the first of its modules that came. */
  private readonly modules = new Map<string, unknown>();

  constructor(
    private readonly fetchFile: FetchFile,
    private readonly importModule: ImportModule,
  ) {}

  /**
   * The module of the chunk at `address`: loaded once, and asked for again after a load that failed, or
   * whose import has not come within CODE_LIMIT_MS of its bytes.
   */
  load(address: string): Promise<unknown> {
    if (this.modules.has(address)) return Promise.resolve(this.modules.get(address));
    const known = this.loads.get(address);
    if (known) return known;
    const failed = this.failures.get(address) ?? 0;
    const asked = failed ? addressAgain(address, failed) : address;
    const load = this.fetchFile(asked).then(() => {
      const imported = this.importModule(asked).then((module) => {
        if (!this.modules.has(address)) this.modules.set(address, module);
        return this.modules.get(address);
      });
      // What fails after the limit has passed was told by the limit.
      imported.catch(() => {});
      return new TimeLimit(CODE_LIMIT_MS).race(imported);
    });
    this.loads.set(address, load);
    // Attached before the caller's own handlers, so that the caller's next try finds the load settled.
    load.then(
      () => this.loads.delete(address),
      () => {
        this.loads.delete(address);
        this.failures.set(address, failed + 1);
      },
    );
    return load;
  }
}

/**
 * Fetches the code file at `address` whole, so that its import is served by the browser's cache. Fails
 * where it is refused or answers an error, and with a TimeoutError where nothing of it has come for
 * `stallMs`, at first or between two parts of it, which ends the request; a file that goes on coming,
 * however slowly, is waited for.
 */
export async function fetchWhole(address: string, stallMs: number, get: typeof fetch = fetch): Promise<void> {
  const request = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () =>
        request.abort(
          new DOMException(`Nothing of ${address} came within ${stallMs / 1000} s.`, 'TimeoutError'),
        ),
      stallMs,
    );
  };
  heard();
  try {
    const response = await get(address, { signal: request.signal });
    if (!response.ok) throw new Error(`The code file ${address} answered ${response.status}.`);
    const body = response.body?.getReader();
    if (!body) return;
    heard();
    while (!(await body.read()).done) heard();
  } finally {
    clearTimeout(timer);
  }
}

/** The name under which the built chunks find the loader: the build step writes it into their imports. */
export const CHUNK_IMPORT = '__bvImportChunk';

declare global {
  // The global that CHUNK_IMPORT names.
  var __bvImportChunk: ((specifier: string, importer: string) => Promise<unknown>) | undefined;
}

/**
 * Installs the page's chunk loader where the built chunks call it: `specifier` is the chunk's address
 * relative to `importer`, the address of the chunk that asks. Runs before any chunk is asked for.
 */
export function installChunkLoader(): void {
  const loader = new ChunkLoader(
    (address) => fetchWhole(address, CODE_LIMIT_MS),
    (address) => import(/* @vite-ignore */ address),
  );
  globalThis.__bvImportChunk = (specifier, importer) => loader.load(new URL(specifier, importer).href);
}

/** The styles added so far, by their text. */
const addedStyles = new Set<string>();

/**
 * Adds `css` to the page once, however often it is asked: the styles of a chunk loaded later come in its
 * code (so that they cannot fail or stall apart from it), and a copy of that code adds none again.
 * Outside a page (in Node) there is no page to add them to.
 */
export function addStyles(css: string): void {
  if (addedStyles.has(css) || !globalThis.document) return;
  addedStyles.add(css);
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
}
