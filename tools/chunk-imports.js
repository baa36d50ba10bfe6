// @ts-check
/**
 * The chunk step of the build: every `import()` of a chunk in the built code is handed to the page's
 * chunk loader (src/platform/code-load.ts), which asks for a chunk that could not be had again under a
 * new address at the next try. Some browsers keep a module whose fetch failed failed for the page's life
 * under its address; a new address works in every browser.
 *
 * Nothing else of the page may ask for a later chunk: the bundler's preload links are turned off, since
 * a preload that failed would leave the chunk's address failed for good in those browsers, unknown to the
 * loader. Nothing is lost: a later chunk imports nothing but what came with the page, and the style
 * sheets of a chunk are still loaded with it.
 *
 * A new address is only safe for a chunk that nothing imports by its address: a chunk loaded later that
 * imported another chunk loaded later would import it by its first address, failed for good in those
 * browsers, or evaluate it a second time in the others. So the step checks the build: every chunk that
 * does not come with the page imports nothing but chunks that do. A build that breaks this fails, naming
 * the chunks, rather than building an app whose retries cannot work.
 */
import { init, parse } from 'es-module-lexer';

/**
 * @typedef {{ type: 'chunk', fileName: string, code: string, isEntry: boolean, imports: string[] }} Chunk
 * @typedef {{ type: 'asset', fileName: string }} Asset
 */

/**
 * The chunks that come with the page: the entries and what they import, to the end.
 * @param {Chunk[]} chunks
 * @returns {Set<string>}
 */
export function withThePage(chunks) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set();
  const visit = (/** @type {string} */ name) => {
    if (found.has(name)) return;
    found.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return found;
}

/**
 * Where a chunk loaded later imports another chunk loaded later: "a imports b" for each.
 * @param {Chunk[]} chunks
 * @param {Set<string>} initial  the chunks that come with the page.
 * @returns {string[]}
 */
export function laterImports(chunks, initial) {
  return chunks.flatMap((chunk) =>
    initial.has(chunk.fileName)
      ? []
      : chunk.imports.filter((name) => !initial.has(name)).map((name) => `${chunk.fileName} imports ${name}`),
  );
}

/**
 * The file of the build that `specifier`, a literal address written in the chunk `fileName`, names:
 * relative to the chunk, or to the root where the page is served; undefined for another origin.
 * @param {string} specifier
 * @param {string} fileName
 */
function fileNamed(specifier, fileName) {
  const url = new URL(specifier, `file:///${fileName}`);
  return url.protocol === 'file:' ? decodeURIComponent(url.pathname.slice(1)) : undefined;
}

/**
 * `code` with each `import()` of a chunk of `files` (by its name in the build) made a call of the loader
 * `loader`, given the chunk's address as written and the address of the code that asks, whatever that
 * address looks like ("./a.js", "../later/a.js", "/assets/a.js"). The chunks that come with the page
 * are not among `files`: an import of one finds it loaded, and must never ask for it again. An import
 * whose address is not written out (`import(name)`) names no chunk of the build, which names its
 * chunks in full.
 * @param {string} code
 * @param {string} fileName  the name of the chunk that holds `code`.
 * @param {Set<string>} files
 * @param {string} loader
 */
export function handImportsTo(code, fileName, files, loader) {
  const [imports] = parse(code);
  let rewritten = '';
  let from = 0;
  for (const found of imports) {
    // A dynamic import with a literal address (`n`) of a chunk of this build.
    if (found.d < 0 || found.n === undefined) continue;
    const named = fileNamed(found.n, fileName);
    if (named === undefined || !files.has(named)) continue;
    rewritten += `${code.slice(from, found.ss)}${loader}(${JSON.stringify(found.n)},import.meta.url)`;
    from = found.se;
  }
  return rewritten + code.slice(from);
}

/**
 * The build step: hands every chunk import to `loader`, a global function of the page.
 * @param {{ loader: string }} options
 * @returns {import('vite').Plugin}
 */
export function chunkImports({ loader }) {
  return {
    name: 'bv-chunk-imports',
    apply: 'build',
    config: () => ({ build: { modulePreload: false } }),
    generateBundle: {
      // After the bundler's own steps, which read the imports as they wrote them.
      order: 'post',
      async handler(_options, bundle) {
        const chunks = /** @type {Chunk[]} */ (Object.values(bundle).filter((file) => file.type === 'chunk'));
        const initial = withThePage(chunks);
        const wrong = laterImports(chunks, initial);
        if (wrong.length)
          this.error(
            `A chunk loaded later imports another one loaded later, which a failed load could not ask for again: ${wrong.join('; ')}.`,
          );
        await init;
        const files = new Set(chunks.map((chunk) => chunk.fileName).filter((name) => !initial.has(name)));
        for (const chunk of chunks) chunk.code = handImportsTo(chunk.code, chunk.fileName, files, loader);
      },
    },
  };
}
