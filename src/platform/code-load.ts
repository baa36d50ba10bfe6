/**
 * How the built app loads its code chunks. Every `import()` of a chunk in the build goes through
 * `ChunkLoader.load` (the build step tools/chunk-imports.js rewrites them so), and a chunk that could not
 * be had is asked for again at the next try under a new address: some browsers keep a module whose fetch
 * failed failed for the page's life, under that address, without asking the network again; others ask
 * again. A new address works in both.
 *
 * Invariants:
 * - Each chunk is loaded under one address at most: a load under way or done is the answer to every
 *   later call for the chunk, so no chunk's modules are evaluated twice.
 * - A new address is safe because the build checks that no chunk loaded later imports anything but the
 *   code loaded with the page, which is there once: a chunk asked for under a new address brings only its
 *   own modules, and nothing else asks for it under its first address.
 * - The first try asks for the chunk's own address, and only a try after a failure another one.
 */

/** Imports a module by its full address. */
export type ImportModule = (address: string) => Promise<unknown>;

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
  /** By chunk address: its load under way, or the module once loaded. */
  private readonly loads = new Map<string, Promise<unknown>>();
  /** By chunk address: how many of its loads have failed. */
  private readonly failures = new Map<string, number>();

  constructor(private readonly importModule: ImportModule) {}

  /** The module of the chunk at `address`: loaded once, and asked for again after a failed load. */
  load(address: string): Promise<unknown> {
    const known = this.loads.get(address);
    if (known) return known;
    const failed = this.failures.get(address) ?? 0;
    const load = this.importModule(failed ? addressAgain(address, failed) : address);
    this.loads.set(address, load);
    // Attached before the caller's own handlers, so that the caller's next try finds the load forgotten.
    load.catch(() => {
      this.loads.delete(address);
      this.failures.set(address, failed + 1);
    });
    return load;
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
  const loader = new ChunkLoader((address) => import(/* @vite-ignore */ address));
  globalThis.__bvImportChunk = (specifier, importer) => loader.load(new URL(specifier, importer).href);
}
