// Random writes, deletes, overlapping calls, closes (with calls under way, and a second close during
// the first) and file faults against a model of what the store file must hold: after any of them, and
// in a copy of the folder taken after every file operation (as a crash at that moment would leave it), a
// reopening gives every key its last acknowledged value, or the value of a call that had not ended yet.
import { describe, expect, it, vi } from 'vitest';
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
        this.cutMade();
      },
      () => {
        this.pending--;
        call.status = 'failed';
        call.mayBeLeft = this.refusedCuts > call.refusedCutsBefore;
      },
    );
  }

  /** A call or a close has worked: it made any cut still owed first. */
  cutMade(): void {
    for (const changes of this.changes.values()) for (const change of changes) change.call.mayBeLeft = false;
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

/**
 * The faults a round arms: faults of file operations, each of which hits the next operation of its kind,
 * and a second close, asked for at the next close while that one is under way.
 */
const FAULTS: ([Operation, (random: () => number) => Fault][] | 'second close')[] = [
  [['append', () => ({ only: 0 })]],
  [['append', (random) => ({ only: Math.floor(random() * 60) })]],
  [['append', () => 'after']],
  [['truncate', () => 'fail']],
  [['read', () => 'fail']],
  [['read', (random) => ({ short: 1 + Math.floor(random() * 30) })]],
  [['rename', () => 'fail']],
  // A rename that removes the file it replaces and fails to move the other, as the browser's can.
  [['rename', () => 'half']],
  [['create', () => 'fail']],
  [['openAppend', () => 'fail']],
  [['size', () => 'fail']],
  [['remove', () => 'fail']],
  [['close', () => 'fail']],
  // Operations that take effect and then report an error.
  ...(['truncate', 'rename', 'create', 'openAppend', 'remove', 'close'] as const).map(
    (operation): [Operation, () => Fault][] => [[operation, () => 'after']],
  ),
  // Two failures in a row: an append, then its cut.
  [
    ['append', (random) => (random() < 0.5 ? 'after' : { only: 1 + Math.floor(random() * 60) })],
    ['truncate', () => 'fail'],
  ],
  [
    ['append', (random) => (random() < 0.5 ? 'after' : { only: Math.floor(random() * 60) })],
    ['size', () => 'fail'],
  ],
  'second close',
];

/** What a round reached, added up over the rounds. */
interface Reach {
  copies: number;
  /** Compactions that had calls queued behind the one that made them. */
  compactions: number;
  /** Faults that took effect and then reported an error, by operation. */
  after: Set<Operation>;
  /** Failed appends whose cut failed too. */
  appendThenCut: number;
  /** Second deletes of a present key made while the first was queued, with a crash copy at their answer. */
  duplicateDeletes: number;
  closes: number;
  /** Closes asked for while a close was under way. */
  closesDuringClose: number;
  /** Renames of an open box's compaction that stopped half-way. */
  halfRenames: number;
  /** Appends to the store file after such a rename, with no opening since. */
  appendsAfterHalfRename: number;
}

/** A crash copy of the folder and what a reopening of it may give each key. */
interface Copy {
  folder: Folder;
  allowed: Map<string, Set<string>>;
  when: string;
}

const PATH = 'documents';

/** The values the box holds, as the file gives them back. */
const held = (box: Box, key: string) => asRead((box.get(key) as Value | undefined) ?? null);

/** One round of `steps` random steps; adds what it reached to `reached`. */
async function round(seed: number, steps: number, reached: Reach): Promise<void> {
  const random = randomFrom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const model = new Model();
  const armed: { operation: Operation; fault: Fault }[] = [];
  const copies: Copy[] = [];
  let files = new FakeFiles();
  let step = 0;
  let last: Folder = new Map();
  /** Whether an append has failed and only its cut has been asked for since. */
  let cutOfFailedAppend = false;
  /** Whether the next close is asked for twice. */
  let secondClose = false;
  /** Whether an opening is under way. */
  let opening = false;
  /** Whether a compaction's rename has stopped half-way since the box was opened. */
  let halfRenamed = false;

  const plan: FaultPlan = (operation) => {
    const at = armed.findIndex((fault) => fault.operation === operation);
    const fault = at < 0 ? undefined : armed.splice(at, 1)[0].fault;
    const cut = operation === 'truncate' || operation === 'size';
    if (fault) {
      // A cut fails with its truncate, or with the size it asks for first.
      if (cut) model.refusedCuts++;
      if (cut && cutOfFailedAppend) reached.appendThenCut++;
      if (fault === 'after') reached.after.add(operation);
      if (fault === 'half' && !opening) {
        reached.halfRenames++;
        halfRenamed = true;
      }
    }
    cutOfFailedAppend =
      operation === 'append' ? fault !== undefined : cutOfFailedAppend && operation === 'size';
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
    if (operation === 'rename' && name === 'data.boxc' && model.pending > 1) reached.compactions++;
    if (operation === 'append' && name === 'data.box' && halfRenamed) reached.appendsAfterHalfRename++;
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
      opening = true;
      try {
        const opened = await openData(PATH, withFaults(files, plan, afterChange));
        halfRenamed = false;
        return opened;
      } catch (error) {
        // Only faults make it fail: the lock is free, whatever the last close did.
        expect(String(error), `seed ${seed}`).not.toContain('already open');
        // A failed opening leaves a store file as it was. Where there was none, what a step that took
        // effect left in its place is checked by the copies taken after it.
        if (before)
          expect(files.folders.get(PATH)?.get('data.box'), `${error} (seed ${seed})`).toEqual(before);
      } finally {
        opening = false;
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
  const remove = (key: string) => {
    const done = box.delete(key);
    model.call([[key, null]], done);
    return done;
  };
  /** One call of a random kind on the box, recorded in the model. */
  const call = (): Promise<unknown> => {
    const n = made++;
    const key = pick(KEYS);
    const kind = random();
    if (kind < 0.05) {
      // Two deletes of one key in flight, as two language changes in a row make them; a crash right
      // after the second one's answer must find the key deleted.
      const present = box.has(key);
      const deletes = [remove(key), remove(key)];
      deletes[1].then(
        () => {
          copy('at the answer of a second delete');
          if (present) reached.duplicateDeletes++;
        },
        () => {},
      );
      return Promise.allSettled(deletes);
    }
    if (kind < 0.15) return remove(key);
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

  /** Opens the box again and checks it against the model, which then starts from what it holds. */
  const reopen = async (when: string) => {
    box = await open();
    for (const key of KEYS) {
      expect(model.onDisk(key), `${key} after ${when}, step ${step} (seed ${seed})`).toContain(
        held(box, key),
      );
    }
    model.reset(new Map(KEYS.map((key) => [key, (box.get(key) as Value | undefined) ?? null])));
  };

  for (; step < steps; step++) {
    const what = random();
    if (what < 0.15) {
      const faults = pick(FAULTS);
      if (faults === 'second close') secondClose = true;
      else if (armed.length < 3) {
        for (const [operation, fault] of faults) armed.push({ operation, fault: fault(random) });
      }
    } else if (what < 0.955) {
      const calls = Array.from({ length: what < 0.5 ? 1 : 2 + Math.floor(random() * 4) }, call);
      await Promise.allSettled(calls);
      copy('once its calls had ended');
      for (const key of KEYS) {
        expect(held(box, key), `${key} in memory, step ${step} (seed ${seed})`).toBe(model.inMemory(key));
      }
    } else if (what < 0.97) {
      // The box is closed, with up to two calls still under way, and opened again in the same process.
      // A close that worked made the cut owed. A second close settles with the first: the reopening
      // right after it finds the lock released.
      const underWay = Array.from({ length: Math.floor(random() * 3) }, call);
      const closes = secondClose ? [box.close(), box.close()] : [box.close()];
      const outcome = (done: Promise<void>) =>
        done.then(
          () => 'ok' as const,
          (error: unknown) => error,
        );
      const closed = await outcome(closes.at(-1)!);
      if (closed === 'ok') model.cutMade();
      reached.closes++;
      await reopen('a close');
      if (secondClose) {
        expect(await outcome(closes[0]), `the first close (seed ${seed})`).toBe(closed);
        reached.closesDuringClose++;
        secondClose = false;
      }
      await Promise.allSettled(underWay);
    } else {
      // The process ends and starts again from the files it left.
      const folder = new Map(files.folders.get(PATH));
      files = FakeFiles.holding(PATH, folder);
      last = folder;
      await reopen('a restart');
    }
  }

  for (const { folder, allowed, when } of copies) {
    const reopened = await openData(PATH, FakeFiles.holding(PATH, folder));
    for (const key of KEYS)
      expect(allowed.get(key), `${key} of the copy at ${when}`).toContain(held(reopened, key));
    expect(reopened.keptAside, when).toBeNull();
  }
  reached.copies += copies.length;
}

describe('the store file under random calls and faults', () => {
  const reached: Reach = {
    copies: 0,
    compactions: 0,
    after: new Set(),
    appendThenCut: 0,
    duplicateDeletes: 0,
    closes: 0,
    closesDuringClose: 0,
    halfRenames: 0,
    appendsAfterHalfRename: 0,
  };

  it.for(Array.from({ length: 25 }, (_, n) => n + 1))(
    'gives every key its last acknowledged value at every reopening, crash copies included (seed %i)',
    async (seed) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      await round(seed, 240, reached);
      // The store's own lines alone: the ends it cut off or the compaction it took at an opening, and the
      // steps that a fault made fail without failing a call, each with its error.
      const opening = ['Recovering corrupted box.', 'Restoring compacted file.'];
      const failedStep = /^Could not (compact box "data"|remove "data\.boxc"|cut box "data" yet):$/;
      expect(log.mock.calls.filter(([line]) => !opening.includes(line))).toEqual([]);
      expect(
        errors.mock.calls.filter(([words, error]) => !(failedStep.test(words) && error instanceof Error)),
      ).toEqual([]);
    },
  );

  // The rounds reach what they are for: compactions with calls queued behind them, many copies, each
  // kind of fault that takes effect and then fails, failed cuts of failed appends, duplicate deletes,
  // closes, closes during a close, and compactions whose rename stopped half-way, with appends after
  // them before the box was opened again.
  it('reaches compactions, crash copies and every kind of fault enough', () => {
    expect(reached.compactions).toBeGreaterThan(10);
    expect(reached.copies).toBeGreaterThan(10_000);
    expect([...reached.after].sort()).toEqual(
      ['append', 'close', 'create', 'openAppend', 'remove', 'rename', 'truncate'].sort(),
    );
    expect(reached.appendThenCut).toBeGreaterThan(10);
    expect(reached.duplicateDeletes).toBeGreaterThan(10);
    expect(reached.closes).toBeGreaterThan(10);
    expect(reached.closesDuringClose).toBeGreaterThan(5);
    expect(reached.halfRenames).toBeGreaterThan(5);
    expect(reached.appendsAfterHalfRename).toBeGreaterThan(5);
  });
});
