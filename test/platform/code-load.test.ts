import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressAgain, ChunkLoader, CODE_LIMIT_MS, fetchWhole } from '../../src/platform/code-load';

const CHUNK = 'https://app.test/assets/later-a1.js';
const MAP = 'https://app.test/assets/map-b2.js';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A browser loading code over a network that is up, down, or stalls (a request that stalls answers
 * only when the test lets it; a fetch that stalls is ended once CODE_LIMIT_MS has passed, as
 * `fetchWhole` ends it, and an import never). The older kind keeps a module whose fetch failed failed under
 * its address for the page's life, without asking the network again; the newer kind asks again. Both
 * join an import under way for the same address. Each file's modules are counted as they are evaluated.
 */
function browser(kind: 'older' | 'newer' = 'newer') {
  const failed = new Set<string>();
  const modules = new Map<string, Promise<unknown>>();
  const evaluations = new Map<string, number>();
  /** The stalled requests, by address: how to answer each. */
  const stalled = new Map<string, () => void>();
  const page = {
    network: 'up' as 'up' | 'down' | 'fetches stall' | 'imports stall',
    /** Every request asked of the network, in order: "fetch <address>" or "import <address>". */
    asked: [] as string[],
    evaluations,
    /** Lets the stalled request for `address` answer now. */
    answerLate(address: string): void {
      stalled.get(address)?.();
    },
    fetchFile(address: string): Promise<void> {
      page.asked.push(`fetch ${address}`);
      if (page.network === 'down') return Promise.reject(new TypeError('Failed to fetch'));
      if (page.network !== 'fetches stall') return Promise.resolve();
      return new Promise((done, fail) => {
        const ended = setTimeout(() => fail(new DOMException('Stalled.', 'TimeoutError')), CODE_LIMIT_MS);
        stalled.set(address, () => {
          clearTimeout(ended);
          done();
        });
      });
    },
    importModule(address: string): Promise<unknown> {
      const known = modules.get(address);
      if (known) return known;
      const refused = () => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      if (kind === 'older' && failed.has(address)) return Promise.reject(refused());
      page.asked.push(`import ${address}`);
      if (page.network === 'down') {
        failed.add(address);
        return Promise.reject(refused());
      }
      const evaluate = () => {
        const file = address.split('?')[0];
        evaluations.set(file, (evaluations.get(file) ?? 0) + 1);
        return { file, address };
      };
      const module =
        page.network === 'imports stall'
          ? new Promise((done) => stalled.set(address, () => done(evaluate())))
          : Promise.resolve(evaluate());
      modules.set(address, module);
      return module;
    },
    loader(): ChunkLoader {
      return new ChunkLoader(page.fetchFile, page.importModule);
    },
  };
  return page;
}

describe('a chunk whose load failed', () => {
  it.each(['older', 'newer'] as const)(
    'comes at the next try once the network is back, evaluated once, in a browser of the %s kind',
    async (kind) => {
      const page = browser(kind);
      const loader = page.loader();
      page.network = 'down';
      await expect(loader.load(CHUNK)).rejects.toThrow(TypeError);
      // Still offline: the next try fails too, and asks the network again.
      await expect(loader.load(CHUNK)).rejects.toThrow(TypeError);
      page.network = 'up';
      const module = await loader.load(CHUNK);
      expect(module).toEqual({ file: CHUNK, address: `${CHUNK}?try=2` });
      // Once come, it stays: every later load is that module, and nothing is asked for again.
      expect(await loader.load(CHUNK)).toBe(module);
      // No import is started for bytes that did not come.
      expect(page.asked).toEqual([
        `fetch ${CHUNK}`,
        `fetch ${CHUNK}?try=1`,
        `fetch ${CHUNK}?try=2`,
        `import ${CHUNK}?try=2`,
      ]);
      expect(page.evaluations).toEqual(new Map([[CHUNK, 1]]));
    },
  );

  it('is joined while it is under way, and each chunk has its own tries', async () => {
    const page = browser();
    page.network = 'fetches stall';
    const loader = page.loader();
    const first = loader.load(CHUNK);
    expect(loader.load(CHUNK)).toBe(first);
    page.network = 'down';
    await expect(loader.load(MAP)).rejects.toThrow(TypeError);
    page.network = 'up';
    page.answerLate(CHUNK);
    expect(await first).toEqual({ file: CHUNK, address: CHUNK });
    expect(page.asked).toEqual([`fetch ${CHUNK}`, `fetch ${MAP}`, `import ${CHUNK}`]);
  });
});

describe('a chunk whose request never answers', () => {
  it.each(['older', 'newer'] as const)(
    'has failed once its fetch has been ended for stalling, and comes at the next try, in a browser of the %s kind',
    async (kind) => {
      vi.useFakeTimers();
      const page = browser(kind);
      page.network = 'fetches stall';
      const loader = page.loader();
      const stalled = loader.load(CHUNK).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(CODE_LIMIT_MS - 1);
      // A tap meanwhile joins it.
      const joined = loader.load(CHUNK).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1);
      expect(await stalled).toMatchObject({ name: 'TimeoutError' });
      expect(await joined).toMatchObject({ name: 'TimeoutError' });
      page.network = 'up';
      expect(await loader.load(CHUNK)).toEqual({ file: CHUNK, address: `${CHUNK}?try=1` });
      expect(page.asked).toEqual([`fetch ${CHUNK}`, `fetch ${CHUNK}?try=1`, `import ${CHUNK}?try=1`]);
      expect(page.evaluations).toEqual(new Map([[CHUNK, 1]]));
    },
  );

  it.each([
    ['after the next try has come', true],
    ['before the next try', false],
  ])(
    'answers the first module that came to every later call when an import stalled after its bytes came answers late %s',
    async (_case, nextTryFirst) => {
      vi.useFakeTimers();
      const page = browser();
      page.network = 'imports stall';
      const loader = page.loader();
      const stalled = loader.load(CHUNK).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(CODE_LIMIT_MS);
      expect(await stalled).toMatchObject({ name: 'TimeoutError' });
      page.network = 'up';
      if (nextTryFirst) {
        const next = await loader.load(CHUNK);
        expect(next).toEqual({ file: CHUNK, address: `${CHUNK}?try=1` });
        // The browser evaluates the late copy; no call is ever answered with it.
        page.answerLate(CHUNK);
        await vi.runAllTimersAsync();
        expect(await loader.load(CHUNK)).toBe(next);
        expect(page.evaluations).toEqual(new Map([[CHUNK, 2]]));
      } else {
        page.answerLate(CHUNK);
        await vi.runAllTimersAsync();
        // Come after its limit, it is the chunk's module: the next call asks nothing of the network.
        expect(await loader.load(CHUNK)).toEqual({ file: CHUNK, address: CHUNK });
        expect(page.asked).toEqual([`fetch ${CHUNK}`, `import ${CHUNK}`]);
        expect(page.evaluations).toEqual(new Map([[CHUNK, 1]]));
      }
    },
  );
});

describe('the fetch of a code file', () => {
  /**
   * A fetch of one file whose answer the test sends: `answer()` sends the headers, `send()` a part of
   * the body, `end()` its end. Once the fetch's signal aborts, the answer and its body fail with the
   * signal's reason, as a browser's do.
   */
  function network(status = 200) {
    let body!: ReadableStreamDefaultController<Uint8Array>;
    let answer!: () => void;
    let signal!: AbortSignal;
    const get = ((_address: string, init: RequestInit) =>
      new Promise<Response>((done, fail) => {
        signal = init.signal as AbortSignal;
        const stream = new ReadableStream<Uint8Array>({
          start: (controller) => {
            body = controller;
          },
        });
        signal.addEventListener('abort', () => {
          fail(signal.reason);
          body.error(signal.reason);
        });
        answer = () => done(new Response(stream, { status }));
      })) as typeof fetch;
    return {
      get,
      answer: () => answer(),
      send: () => body.enqueue(new Uint8Array(100)),
      end: () => body.close(),
      aborted: () => signal.aborted,
    };
  }

  const STALL_MS = 1000;

  it.each<[string, (file: ReturnType<typeof network>) => Promise<void>]>([
    ['that never answers', async () => {}],
    [
      'whose body stops coming half-way',
      async (file) => {
        file.answer();
        await vi.advanceTimersByTimeAsync(STALL_MS - 1);
        file.send();
      },
    ],
  ])('fails once nothing has come for its limit, for one %s, and ends the request', async (_case, start) => {
    vi.useFakeTimers();
    const file = network();
    const fetched = fetchWhole(CHUNK, STALL_MS, file.get).catch((error: unknown) => error);
    await start(file);
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(file.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await fetched).toMatchObject({ name: 'TimeoutError' });
    expect(file.aborted()).toBe(true);
  });

  it('waits for a file that goes on coming, however long it takes in all', async () => {
    vi.useFakeTimers();
    const file = network();
    let done = false;
    const fetched = fetchWhole(CHUNK, STALL_MS, file.get).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    file.answer();
    for (let part = 0; part < 5; part++) {
      await vi.advanceTimersByTimeAsync(STALL_MS - 1);
      file.send();
    }
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(done).toBe(false);
    file.end();
    await fetched;
    expect(file.aborted()).toBe(false);
  });

  it('fails where the file answers an error', async () => {
    const file = network(404);
    const fetched = fetchWhole(CHUNK, STALL_MS, file.get);
    file.answer();
    await expect(fetched).rejects.toThrow(`The code file ${CHUNK} answered 404.`);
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
