// @ts-check
/**
 * The page step of the build: the built index.html draws its own splash from the HTML alone. Its logo is
 * put into the page as data, its style sheets are loaded without holding the first paint (the app's
 * splash screen waits for them before it takes the page's splash away), and the app's code is asked for
 * once that paint is on the screen, and asked again, with words under the logo, where it cannot be had.
 * The dev server serves the page as it stands.
 *
 * Each rewrite needs its markup: a page without the splash, its logo, either of its words, a style sheet
 * link or exactly one entry script fails the build and says what is missing, rather than building a page
 * that lacks it.
 */
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { minifySync } from 'vite';

/** The element of the page's own splash; its first element is the logo. */
const SPLASH_ID = 'bv-page-splash';
/** The words under the logo, hidden until the app's code cannot be had: the app will start by itself. */
const NOT_LOADED_ID = 'bv-page-not-loaded';
/** The words in their place once the page will not start again by itself: what the user can do. */
const RELOAD_ID = 'bv-page-reload';

/**
 * How long the page waits at most for its first paint to be reported before it asks for the app's code
 * anyway: a hidden tab paints nothing, and a browser that has just started reports the paint late (a
 * new headless Chromium half a second after the frame, which it has mostly drawn well within this wait).
 */
const FIRST_PAINT_WAIT_MS = 50;
/** How often the page asks again for the app's code or a style sheet that could not be had. */
const RETRY_MS = 3000;
/**
 * How long the app's code, a style sheet or a check of whether they answer may take before it counts as
 * failed: a request that stalls ends in no error the page could hear of, and the browser sets it no limit.
 */
const LIMIT_MS = 20000;
/**
 * How often in a row the page may start itself again for its own code, where the browser keeps the
 * failed or stalled script; then the words say to reload, and the page asks for nothing more.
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
 * @typedef {object} LoaderSettings
 * @property {string} entry  the entry script's address.
 * @property {string[]} sheets  the addresses of the page's style sheets.
 * @property {string} words  the id of the words that the app will start by itself, hidden until then.
 * @property {string} reloadWords  the id of the words that the user can reload the page, hidden until then.
 * @property {number} wait  ms.
 * @property {number} retry  ms.
 * @property {number} limit  ms.
 * @property {number} restarts
 */

/**
 * The page's loader, run in the page (its text is put there). It asks for the app's code once the page's
 * first paint is on the screen, or `wait` ms after the page has been read, so that neither the code's
 * fetch nor its start holds that paint. The code, or one of the page's style sheets, that fails or has not
 * come `limit` ms after it was asked for (a stalled request), counts as failed: the loader asks again
 * when the browser goes online and every `retry` ms meanwhile, until all have come, and failed code is
 * said by the words under the splash logo (`words`). Code that stalled still starts if it comes late.
 *
 * A style sheet is asked for again by a new link in its place, under a new address (`?try=N`), which
 * every browser fetches anew. The code is asked for again once both the page's address and the code's
 * answer a check (a HEAD request, never the code itself; one with no answer within `limit` ms counts as
 * none): by a new script of the same address, which a browser that asks again for a failed module loads.
 * A browser that keeps a failed module failed for the page's life refuses that script at once, and while
 * a script that stalled is pending, a new one of its address would only join it: in both cases the page
 * starts again instead, at most `restarts` times in a row, after which the words say to reload the page
 * (`reloadWords`) and the loader asks for nothing more. Both answers come first, so that a start again
 * never ends on the browser's own offline page. The page starts again only for its own code, before any
 * of the app has run: nothing of the app is open or being written then.
 *
 * The count is carried across the page's own starts again by a mark at the end of the window's name,
 * written just before it starts again and taken away as it starts (the window keeps its name otherwise),
 * so that a load the user asks for starts with none, and so that it needs no storage the tab may block.
 * @param {LoaderSettings} settings
 */
export function pageLoader({ entry, sheets, words, reloadWords, wait, retry, limit, restarts }) {
  const mark = /bv-page-restarts=(\d+)$/.exec(window.name);
  /** The page's own starts again in a row before this start. */
  const restartsSoFar = mark ? Number(mark[1]) : 0;
  if (mark) window.name = window.name.slice(0, mark.index);
  /** @type {Map<HTMLLinkElement, string>} the links of style sheets that failed and were not asked again. */
  const failedSheets = new Map();
  /** How often a style sheet has been asked for again in this page: the next address's number. */
  let sheetTries = 0;
  /** @type {'waiting' | 'asked' | 'failed' | 'checking' | 'loaded' | 'ended'} ended: it asks no more. */
  let code = 'waiting';
  /** @type {HTMLScriptElement | undefined} the entry script whose request has not ended: one that stalled. */
  let pending;
  /** @type {ReturnType<typeof setInterval> | undefined} */
  let retrying;
  const show = (/** @type {string} */ id, /** @type {boolean} */ shown) => {
    /** @type {HTMLElement} */ (document.getElementById(id)).hidden = !shown;
  };
  const tryAgain = () => {
    if (code === 'loaded' && !failedSheets.size) stopTrying();
    for (const [link, sheet] of failedSheets) {
      const again = /** @type {HTMLLinkElement} */ (link.cloneNode());
      again.href = `${sheet}?try=${++sheetTries}`;
      link.replaceWith(again);
      watchSheet(again, sheet);
    }
    failedSheets.clear();
    if (code === 'failed') void askAgain();
  };
  const keepTrying = () => {
    if (retrying || code === 'ended') return;
    retrying = setInterval(tryAgain, retry);
    addEventListener('online', tryAgain);
  };
  const stopTrying = () => {
    clearInterval(retrying);
    retrying = undefined;
    removeEventListener('online', tryAgain);
  };
  const fail = () => {
    code = 'failed';
    show(words, true);
    keepTrying();
  };
  /** Starts the page again where the count allows; otherwise says what the user can do. */
  const restart = () => {
    code = 'ended';
    stopTrying();
    if (restartsSoFar < restarts) {
      window.name += `bv-page-restarts=${restartsSoFar + 1}`;
      location.reload();
      return;
    }
    show(words, false);
    show(reloadWords, true);
  };
  /** @param {boolean} answered  whether the page's and the code's addresses answered just before. */
  const askForCode = (answered) => {
    code = 'asked';
    const script = document.createElement('script');
    pending = script;
    // Not come by then: stalled. It stays pending, and may still come.
    const limited = setTimeout(() => code === 'asked' && fail(), limit);
    const ended = () => {
      clearTimeout(limited);
      pending = undefined;
    };
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    script.onload = () => {
      ended();
      code = 'loaded';
    };
    script.onerror = () => {
      ended();
      script.remove();
      // Failed after its limit, when it was counted as failed already.
      if (code !== 'asked') return;
      // Refused although its address answers: this browser keeps the failed module failed.
      if (answered) restart();
      else fail();
    };
    document.head.append(script);
  };
  /** Whether `address` answers the server's head of it, neither from the browser's cache nor too late. */
  const answers = (/** @type {string} */ address) => {
    const abort = new AbortController();
    const limited = setTimeout(() => abort.abort(), limit);
    return fetch(address, { method: 'HEAD', cache: 'no-store', signal: abort.signal })
      .then(
        (response) => response.ok,
        () => false,
      )
      .finally(() => clearTimeout(limited));
  };
  const askAgain = async () => {
    code = 'checking';
    const both = await Promise.all([answers(location.href), answers(entry)]);
    // The script that stalled may have come meanwhile.
    if (code !== 'checking') return;
    if (!both.every(Boolean)) code = 'failed';
    // A new script of the same address would join the pending one.
    else if (pending) restart();
    else askForCode(true);
  };
  /** The page's style sheet that `link` loads, if any: by its address as the page has it, or asked again. */
  const sheetOf = (/** @type {HTMLLinkElement} */ link) => {
    const href = link.getAttribute('href') ?? '';
    return sheets.find((sheet) => href === sheet || href.startsWith(`${sheet}?try=`));
  };
  /** Counts `link`, of the page's style sheet `sheet`, as failed where it has not come within the limit. */
  const watchSheet = (/** @type {HTMLLinkElement} */ link, /** @type {string} */ sheet) => {
    setTimeout(() => {
      if (!link.isConnected || link.sheet) return;
      failedSheets.set(link, sheet);
      keepTrying();
    }, limit);
  };
  // A link's error does not bubble, but passes the window on its way down.
  addEventListener(
    'error',
    (event) => {
      const link = event.target;
      const sheet = link instanceof HTMLLinkElement ? sheetOf(link) : undefined;
      if (!sheet) return;
      failedSheets.set(/** @type {HTMLLinkElement} */ (link), sheet);
      keepTrying();
    },
    true,
  );
  const askFirst = () => {
    if (code === 'waiting') askForCode(false);
  };
  addEventListener('DOMContentLoaded', () => {
    for (const link of document.querySelectorAll('link')) {
      const sheet = sheetOf(link);
      if (sheet) watchSheet(link, sheet);
    }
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
  /** @type {LoaderSettings} */
  const settings = {
    entry,
    sheets,
    words: NOT_LOADED_ID,
    reloadWords: RELOAD_ID,
    wait: FIRST_PAINT_WAIT_MS,
    retry: RETRY_MS,
    limit: LIMIT_MS,
    restarts: RESTARTS,
  };
  const { code, errors } = minifySync('page-loader.js', `(${pageLoader})(${JSON.stringify(settings)});`);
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
  for (const [id, words] of [
    [NOT_LOADED_ID, 'the words of code that cannot be had'],
    [RELOAD_ID, 'the words of code that the page has given up on'],
  ])
    if (!tags.some((tag) => attributeOf(tag, 'id') === id))
      throw missing(`it has no element with id="${id}", ${words}.`);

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
