/*
 * Checks the page step at two levels: buildPage called on page text put together in memory, and
 * the pageSplash plugin run by real Vite builds and a dev server. The direct tests start from a
 * page that passes and change its head or splash, then look for the rewritten markup or for the
 * message of the refusal. They find the loader with startTags, the scanner buildPage itself relies
 * on. The bundler tests write small projects to temporary folders, which are noted in a shared
 * list and removed after the last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, createServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPage, pageSplash, startTags } from '../../tools/page-splash.js';

/**
 * These bytes are no real image. They will do because buildPage judges PNG by the extension of the
 * address alone and encodes whatever readLogo returns.
 */
const LOGO = Buffer.from('logo bytes');
const logoData = `data:image/png;base64,${LOGO.toString('base64')}`;

/** A file of the public folder: only the logo is there. */
function readLogo(address: string): Buffer {
  // Throws as a file read would, since buildPage turns an error of readLogo into its "not in the
  // public folder" message.
  if (address !== 'assets/logo.png') throw new Error(`ENOENT: ${address}`);
  return LOGO;
}

/**
 * The image must be the very next start tag after the splash's own, because buildPage takes that
 * tag as the logo. The two paragraphs are found by id and could stand elsewhere.
 */
const splash =
  '<div id="bv-page-splash"><img src="assets/logo.png" width="200" height="200" alt="" />' +
  '<p id="bv-page-not-loaded" hidden>Words</p><p id="bv-page-reload" hidden>Reload</p></div>';

/** A page as the bundler hands it to the page step, with `parts` in place of its usual markup. */
function page(parts: { head?: string; splash?: string } = {}): string {
  // The script and the link stand on lines of their own, so the tests also cover the white space
  // that buildPage removes along with the entry script.
  const head =
    parts.head ??
    '<script type="module" crossorigin src="/assets/index-a1.js"></script>\n' +
      '    <link rel="stylesheet" crossorigin href="/assets/index-b2.css">';
  return [
    '<!doctype html>',
    '<html lang="en">',
    '  <head>',
    '    <title>App</title>',
    '    <style>#bv-page-splash > img { display: block }</style>',
    `    ${head}`,
    '  </head>',
    '  <body>',
    `    ${parts.splash ?? splash}`,
    '    <ion-app></ion-app>',
    '  </body>',
    '</html>',
  ].join('\n');
}

/** The text of the built page's loader, its first script without an address. */
function loaderOf(built: string): string {
  // The loader is put in the head, ahead of the scripts a case may add to the body, so the first
  // script without src is the loader.
  const loader = startTags(built).find((tag) => tag.name === 'script' && !tag.attributes.has('src'));
  return built.slice(loader!.end, built.indexOf('</script>', loader!.end));
}

describe('the page step', () => {
  it('puts the logo in as data, loads the style sheets without holding the paint and asks for the entry from its loader', () => {
    const built = buildPage(page(), readLogo);
    expect(built).toContain(`<img src="${logoData}" width="200" height="200" alt="" />`);
    expect(built).toContain(
      `<link rel="stylesheet" crossorigin href="/assets/index-b2.css" media="print" onload="this.media='all'">`,
    );
    expect(built).not.toContain('<script type="module"');
    // The loader stands before the style sheet, so that it hears of a sheet that fails.
    expect(built.indexOf('<script>')).toBeLessThan(built.indexOf('<link rel="stylesheet"'));
    // The two addresses and the two ids reach the loader as settings in its text, so finding them
    // there shows that they were handed over.
    for (const address of [
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      'bv-page-not-loaded',
      'bv-page-reload',
    ])
      expect(loaderOf(built)).toContain(address);
    // Nothing else of the page changes.
    expect(built.replace(/\s*<script>.*<\/script>/, '').replace(/ media="print" onload="[^"]*"/, '')).toBe(
      page({ head: '<link rel="stylesheet" crossorigin href="/assets/index-b2.css">' }).replace(
        'src="assets/logo.png"',
        `src="${logoData}"`,
      ),
    );
  });

  // The first case also ends its link with "/>", where the new attributes must go before the
  // slash. In the second, a scan that read comments or script text would take the wrong element
  // for the splash.
  it.each([
    [
      'attributes in another order and quoting',
      {
        splash:
          "<DIV class=x id='bv-page-splash'>\n  <img alt='' height=200 src=assets/logo.png width=200>" +
          '<p hidden id="bv-page-not-loaded">Words</p><p hidden id=bv-page-reload>Reload</p></DIV>',
        head:
          '<script crossorigin src="/assets/index-a1.js" type="module"></script>\n' +
          '<link href="/assets/index-b2.css" rel="stylesheet"/>',
      },
    ],
    [
      'comments and look-alikes in scripts and styles',
      {
        splash: `<!-- <div id="bv-page-splash"><img src="old.png"> --><script>"<div id='bv-page-splash'>"</script>${splash}`,
      },
    ],
  ])('finds its markup with %s', (_case, parts) => {
    const built = buildPage(page(parts), readLogo);
    expect(built).toContain(logoData);
    expect(built).toContain('media="print"');
    // The pattern relies on the settings naming the entry before the sheets, and on both standing
    // on one line, since "." matches no line break.
    expect(loaderOf(built)).toMatch(/\/assets\/index-a1\.js.*\/assets\/index-b2\.css/);
  });

  const entry = '<script type="module" crossorigin src="/assets/index-a1.js"></script>';
  // A string `from` replaces its first occurrence only: 'logo' to 'x' turns assets/logo.png into
  // assets/x.png. If `from` matched nothing, the splash would stay whole and the case would fail,
  // as buildPage would not throw.
  const splashWith = (from: string | RegExp, to: string) => ({ splash: splash.replace(from, to) });
  const sheet = '<link rel="stylesheet" href="/assets/index-b2.css">';
  // buildPage stops at the first thing it lacks, in the order splash, logo, words, style sheets,
  // entry, so each row leaves everything checked earlier intact. The last row reads "not 1"
  // because its single module script is counted but has no src.
  it.each<[string, { head?: string; splash?: string }, string]>([
    ['no splash', splashWith('bv-page-splash', 'splash'), 'no element with id="bv-page-splash"'],
    ['a splash commented out', { splash: `<!-- ${splash} -->` }, 'no element with id="bv-page-splash"'],
    ['a logo in another element', splashWith('<img', '<span><img'), 'does not begin with its logo'],
    ['a logo without src', splashWith('src="assets/logo.png"', ''), 'does not begin with its logo'],
    ['a logo not in the public folder', splashWith('logo', 'x'), 'x.png is not in the public folder'],
    ['a logo that is not PNG', splashWith('logo.png', 'logo.svg'), 'logo.svg is not a PNG file'],
    [
      'no words for a failed load',
      splashWith(/<p id="bv-page-not-loaded".*?<\/p>/, ''),
      'no element with id="bv-page-not-loaded"',
    ],
    [
      'no words for a load given up',
      splashWith(/<p id="bv-page-reload".*?<\/p>/, ''),
      'no element with id="bv-page-reload"',
    ],
    ['no style sheet', { head: entry }, 'links no style sheet'],
    [
      'a style sheet with its own media',
      { head: `${entry}${sheet.replace('>', ' media="screen">')}` },
      'has a media or onload attribute of its own',
    ],
    ['no entry script', { head: sheet }, 'one entry script (<script type="module" src>), not 0'],
    ['two entry scripts', { head: `${entry}${entry}${sheet}` }, 'not 2'],
    ['an entry script of no address', { head: `<script type="module">go()</script>${sheet}` }, 'not 1'],
  ])('refuses a page with %s, saying what is missing', (_case, parts, message) => {
    // A string given to toThrow needs only to be part of the message, so one call checks the
    // common opening and the next the particular cause.
    expect(() => buildPage(page(parts), readLogo)).toThrow(`The page step cannot build index.html: `);
    expect(() => buildPage(page(parts), readLogo)).toThrow(message);
  });
});

describe('the page step in the bundler', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  const entryScript = '<script type="module" src="/main.js"></script>';

  /** A project of one page of `splashMarkup` and `code` (a script with a style sheet), the logo in public/. */
  function project(splashMarkup = splash, code = entryScript): string {
    const root = mkdtempSync(join(tmpdir(), 'page-splash-test-'));
    // Noted before any file is written, so that the folder is removed even if a write below fails.
    folders.push(root);
    // The page links no style sheet itself. The one buildPage needs comes from the import in
    // main.js, for which the bundler adds a link.
    const files = {
      'index.html': `<!doctype html><html><head><title>App</title></head><body>${splashMarkup}${code}</body></html>`,
      'main.js': "import './style.css';\ndocument.body.dataset.ran = '1';",
      'style.css': 'body { margin: 0 }',
      'public/assets/logo.png': LOGO,
    };
    for (const [path, content] of Object.entries(files)) {
      // With `recursive`, a folder that exists already is no error, as for index.html, whose
      // folder is the root.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    return root;
  }

  // `configFile: false` keeps other configuration out of the build, and `write: false` returns the
  // files in memory instead of writing them to disk.
  const buildOf = (root: string) =>
    build({ root, configFile: false, logLevel: 'silent', plugins: [pageSplash()], build: { write: false } });

  it('builds the page with its logo read from the public folder', async () => {
    const output = await buildOf(project());
    const files = (Array.isArray(output) ? output[0] : output) as {
      output: { fileName: string; source?: unknown }[];
    };
    // If index.html were not in the output, this would be the text "undefined", and the next check
    // would fail.
    const built = String(files.output.find((file) => file.fileName === 'index.html')?.source);
    expect(built).toContain(logoData);
    expect(built).not.toContain('<script type="module"');
    expect(loaderOf(built)).toMatch(/\/assets\/index-[\w-]+\.js/);
  });

  // The second page links style.css itself, because without main.js nothing would import it and
  // buildPage would stop at the missing style sheet before it looked for the entry.
  it.each([
    ['whose splash markup it cannot find', ['<div><img src="assets/logo.png"></div>'], 'bv-page-splash'],
    ['without an entry script', [splash, '<link rel="stylesheet" href="/style.css">'], 'one entry script'],
  ])('fails the build of a page %s', async (_case, markup, message) => {
    await expect(buildOf(project(...markup))).rejects.toThrow(message);
  });

  it('leaves the page to the dev server as it stands, even one the build refuses', async () => {
    // This splash has another id, so buildPage would throw if the plugin took part. Its `apply:
    // 'build'` keeps it out of the dev server.
    const root = project('<div id="other"><img src="assets/logo.png"></div>');
    // In middleware mode the server listens on no port of its own; the page is put through its
    // HTML steps by a direct call.
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [pageSplash()],
      server: { middlewareMode: true, ws: false },
    });
    try {
      const served = await server.transformIndexHtml(
        '/index.html',
        readFileSync(join(root, 'index.html'), 'utf8'),
      );
      expect(served).toContain('<img src="assets/logo.png">');
      expect(served).toContain('<script type="module" src="/main.js"></script>');
    } finally {
      // Closed even when a check fails, so that no running server is left behind.
      await server.close();
    }
  });
});
