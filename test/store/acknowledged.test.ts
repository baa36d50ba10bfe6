// Random writes, deletes, overlapping calls and file faults against a model of what the store file must
// hold: after any of them, and in a copy of the folder taken after every file operation (as a crash at
// that moment would leave it), a reopening gives every key its last acknowledged value, or the value of
// a call that had not ended yet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../../src/store';
import { FakeFiles, type Folder } from '../fakes/files';
import { type Fault, type FaultPlan, type Operation, openData, withFaults } from './helpers';

/** A generator of numbers in [0, 1) from a seed, so that a round that fails can be run again. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const KEYS = ['name', 'keywords', 'other'];

/** A key's value as the model has it: a list of texts, or null for an absent key. */
type Value = string[] | null;

/** The value as the file gives it back: each lone surrogate becomes U+FFFD. */
const asRead = (value: Value) =>
  JSON.stringify(value?.map((text) => text.replace(/\p{Surrogate}/gu, '\uFFFD')) ?? null);

interface Call {
  status: 'pending' | 'ok' | 'failed';
  /** Refused cuts counted when the call was made. */
  refusedCutsBefore: number;
  /** A failed call whose bytes a refused cut may have left in the file until the next call that works. */
  mayBeLeft: boolean;
}

/** What the box must hold in memory and what its file may give back, after the calls made so far. */
class Model {
  /** The values of the last opening. */
  private opened = new Map<string, Value>();
  private readonly changes = new Map<string, { call: Call; value: Value }[]>();
  refusedCuts = 0;
  /** The calls made that have not ended yet. */
  pending = 0;

  /** Starts again from what an opening found. */
  reset(opened: Map<string, Value>): void {
    this.opened = opened;
    this.changes.clear();
  }

  call(entries: [string, Value][], made: Promise<void>): void {
    const call: Call = { status: 'pending', refusedCutsBefore: this.refusedCuts, mayBeLeft: false };
    this.pending++;
    for (const [key, value] of entries) {
      if (!this.changes.has(key)) this.changes.set(key, []);
      this.changes.get(key)!.push({ call, value });
    }
    made.then(
      () => {
        this.pending--;
        call.status = 'ok';
        // It made any cut still owed before its append.
        for (const changes of this.changes.values())
          for (const change of changes) change.call.mayBeLeft = false;
      },
      () => {
        this.pending--;
        call.status = 'failed';
        call.mayBeLeft = this.refusedCuts > call.refusedCutsBefore;
      },
    );
  }

  /** The value of `key` after its last call that worked, and the later changes. */
  private split(key: string) {
    const changes = this.changes.get(key) ?? [];
    const last = changes.findLastIndex((change) => change.call.status === 'ok');
    const acknowledged = last >= 0 ? changes[last].value : (this.opened.get(key) ?? null);
    return { acknowledged, later: changes.slice(last + 1) };
  }

  /** The values that a reopening may give `key` now, as the file gives them back. */
  onDisk(key: string): Set<string> {
    const { acknowledged, later } = this.split(key);
    const possible = later.filter(({ call }) => call.status === 'pending' || call.mayBeLeft);
    return new Set([acknowledged, ...possible.map((change) => change.value)].map(asRead));
  }

  /** The value the box holds for `key` once every call has ended. */
  inMemory(key: string): string {
    const { acknowledged, later } = this.split(key);
    const latest = later.at(-1);
    return asRead(latest && latest.call.status !== 'failed' ? latest.value : acknowledged);
  }
}

/** The faults a round arms, each of which hits the next operation of its kind. */
const FAULTS: [Operation, (random: () => number) => Fault][] = [
  ['append', () => ({ only: 0 })],
  ['append', (random) => ({ only: Math.floor(random() * 60) })],
  ['append', () => ({ only: Number.MAX_SAFE_INTEGER })],
  ['truncate', () => 'fail'],
  ['read', () => 'fail'],
  ['read', (random) => ({ short: 1 + Math.floor(random() * 30) })],
  ['rename', () => 'fail'],
  ['create', () => 'fail'],
  ['openAppend', () => 'fail'],
  ['size', () => 'fail'],
  ['remove', () => 'fail'],
];

/** A crash copy of the folder and what a reopening of it may give each key. */
interface Copy {
  folder: Folder;
  allowed: Map<string, Set<string>>;
  when: string;
}

const PATH = 'documents';

/** The values the box holds, as the file gives them back. */
const held = (box: Box, key: string) => asRead((box.get(key) as Value | undefined) ?? null);

/**
 * One round of `steps` random steps; gives the number of crash copies checked and of compactions that
 * had calls queued behind the one that made them.
 */
async function round(seed: number, steps: number): Promise<{ copies: number; compactions: number }> {
  const random = randomFrom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const model = new Model();
  const armed: { operation: Operation; fault: Fault }[] = [];
  const copies: Copy[] = [];
  let files = new FakeFiles();
  let step = 0;
  let compactions = 0;
  let last: Folder = new Map();

  const plan: FaultPlan = (operation) => {
    const at = armed.findIndex((fault) => fault.operation === operation);
    if (at < 0) return undefined;
    const [{ fault }] = armed.splice(at, 1);
    // A cut fails with its truncate, or with the size it asks for first.
    if (operation === 'truncate' || operation === 'size') model.refusedCuts++;
    return fault;
  };
  /** Takes a crash copy of the folder as it is now. */
  const copy = (when: string) => {
    const folder = new Map(files.folders.get(PATH));
    const allowed = new Map(KEYS.map((key) => [key, model.onDisk(key)]));
    copies.push({ folder, allowed, when: `step ${step}, ${when} (seed ${seed})` });
    return { folder, allowed };
  };
  const afterChange = (operation: Operation, name: string) => {
    if (operation === 'rename' && name === 'data.boxc' && model.pending > 1) compactions++;
    const when = `after the ${operation} of "${name}"`;
    const { folder, allowed } = copy(when);
    // A crash in the middle of an append leaves the first of its bytes.
    const before = last.get('data.box')?.length ?? 0;
    const after = folder.get('data.box');
    if (operation === 'append' && after && after.length > before + 1) {
      const torn = new Map(folder);
      torn.set(
        'data.box',
        after.subarray(0, before + 1 + Math.floor(random() * (after.length - before - 1))),
      );
      copies.push({ folder: torn, allowed, when: `${when}, torn` });
    }
    last = folder;
  };

  /** Opens the box, again and again while armed faults make the opening fail. */
  async function open(): Promise<Box> {
    for (;;) {
      const before = files.folders.get(PATH)?.get('data.box');
      try {
        return await openData(PATH, withFaults(files, plan, afterChange));
      } catch (error) {
        // A failed opening leaves the store file as it was.
        expect(files.folders.get(PATH)?.get('data.box'), `${error} (seed ${seed})`).toEqual(before);
      }
    }
  }

  let box = await open();
  /** A text of its own for write `n`, of a kind the codec must keep (or, a lone surrogate, mend). */
  const text = (n: number) => {
    const kind = pick(['', '\uFEFF', 'lone \uD800 ', 'pair 👍 ', 'حالة ', 'x'.repeat(40)]);
    return `${kind}${seed}.${n}`;
  };
  let made = 0;
  /** One call of a random kind on the box, recorded in the model. */
  const call = (): Promise<void> => {
    const n = made++;
    const key = pick(KEYS);
    const kind = random();
    if (kind < 0.15) {
      if (!box.has(key)) return Promise.resolve();
      const done = box.delete(key);
      model.call([[key, null]], done);
      return done;
    }
    const value = () => Array.from({ length: 1 + Math.floor(random() * 3) }, (_, i) => text(n * 10 + i));
    const entries: [string, string[]][] =
      kind < 0.4
        ? [
            ['name', value()],
            ['keywords', value()],
          ]
        : [[key, value()]];
    // The model keeps copies: the box makes the values it holds what the file gives back.
    const copied = entries.map(([k, v]): [string, Value] => [k, [...v]]);
    const done = entries.length === 1 ? box.put(...entries[0]) : box.putAll(entries);
    model.call(copied, done);
    return done;
  };

  for (; step < steps; step++) {
    const what = random();
    if (what < 0.15) {
      if (armed.length < 3) {
        const [operation, fault] = pick(FAULTS);
        armed.push({ operation, fault: fault(random) });
      }
    } else if (what < 0.97) {
      const calls = Array.from({ length: what < 0.5 ? 1 : 2 + Math.floor(random() * 4) }, call);
      await Promise.allSettled(calls);
      copy('once its calls had ended');
      for (const key of KEYS) {
        expect(held(box, key), `${key} in memory, step ${step} (seed ${seed})`).toBe(model.inMemory(key));
      }
    } else {
      // The process ends and starts again from the files it left.
      const folder = new Map(files.folders.get(PATH));
      files = FakeFiles.holding(PATH, folder);
      last = folder;
      box = await open();
      for (const key of KEYS) {
        expect(model.onDisk(key), `${key} after a restart, step ${step} (seed ${seed})`).toContain(
          held(box, key),
        );
      }
      model.reset(new Map(KEYS.map((key) => [key, (box.get(key) as Value | undefined) ?? null])));
    }
  }

  for (const { folder, allowed, when } of copies) {
    const reopened = await openData(PATH, FakeFiles.holding(PATH, folder));
    for (const key of KEYS)
      expect(allowed.get(key), `${key} of the copy at ${when}`).toContain(held(reopened, key));
    expect(reopened.keptAside, when).toBeNull();
  }
  return { copies: copies.length, compactions };
}

describe('the store file under random calls and faults', () => {
  const reached = { copies: 0, compactions: 0 };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.for(Array.from({ length: 25 }, (_, n) => n + 1))(
    'gives every key its last acknowledged value at every reopening, crash copies included (seed %i)',
    async (seed) => {
      const outcome = await round(seed, 240);
      reached.copies += outcome.copies;
      reached.compactions += outcome.compactions;
    },
  );

  // The rounds reach what they are for: compactions with calls queued behind them, and many copies.
  it('reaches compactions and crash copies enough', () => {
    expect(reached.compactions).toBeGreaterThan(10);
    expect(reached.copies).toBeGreaterThan(10_000);
  });
});
