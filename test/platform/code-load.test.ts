import { describe, expect, it } from 'vitest';
import { addressAgain, ChunkLoader } from '../../src/platform/code-load';

const CHUNK = 'https://app.test/assets/later-a1.js';

/**
 * A browser's module loading over a network that is up or down. The older kind keeps a module whose
 * fetch failed failed under its address for the page's life, without asking the network again; the newer
 * kind asks again. Each file's modules are counted as they are evaluated.
 */
function browser(kind: 'older' | 'newer') {
  const failed = new Set<string>();
  const loaded = new Map<string, Promise<unknown>>();
  const evaluations = new Map<string, number>();
  const page = {
    online: false,
    fetches: 0,
    evaluations,
    importModule(address: string): Promise<unknown> {
      const known = loaded.get(address);
      if (known) return known;
      if (kind === 'older' && failed.has(address))
        return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
      page.fetches++;
      if (!page.online) {
        failed.add(address);
        return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
      }
      const file = address.split('?')[0];
      evaluations.set(file, (evaluations.get(file) ?? 0) + 1);
      const module = Promise.resolve({ file });
      loaded.set(address, module);
      return module;
    },
  };
  return page;
}

describe('a chunk whose load failed', () => {
  it.each(['older', 'newer'] as const)(
    'comes at the next try once the network is back, evaluated once, in a browser of the %s kind',
    async (kind) => {
      const page = browser(kind);
      const loader = new ChunkLoader((address) => page.importModule(address));
      await expect(loader.load(CHUNK)).rejects.toThrow(TypeError);
      // Still offline: the next try fails too, and asks the network again.
      await expect(loader.load(CHUNK)).rejects.toThrow(TypeError);
      expect(page.fetches).toBe(2);
      page.online = true;
      const module = await loader.load(CHUNK);
      expect(module).toEqual({ file: CHUNK });
      // Once come, it stays: every later load is that module, and nothing is asked for again.
      expect(await loader.load(CHUNK)).toBe(module);
      expect(page.fetches).toBe(3);
      expect(page.evaluations).toEqual(new Map([[CHUNK, 1]]));
    },
  );

  it('is joined while it is under way, and each chunk has its own tries', async () => {
    const asked: string[] = [];
    let answer!: () => void;
    const loader = new ChunkLoader((address) => {
      asked.push(address);
      return address.includes('later')
        ? new Promise((done) => (answer = () => done(address)))
        : Promise.reject(new TypeError('offline'));
    });
    const first = loader.load(CHUNK);
    const second = loader.load(CHUNK);
    expect(second).toBe(first);
    await expect(loader.load('https://app.test/assets/map-b2.js')).rejects.toThrow('offline');
    answer();
    expect(await first).toBe(CHUNK);
    expect(asked).toEqual([CHUNK, 'https://app.test/assets/map-b2.js']);
  });
});

describe('the address asked after a failure', () => {
  it.each([
    [CHUNK, 2, `${CHUNK}?try=2`],
    // An address with a query of its own, as the dev server names its files, keeps it.
    [
      'http://127.0.0.1:5173/node_modules/x/worker.mjs?import&url',
      1,
      'http://127.0.0.1:5173/node_modules/x/worker.mjs?import&url&try=1',
    ],
    [`${CHUNK}?try=1`, 2, `${CHUNK}?try=2`],
  ])('of %s after %i failures is %s', (address, failures, again) => {
    expect(addressAgain(address, failures)).toBe(again);
  });
});
