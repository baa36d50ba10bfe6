// Code files refused as a network that is down refuses them, for the browser tests and the benchmarks.
import type { BrowserContext, Page } from 'playwright-core';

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
