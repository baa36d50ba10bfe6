// @ts-check
/**
 * Layering check of the imports of src/: a file may import files of its own layer and of the layers
 * below it, never a peer on its own line or anything above, and no files may import each other in a loop.
 * The layers are the ```layers block of docs/architecture.md, one rank per line, highest first.
 *
 *   node tools/check-layers.js          (checks src/ of the current directory; exit 1 on any problem)
 *
 * A file's layer is its folder under src/, or for a file directly in src/ its name without extension.
 * Only relative imports are followed; a query suffix (`?raw`, `?url`) is ignored. Non-code targets
 * (styles, images, data) belong to a layer like any file but import nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, parse, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/**
 * @typedef {object} LayerReport
 * @property {number} files  code files read.
 * @property {number} imports  relative imports followed.
 * @property {string[]} problems  one line each: files first, by path, then the import loops.
 */

/**
 * Reads the first ```layers block of a markdown text: layer name → rank, 0 for the highest line.
 * @param {string} markdown
 * @returns {Map<string, number>}
 */
export function readLayers(markdown) {
  const lines = markdown.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const open = /^ {0,3}(`{3,}|~{3,})\s*([^\s`]*)/.exec(lines[i]);
    if (!open) continue;
    const fence = open[1];
    const close = new RegExp(`^ {0,3}${fence[0]}{${fence.length},}\\s*$`);
    const end = lines.findIndex((line, j) => j > i && close.test(line));
    if (end < 0) throw new Error(`the code block opened on line ${i + 1} is never closed`);
    if (open[2] === 'layers') return ranksOf(lines.slice(i + 1, end), i + 2);
    i = end;
  }
  throw new Error('no ```layers code block');
}

/** @param {string[]} lines @param {number} firstLine */
function ranksOf(lines, firstLine) {
  /** @type {Map<string, number>} */
  const ranks = new Map();
  let rank = 0;
  lines.forEach((line, i) => {
    const names = line.trim().split(/\s+/).filter(Boolean);
    if (names.length === 0) return;
    for (const name of names) {
      if (ranks.has(name)) throw new Error(`layer "${name}" is listed twice (line ${firstLine + i})`);
      ranks.set(name, rank);
    }
    rank++;
  });
  if (ranks.size === 0) throw new Error('the ```layers code block lists no layer');
  return ranks;
}

/** The path with "/" separators, on any system. @param {string} path */
const slashed = (path) => path.split(sep).join('/');

const isCode = (/** @type {string} */ file) => /\.(ts|js)$/.test(file) && !file.endsWith('.d.ts');

/**
 * The layer of a path relative to src/ (with "/" separators): its first folder, or its own name.
 * @param {string} path
 */
const layerOf = (path) => (path.includes('/') ? path.slice(0, path.indexOf('/')) : parse(path).name);

/**
 * The module specifiers a file names in import and export declarations, import() calls with a string
 * and import types, in source order. Comments and strings name none.
 * @param {string} fileName
 * @param {string} text
 * @returns {string[]}
 */
function specifiersOf(fileName, text) {
  const kind = extname(fileName) === '.js' ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push(argument.text);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
        found.push(argument.literal.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Checks the imports of `root`/src against the layers of `layersText` (a markdown text with a ```layers
 * block). Paths in the problems are relative to `root`.
 * @param {{ root: string, layersText: string }} options
 * @returns {LayerReport}
 */
export function checkLayers({ root, layersText }) {
  const ranks = readLayers(layersText);
  const srcDir = join(root, 'src');
  const all = new Set(
    readdirSync(srcDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => slashed(relative(srcDir, join(entry.parentPath, entry.name)))),
  );
  const codeFiles = [...all].filter(isCode).sort();
  const shown = (/** @type {string} */ path) => `src/${path}`;

  /** @type {Map<string, string[]>} file → the files it imports, sorted, each once */
  const graph = new Map();
  /** @type {Set<string>} */
  const inNoLayer = new Set();
  /** @type {string[]} */
  const problems = [];
  let imports = 0;

  const checkLayer = (/** @type {string} */ path) => {
    if (!ranks.has(layerOf(path)) && !inNoLayer.has(path)) {
      inNoLayer.add(path);
      problems.push(`${shown(path)} is in no layer (${layerOf(path)})`);
    }
  };

  for (const file of codeFiles) {
    checkLayer(file);
    /** @type {Set<string>} */
    const targets = new Set();
    for (const specifier of specifiersOf(file, readFileSync(join(srcDir, file), 'utf8'))) {
      if (!specifier.startsWith('./') && !specifier.startsWith('../')) continue;
      imports++;
      const target = resolveImport(srcDir, file, specifier.replace(/\?.*$/, ''), all);
      if (typeof target === 'object') {
        problems.push(`${shown(file)} imports '${specifier}': ${target.problem}`);
      } else {
        targets.add(target);
      }
    }
    graph.set(file, [...targets].sort());
    for (const target of targets) {
      checkLayer(target);
      const from = layerOf(file);
      const to = layerOf(target);
      const fromRank = ranks.get(from);
      const toRank = ranks.get(to);
      if (from === to || fromRank === undefined || toRank === undefined || toRank > fromRank) continue;
      problems.push(
        `${shown(file)} imports ${shown(target)}: ${from} may not import ${to} (${to} is not below ${from})`,
      );
    }
  }

  const loops = findLoops(graph).map((loop) => `import loop: ${loop.map(shown).join(' → ')}`);
  return { files: codeFiles.length, imports, problems: [...problems.sort(), ...loops.sort()] };
}

/**
 * The file under src/ a relative specifier names: the path as it stands, then with .ts, .js,
 * /index.ts, /index.js.
 * @param {string} srcDir
 * @param {string} file  the importing file, relative to src/
 * @param {string} specifier  without its query
 * @param {Set<string>} all  every file under src/, relative to it
 * @returns {string | { problem: string }}
 */
function resolveImport(srcDir, file, specifier, all) {
  const base = slashed(relative(srcDir, resolve(srcDir, file, '..', specifier)));
  if (base === '' || base === '..' || base.startsWith('../')) return { problem: 'outside src/' };
  const found = ['', '.ts', '.js', '/index.ts', '/index.js']
    .map((end) => base + end)
    .find((path) => all.has(path));
  return found ?? { problem: 'no such file under src/' };
}

/**
 * One loop per strongly connected component of the import graph (Tarjan), each the shortest loop through
 * the component's first file in path order, ending where it starts.
 * @param {Map<string, string[]>} graph  file → imported files (sorted)
 * @returns {string[][]}
 */
function findLoops(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[][]} */
  const loops = [];

  /** @param {string} node */
  const connect = (node) => {
    const order = index.size;
    index.set(node, order);
    low.set(node, order);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    /** @type {Set<string>} */
    const component = new Set();
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      component.add(member);
    } while (member !== node);
    const loop = shortestLoop(graph, component);
    if (loop) loops.push(loop);
  };

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return loops;
}

/**
 * The shortest loop through the first file of a component, by a breadth-first walk inside it; none for a
 * single file that does not import itself.
 * @param {Map<string, string[]>} graph
 * @param {Set<string>} component
 * @returns {string[] | undefined}
 */
function shortestLoop(graph, component) {
  const start = [...component].sort()[0];
  /** @type {Map<string, string>} file → the file it was reached from */
  const cameFrom = new Map();
  const queue = [start];
  for (const node of queue) {
    for (const next of graph.get(node) ?? []) {
      if (next === start) {
        /** @type {string[]} */
        const between = [];
        for (let at = node; at !== start; at = /** @type {string} */ (cameFrom.get(at))) between.unshift(at);
        return [start, ...between, start];
      }
      if (component.has(next) && !cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const root = process.cwd();
    const layersText = readFileSync(join(root, 'docs', 'architecture.md'), 'utf8');
    const report = checkLayers({ root, layersText });
    if (report.problems.length > 0) {
      for (const problem of report.problems) console.log(problem);
      process.exitCode = 1;
    } else {
      console.log(`layers OK: ${report.files} files, ${report.imports} imports checked`);
    }
  } catch (error) {
    console.error(`check-layers: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
