// @ts-check
/**
 * The page step of the build: the built index.html draws its own splash from the HTML alone. Its logo is
 * put into the page as data, its style sheets are loaded without holding the first paint (the app's
 * splash screen waits for them before it takes the page's splash away), and the app's code is asked for
 * once that paint is on the screen, and asked again, with words under the logo, where it cannot be had.
 * The dev server serves the page as it stands.
 *
 * Each rewrite needs its markup: a page without the splash, its logo, the words, a style sheet link or
 * exactly one entry script fails the build and says what is missing, rather than building a page that
 * lacks it.
 */
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { minifySync } from 'vite';

/** The element of the page's own splash; its first element is the logo. */
const SPLASH_ID = 'bv-page-splash';
/** The words under the logo, hidden until the app's code cannot be had. */
const NOT_LOADED_ID = 'bv-page-not-loaded';

/**
 * How long the page waits at most for its first paint to be reported before it asks for the app's code
 * anyway: a hidden tab paints nothing, and a browser that has just started reports the paint late (a
 * new headless Chromium half a second after the frame, which it has mostly drawn well within this wait).
 */
const FIRST_PAINT_WAIT_MS = 50;
/** How often the page asks again for the app's code or a style sheet that could not be had. */
const RETRY_MS = 3000;
/**
 * How long the app's code may take to come before the words under the logo say that it could not be
 * loaded: a request that stalls ends in no error the page could hear of until the browser gives up on it.
 */
const CODE_WAIT_MS = 20000;
/**
 * How often in a row the page may start again for its own code, in a browser that keeps a failed module
 * failed for the page's life; then the words stay, and only a reload by the user asks again.
 */
const RESTARTS = 3;

/**
 * @typedef {object} Attribute
 * @property {string} value
 * @property {number} start  where the attribute starts in the page.
 * @property {number} end  where it ends.
 * @typedef {object} StartTag
 * @property {string} name  in lower case.
 * @property {Map<string, Attribute>} attributes  by name in lower case; the first of a name counts.
 * @property {number} start  where the tag's "<" stands in the page.
 * @property {number} end  where the tag ends, after its ">".
 */

/** A start tag (group 1 its name, group 2 its attributes) or a comment. */
const TAG =
  /<!--[\s\S]*?-->|<([a-zA-Z][^\s/>]*)((?:\s*[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
/** One attribute: group 1 its name, groups 2 to 4 its value, double-quoted, single-quoted or bare. */
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
/** Elements whose content is text, never tags. */
const TEXT_ELEMENTS = new Set(['script', 'style', 'title', 'textarea']);

/**
 * The start tags of `page` in order, whatever the order and quoting of their attributes; comments and
 * the text of scripts and styles are skipped.
 * @param {string} page
 * @returns {StartTag[]}
 */
export function startTags(page) {
  /** @type {StartTag[]} */
  const tags = [];
  const tag = new RegExp(TAG);
  for (let found = tag.exec(page); found; found = tag.exec(page)) {
    if (!found[1]) continue;
    const name = found[1].toLowerCase();
    const offset = found.index + 1 + found[1].length;
    /** @type {Map<string, Attribute>} */
    const attributes = new Map();
    for (const attribute of (found[2] ?? '').matchAll(ATTRIBUTE)) {
      const key = attribute[1].toLowerCase();
      if (attributes.has(key)) continue;
      const start = offset + (attribute.index ?? 0);
      const value = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
      attributes.set(key, { value, start, end: start + attribute[0].length });
    }
    tags.push({ name, attributes, start: found.index, end: tag.lastIndex });
    if (TEXT_ELEMENTS.has(name)) {
      const close = page.toLowerCase().indexOf(`</${name}`, tag.lastIndex);
      tag.lastIndex = close < 0 ? page.length : close;
    }
  }
  return tags;
}

/** @param {StartTag} tag @param {string} name */
const attributeOf = (tag, name) => tag.attributes.get(name)?.value;

/**
 * The page's loader, run in the page (its text is put there). It asks for the app's code once the page's
 * first paint is on the screen, or `wait` ms after the page has been read, so that neither the code's
 * fetch nor its start holds that paint. Where the code, or one of the page's style sheets (`sheets`, by
 * address), cannot be had, it asks again when the browser goes online and every `retry` ms meanwhile,
 * until all have come; code that cannot be had is said by the words under the splash logo. Code that has
 * not come `slow` ms after it was asked for is said by the words too; it starts once it comes.
 *
 * A failed style sheet is asked for again by a new link in its place, which every browser fetches. The
 * code is asked for again once both the page's address and the code's answer a fetch: by a new script
 * of the same address, which a browser that asks again for a failed module loads; a browser that keeps
 * a failed module failed for the page's life fails that script at once, and then the page starts again,
 * at most `restarts` times in a row (counted in the tab's session storage), after which the words stay.
 * Both answers come first, so that a start again never ends on the browser's own offline page. The page
 * starts again only for its own code, before any of the app has run: nothing of the app is open or
 * being written then.
 * @param {string} entry  the entry script's address.
 * @param {string[]} sheets
 * @param {string} words  the id of the words for code that cannot be had, hidden until then.
 * @param {number} wait
 * @param {number} retry
 * @param {number} slow
 * @param {number} restarts
 */
export function pageLoader(entry, sheets, words, wait, retry, slow, restarts) {
  /** Where the tab counts the starts again in a row. */
  const restartsKey = 'bv-page-restarts';
  /** The links of the page's style sheets whose fetch failed and has not been asked again. */
  const failedSheets = new Set();
  /** @type {'waiting' | 'asked' | 'failed' | 'checking' | 'loaded'} */
  let code = 'waiting';
  /** @type {ReturnType<typeof setInterval> | undefined} */
  let retrying;
  const sayNotLoaded = () => {
    /** @type {HTMLElement} */ (document.getElementById(words)).hidden = false;
  };
  /** The starts again in a row so far; undefined where the tab keeps no count, which allows none. */
  const restartsSoFar = () => {
    try {
      return Number(sessionStorage.getItem(restartsKey) ?? 0);
    } catch {
      return undefined;
    }
  };
  /** Starts the page again, if the count allows: answers whether it does. */
  const restart = () => {
    const sofar = restartsSoFar();
    if (sofar === undefined || sofar >= restarts) return false;
    sessionStorage.setItem(restartsKey, String(sofar + 1));
    location.reload();
    return true;
  };
  /** @param {boolean} answered  whether the code's address answered a fetch just before. */
  const askForCode = (answered) => {
    code = 'asked';
    const stalled = setTimeout(() => code === 'asked' && sayNotLoaded(), slow);
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    script.onload = () => {
      clearTimeout(stalled);
      code = 'loaded';
      try {
        sessionStorage.removeItem(restartsKey);
      } catch {}
    };
    script.onerror = () => {
      clearTimeout(stalled);
      script.remove();
      code = 'failed';
      sayNotLoaded();
      // Refused although its address answers: this browser keeps the failed module failed.
      if (answered && restart()) return;
      keepTrying();
    };
    document.head.append(script);
  };
  /** Whether `address` answers a fetch, from the server rather than from the browser's cache. */
  const answers = (/** @type {string} */ address) =>
    fetch(address, { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    );
  const askAgain = async () => {
    code = 'checking';
    const both = await Promise.all([answers(location.href), answers(entry)]);
    if (both.every(Boolean)) askForCode(true);
    else code = 'failed';
  };
  const tryAgain = () => {
    if (code === 'loaded' && !failedSheets.size) {
      clearInterval(retrying);
      retrying = undefined;
      removeEventListener('online', tryAgain);
    }
    for (const link of failedSheets) link.replaceWith(link.cloneNode());
    failedSheets.clear();
    if (code === 'failed') void askAgain();
  };
  const keepTrying = () => {
    if (retrying) return;
    retrying = setInterval(tryAgain, retry);
    addEventListener('online', tryAgain);
  };
  // A link's error does not bubble, but passes the window on its way down.
  addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (!(link instanceof HTMLLinkElement) || !sheets.includes(link.getAttribute('href') ?? '')) return;
      failedSheets.add(link);
      keepTrying();
    },
    true,
  );
  const askFirst = () => {
    if (code === 'waiting') askForCode(false);
  };
  addEventListener('DOMContentLoaded', () => {
    try {
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) askFirst();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      askFirst();
    }
    setTimeout(askFirst, wait);
  });
}

/**
 * The loader's text for the page, small: the page is all the first paint waits for.
 * @param {string} entry
 * @param {string[]} sheets
 */
function loaderText(entry, sheets) {
  const values = [entry, sheets, NOT_LOADED_ID, FIRST_PAINT_WAIT_MS, RETRY_MS, CODE_WAIT_MS, RESTARTS].map(
    (value) => JSON.stringify(value),
  );
  const { code, errors } = minifySync('page-loader.js', `(${pageLoader})(${values.join()});`);
  if (errors.length) throw new Error(`The page's loader does not minify: ${errors[0].message}`);
  return code.trim();
}

/** @param {string} message */
const missing = (message) => new Error(`The page step cannot build index.html: ${message}`);

/**
 * The built page: `page` with its splash logo as data, its style sheets loaded without holding the first
 * paint, and its entry script asked for after that paint. `readLogo` gives a file of the public folder
 * by the address the page names it. Throws where the page lacks what a rewrite needs.
 * @param {string} page
 * @param {(address: string) => Buffer} readLogo
 * @returns {string}
 */
export function buildPage(page, readLogo) {
  const tags = startTags(page);
  /** @type {{ start: number, end: number, text: string }[]} */
  const edits = [];

  const splash = tags.findIndex((tag) => attributeOf(tag, 'id') === SPLASH_ID);
  if (splash < 0) throw missing(`it has no element with id="${SPLASH_ID}", the page's own splash.`);
  const logo = tags[splash + 1];
  const src = logo?.name === 'img' ? logo.attributes.get('src') : undefined;
  if (!src)
    throw missing(`the page's splash (id="${SPLASH_ID}") does not begin with its logo, an <img> with a src.`);
  if (extname(src.value).toLowerCase() !== '.png')
    throw missing(`the splash logo ${src.value} is not a PNG file.`);
  let data;
  try {
    data = readLogo(src.value).toString('base64');
  } catch {
    throw missing(`the splash logo ${src.value} is not in the public folder.`);
  }
  edits.push({ ...src, text: `src="data:image/png;base64,${data}"` });
  if (!tags.some((tag) => attributeOf(tag, 'id') === NOT_LOADED_ID))
    throw missing(`it has no element with id="${NOT_LOADED_ID}", the words of code that cannot be had.`);

  const sheets = tags.filter((tag) => tag.name === 'link' && attributeOf(tag, 'rel') === 'stylesheet');
  if (!sheets.length) throw missing('it links no style sheet (<link rel="stylesheet">).');
  for (const sheet of sheets) {
    if (sheet.attributes.has('media') || sheet.attributes.has('onload'))
      throw missing(
        `its style sheet ${attributeOf(sheet, 'href')} has a media or onload attribute of its own.`,
      );
    const end = page.startsWith('/>', sheet.end - 2) ? sheet.end - 2 : sheet.end - 1;
    edits.push({ start: end, end, text: ` media="print" onload="this.media='all'"` });
  }

  const entries = tags.filter((tag) => tag.name === 'script' && attributeOf(tag, 'type') === 'module');
  const entry = entries.length === 1 ? attributeOf(entries[0], 'src') : undefined;
  if (!entry) throw missing(`it needs one entry script (<script type="module" src>), not ${entries.length}.`);
  const close = page.toLowerCase().indexOf('</script>', entries[0].end);
  if (close < 0) throw missing(`its entry script ${entry} is not closed.`);
  const before = page.slice(0, entries[0].start).match(/\s*$/)?.[0].length ?? 0;
  edits.push({ start: entries[0].start - before, end: close + '</script>'.length, text: '' });

  const hrefs = sheets.map((sheet) => attributeOf(sheet, 'href') ?? '');
  const loader = `<script>${loaderText(entry, hrefs)}</script>\n    `;
  edits.push({ start: sheets[0].start, end: sheets[0].start, text: loader });

  let built = page;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    built = built.slice(0, edit.start) + edit.text + built.slice(edit.end);
  return built;
}

/**
 * The page step as a plugin of the build (not of the dev server, whose page loads its code and styles
 * its own way).
 * @returns {import('vite').Plugin}
 */
export function pageSplash() {
  let publicDir = '';
  return {
    name: 'page-splash',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (page) => buildPage(page, (address) => readFileSync(join(publicDir, address))),
    },
  };
}
