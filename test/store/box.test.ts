/*
 * Exercises a key-value box whose store file is a row of appended frames, where a later frame of a
 * key replaces the earlier one. Tests typically lay down exact bytes in a temporary folder, open a
 * box on them, and then compare both what the box answers and what the file holds. Writes are
 * mostly judged by closing and reopening, since only then do the answers come from the file and
 * not from memory; the close has to come first, because an open box holds a lock file. Disk
 * failures are brought about by a faulty file layer, and console spies catch what the box reports
 * about recovery.
 */
import { access, mkdir, open, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { nodeFiles } from '../../src/platform/files-node';
import { type Box, BoxFormatError, Database } from '../../src/store';
import { plausibleLengths } from './damage';
import {
  concat,
  crashCopy,
  deletion,
  ENGLISH_KEYWORDS,
  ENGLISH_NAMES,
  type FaultPlan,
  type Faults,
  faultyFiles,
  folderOf,
  frame,
  openData,
  rawFrame,
  storeFile,
  tempFolder,
  writeStoreFile,
} from './helpers';

/**
 * Turns the outcome of `access` into a boolean. A rejection for whatever reason counts as absent,
 * so this never rejects itself.
 */
const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

/**
 * Silences and records `console.log`, which is where recovery lines go. It has to be called before
 * the opening under test, or the lines are missed; whoever needs a fresh record later restores the
 * spy first, as `recover` does.
 */
function spyConsole() {
  return vi.spyOn(console, 'log').mockImplementation(() => {});
}

/** Three frames: "a" = 1, "b" = ["x", "y"], "a" = "last". */
const frames = [frame('a', 1), frame('b', ['x', 'y']), frame('a', 'last')];
/**
 * The intact file that most damage is applied to. "a" occurs twice so that the fate of the last
 * frame shows in one value: "last" when it was read, 1 when it was cut off. Tests that change
 * bytes copy it first, as it is shared.
 */
const file = concat(...frames);
/**
 * Byte at which the final "a" frame begins, so `file.subarray(0, lastStart)` is what remains once
 * that frame is lost.
 */
const lastStart = frames[0].length + frames[1].length;

describe('opening', () => {
  it('creates the missing directory, an empty store file and the lock file on first start', async () => {
    // Two levels below the temporary folder, so the opening has to create the parent as well.
    const folder = join(await tempFolder(), 'deep', 'documents');
    const box = await openData(folder);
    expect(box.get('name')).toBeUndefined();
    expect((await storeFile(folder)).length).toBe(0);
    expect(await exists(join(folder, 'data.lock'))).toBe(true);
  });

  it('loads the latest frame of each key and drops deleted keys', async () => {
    const folder = await tempFolder();
    // "c" is written and then deleted, so its latest frame is a deletion. The loader must let that
    // frame remove the key and not fall back on the earlier `true`.
    await writeStoreFile(folder, concat(file, frame('c', true), deletion('c')));
    const box = await openData(folder);
    expect(box.keys).toEqual(['a', 'b']);
    expect(box.get('a')).toBe('last');
    expect(box.get('b')).toEqual(['x', 'y']);
    expect(box.has('c')).toBe(false);
  });

  // Five bytes short, which leaves the last frame incomplete: recovery keeps the first two frames,
  // and "a" is 1 again.
  const cutShort = file.subarray(0, file.length - 5);
  // Columns: store file, compaction file (null means absent), expected log lines, expected store
  // file afterwards, expected "a". A store file wins whenever there is one, even beside a complete
  // compaction file, whose "z" is then ignored. The compaction file is used only when it stands
  // alone, and then passes through the same recovery as a store file: cut short, it logs both
  // lines in that order and ends at `lastStart`.
  it.each([
    ['none', null, null, [], new Uint8Array(0), undefined],
    ['store only', file, null, [], file, 'last'],
    ['both', file, frame('z', 1), [], file, 'last'],
    ['both, compaction cut short', file, file.subarray(0, 10), [], file, 'last'],
    ['compaction only', null, file, ['Restoring compacted file.'], file, 'last'],
    [
      'compaction only, cut short',
      null,
      cutShort,
      ['Restoring compacted file.', 'Recovering corrupted box.'],
      file.subarray(0, lastStart),
      1,
    ],
  ])('picks the store file when there is %s', async (_, store, compaction, lines, expected, a) => {
    const log = spyConsole();
    const folder = await tempFolder();
    if (store) await writeStoreFile(folder, store);
    if (compaction) await writeStoreFile(folder, compaction, 'data.boxc');
    const box = await openData(folder);
    expect(log.mock.calls.map((call) => call[0])).toEqual(lines);
    // Gone in every case, whether it took the place of the store file or was discarded. One left
    // behind could later be mistaken for the data.
    expect(await exists(join(folder, 'data.boxc'))).toBe(false);
    expect(await storeFile(folder)).toEqual(Buffer.from(expected));
    expect(box.get('a')).toBe(a);
  });
});

/** Opens a box whose store file cannot be read, and gives it with what it says of the file. */
async function openUnreadable(folder: string) {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const box = await openData(folder);
  expect(error).toHaveBeenCalledOnce();
  const [line, reason] = error.mock.calls[0];
  // Restored here so that callers can spy on `console.error` again, or open further boxes, without
  // these calls in the record.
  error.mockRestore();
  // `reason` is the same error that was logged, so the user interface and the console tell of one
  // cause.
  expect(box.keptAside).toEqual({ what: 'file', keptAs: expect.any(String), reason });
  const keptAs = box.keptAside!.keptAs;
  expect(line).toBe(`The store file of box "data" could not be read; it is kept as "${keptAs}":`);
  return { box, reason, keptAs };
}

/** `box` has started empty in a new store file, takes a write at once, and opens again with it. */
async function expectFreshBoxThatSaves(folder: string, box: Box) {
  // Starts with no keys, even if some frames before the damage were intact.
  expect(box.keys).toEqual([]);
  await box.putAll([
    ['name', ['A']],
    ['keywords', ['a']],
  ]);
  await box.close();
  // Exactly these two frames: nothing of the unreadable file was carried into the new one.
  expect(await storeFile(folder)).toEqual(
    Buffer.from(concat(frame('name', ['A']), frame('keywords', ['a']))),
  );
  const reopened = await openData(folder);
  // The report belongs to the opening that moved the file. With a readable store file in place
  // again, the next opening has nothing to tell.
  expect(reopened.keptAside).toBeNull();
  expect([reopened.get('name'), reopened.get('keywords')]).toEqual([['A'], ['a']]);
}

describe('damaged end', () => {
  /** Opens `bytes` and gives the box, the console lines, what it reported and the file afterwards. */
  async function recover(bytes: Uint8Array) {
    // Both spies are installed before the opening, read after it, and restored before returning,
    // so a caller can loop over many files or spy anew. The box is handed over open, and closing
    // it is up to the caller.
    const log = spyConsole();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const folder = await tempFolder();
    await writeStoreFile(folder, bytes);
    const box = await openData(folder);
    const lines = log.mock.calls.map((call) => call[0]);
    const errors = error.mock.calls;
    log.mockRestore();
    error.mockRestore();
    return { folder, box, lines, errors, after: await storeFile(folder) };
  }

  it('cuts the file at the start of a last frame cut at any byte, keeping every earlier frame', async () => {
    // Starts one byte into the last frame, because a cut exactly at `lastStart` leaves two whole
    // frames and nothing to recover. It stops before `file.length`, which would be the undamaged
    // file.
    for (let cut = lastStart + 1; cut < file.length; cut++) {
      const { box, lines, errors, after } = await recover(file.subarray(0, cut));
      expect(lines, `cut at ${cut}`).toEqual(['Recovering corrupted box.']);
      // A torn last frame is the ordinary trace of an interrupted append, so it is logged as
      // recovery but not reported as an error.
      expect(errors, `cut at ${cut}`).toEqual([]);
      expect(after).toEqual(Buffer.from(file.subarray(0, lastStart)));
      expect(box.get('a')).toBe(1);
      await box.close();
    }
  });

  // Tails with no intact frame behind the damage, which are dropped without being kept aside. The
  // first four bytes of a frame are its length, low byte first, so 3, 0, 0, 0 reads as 3. Lengths
  // below 8 are harmless here only because nothing readable follows; with an intact frame behind
  // them, the whole file is set aside instead.
  it.each([
    ['1 stray byte', Uint8Array.of(0xee)],
    ['2 stray bytes', Uint8Array.of(0xee, 0xee)],
    ['3 stray bytes', Uint8Array.of(0xee, 0xee, 0xee)],
    ['four zero bytes', new Uint8Array(4)],
    ['zeros as long as a frame', new Uint8Array(frames[1].length)],
    ['a length below 8 in the last 7 bytes', Uint8Array.of(3, 0, 0, 0, 0xee, 0xee, 0xee)],
    ['a length below 8 with bytes that hold no frame', Uint8Array.of(7, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8)],
    ['four zero bytes and a frame cut short', concat(new Uint8Array(4), frames[1].subarray(0, 12))],
  ])('cuts off %s at the end', async (_, tail) => {
    const { lines, errors, after, box } = await recover(concat(file, tail));
    expect([lines, errors]).toEqual([['Recovering corrupted box.'], []]);
    expect(after).toEqual(Buffer.from(file));
    expect(box.get('a')).toBe('last');
  });

  // Fields of the frame "b" = ["x", "y"]: length, key type, key, value type, count, a text, checksum.
  const fields = {
    length: 0,
    'key type': 4,
    'key body': 6,
    'value type': 7,
    count: 8,
    text: 16,
    checksum: frames[1].length - 2,
  };
  it.each(Object.entries(fields))(
    'cuts off everything from a frame with a flipped byte in its %s, keeping it aside when intact frames follow',
    async (_, at) => {
      // Pairs of which frame is damaged and where it starts: 1 is the middle frame, with the
      // intact "a" = "last" behind it; 2 is the final frame.
      for (const [damaged, start] of [
        [1, frames[0].length],
        [2, lastStart],
      ]) {
        // The offsets in `fields` fit the frame of "b" only, so for the second case the last frame
        // is replaced by another copy of "b". `new Uint8Array` copies the bytes, which keeps the
        // shared `file` unchanged.
        const bytes = new Uint8Array(damaged === 1 ? file : concat(file.subarray(0, lastStart), frames[1]));
        // XOR with 0xff inverts all eight bits, so the byte is sure to differ. For the middle
        // frame's key body that is byte 20 + 6 = 26, where 0x62 ("b") becomes 0x9d.
        bytes[start + at] ^= 0xff;
        const { folder, lines, errors, after, box } = await recover(bytes);
        expect(lines).toEqual(['Recovering corrupted box.']);
        // The cut is at the start of the damaged frame even when intact frames follow. In the
        // first case the final "a" = "last" therefore leaves the store file too, and "a" falls
        // back to 1.
        expect(after).toEqual(Buffer.from(file.subarray(0, start)));
        expect(box.get('a')).toBe(1);
        // In the second case an earlier intact "b" stands before the damage and still counts.
        expect(box.has('b')).toBe(damaged === 2);
        if (damaged === 1) {
          // The last frame is intact behind the damaged one: the bytes from there on are kept aside.
          const reason = expect.objectContaining({
            name: 'BoxFormatError',
            message: `The frame at byte ${start} of the store file is damaged, with intact frames behind it.`,
          });
          const keptAs = 'data-unreadable-1.box';
          expect(errors).toEqual([
            [`The end of the store file of box "data" could not be read; it is kept as "${keptAs}":`, reason],
          ]);
          expect(box.keptAside).toEqual({ what: 'end', keptAs, reason });
          // The kept file starts with the damaged frame and runs to the end, so the intact frame
          // behind it is not lost.
          expect(await readFile(join(folder, keptAs))).toEqual(Buffer.from(bytes.subarray(start)));
        } else {
          // A torn last frame, the usual damaged end, is only cut off.
          expect([errors, box.keptAside, await exists(join(folder, 'data-unreadable-1.box'))]).toEqual([
            [],
            null,
            false,
          ]);
        }
        await box.close();
      }
    },
  );

  // Keeping the end aside must come before the cut. If the cut came first, a full disk would
  // destroy the only copy of the intact frames behind the damage.
  it('opens no box and cuts nothing when the end to keep aside cannot be written', async () => {
    const folder = await tempFolder();
    const bytes = new Uint8Array(file);
    // Byte 8 of the middle frame, its count. The last frame stays intact, which is what makes the
    // end worth keeping aside.
    bytes[frames[0].length + 8] ^= 0xff;
    await writeStoreFile(folder, bytes);
    const log = spyConsole();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The append to the kept-aside file stops after 3 bytes, so the opening fails as a whole
    // instead of going on with a cut file.
    await expect(openData(folder, faultyFiles(folder, { appendOnly: 3 }))).rejects.toThrow('Disk full.');
    expect(await storeFile(folder)).toEqual(Buffer.from(bytes));
    // The 3 bytes that were written do not stay behind under that name, so the next opening can
    // use number 1.
    expect(await exists(join(folder, 'data-unreadable-1.box'))).toBe(false);
    expect(error).not.toHaveBeenCalled();
    const box = await openData(folder);
    expect([box.get('a'), box.keptAside?.keptAs]).toEqual([1, 'data-unreadable-1.box']);
    // Each opening found the damaged end; the one that kept it aside said so.
    expect(log.mock.calls).toEqual([['Recovering corrupted box.'], ['Recovering corrupted box.']]);
    expect(error.mock.calls).toEqual([
      [
        'The end of the store file of box "data" could not be read; it is kept as "data-unreadable-1.box":',
        expect.any(BoxFormatError),
      ],
    ]);
  });

  /** Lists of one element, `depth` of them one inside the other, around no value. */
  const nested = (depth: number) => [...Array.from({ length: depth }, () => [10, 1, 0, 0, 0]).flat(), 0];
  // Cases in which the whole file is set aside instead of being cut. Most are frames whose content
  // cannot be decoded: 1, 1, 0x62 is the key "b", and a value type and its data follow. The list
  // claims 3 elements but has two; 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue;
  // `nested(2)` gives 10, 1, 0, 0, 0 twice and then a 0. The others are lengths below 8 with an
  // intact frame behind. "Byte 20" in the messages is the length of `frames[0]`, which precedes
  // the damage.
  it.each<[string, Uint8Array, string]>([
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((length): [string, Uint8Array, string] => [
      `a frame length of ${length} with an intact frame behind it`,
      concat(Uint8Array.of(length, 0, 0, 0), frames[1]),
      `Frame length ${length} at byte 20 of the store file is below 8.`,
    ]),
    ['an unknown key type', rawFrame([2, 1, 0x62]), 'Unsupported key type. Frame might be corrupted.'],
    [
      'an unknown value type',
      rawFrame([1, 1, 0x62, 13]),
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'a list count above its elements',
      rawFrame([1, 1, 0x62, 10, 3, 0, 0, 0, 0, 0]),
      'Not enough bytes available.',
    ],
    [
      'text that is not UTF-8',
      rawFrame([1, 1, 0x62, 4, 2, 0, 0, 0, 0xc3, 0x28]),
      'A text is not valid UTF-8.',
    ],
    ['a big integer that is no number', rawFrame([1, 1, 0x62, 17, 1, 0x78]), 'Not an integer: "x".'],
    [
      'lists nested 10,000 deep',
      rawFrame([1, 1, 0x62, ...nested(10_000)]),
      'Lists and maps are nested more than 256 deep.',
    ],
    [
      'a length below 8 with an intact frame behind a megabyte of damage',
      concat(new Uint8Array(4), plausibleLengths(1 << 20), frames[1]),
      'Frame length 0 at byte 20 of the store file is below 8.',
    ],
  ])(
    'keeps a file with %s aside, bytes and all, and opens an empty box that saves',
    async (_, damage, message) => {
      const folder = await tempFolder();
      // The intact "a" = 1 in front shows that nothing is salvaged: the box opens empty, and this
      // frame survives only in the kept file.
      const bytes = concat(frames[0], damage);
      await writeStoreFile(folder, bytes);
      const { box, reason, keptAs } = await openUnreadable(folder);
      expect(reason).toBeInstanceOf(BoxFormatError);
      expect((reason as Error).message).toBe(message);
      expect(keptAs).toBe('data-unreadable-1.box');
      // Compared as one block: a megabyte compared element by element takes seconds.
      expect(Buffer.compare(await readFile(join(folder, keptAs)), bytes)).toBe(0);
      await expectFreshBoxThatSaves(folder, box);
    },
  );

  it('opens a readable store file beside a compaction file it cannot remove, and keeps nothing aside', async () => {
    const folder = await tempFolder();
    await writeStoreFile(folder, file);
    // A folder under the compaction file's name makes the removal fail with EISDIR. The failure is
    // reported but does not stop the opening, because the store file is readable and takes
    // precedence anyway.
    await mkdir(join(folder, 'data.boxc'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const box = await openData(folder);
    expect([box.get('a'), box.keptAside]).toEqual(['last', null]);
    expect(error.mock.calls).toEqual([
      ['Could not remove "data.boxc":', expect.objectContaining({ code: 'EISDIR' })],
    ]);
  });

  it('keeps aside a store file that is a folder, and a second unreadable file beside the first', async () => {
    const folder = await tempFolder();
    // Occupies the first free name, so the box has to go on to number 2 and must not overwrite
    // what an earlier run kept.
    await writeStoreFile(folder, Uint8Array.of(1), 'data-unreadable-1.box');
    await mkdir(join(folder, 'data.box'));
    // A file inside the folder shows later that the folder was moved as a whole, contents
    // included.
    await writeStoreFile(folder, Uint8Array.of(2), 'data.box/inside');
    const { box, keptAs } = await openUnreadable(folder);
    expect(keptAs).toBe('data-unreadable-2.box');
    expect(await readFile(join(folder, keptAs, 'inside'))).toEqual(Buffer.of(2));
    expect(await readFile(join(folder, 'data-unreadable-1.box'))).toEqual(Buffer.of(1));
    await expectFreshBoxThatSaves(folder, box);
  });

  it('appends right after the cut, and a reopen then loses nothing', async () => {
    const { folder, box, lines, errors } = await recover(file.subarray(0, file.length - 1));
    expect([lines, errors]).toEqual([['Recovering corrupted box.'], []]);
    await box.put('c', ['new']);
    await box.close();
    const log = spyConsole();
    const reopened = await openData(folder);
    // No recovery line: the new frame begins exactly where the torn one was cut off. A leftover
    // byte in between would make the reopening find damage and drop "c".
    expect(log).not.toHaveBeenCalled();
    expect(reopened.get('a')).toBe(1);
    expect(reopened.get('c')).toEqual(['new']);
    expect(await storeFile(folder)).toEqual(Buffer.from(concat(frames[0], frames[1], frame('c', ['new']))));
  });

  it('never reads two damaged frames as one', async () => {
    // A frame cut short with a later frame cut short behind it: the length of the first reaches into the
    // second, but their bytes together do not pass the checksum.
    const later = frame('b', ['x', 'y', 'z']);
    const bytes = concat(frames[0], frames[2].subarray(0, 9), later.subarray(0, later.length - 1));
    const { box, lines, errors, after } = await recover(bytes);
    expect(after).toEqual(Buffer.from(frames[0]));
    expect(box.keys).toEqual(['a']);
    // No intact frame stands behind the damage, so it counts as a torn end and nothing is kept
    // aside.
    expect([lines, errors]).toEqual([['Recovering corrupted box.'], []]);
  });
});

describe('failures at opening', () => {
  /** The names and bytes of the files in `folder`, the lock file left out. */
  async function filesOf(folder: string) {
    // Sorted, because `readdir` promises no order and the result is compared as a list.
    const names = (await readdir(folder)).filter((name) => name !== 'data.lock').sort();
    return Promise.all(names.map(async (name) => [name, await readFile(join(folder, name))]));
  }

  // Failures of the disk, not of the content: the opening must reject, and neither cut the file
  // nor set it aside. The short read matters most. Its bytes look just like a file with a torn
  // last frame, so without comparing the byte count to the file size, recovery would cut off an
  // intact "a" = "last".
  it.each<[string, Faults, string]>([
    ['a read that fails', { fail: ['read'] }, 'The read of "data.box" failed.'],
    ['an open that fails', { fail: ['openAppend'] }, 'The openAppend of "data.box" failed.'],
    ['a size that cannot be had', { fail: ['size'] }, 'The size of "data.box" failed.'],
    [
      'a read cut short',
      { readShort: 5 },
      `Only ${file.length - 5} of the ${file.length} bytes of "data.box" could be read.`,
    ],
  ])('fail on %s, leave the file as it is, and a later opening loses nothing', async (_, faults, message) => {
    const folder = await tempFolder();
    await writeStoreFile(folder, file);
    await expect(openData(folder, faultyFiles(folder, faults))).rejects.toThrow(message);
    expect(await filesOf(folder)).toEqual([['data.box', Buffer.from(file)]]);
    const box = await openData(folder);
    expect([box.get('a'), box.get('b'), box.keptAside]).toEqual(['last', ['x', 'y'], null]);
  });

  it('tells at the next start that the last one kept the store file aside and could not make a new one', async () => {
    const folder = await tempFolder();
    // The second frame has key type 2, which the reader does not support, so the file as a whole
    // is set aside.
    const unreadable = concat(frames[0], rawFrame([2, 1, 0x62]));
    await writeStoreFile(folder, unreadable);
    // A compaction file that cannot be removed at first: it must never take the store file's place.
    await writeStoreFile(folder, frame('a', 'stale'), 'data.boxc');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One refusal for each operation: the first removal of the compaction file fails, and so does
    // creating the new store file after the unreadable one was moved.
    const faults: Faults = { fail: ['remove', 'create'] };
    await expect(openData(folder, faultyFiles(folder, faults))).rejects.toThrow(
      'The create of "data.box" failed.',
    );
    // The stale compaction file is gone although its first removal failed, so it was removed at a
    // later try. Had it stayed with no store file beside it, the next opening would have restored
    // "a" = "stale" from it.
    expect(await filesOf(folder)).toEqual([['data-unreadable-1.box', Buffer.from(unreadable)]]);
    expect(error.mock.calls).toEqual([
      [
        'Could not remove "data.boxc":',
        expect.objectContaining({ message: 'The remove of "data.boxc" failed.' }),
      ],
      [
        'The store file of box "data" could not be read; it is kept as "data-unreadable-1.box":',
        expect.any(BoxFormatError),
      ],
    ]);
    error.mockRestore();
    const box = await openData(folder);
    // This opening did not read the damaged file itself, so it reports an "earlier file" and gives
    // no reason.
    expect(box.keptAside).toEqual({ what: 'earlier file', keptAs: 'data-unreadable-1.box' });
    await expectFreshBoxThatSaves(folder, box);
  });
});

describe('writing', () => {
  it('appends one frame per write and per deletion of a present key', async () => {
    const folder = await tempFolder();
    const box = await openData(folder);
    // Deleting an absent key appends nothing; a deletion frame for it would only make the file
    // grow.
    await box.delete('name');
    expect((await storeFile(folder)).length).toBe(0);
    await box.put('name', ENGLISH_NAMES);
    await box.put('keywords', ENGLISH_KEYWORDS);
    // Neither deletion is awaited yet. The keys vanish from the box at the call, while the frames
    // follow later in the order of the calls.
    const clear = [box.delete('name'), box.delete('keywords')];
    expect(box.has('name') || box.has('keywords')).toBe(false);
    await Promise.all(clear);
    expect(await storeFile(folder)).toEqual(
      Buffer.from(
        concat(
          frame('name', ENGLISH_NAMES),
          frame('keywords', ENGLISH_KEYWORDS),
          deletion('name'),
          deletion('keywords'),
        ),
      ),
    );
    await box.close();
    expect((await openData(folder)).get('name')).toBeUndefined();
  });

  it('hands out the very objects it holds, and encodes a value as it is when its turn comes', async () => {
    const folder = await tempFolder();
    const box = await openData(folder);
    const names = ['A'];
    const written = box.put('name', names);
    expect(box.get('name')).toBe(names);
    // Changed after `put` was called but before its value is encoded, so the file gets ["A", "B"].
    // A caller who goes on changing a value it handed over changes what is saved.
    names.push('B');
    await written;
    await box.close();
    const reopened = await openData(folder);
    const loaded = reopened.get('name') as string[];
    expect(loaded).toEqual(['A', 'B']);
    // Reversing the loaded list in place changes what the box answers, since `get` gives no copy.
    // Nothing is written by this.
    loaded.reverse();
    expect(reopened.get('name')).toEqual(['B', 'A']);
  });

  it('keeps display names in any script byte for byte', async () => {
    const folder = await tempFolder();
    // The leading spaces and the emoji built from two code points would reveal trimming or
    // splitting of text.
    const names = ['حالة طوارئ', ' 酒店', 'आपातकालीन', '緊急', ' Больницы', 'அவசரம்', '👍🏽'];
    const box = await openData(folder);
    await box.put('name', names);
    await box.close();
    expect((await openData(folder)).get('name')).toEqual(names);
  });

  it('holds a value as the file gives it back once it is written: a lone surrogate becomes U+FFFD', async () => {
    const folder = await tempFolder();
    const box = await openData(folder);
    // A lone surrogate has no UTF-8 form and is replaced on encoding. U+FEFF at the start of a
    // text must survive, although a decoder with default settings would strip it as a byte order
    // mark.
    const names = ['a\uD800', '\uFEFFb'];
    const written = box.put('name', names);
    expect(box.get('name')).toBe(names);
    await written;
    await box.put('text', 'x\uDC00');
    expect(box.get('name')).toBe(names);
    // The replacement is made inside the caller's own array, which is why `names` itself has
    // changed and is still the held object. A plain string cannot be changed in place, so for
    // "text" the held value is replaced.
    expect([names, box.get('text')]).toEqual([['a\uFFFD', '\uFEFFb'], 'x\uFFFD']);
    await box.close();
    const reopened = await openData(folder);
    expect([reopened.get('name'), reopened.get('text')]).toEqual([names, 'x\uFFFD']);
  });

  const cyclic: unknown[] = [];
  cyclic.push(cyclic);
  // The unknown object sits inside a list, so elements are checked as well as the value itself.
  // The list that contains itself has no end; the depth limit of 256, the same as for reading,
  // turns an endless descent into an error.
  it.each([
    ['of an unknown kind', [new (class Icon {})()], 'Cannot write, unknown type: Icon.'],
    ['nested too deep to be read back', cyclic, 'Cannot write lists and maps nested more than 256 deep.'],
  ])('refuses a value %s and keeps the value held before', async (_, value, message) => {
    const box = await openData(await tempFolder());
    await box.put('name', ['A']);
    await expect(box.put('name', value)).rejects.toThrow(message);
    // The new value was refused while encoding, so the box has to go back to the one before it.
    expect(box.get('name')).toEqual(['A']);
  });

  it('acknowledges a write only once its bytes are forced to the disk', async () => {
    const folder = await tempFolder();
    const box = await openData(folder);
    const probe = await open(join(folder, 'data.box'), 'r');
    // The file handle class is not exported, so its prototype is fetched from a handle opened for
    // this alone. A spy on the prototype also reaches the handle that the box opened earlier.
    const handles = Object.getPrototypeOf(probe);
    await probe.close();
    let release = () => {};
    const synced = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back only the first `datasync` until `release` is called; later ones go through to the
    // disk.
    const sync = vi.spyOn(handles, 'datasync').mockImplementationOnce(() => synced);
    let acknowledged = false;
    const written = box.put('name', ['A']).then(() => {
      acknowledged = true;
    });
    await vi.waitFor(() => expect(sync).toHaveBeenCalledOnce());
    // The frame can already be read from the file, yet the write is still pending: appended bytes
    // may be lost in a power cut until they are synced.
    expect(await storeFile(folder)).toEqual(Buffer.from(frame('name', ['A'])));
    expect(acknowledged).toBe(false);
    release();
    await written;
    expect(acknowledged).toBe(true);
  });

  it('opens a box once: a second opening gets the same box, another database is refused', async () => {
    const folder = await tempFolder();
    const database = new Database(nodeFiles(folder));
    database.init(folder);
    expect(() => database.box('Data')).toThrow('Box not found');
    // Names differing only in case mean the same box. Both calls start before either has finished,
    // so the second must join the opening under way and not run into the lock of the first.
    const [first, second] = await Promise.all([database.openBox('Data'), database.openBox('data')]);
    expect(second).toBe(first);
    expect(await database.openBox('DATA')).toBe(first);
    expect(database.box('Data')).toBe(first);
    // A second database on the same folder stands in for another process: it shares no memory with
    // the first, only the lock file.
    const other = new Database(nodeFiles(folder));
    other.init(folder);
    await expect(other.openBox('Data')).rejects.toThrow(
      'The box "data" is already open in another window or process.',
    );
    await first.close();
    expect(await exists(join(folder, 'data.lock'))).toBe(false);
    expect(() => database.box('Data')).toThrow('Box not found');
    await expect(first.put('a', 1)).rejects.toThrow('The box "data" is closed.');
    // The database refused before succeeds now: closing released the lock, and the refusal left
    // nothing behind that blocks a new try.
    const reopened = await other.openBox('Data');
    await reopened.close();
  });
});

describe('failed writes', () => {
  // The `faults` object starts empty, so the opening runs undisturbed. The file layer looks at it
  // during later operations, so a test arms a failure by changing it just before the write.
  async function faulty() {
    const folder = await tempFolder();
    const faults: Faults = {};
    const box = await openData(folder, faultyFiles(folder, faults));
    return { folder, faults, box };
  }

  it('cuts off what a failed append left and puts the value held before back', async () => {
    const { folder, faults, box } = await faulty();
    await box.put('name', ['A']);
    // Seven bytes of the new frame reach the file before the append fails. Unless they are cut
    // off, the next frame lands behind them and is lost in the recovery at reopening.
    faults.appendOnly = 7;
    await expect(box.put('name', ['B'])).rejects.toThrow('Disk full.');
    expect(box.get('name')).toEqual(['A']);
    await box.put('keywords', ['k']);
    await box.close();
    const log = spyConsole();
    const reopened = await openData(folder);
    expect(log).not.toHaveBeenCalled();
    expect(reopened.get('name')).toEqual(['A']);
    expect(reopened.get('keywords')).toEqual(['k']);
  });

  it('keeps the value of a later call when an earlier append of the same key fails', async () => {
    const { faults, box } = await faulty();
    faults.appendOnly = 0;
    // All three are called before the first append fails, so the box already holds ["B"] by then.
    // Undoing the first write must leave that later value alone.
    const first = box.put('name', ['A']);
    const second = box.put('name', ['B']);
    const third = box.put('other', 1);
    await expect(first).rejects.toThrow('Disk full.');
    await second;
    await third;
    expect(box.get('name')).toEqual(['B']);
  });

  it('puts back what the file holds when two overlapping writes of a key both fail, and keeps it through a compaction', async () => {
    const { folder, faults, box } = await faulty();
    await box.put('name', ['P']);
    // One refusal for each write. When the second was called the box held ["A"], which never
    // reached the file, so going back to the value held at the call would be wrong; the right one
    // is ["P"], the last in the file.
    faults.fail = ['append', 'append'];
    const first = box.put('name', ['A']);
    const second = box.put('name', ['B']);
    await expect(first).rejects.toThrow('Disk full.');
    await expect(second).rejects.toThrow('Disk full.');
    expect(box.get('name')).toEqual(['P']);
    // 60 writes leave 59 obsolete frames of "other". The compaction comes with the last of them,
    // as the two failed writes count too and make it 61. It copies "name" from its place in the
    // file, so a wrong place left by the failed writes would show here.
    for (let n = 0; n < 60; n++) await box.put('other', n);
    expect(await storeFile(folder)).toEqual(Buffer.from(concat(frame('name', ['P']), frame('other', 59))));
    await box.close();
    expect((await openData(folder)).get('name')).toEqual(['P']);
  });

  it.each([
    ['wrote nothing (as in the browser), so there is nothing to cut', 0],
    ['left bytes that cannot be cut off at once', 3],
  ])('works again at the next write when a failed append %s', async (_, written) => {
    const { folder, faults, box } = await faulty();
    await box.put('keywords', ['k']);
    faults.appendOnly = written;
    // Arms one refusal of the cut that follows the failed append. With 0 bytes written no cut is
    // needed, and the refusal stays unused; with 3 it is used up, and the cut is made up for
    // before the queued write.
    faults.fail = ['truncate'];
    const failed = box.putAll([
      ['name', ['A']],
      ['keywords', ['a']],
    ]);
    const queued = box.put('name', ['B']);
    await expect(failed).rejects.toThrow('Disk full.');
    await queued;
    // "name" has the value of the later write, while "keywords", which only the failed pair
    // touched, goes back to ["k"].
    expect([box.get('name'), box.get('keywords')]).toEqual([['B'], ['k']]);
    // A cut that was needed and refused is owed, not forgotten: it was made before the queued write.
    expect(faults.fail).toEqual(written === 0 ? ['truncate'] : []);
    await box.close();
    const log = spyConsole();
    const reopened = await openData(folder);
    expect(log).not.toHaveBeenCalled();
    expect([reopened.get('name'), reopened.get('keywords')]).toEqual([['B'], ['k']]);
  });

  it('fails a write while an owed cut is still refused, and makes the cut once it can', async () => {
    const { folder, faults, box } = await faulty();
    faults.appendOnly = 5;
    faults.fail = ['truncate'];
    await expect(box.put('name', ['A'])).rejects.toThrow('Disk full.');
    // Refuses the owed cut a second time. The write then fails before appending anything, because
    // a frame behind the 5 leftover bytes could not be read back.
    faults.fail = ['truncate'];
    await expect(box.put('name', ['B'])).rejects.toThrow(
      'The box "data" takes no changes until it can cut off what a failed write left in its file.',
    );
    expect(box.has('name')).toBe(false);
    await box.put('name', ['C']);
    // Only the frame of "C": the leftover bytes were cut off first, and "B" never reached the
    // file.
    expect(await storeFile(folder)).toEqual(Buffer.from(frame('name', ['C'])));
  });

  it('opens a box whose damaged end cannot be cut yet, and cuts it before the first write', async () => {
    const folder = await tempFolder();
    await writeStoreFile(folder, concat(file, Uint8Array.of(0xee, 0xee)));
    // Refuses the cut made while opening. The intact frames can be read without it, so the box
    // opens and owes the cut to its first write.
    const faults: Faults = { fail: ['truncate'] };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = spyConsole();
    const box = await openData(folder, faultyFiles(folder, faults));
    expect(box.get('a')).toBe('last');
    await box.put('c', 1);
    expect(await storeFile(folder)).toEqual(Buffer.from(concat(file, frame('c', 1))));
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect(error.mock.calls).toEqual([['Could not cut box "data" yet:', expect.any(Error)]]);
  });

  it('writes a pair in one append, and puts both keys back when it fails', async () => {
    const { folder, faults, box } = await faulty();
    await box.putAll([
      ['name', ['A']],
      ['keywords', ['a']],
    ]);
    expect(await storeFile(folder)).toEqual(
      Buffer.from(concat(frame('name', ['A']), frame('keywords', ['a']))),
    );
    // The append ends exactly after the first frame of the pair. That leaves an intact "name"
    // frame which a reopening would accept, so undoing the pair must cut off whole frames too, not
    // just torn ones.
    faults.appendOnly = frame('name', ['B']).length;
    const failed = box.putAll([
      ['name', ['B']],
      ['keywords', ['b']],
    ]);
    // Both new values can be read while the append is still under way, and both are taken back
    // together once it fails.
    expect([box.get('name'), box.get('keywords')]).toEqual([['B'], ['b']]);
    await expect(failed).rejects.toThrow('Disk full.');
    expect([box.get('name'), box.get('keywords')]).toEqual([['A'], ['a']]);
    expect(await storeFile(folder)).toEqual(
      Buffer.from(concat(frame('name', ['A']), frame('keywords', ['a']))),
    );
  });
});

describe('compaction', () => {
  // Padding the number to two digits gives each save the same byte length, so `saveLength` holds
  // for all of them and file sizes can be checked by multiplication.
  const names = (n: number) => [...ENGLISH_NAMES.slice(0, 9), `Saved ${String(n).padStart(2, '0')}`];
  const keywords = (n: number) => [...ENGLISH_KEYWORDS.slice(0, 9), `Saved ${String(n).padStart(2, '0')}`];
  const saveLength = frame('name', names(0)).length + frame('keywords', keywords(0)).length;

  /** Saves the English defaults with `n` as the last entry, as a save does: "name", then "keywords". */
  async function save(box: Awaited<ReturnType<typeof openData>>, n: number) {
    await box.put('name', names(n));
    await box.put('keywords', keywords(n));
  }

  it('runs in the 31st save of a run, within its "name" write, leaving the latest frames in write order', async () => {
    const folder = await tempFolder();
    const first = await openData(folder);
    await save(first, 0);
    await first.close();
    const box = await openData(folder);
    for (let n = 1; n <= 30; n++) await save(box, n);
    // 31 saves are 62 frames, of which 2 are current and 60 obsolete. That is not yet enough:
    // compaction starts with the 61st obsolete frame.
    expect((await storeFile(folder)).length).toBe(31 * saveLength);
    await box.put('name', ['compacted']);
    // The frame of "keywords" comes first because it was written before the new "name"; the
    // compacted file keeps the order of the frames it copies.
    expect(await storeFile(folder)).toEqual(
      Buffer.from(concat(frame('keywords', keywords(30)), frame('name', ['compacted']))),
    );
    await box.put('keywords', ['compacted']);
    const after = await storeFile(folder);
    expect(after.subarray(after.length - frame('keywords', ['compacted']).length)).toEqual(
      Buffer.from(frame('keywords', ['compacted'])),
    );
    await box.close();
    const reopened = await openData(folder);
    expect(reopened.get('name')).toEqual(['compacted']);
    expect(reopened.get('keywords')).toEqual(['compacted']);
    expect(await exists(join(folder, 'data.boxc'))).toBe(false);
  });

  it('counts the obsolete frames found at opening', async () => {
    const folder = await tempFolder();
    const first = await openData(folder);
    await save(first, 0);
    await save(first, 1);
    await first.close();
    const box = await openData(folder);
    // 2 obsolete frames at opening, 58 more after 29 saves: the 30th "name" write makes the 61st.
    for (let n = 2; n <= 30; n++) await save(box, n);
    expect((await storeFile(folder)).length).toBe(31 * saveLength);
    // Without the 2 obsolete frames from the earlier run the count would be 59 here, and this
    // write would not compact.
    await box.put('name', ['x']);
    expect(await storeFile(folder)).toEqual(
      Buffer.from(concat(frame('keywords', keywords(30)), frame('name', ['x']))),
    );
  });

  it('does not fail the write whose frame is in the file when the compaction fails', async () => {
    const folder = await tempFolder();
    const faults: Faults = {};
    const box = await openData(folder, faultyFiles(folder, faults));
    const value = (n: number) => [String(n).padStart(3, '0')];
    // 61 writes of one key leave 60 obsolete frames, so the next write is the one that compacts.
    for (let n = 0; n <= 60; n++) await box.put('name', value(n));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The compaction reads the store file and gets one byte too few. The write itself has been
    // appended by then, so it must succeed, and the failure is only reported.
    faults.readShort = 1;
    await box.put('name', value(61));
    expect(error.mock.calls[0][0]).toBe('Could not compact box "data":');
    expect(String(error.mock.calls[0][1])).toContain('Could not compact box: Unexpected EOF.');
    expect(await exists(join(folder, 'data.boxc'))).toBe(true);
    // No further compaction starts in this run.
    for (let n = 62; n < 132; n++) await box.put('name', value(n));
    expect(error).toHaveBeenCalledTimes(1);
    // 132 frames for n from 0 to 131, none removed. Values padded to three digits make the frames
    // equally long.
    expect((await storeFile(folder)).length).toBe(132 * frame('name', value(0)).length);
    await box.close();
    const reopened = await openData(folder);
    expect(reopened.get('name')).toEqual(value(131));
    // The compaction file left unfinished is discarded at the next opening, since the store file
    // is still there and complete.
    expect(await exists(join(folder, 'data.boxc'))).toBe(false);
  });

  describe('with a change queued behind the compacting write', () => {
    const value = (n: number) => [String(n).padStart(3, '0')];

    /**
     * A box in which "keywords" holds ["k"] and 60 frames of "name" are obsolete, so that the next write
     * of "name" compacts. With `failQueued`, the first append to the store file after the compaction's
     * rename fails. `afterRename` holds the folder as the process would leave it if it ended right after
     * that rename.
     */
    async function dueBox(failQueued: boolean) {
      const folder = await tempFolder();
      let renamed = false;
      let afterRename = new Map<string, Buffer>();
      const plan: FaultPlan = (operation, name) => {
        // Lets everything pass except appends to the store file after the rename, so the append of
        // the compacting write itself is not hit.
        if (operation !== 'append' || name !== 'data.box' || !renamed || !failQueued) return undefined;
        // Clearing the parameter makes the failure happen once; later writes of the test go
        // through.
        failQueued = false;
        return 'fail';
      };
      const box = await openData(
        folder,
        faultyFiles(folder, plan, (operation) => {
          if (operation !== 'rename' || renamed) return;
          renamed = true;
          // Taken inside the hook, before the box can go on to the queued change, so the copy
          // shows the folder at the instant of the rename.
          afterRename = crashCopy(folder);
        }),
      );
      await box.put('keywords', ['k']);
      for (let n = 0; n <= 60; n++) await box.put('name', value(n));
      // Given as a function because the copy is made only later, during the compaction; the plain
      // value would still be the empty map.
      return { folder, box, afterRename: () => afterRename };
    }

    it.each<[string, (box: Box) => Promise<void>]>([
      ['write', (box) => box.put('keywords', ['new'])],
      ['delete', (box) => box.delete('keywords')],
    ])(
      'keeps the frame that a queued %s replaces, when that change fails and when the process ends first',
      async (_, change) => {
        const { folder, box, afterRename } = await dueBox(true);
        const compacting = box.put('name', value(61));
        // Called before the compacting write has run, so the box already holds the new state of
        // "keywords" while the latest frame in the file is still ["k"]. A compaction going by the
        // values in memory would drop that frame, and a failure or an end of the process before
        // the queued append would lose the key.
        const queued = change(box);
        await compacting;
        await expect(queued).rejects.toThrow('Disk full.');
        expect(box.get('keywords')).toEqual(['k']);
        const compacted = concat(frame('keywords', ['k']), frame('name', value(61)));
        expect(await storeFile(folder)).toEqual(Buffer.from(compacted));
        expect(afterRename().get('data.box')).toEqual(Buffer.from(compacted));
        // Opens the folder as it stood right after the rename, as a restart after a sudden end
        // would. Both keys are there, without the queued change.
        const ended = await openData(await folderOf(afterRename()));
        expect([ended.get('keywords'), ended.get('name')]).toEqual([['k'], value(61)]);
        // The frame put back has its place in the new file: the next compaction copies it from there.
        for (let n = 62; n <= 122; n++) await box.put('name', value(n));
        await box.close();
        const log = spyConsole();
        const reopened = await openData(folder);
        expect([reopened.get('keywords'), reopened.get('name'), log.mock.calls]).toEqual([
          ['k'],
          value(122),
          [],
        ]);
      },
    );

    it('counts the frame kept for a queued write as obsolete, so that the next compaction comes as due', async () => {
      const { folder, box } = await dueBox(false);
      const compacting = box.put('name', value(61));
      await Promise.all([compacting, box.put('keywords', ['new'])]);
      // The compaction kept ["k"] because the queued change was not in the file yet. Once ["new"]
      // is appended behind it, that kept frame is obsolete.
      expect(await storeFile(folder)).toEqual(
        Buffer.from(concat(frame('keywords', ['k']), frame('name', value(61)), frame('keywords', ['new']))),
      );
      // One obsolete frame now: 59 more writes of "name" make 60, and the next one makes 61.
      for (let n = 62; n <= 120; n++) await box.put('name', value(n));
      const kept = [frame('keywords', ['k']), frame('keywords', ['new'])];
      // The 60 "name" frames are those for n from 61 to 120, so 59 of them are obsolete; with the
      // kept "keywords" frame that makes 60, one below the count that compacts.
      expect((await storeFile(folder)).length).toBe(
        kept[0].length + kept[1].length + 60 * frame('name', value(0)).length,
      );
      await box.put('name', value(121));
      expect(await storeFile(folder)).toEqual(
        Buffer.from(concat(frame('keywords', ['new']), frame('name', value(121)))),
      );
    });
  });
});
