/*
 * Tests how imports between the chunks of a build are judged and rewritten, first on hand-made
 * data, then in Vite builds of small projects in temporary folders. A chunk loaded later may
 * statically import what comes with the page, but not another chunk loaded later; dynamic imports
 * of later chunks must become calls of the loader. The built code is only compared as text, never
 * run, so nothing has to define the loader.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { init } from 'es-module-lexer';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkImports, handImportsTo, laterImports, withThePage } from '../../tools/chunk-imports.js';

const LOADER = '__load';

/** A chunk of a build: its name, whether it is an entry, and what it imports statically. */
const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code: '',
  isEntry,
  imports,
});

describe('the chunks loaded later', () => {
  // In the second case index.js alone comes with the page, as it has no static imports. Both
  // later.js and sheet.js import helper.js, which gives two lines, while the imports of index.js
  // give none.
  it.each<[string, ReturnType<typeof chunk>[], string[]]>([
    [
      'import only what comes with the page',
      [
        chunk('index.js', ['vendor.js'], true),
        chunk('vendor.js'),
        chunk('later.js', ['index.js', 'vendor.js']),
        chunk('map.js'),
      ],
      [],
    ],
    [
      'share a chunk loaded later',
      [
        chunk('index.js', [], true),
        chunk('later.js', ['index.js', 'helper.js']),
        chunk('sheet.js', ['helper.js']),
        chunk('helper.js', ['index.js']),
      ],
      ['later.js imports helper.js', 'sheet.js imports helper.js'],
    ],
    [
      'import one of their own',
      [chunk('index.js', [], true), chunk('later.js', ['part.js']), chunk('part.js')],
      ['later.js imports part.js'],
    ],
  ])('are told apart when they %s', (_case, chunks, wrong) => {
    expect(laterImports(chunks, withThePage(chunks))).toEqual(wrong);
  });
});

describe('the imports handed to the loader', () => {
  // es-module-lexer can parse only once its init promise has resolved; returning the promise makes
  // the tests wait for it.
  beforeAll(() => init);

  it('are those of chunks loaded later, by a literal address of any form, each given the address of the code that asks', () => {
    // Names count from the root of the output, with no leading slash. Seen from
    // assets/index-c3.js, '../parts/x-e5.js' therefore stands for parts/x-e5.js.
    const later = new Set([
      'assets/later-a1.js',
      'assets/map-b2.js',
      'assets/parts/sheet-d4.js',
      'parts/x-e5.js',
    ]);
    const code = [
      'const a=()=>import(`./later-a1.js`);',
      'const b=()=>import("./map-b2.js").then(m=>m.x);',
      // In a folder of its own, below the chunk that asks, beside it, or from the root.
      'const f=()=>import("./parts/sheet-d4.js");',
      'const g=()=>import("../parts/x-e5.js");',
      'const h=()=>import("/assets/map-b2.js");',
      // The first chunk is loaded with the page: an import of it finds it, and is kept.
      'const c=()=>import("./index-c3.js");',
      'const d=(u)=>import(u);',
      'const e=()=>import("https://elsewhere.test/x.js");',
    ].join('');
    // The address keeps its form but ends up in double quotes, even where the code had backquotes.
    // import.meta.url goes along because a relative address means nothing without the chunk it
    // starts from. The .then stays in place, so the loader has to return a promise as import()
    // does.
    expect(handImportsTo(code, 'assets/index-c3.js', later, LOADER)).toBe(
      [
        `const a=()=>${LOADER}("./later-a1.js",import.meta.url);`,
        `const b=()=>${LOADER}("./map-b2.js",import.meta.url).then(m=>m.x);`,
        `const f=()=>${LOADER}("./parts/sheet-d4.js",import.meta.url);`,
        `const g=()=>${LOADER}("../parts/x-e5.js",import.meta.url);`,
        `const h=()=>${LOADER}("/assets/map-b2.js",import.meta.url);`,
        'const c=()=>import("./index-c3.js");',
        'const d=(u)=>import(u);',
        'const e=()=>import("https://elsewhere.test/x.js");',
      ].join(''),
    );
  });
});

describe('the chunk step in the bundler', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  /** A project whose entry main.js loads `files` later. */
  function project(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'chunk-imports-test-'));
    folders.push(root);
    // Vite builds from index.html, so the entry chunk is named index, not main.
    const all = { 'index.html': '<script type="module" src="/main.js"></script>', ...files };
    for (const [path, content] of Object.entries(all)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    return root;
  }

  const buildOf = async (root: string, output: Record<string, string> = {}) => {
    // No config file is read and the output stays in memory. Without minifying, the loader calls
    // keep the text that the tests look for.
    const built = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [chunkImports({ loader: LOADER })],
      build: { write: false, minify: false, rolldownOptions: { output } },
    });
    // Vite can return one result or an array of them; with a single output the first is enough.
    return (Array.isArray(built) ? built[0] : built) as {
      output: { type: string; fileName: string; code?: string }[];
    };
  };

  it('hands every import of a chunk loaded later to the loader', async () => {
    const { output } = await buildOf(
      project({
        'main.js':
          "import { shared } from './shared.js';\nwindow.later = () => import('./later.js');\nshared();",
        'shared.js': 'export const shared = () => window.y;',
        'later.js':
          "import { shared } from './shared.js';\nimport './later.css';\nwindow.value = shared() + 1;",
        'later.css': 'body { margin: 0 }',
      }),
    );
    const entry = output.find((file) => file.fileName.startsWith('assets/index-'))?.code ?? '';
    // slice(7) cuts off 'assets/'. The entry lies in the same folder, so it asks for the rest
    // after './'.
    const later = output.find((file) => file.fileName.startsWith('assets/later-'))!.fileName.slice(7);
    expect(entry).toContain(`${LOADER}("./${later}",import.meta.url)`);
    expect(entry).not.toMatch(/import\(["`']\.\/later/);
    // Nothing else asks for it by its address: no preload of it, only of its style sheet.
    expect(entry.split(later).length).toBe(2);
    // The entry must still name the style sheet, since Vite loads a later chunk's CSS from the
    // place that imports the chunk.
    expect(entry).toContain(output.find((file) => file.fileName.endsWith('.css'))?.fileName);
  });

  it('hands the imports of chunks in folders of their own to the loader', async () => {
    const { output } = await buildOf(
      project({
        'main.js': "window.later = () => import('./later.js');",
        'later.js': "window.sheet = () => import('./sheet.js');\nwindow.value = 1;",
        'sheet.js': 'window.sheet = 2;',
      }),
      { entryFileNames: 'assets/entry/[name]-[hash].js', chunkFileNames: 'assets/chunks/[name]-[hash].js' },
    );
    const code = (name: string) => output.find((file) => file.fileName.startsWith(name))?.code ?? '';
    // The pattern accepts any hash. From assets/entry/ the address goes up a folder to ../chunks/,
    // while later.js finds the sheet chunk beside itself.
    expect(code('assets/entry/index-')).toMatch(
      new RegExp(`${LOADER}\\("\\.\\./chunks/later-[\\w-]+\\.js",import\\.meta\\.url\\)`),
    );
    expect(code('assets/chunks/later-')).toMatch(
      new RegExp(`${LOADER}\\("\\./sheet-[\\w-]+\\.js",import\\.meta\\.url\\)`),
    );
    for (const file of output)
      expect(file.code ?? '').not.toMatch(/import\(["`'][./]*(chunks\/)?(later|sheet)-/);
  });

  it('fails a build in which a chunk loaded later imports another one loaded later, naming them', async () => {
    // a.js and b.js share helper.js and main.js does not import it, so the bundler gives it a
    // chunk of its own, loaded later.
    const root = project({
      'main.js': "window.a = () => import('./a.js');\nwindow.b = () => import('./b.js');",
      'a.js': "import { helper } from './helper.js';\nwindow.x = helper();",
      'b.js': "import { helper } from './helper.js';\nwindow.y = helper() + 1;",
      'helper.js': 'export const helper = () => window.x;',
    });
    await expect(buildOf(root)).rejects.toThrow(/assets\/a-[\w-]+\.js imports assets\/helper-[\w-]+\.js/);
  });
});
