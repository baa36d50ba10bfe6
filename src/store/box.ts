import { type AppendFile, type Directory, type FileLock, NotAFileError } from '../platform/files';
import { BoxFormatError, checkKey, Writer } from './codec';
import { type Frame, readFrames, readFrameValue, writeFrame } from './frame';
import { type Entry, KeyIndex } from './key-index';
import type { BoxKey } from './values';

/** The files of a box, all in its directory. */
export function boxFileNames(name: string) {
  return { store: `${name}.box`, compaction: `${name}.boxc`, lock: `${name}.lock` };
}

/** Bytes that an opening could not read and kept aside, under a name of their own in the box's directory. */
export interface KeptAside {
  /**
   * "file": the whole store file, and the box started empty. "end": the bytes from a damaged frame on,
   * intact frames behind it included, and the box holds the frames before it. "earlier file": an earlier
   * opening kept the whole store file aside and could not start the new one; this opening started it,
   * empty.
   */
  what: 'file' | 'end' | 'earlier file';
  keptAs: string;
  /** Why they could not be read; not known for an earlier file. */
  reason?: unknown;
}

/** Runs each step in turn, whatever the ones before it did, and fails with the first failure. */
async function eachInTurn(...steps: (() => Promise<void>)[]): Promise<void> {
  let failure: { reason: unknown } | undefined;
  for (const step of steps) {
    try {
      await step();
    } catch (reason) {
      failure ??= { reason };
    }
  }
  if (failure) throw failure.reason;
}

/** More obsolete frames than this, and more than this share of the live keys, make a compaction due. */
const COMPACTION_OBSOLETE = 60;
const COMPACTION_RATIO = 0.15;

interface BoxFiles {
  directory: Directory;
  file: AppendFile;
  lock: FileLock;
}

/**
 * An open box: every value in memory, every change appended to the store file as one frame. Reads never
 * touch the file. A write or delete changes the key index before it returns; its frame is appended
 * behind every earlier one, and its completion comes once the frame is in the file. Invariant: the
 * file that an opening takes as the store file, read from its start, gives every key its last
 * acknowledged value, or the value of a change still under way; a change that failed leaves the key as
 * the file has it. Whatever a failed file operation leaves to be put right is put right before the box
 * acknowledges its next change (a cut owed, the store file to be found and opened again) or its close
 * (a cut owed); until it can be, changes fail and reads go on.
 */
export class Box {
  private readonly names: ReturnType<typeof boxFileNames>;
  private queue: Promise<void> = Promise.resolve();
  private compacting = false;
  /** The close of the box, from the first call of `close` on: changes are refused once it is set. */
  private closing: Promise<void> | null = null;
  /**
   * Where the file is to be cut before the next change or the close is acknowledged: the end of the
   * last frame, when a failed append or a damaged end left bytes behind it and the cut has not been made
   * yet. Invariant: no frame lies behind it.
   */
  private cutTo: number | null = null;
  /**
   * Set from the moment a compaction closes the store file until the box holds it open again and knows
   * which file stands under its name: the one before the compaction, whose frames keep their positions,
   * or the copy, `length` bytes of the `copied` frames one after another. The copy holds the live frames
   * of the file before it in their order, so it is shorter than that file, or the same bytes: the length
   * of the file tells them apart. Invariant: while it is set nothing is appended and no cut is owed.
   */
  private unplaced: { copied: Entry[]; length: number } | null = null;
  /** What the opening could not read and kept aside. */
  keptAside: KeptAside | null = null;
  private calls = 0;
  /**
   * For each key that a write or delete call still under way changes, the last such call: its number
   * and its completion.
   */
  private readonly underWay = new Map<BoxKey, { call: number; done: Promise<void> }>();
  /**
   * For each key whose last frame in the store file holds a value, that frame: what a reopening would
   * give the key. It is what a failed change puts back, and what a compaction copies, also where a
   * queued change is still to replace it.
   */
  private readonly filed = new Map<BoxKey, Entry>();

  private constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly index: KeyIndex,
    private deletedCount: number,
    private writePosition: number,
    private readonly onClose: () => void,
  ) {
    this.names = boxFileNames(name);
    for (const entry of index.entries()) this.filed.set(entry.key, entry);
  }

  /**
   * Opens the box `name` (lower case) in `directory`: takes its lock, picks the store file (restoring a
   * finished compaction, dropping an unfinished one), reads every frame and cuts off a damaged end. What
   * can never be read is kept aside under a name of its own (`keptAside` tells what and where): a store
   * file that cannot be decoded, and the box starts empty in its place; the end of one from a damaged
   * frame on, when intact frames lie behind it, before it is cut off. A refused lock, and any other
   * failure (a read or an open that failed, perhaps only for a moment), fail the opening and leave the
   * files as they are.
   */
  static async open(directory: Directory, name: string, onClose: () => void): Promise<Box> {
    const names = boxFileNames(name);
    const lock = await directory.lock(names.lock);
    if (!lock) throw new Error(`The box "${name}" is already open in another window or process.`);
    try {
      try {
        return await Box.load(directory, name, lock, onClose, false);
      } catch (reason) {
        if (!(reason instanceof BoxFormatError || reason instanceof NotAFileError)) throw reason;
        const keptAs = await Box.setAside(directory, names);
        console.error(
          `The store file of box "${name}" could not be read; it is kept as "${keptAs}":`,
          reason,
        );
        const box = await Box.load(directory, name, lock, onClose, true);
        box.keptAside = { what: 'file', keptAs, reason };
        return box;
      }
    } catch (error) {
      await lock.release().catch(() => {});
      throw error;
    }
  }

  /**
   * The names kept aside beside the store file so far, "data-unreadable-1.box" and on: the last one up
   * to the first free number, and that free one.
   */
  private static async keptNames(directory: Directory, store: string) {
    const stem = store.replace(/\.box$/, '');
    const kept = (n: number) => `${stem}-unreadable-${n}.box`;
    let n = 1;
    while (await directory.exists(kept(n))) n++;
    return { last: n > 1 ? kept(n - 1) : null, free: kept(n) };
  }

  /**
   * Moves the store file out of the way, to the first free name of the form "data-unreadable-1.box",
   * once no compaction file is left that a later opening could take for the store file: an opening that
   * finds neither file and a file kept aside knows that the new store file was not made.
   */
  private static async setAside(directory: Directory, names: ReturnType<typeof boxFileNames>) {
    await directory.remove(names.compaction);
    const { free } = await Box.keptNames(directory, names.store);
    await directory.rename(names.store, free);
    return free;
  }

  /** Writes `bytes` to the first free name of the form "data-unreadable-1.box", and gives that name. */
  private static async keepAside(directory: Directory, store: string, bytes: Uint8Array) {
    const { free } = await Box.keptNames(directory, store);
    const file = await directory.create(free);
    try {
      await file.append(bytes);
    } catch (error) {
      // A part of them would pass for all of them.
      await directory.remove(free).catch(() => {});
      throw error;
    } finally {
      await file.close();
    }
    return free;
  }

  /**
   * Finds the file that stands for the store file: the store file where there is one; else the
   * compaction file, which is then a whole copy that a compaction had not yet moved into its place (a
   * crash, or a failed move, between the removal of the store file and the move of the copy), and which
   * becomes the store file now; else none.
   */
  private static async findStoreFile(
    directory: Directory,
    names: ReturnType<typeof boxFileNames>,
  ): Promise<'store' | 'copy' | 'none'> {
    if (await directory.exists(names.store)) return 'store';
    if (!(await directory.exists(names.compaction))) return 'none';
    // A diagnostic line the app prints on purpose: a finished compaction becomes the store file.
    console.log('Restoring compacted file.');
    await directory.rename(names.compaction, names.store);
    return 'copy';
  }

  /** Reads the store file into a new box, or starts an empty one when `fresh`; the lock is taken. */
  private static async load(
    directory: Directory,
    name: string,
    lock: FileLock,
    onClose: () => void,
    fresh: boolean,
  ): Promise<Box> {
    const names = boxFileNames(name);
    let file: AppendFile | undefined;
    let earlier: string | null = null;
    try {
      let removal: Promise<void> | undefined;
      if (fresh) {
        file = await directory.create(names.store);
      } else {
        const found = await Box.findStoreFile(directory, names);
        if (found === 'store') {
          removal = directory.remove(names.compaction);
        } else if (found === 'none') {
          // A first start, or one after an opening that kept the store file aside and made no new one.
          earlier = (await Box.keptNames(directory, names.store)).last;
          file = await directory.create(names.store);
        }
      }
      const created = file !== undefined;
      // Dropping a compaction file, opening the store file for appending and reading it all at once.
      const [read, opened, removed] = await Promise.allSettled([
        file ? new Uint8Array(0) : directory.read(names.store),
        file ?? directory.openAppend(names.store),
        removal,
      ]);
      if (opened.status === 'rejected') throw opened.reason;
      file = opened.value;
      if (read.status === 'rejected') throw read.reason;
      // A stale compaction file is only ever used where no store file is: one that stays does no harm,
      // and is no reason to keep the store file aside.
      if (removed.status === 'rejected')
        console.error(`Could not remove "${names.compaction}":`, removed.reason);
      const bytes = read.value;
      // A cut made from a read cut short would lose the frames it did not see.
      const size = created ? 0 : await file.size();
      if (bytes.length !== size) {
        throw new Error(`Only ${bytes.length} of the ${size} bytes of "${names.store}" could be read.`);
      }
      const index = new KeyIndex();
      let deletedCount = 0;
      const { damagedAt, framesBehind } = readFrames(bytes, ({ key, deleted, offset, length }) => {
        const previous = deleted ? index.delete(key) : index.set({ key, value: undefined, offset, length });
        if (previous) deletedCount++;
      });
      for (const entry of index.entries()) {
        entry.value = readFrameValue(bytes, {
          key: entry.key,
          deleted: false,
          offset: entry.offset,
          length: entry.length,
        });
      }
      const box = new Box(name, { directory, file, lock }, index, deletedCount, bytes.length, onClose);
      if (earlier) box.keptAside = { what: 'earlier file', keptAs: earlier };
      if (damagedAt !== null) {
        // A diagnostic line the app prints on purpose: a damaged end is cut off.
        console.log('Recovering corrupted box.');
        if (framesBehind) {
          const keptAs = await Box.keepAside(directory, names.store, bytes.subarray(damagedAt));
          const reason = new BoxFormatError(
            `The frame at byte ${damagedAt} of the store file is damaged, with intact frames behind it.`,
          );
          console.error(
            `The end of the store file of box "${name}" could not be read; it is kept as "${keptAs}":`,
            reason,
          );
          box.keptAside = { what: 'end', keptAs, reason };
        }
        box.writePosition = damagedAt;
        box.cutTo = damagedAt;
        // A cut that fails now (a full disk can refuse one) is made before the first change or the close.
        await box.cutBack().catch((error) => console.error(`Could not cut box "${name}" yet:`, error));
      }
      return box;
    } catch (error) {
      await file?.close().catch(() => {});
      throw error;
    }
  }

  /** The number of live keys. */
  get length(): number {
    return this.index.size;
  }

  /** The live keys: integer keys ascending, then text keys. */
  get keys(): BoxKey[] {
    return this.index.keys();
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  has(key: BoxKey): boolean {
    return this.index.get(key) !== undefined;
  }

  /** The value object held for `key` itself, not a copy; undefined when the key is absent. */
  get(key: BoxKey): unknown {
    return this.index.get(key)?.value;
  }

  /** Stores `value` under `key`. The value is encoded when its frame is appended, as it is then. */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.change([{ key, value, deleted: false }]);
  }

  /**
   * Stores each value under its key, in this order, as one change: their frames are appended in one
   * write. So the file holds all of them or none, whenever the process ends, where that write lands whole
   * or not at all: in the browser, and in Node when the process is killed. In Node a power cut during
   * the write, or a write that failed half-way and a crash before its cut, can leave the first frames
   * without the later ones: the first keys new and the others old. A failure puts every key back as it
   * was before the call.
   */
  putAll(entries: readonly (readonly [BoxKey, unknown])[]): Promise<void> {
    return this.change(entries.map(([key, value]) => ({ key, value, deleted: false })));
  }

  /**
   * Removes `key`. When it is absent nothing is written: the call is done at once, or once the cut still
   * owed is made, or, when a delete of the key is still under way, with that delete.
   */
  delete(key: BoxKey): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.has(key)) return this.change([{ key, value: undefined, deleted: true }]);
    // Absent because a delete of it is still under way: answered before that one's frame is in the
    // file, this delete would be undone by that one's failure, or by a crash.
    const underWay = this.underWay.get(key);
    if (underWay) return underWay.done;
    if (this.cutTo === null) return Promise.resolve();
    return this.enqueue(() => this.cutBack());
  }

  /**
   * Waits for every queued change, makes the cut still owed, closes the store file, releases the lock and
   * deletes the lock file. Each step is taken whatever the ones before it did, so that the lock is
   * released in any case; the close then fails with the first failure. A close whose cut fails leaves
   * what the failed write left in the file, as a crash before the cut would. A close asked for while one
   * is under way, or after it, settles with that one: once the lock is released, failing as it failed.
   */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.closeFiles();
      this.onClose();
    }
    return this.closing;
  }

  private async closeFiles(): Promise<void> {
    await this.queue;
    await eachInTurn(
      () => this.cutBack(),
      () => this.files.file.close(),
      () => this.files.lock.release(),
      () => this.files.directory.remove(this.names.lock),
    );
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(`The box "${this.name}" is closed.`);
  }

  /** Runs `step` behind every step queued before it; the queue goes on whatever it does. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const done = this.queue.then(step);
    this.queue = done.catch(() => {});
    return done;
  }

  private change(frames: Frame[]): Promise<void> {
    try {
      this.checkOpen();
      for (const frame of frames) checkKey(frame.key);
    } catch (error) {
      return Promise.reject(error);
    }
    const call = ++this.calls;
    const changes = frames.map((frame) => {
      const entry: Entry = { key: frame.key, value: frame.value, offset: -1, length: 0 };
      const previous = frame.deleted ? this.index.delete(frame.key) : this.index.set(entry);
      if (previous) this.deletedCount++;
      return { frame, entry };
    });
    const isLast = (key: BoxKey) => this.underWay.get(key)?.call === call;

    const done = this.enqueue(async () => {
      try {
        await this.append(changes);
      } catch (error) {
        // Every earlier call has ended, so unless a later call has changed it since, each key returns to
        // its last frame in the file, or to absent: what a reopening would find.
        for (const { frame } of changes) {
          if (!isLast(frame.key)) continue;
          const filed = this.filed.get(frame.key);
          if (filed) this.index.set(filed);
          else this.index.delete(frame.key);
        }
        throw error;
      } finally {
        for (const { frame } of changes) if (isLast(frame.key)) this.underWay.delete(frame.key);
      }
      if (this.compactionDue()) {
        // The frames are in the file: a failed compaction does not make the write fail.
        await this.compact().catch((error) => console.error(`Could not compact box "${this.name}":`, error));
      }
    });
    for (const { frame } of changes) this.underWay.set(frame.key, { call, done });
    return done;
  }

  /**
   * Appends the frames of one call in one write of one buffer, once the store file is open again after a
   * compaction and any cut still owed is made. Each value held becomes the value as written (see
   * `writeFrame`), so that it is what a reopening reads.
   */
  private async append(changes: { frame: Frame; entry: Entry }[]): Promise<void> {
    const writer = new Writer();
    const lengths = changes.map(({ frame }) => writeFrame(writer, frame));
    await this.findFile();
    await this.cutBack();
    const start = this.writePosition;
    try {
      await this.files.file.append(writer.bytes.subarray(0, writer.length));
    } catch (error) {
      // Whatever the failed append left would hide every later frame from the next opening.
      this.cutTo = start;
      await this.cutBack().catch(() => {});
      throw error;
    }
    let position = start;
    changes.forEach(({ frame, entry }, i) => {
      entry.value = frame.value;
      entry.offset = position;
      entry.length = lengths[i];
      position += lengths[i];
      if (frame.deleted) this.filed.delete(frame.key);
      else this.filed.set(frame.key, entry);
    });
    this.writePosition = position;
  }

  /**
   * Makes the cut still owed, if any: cuts the file back to `cutTo` where it is longer (an append that
   * failed in the browser has written nothing, and a cut there would need space of its own). A cut
   * that fails stays owed, and the change or close that asked for it fails, saying so.
   */
  private async cutBack(): Promise<void> {
    if (this.cutTo === null) return;
    try {
      if ((await this.files.file.size()) > this.cutTo) await this.files.file.truncate(this.cutTo);
    } catch (cause) {
      throw new Error(
        `The box "${this.name}" takes no changes until it can cut off what a failed write left in its file.`,
        { cause },
      );
    }
    this.cutTo = null;
  }

  /**
   * Opens the store file again after a compaction closed it, found as an opening finds it (where only
   * the copy is there, it becomes the store file), and tells from the file's length which file it is
   * (see `unplaced`): in the copy, the copied frames take their places one after another. While it
   * cannot be found, opened, or its length had, the change that asked fails, saying so; where neither
   * file is there, none is made in their place.
   */
  private async findFile(): Promise<void> {
    const unplaced = this.unplaced;
    if (!unplaced) return;
    let file: AppendFile | undefined;
    let size: number;
    try {
      await Box.findStoreFile(this.files.directory, this.names);
      file = await this.files.directory.openAppend(this.names.store);
      size = await file.size();
    } catch (cause) {
      await file?.close().catch(() => {});
      throw new Error(`The box "${this.name}" takes no changes until it can open its file again.`, {
        cause,
      });
    }
    this.files.file = file;
    this.unplaced = null;
    if (size !== unplaced.length) return;
    let position = 0;
    for (const entry of unplaced.copied) {
      entry.offset = position;
      position += entry.length;
    }
    this.writePosition = position;
  }

  private compactionDue(): boolean {
    return this.deletedCount > COMPACTION_OBSOLETE && this.deletedCount / this.index.size > COMPACTION_RATIO;
  }

  /**
   * Rewrites the store file with only the last frame of each key that holds a value there, in file
   * order, through the compaction file. That includes the frame of a key whose next write or delete
   * is still queued, so that the key keeps its acknowledged value until that change lands. Runs inside
   * the write queue, so no append overlaps it, and right after an append, which made any cut owed.
   * Damage of a failed step: before the store file is closed, a compaction file is left, which the next
   * opening removes; after it, the box finds the store file again (the copy, where a rename that stopped
   * half-way removed the store file and did not move the copy) and places its frames by its length.
   */
  private async compact(): Promise<void> {
    if (this.compacting) return;
    this.compacting = true;
    const { directory } = this.files;
    const copied = [...this.filed.values()].sort((a, b) => a.offset - b.offset);
    const length = copied.reduce((sum, e) => sum + e.length, 0);
    const target = await directory.create(this.names.compaction);
    try {
      const source = await directory.read(this.names.store);
      const copy = new Uint8Array(length);
      let position = 0;
      for (const entry of copied) {
        if (entry.offset + entry.length > source.length)
          throw new Error('Could not compact box: Unexpected EOF.');
        copy.set(source.subarray(entry.offset, entry.offset + entry.length), position);
        position += entry.length;
      }
      await target.append(copy);
    } finally {
      await target.close();
    }
    // Up to here the store file and its handle are as they were. From here on, whatever fails (a close
    // or a rename can fail having taken effect), the handle is not used again, and the box opens the file
    // again now, or before its next change.
    this.unplaced = { copied, length };
    await eachInTurn(
      async () => {
        await this.files.file.close();
        await directory.rename(this.names.compaction, this.names.store);
      },
      () => this.findFile(),
    );
    // Cleared only here: after a failed compaction none starts again until the box is opened anew.
    this.compacting = false;
    // A frame copied for a key that a queued change replaces is obsolete once that change lands.
    this.deletedCount = copied.filter((entry) => this.index.get(entry.key) !== entry).length;
  }
}
