/*
 * Tests the layer checker both through its functions, called on small source trees written to
 * temporary folders, and as a program that Node starts inside such a tree. The function calls get
 * the layer text as an argument, while a started program gets only its working directory. Problem
 * lists are compared whole, so the order of the lines counts as well as their wording.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkLayers, readLayers } from '../../tools/check-layers.js';

/**
 * Absolute, because the program runs below have a temporary folder as their working directory.
 */
const script = join(import.meta.dirname, '../../tools/check-layers.js');

/** A block of another kind comes first: only the ```layers block counts. */
const layersText = [
  '# Notes',
  '```',
  'not layers',
  '```',
  '```layers',
  'app',
  '',
  'ui widgets',
  'core',
  '```',
].join('\n');

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Writes `files` (paths under src/ → text) and docs/architecture.md into a new folder. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-test-'));
  // Noted before the writes, so that the folder is removed even if one of them throws.
  folders.push(root);
  const write = (path: string, text: string) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  };
  for (const [path, text] of Object.entries(files)) write(join(root, 'src', path), text);
  // The program needs the layers on disk. The file also serves the case that imports
  // '../../docs/architecture.md' from src/core/a.ts: it exists, yet lies outside src/.
  write(join(root, 'docs', 'architecture.md'), layersText);
  return root;
}

const problemsOf = (files: Record<string, string>) => checkLayers({ root: tree(files), layersText }).problems;

/**
 * Five code files count: app.ts, view.ts, types.ts, index.ts and util.js, but neither the style
 * sheet nor the .d.ts file. Six imports count: two in app.ts, three in view.ts (lit is a package,
 * not a relative path) and one in types.ts. The import in types.d.ts would go up from ui to app,
 * so the empty problem list also shows that declaration files are passed over.
 */
const clean = {
  'app.ts': "import { view } from './ui/view';\nimport { ready } from './core';\nview(ready);",
  'ui/view.ts': [
    "import { nothing } from 'lit';",
    "import style from './view.css?raw';",
    "import { util } from '../core/util';",
    "import type { Ready } from './types';",
    'export const view = (r: Ready) => [nothing, style, util(r)];',
  ].join('\n'),
  'ui/types.ts': "export type { Ready } from '../core/index';",
  'ui/view.css': 'p { color: red }',
  'ui/types.d.ts': "import '../app';",
  'core/index.ts': 'export const ready = true;\nexport type Ready = boolean;',
  'core/util.js': 'export const util = (x) => x;',
};

describe('a clean tree', () => {
  it('passes, and counts the code files and the relative imports it followed', () => {
    expect(checkLayers({ root: tree(clean), layersText })).toEqual({ files: 5, imports: 6, problems: [] });
  });

  it('passes from the command line with a one-line summary', () => {
    const run = spawnSync(process.execPath, [script], { cwd: tree(clean), encoding: 'utf8' });
    expect([run.status, run.stdout]).toEqual([0, 'layers OK: 5 files, 6 imports checked\n']);
  });
});

describe('problems', () => {
  // core has rank 2 and ui rank 1, and an import may only go to a higher rank. The first five
  // cases differ in the form of the import, not in this result.
  const against = 'src/core/a.ts imports src/ui/b.ts: core may not import ui (ui is not below core)';
  // Expected lines are not in source order: './missing' is imported first in its case but reported
  // last. In the tangle across layers, app, b and c make a loop of three, the way through d makes
  // one of four, and b and d import each other; still only one loop line is expected.
  it.each([
    ['an import against the direction', { 'core/a.ts': "import { b } from '../ui/b';" }, [against]],
    ['a side-effect import', { 'core/a.ts': "import '../ui/b';" }, [against]],
    ['an export from', { 'core/a.ts': "export { b } from '../ui/b';" }, [against]],
    ['a dynamic import', { 'core/a.ts': "export const load = () => import('../ui/b');" }, [against]],
    ['an import type', { 'core/a.ts': "export type B = import('../ui/b').B;" }, [against]],
    [
      'a non-code file above',
      { 'core/a.ts': "import '../ui/b.css';", 'ui/b.css': '' },
      ['src/core/a.ts imports src/ui/b.css: core may not import ui (ui is not below core)'],
    ],
    [
      'peers on one line',
      {
        'ui/a.ts': "import { w } from '../widgets/w';",
        'widgets/w.ts': "export const w = 1;\nimport '../ui/b';",
      },
      [
        'src/ui/a.ts imports src/widgets/w.ts: ui may not import widgets (widgets is not below ui)',
        'src/widgets/w.ts imports src/ui/b.ts: widgets may not import ui (ui is not below widgets)',
      ],
    ],
    [
      'a two-file loop',
      { 'ui/a.ts': "import './b';", 'ui/b.ts': "import { a } from './a';" },
      ['import loop: src/ui/a.ts → src/ui/b.ts → src/ui/a.ts'],
    ],
    [
      'a type-only loop',
      { 'ui/a.ts': "import type { B } from './b';", 'ui/b.ts': "import type { A } from './a';" },
      ['import loop: src/ui/a.ts → src/ui/b.ts → src/ui/a.ts'],
    ],
    [
      'a loop across layers, once per tangle, shortest first',
      {
        'app.ts': "import './ui/b';",
        'ui/b.ts': "import '../core/c';\nimport '../core/d';",
        'core/c.ts': "import '../app';",
        'core/d.ts': "import '../ui/b';\nimport './c';",
      },
      [
        'src/core/c.ts imports src/app.ts: core may not import app (app is not below core)',
        'src/core/d.ts imports src/ui/b.ts: core may not import ui (ui is not below core)',
        'import loop: src/app.ts → src/ui/b.ts → src/core/c.ts → src/app.ts',
      ],
    ],
    [
      'a file importing itself',
      { 'core/a.ts': "import './a';" },
      ['import loop: src/core/a.ts → src/core/a.ts'],
    ],
    [
      'files in no layer',
      {
        'extra.ts': '',
        'stray/x.js': "import '../core/a';",
        'core/a.ts': "import '../stray/y.svg';",
        'stray/y.svg': '',
      },
      [
        'src/extra.ts is in no layer (extra)',
        'src/stray/x.js is in no layer (stray)',
        'src/stray/y.svg is in no layer (stray)',
      ],
    ],
    [
      'imports of no file or outside src/',
      {
        'core/a.ts': "import './missing';\nimport './b/';\nimport '../../docs/architecture.md';",
        'core/b/c.ts': '',
      },
      [
        "src/core/a.ts imports '../../docs/architecture.md': outside src/",
        "src/core/a.ts imports './b/': no such file under src/",
        "src/core/a.ts imports './missing': no such file under src/",
      ],
    ],
  ])('%s', (_name, files: Record<string, string>, problems) => {
    // Gives the cases a ui/b.ts to import, with both a value and a type. It comes before the
    // spread, so a case with its own ui/b.ts, such as the two-file loop, replaces it.
    expect(problemsOf({ 'ui/b.ts': 'export const b = 1;\nexport type B = number;', ...files })).toEqual(
      problems,
    );
  });

  it('are not made by imports in comments and strings', () => {
    const text = [
      "// import { b } from '../ui/b';",
      "/* import('../ui/b') */",
      '/** @see import("../ui/b") */',
      `const s = "import '../ui/b'";`,
      "const t = `export * from '../ui/b'`;",
      'export const all = [s, t];',
    ].join('\n');
    // ui/b.ts exists and lies above core, so a line of the text wrongly taken for an import would
    // show up as a problem.
    expect(problemsOf({ 'core/a.ts': text, 'ui/b.ts': '' })).toEqual([]);
  });

  it('are printed one a line from the command line, which fails', () => {
    const root = tree({ 'extra.ts': '', 'ui/a.ts': "import './b';", 'ui/b.ts': "import './a';" });
    const run = spawnSync(process.execPath, [script], { cwd: root, encoding: 'utf8' });
    expect([run.status, run.stdout]).toEqual([
      1,
      'src/extra.ts is in no layer (extra)\nimport loop: src/ui/a.ts → src/ui/b.ts → src/ui/a.ts\n',
    ]);
  });
});

describe('the layers block', () => {
  it('gives one rank per non-empty line, highest first', () => {
    // The blank line after app uses up no rank: ui and widgets share 1, and core gets 2.
    expect([...readLayers(layersText)]).toEqual([
      ['app', 0],
      ['ui', 1],
      ['widgets', 1],
      ['core', 2],
    ]);
  });

  // Line numbers in the messages count from 1 over the whole text, not from the start of the
  // block.
  it.each([
    ['missing', '# Notes\n```\nmain\n```\n', 'no ```layers code block'],
    ['never closed', 'text\n```layers\nmain\n', 'the code block opened on line 2 is never closed'],
    ['empty', '```layers\n\n```', 'the ```layers code block lists no layer'],
    ['naming a layer twice', '```layers\nmain\nui main\n```', 'layer "main" is listed twice (line 3)'],
  ])('is refused when %s', (_name, text, message) => {
    expect(() => readLayers(text)).toThrow(message);
  });
});
