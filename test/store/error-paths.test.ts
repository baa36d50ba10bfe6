// The store's error paths on the in-memory files, one table per kind of failure: each failed file
// operation, including one that takes effect and then reports an error, leaves every acknowledged value
// in the file, for a crash right after any answer and for a clean close and reopen alike.
import { describe, expect, it, vi } from 'vitest';
import type { Box } from '../../src/store';
import { FakeFiles, type Folder } from '../fakes/files';
import {
  concat,
  deletion,
  type Fault,
  type FaultPlan,
  type Faults,
  frame,
  type Operation,
  openData,
  withFaults,
} from './helpers';

const PATH = 'documents';

/** The box "Data" on in-memory files, with the faults of `faults` (or of a plan) injected. */
async function faultyBox(faults: Faults | FaultPlan = {}) {
  const files = new FakeFiles();
  const box = await openData(PATH, withFaults(files, faults));
  /** The folder as it is now, as a crash would leave it. */
  const folder = () => new Map(files.folders.get(PATH));
  return { files, box, folder };
}

/** The box opened from `folder`, as the next start after a crash would open it. */
const crashOpen = (folder: Folder) => openData(PATH, FakeFiles.holding(PATH, folder));

/** What a call answered: "ok", or the message it failed with. */
const answer = (done: Promise<void>) =>
  done.then(
    () => 'ok',
    (error: Error) => error.message,
  );

describe('a delete of a key whose delete is still queued', () => {
  const pair = concat(frame('name', ['A']), frame('keywords', ['a']));
  // The language menu chosen twice in a row: each choice deletes both keys, and nothing waits.
  it.each<[string, Faults, string[], [unknown, unknown], Uint8Array]>([
    [
      'land',
      {},
      ['ok', 'ok', 'ok', 'ok'],
      [undefined, undefined],
      concat(pair, deletion('name'), deletion('keywords')),
    ],
    [
      'fail',
      { fail: ['append', 'append'] },
      ['Disk full.', 'Disk full.', 'Disk full.', 'Disk full.'],
      [['A'], ['a']],
      pair,
    ],
    [
      'fail, the first having written its frame',
      { after: ['append'] },
      ['Disk full.', 'ok', 'Disk full.', 'ok'],
      [['A'], undefined],
      concat(pair, deletion('keywords')),
    ],
  ])(
    'settles with that delete and writes nothing of its own, when the first deletes %s',
    async (_, armed, answers, held, bytes) => {
      const faults: Faults = {};
      const { files, box, folder } = await faultyBox(faults);
      await box.putAll([
        ['name', ['A']],
        ['keywords', ['a']],
      ]);
      Object.assign(faults, armed);
      /** For each delete that worked, the folder at its answer: a crash right then must not bring the key back. */
      const copies: [string, Folder][] = [];
      const clear = (key: string) => answer(box.delete(key).then(() => void copies.push([key, folder()])));
      const calls = [clear('name'), clear('keywords'), clear('name'), clear('keywords')];
      expect(await Promise.all(calls)).toEqual(answers);
      expect([box.get('name'), box.get('keywords')]).toEqual(held);
      for (const [key, copy] of copies) expect((await crashOpen(copy)).has(key), key).toBe(false);
      expect(Buffer.from(folder().get('data.box')!)).toEqual(bytes);
      await box.close();
      const reopened = await openData(PATH, files);
      expect([reopened.get('name'), reopened.get('keywords')]).toEqual(held);
    },
  );
});

describe('a cut owed by a failed write whose bytes are in the file', () => {
  const cutOperations = ['truncate', 'size'] as const;
  type CutOperation = (typeof cutOperations)[number];

  /**
   * A box holding "name" = ["A"] and "keywords" = ["a"] whose write of "name" = ["B"] failed with its
   * bytes in the file (the flush failed) and whose cut of them failed at `refused`, so that it is owed.
   */
  async function owingBox(refused: CutOperation) {
    const faults: Faults = {};
    const opened = await faultyBox(faults);
    await opened.box.putAll([
      ['name', ['A']],
      ['keywords', ['a']],
    ]);
    Object.assign(faults, { after: ['append'], fail: [refused] });
    await expect(opened.box.put('name', ['B'])).rejects.toThrow('Disk full.');
    expect(opened.box.get('name')).toEqual(['A']);
    return { ...opened, faults };
  }

  const refusal = (refused: CutOperation) =>
    refused === 'truncate' ? 'Truncate refused.' : 'The size of "data.box" failed.';
  const owedCut =
    'The box "data" takes no changes until it can cut off what a failed write left in its file.';

  it.each(
    (
      [
        ['write', (box) => box.put('other', 1)],
        ['pair of writes', (box) => box.putAll([['other', 1]])],
        ['delete', (box) => box.delete('keywords')],
        ['delete of an absent key', (box) => box.delete('other')],
      ] as [string, (box: Box) => Promise<void>][]
    ).flatMap(([what, step]) => cutOperations.map((refused) => [what, refused, step] as const)),
  )(
    'is made before a %s is acknowledged; while it is refused (%s) changes fail, saying so, and reads go on',
    async (_, refused, step) => {
      const { box, faults, folder } = await owingBox(refused);
      faults.fail = [refused];
      const failed = await step(box).catch((error: Error) => error);
      expect(failed).toMatchObject({ message: owedCut, cause: { message: refusal(refused) } });
      expect([box.get('name'), box.get('keywords'), box.has('other')]).toEqual([['A'], ['a'], false]);
      await step(box);
      // A crash right after the answer finds the value acknowledged before the failed write.
      expect((await crashOpen(folder())).get('name')).toEqual(['A']);
    },
  );

  it.each(cutOperations)(
    'is made before the close; a close whose cut is refused (%s) fails with that and releases the lock',
    async (refused) => {
      const made = await owingBox(refused);
      await made.box.close();
      expect((await openData(PATH, made.files)).get('name')).toEqual(['A']);

      const { box, faults, files } = await owingBox(refused);
      faults.fail = [refused];
      const failed = await box.close().catch((error: Error) => error);
      expect(failed).toMatchObject({ message: owedCut, cause: { message: refusal(refused) } });
      await expect(openData(PATH, files)).resolves.toBeDefined();
    },
  );
});

const value = (n: number) => [String(n).padStart(3, '0')];

/**
 * A box holding "keywords" = ["k"] and 61 frames of "name", so that its next write makes a compaction
 * due; each fault pushed onto `armed` hits the next operation of its kind on its file.
 */
async function dueForCompaction() {
  const armed: [Operation, string, Fault][] = [];
  const plan: FaultPlan = (op, file) => {
    const at = armed.findIndex(([o, n]) => o === op && n === file);
    return at < 0 ? undefined : armed.splice(at, 1)[0][2];
  };
  const opened = await faultyBox(plan);
  await opened.box.put('keywords', ['k']);
  for (let n = 0; n <= 60; n++) await opened.box.put('name', value(n));
  return { ...opened, armed };
}

describe('a compaction step that fails', () => {
  it.each<[Operation, string, Fault]>([
    ['create', 'data.boxc', 'fail'],
    ['create', 'data.boxc', 'after'],
    ['read', 'data.box', 'fail'],
    ['append', 'data.boxc', { only: 3 }],
    ['append', 'data.boxc', 'after'],
    ['close', 'data.boxc', 'fail'],
    ['close', 'data.boxc', 'after'],
    ['close', 'data.box', 'fail'],
    ['close', 'data.box', 'after'],
    ['rename', 'data.boxc', 'fail'],
    ['rename', 'data.boxc', 'after'],
    ['openAppend', 'data.box', 'fail'],
    ['openAppend', 'data.box', 'after'],
    ['size', 'data.box', 'fail'],
  ])(
    'leaves the box writable, knowing where its file stands: the %s of "%s" failing (%o)',
    async (operation, name, fault) => {
      const log = vi.spyOn(console, 'log');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { files, box, folder, armed } = await dueForCompaction();
      armed.push([operation, name, fault]);
      // The write whose frame made the compaction due; it holds, whatever the compaction does.
      await box.put('name', value(61));
      expect(armed).toEqual([]);
      await box.put('keywords', ['after']);
      // A write whose bytes are in the file and whose flush fails: its cut must take exactly them back.
      armed.push(['append', 'data.box', 'after']);
      await expect(box.put('name', ['failed'])).rejects.toThrow('Disk full.');
      const crashed = await crashOpen(folder());
      expect([crashed.get('name'), crashed.get('keywords'), crashed.keptAside]).toEqual([
        value(61),
        ['after'],
        null,
      ]);
      await box.put('name', ['last']);
      await box.close();
      const reopened = await openData(PATH, files);
      expect([reopened.get('name'), reopened.get('keywords'), reopened.keptAside, log.mock.calls]).toEqual([
        ['last'],
        ['after'],
        null,
        [],
      ]);
      // The failed compaction is reported once.
      expect(errors.mock.calls).toEqual([['Could not compact box "data":', expect.any(Error)]]);
    },
  );
});

describe('a compaction whose rename stops half-way, the store file removed and the copy not moved', () => {
  const noFile = 'The box "data" takes no changes until it can open its file again.';

  // The move fails for the compaction, then for each try of the box to take the copy: its own at once,
  // and one before each change.
  it.each<[string, number, string[]]>([
    ['once', 1, ['ok']],
    ['twice', 2, ['ok']],
    ['four times', 4, [noFile, noFile, 'ok']],
  ])(
    'leaves the box taking the copy and changes again once the move works (failing %s), every acknowledged value kept',
    async (_, failures, answers) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { files, box, folder, armed } = await dueForCompaction();
      for (let n = 0; n < failures; n++) armed.push(['rename', 'data.boxc', 'half']);
      await box.put('name', value(61));
      const got: string[] = [];
      for (let n = 0; n < answers.length; n++) {
        const done = box.put('keywords', [`try ${n}`]);
        // Reads go on while changes fail.
        expect([box.get('name'), box.get('keywords')]).toEqual([value(61), [`try ${n}`]]);
        got.push(await answer(done));
        const crashed = await crashOpen(folder());
        expect([crashed.get('name'), crashed.get('keywords')]).toEqual([
          value(61),
          got.at(-1) === 'ok' ? [`try ${n}`] : ['k'],
        ]);
      }
      expect(got).toEqual(answers);
      expect(armed).toEqual([]);
      // The frames of the copy have their places: the cut of a write whose bytes are in the file and
      // whose flush fails takes exactly them back.
      armed.push(['append', 'data.box', 'after']);
      await expect(box.put('name', ['failed'])).rejects.toThrow('Disk full.');
      expect((await crashOpen(folder())).get('name')).toEqual(value(61));
      await box.close();
      const reopened = await openData(PATH, files);
      expect([reopened.get('name'), reopened.get('keywords'), reopened.keptAside]).toEqual([
        value(61),
        [`try ${answers.length - 1}`],
        null,
      ]);
      // Each try to take the copy, and each opening of a crash copy without the store file, says so.
      expect(new Set(log.mock.calls.flat())).toEqual(new Set(['Restoring compacted file.']));
      expect(errors.mock.calls).toEqual([['Could not compact box "data":', expect.any(Error)]]);
    },
  );
});

describe('a close of the box', () => {
  it.each<[string, Faults, string]>([
    ['whose close of the store file fails', { fail: ['close'] }, '"data.box" could not be closed.'],
    [
      'whose store file closes and then reports a failure',
      { after: ['close'] },
      '"data.box" could not be closed.',
    ],
    ['that cannot remove the lock file', { fail: ['remove'] }, 'The remove of "data.lock" failed.'],
  ])('%s fails with that and releases the lock all the same', async (_, armed, message) => {
    const faults: Faults = {};
    const { files, box } = await faultyBox(faults);
    await box.put('name', ['A']);
    Object.assign(faults, armed);
    await expect(box.close()).rejects.toThrow(message);
    expect(box.isOpen).toBe(false);
    const reopened = await openData(PATH, files);
    expect(reopened.get('name')).toEqual(['A']);
  });

  it.each<[string, Faults, string]>([
    ['works', {}, 'ok'],
    [
      'fails, its cut refused',
      { after: ['append'], fail: ['truncate', 'truncate'] },
      'The box "data" takes no changes until it can cut off what a failed write left in its file.',
    ],
    ['fails, the store file not closed', { fail: ['close'] }, '"data.box" could not be closed.'],
  ])(
    'asked for again while the first is under way settles with it, once the lock is released, where the first %s',
    async (_, armed, outcome) => {
      const faults: Faults = {};
      const { files, box } = await faultyBox(faults);
      Object.assign(faults, armed);
      // A write still under way, which the first close waits for.
      const written = box.put('name', ['A']).catch(() => {});
      const closes = [box.close(), box.close()];
      expect(await answer(closes[1])).toBe(outcome);
      // The box opens again in this process at once.
      await expect(openData(PATH, files)).resolves.toBeDefined();
      const [first, second] = await Promise.all(closes.map((done) => done.catch((error) => error)));
      expect(second).toBe(first);
      await written;
    },
  );
});
