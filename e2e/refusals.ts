// Code files refused as a network that is down refuses them, or held as a stalled connection holds them, for
// the browser tests and the benchmarks.
import type { BrowserContext, Page, Route } from 'playwright-core';

/** The path of one of the app's built code files: `name` followed by its hash, a script or a worker module. */
export const codeFile = (name: string): RegExp => new RegExp(`/assets/${name}-[\\w-]+\\.m?js$`);

/** The refusal of some code files: what was refused so far, and how to let the files through. */
export interface Refusal {
  letThrough(): void;
  /** The path and query of each request refused, in order. */
  refused: string[];
}

/**
 * Refuses the requests for the files whose path matches `path`, as a network that is down does, until
 * `letThrough()`. A script once refused stays refused under its address until the page loads again, as a
 * browser that keeps a failed module failed for the page's life does (a style sheet or a fetch is asked
 * again in every browser), so that on any Chromium a retry must ask under a new address, or start the
 * page again, to get the code.
 */
export async function refuseCode(
  { context, page }: { context: BrowserContext; page: Page },
  path: RegExp,
): Promise<Refusal> {
  let refusing = true;
  const kept = new Set<string>();
  const refused: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) kept.clear();
  });
  await context.route(
    (url) => path.test(url.pathname),
    (route) => {
      const request = route.request();
      const address = request.url();
      const script = request.resourceType() === 'script';
      if (!refusing && !(script && kept.has(address))) return route.continue();
      if (script) kept.add(address);
      refused.push(new URL(address).pathname + new URL(address).search);
      return route.abort('internetdisconnected');
    },
  );
  return {
    letThrough: () => {
      refusing = false;
    },
    refused,
  };
}

/** The stall of some code files: what was held so far, and how to let it answer late. */
export interface Stall {
  /** The path and query of each request held, in order. */
  held: string[];
  /**
   * Lets every request held so far answer now, late, with `append` after the file's own text; one that
   * the page has ended meanwhile answers nothing.
   */
  answerLate(append?: string): Promise<void>;
}

/**
 * Holds the first request for each file whose path matches `path` unanswered, as a stalled connection
 * does (a phone between networks, a server that accepts and says nothing): the browser sets it no limit,
 * so it stays open until the page ends it or `answerLate()`. Every later request for that file, under
 * any address, and after the page loads again, is answered. `kinds` narrows the requests held to those
 * of these resource types ("fetch", "script", "stylesheet"…); the others are answered. Requests are held
 * whichever document asks: set it up once the page has asked for what it should not hold (its later
 * code comes a while after it shows), then load the page again.
 */
export async function stallCode(
  { context }: { context: BrowserContext },
  path: RegExp,
  kinds?: string[],
): Promise<Stall> {
  const seen = new Set<string>();
  const routes: Route[] = [];
  const held: string[] = [];
  await context.route(
    (url) => path.test(url.pathname),
    (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (seen.has(url.pathname) || (kinds && !kinds.includes(request.resourceType())))
        return route.continue();
      seen.add(url.pathname);
      held.push(url.pathname + url.search);
      routes.push(route);
    },
  );
  return {
    held,
    answerLate: async (append = '') => {
      for (const route of routes.splice(0)) {
        // A request that the page has ended meanwhile can no longer be answered.
        const answered = append
          ? route
              .fetch()
              .then(async (response) => route.fulfill({ response, body: (await response.text()) + append }))
          : route.continue();
        await answered.catch(() => undefined);
      }
    },
  };
}
