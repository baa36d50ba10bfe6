import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, vi } from 'vitest';
import type { AppendFile, Directory, FilesPort } from '../../src/platform/files';
import { nodeFiles } from '../../src/platform/files-node';
import { type Box, Database } from '../../src/store';
import { encodeFrame } from '../../src/store/frame';
import type { BoxKey } from '../../src/store/values';

export { ENGLISH_KEYWORDS, ENGLISH_NAMES } from './defaults';

export function hex(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .map((byte) => Number.parseInt(byte, 16));
}

/** A frame around `body` (key and value bytes) with a correct length field and checksum. */
export function rawFrame(body: number[]): Uint8Array {
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(body.length + 4, crc32(bytes.subarray(0, body.length + 4)), true);
  return bytes;
}

export function frame(key: BoxKey, value: unknown): Uint8Array {
  return encodeFrame({ key, value, deleted: false });
}

export function deletion(key: BoxKey): Uint8Array {
  return encodeFrame({ key, value: undefined, deleted: true });
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  return Buffer.concat(parts);
}

const folders: string[] = [];
const boxes: Box[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  for (const box of boxes.splice(0)) await box.close().catch(() => {});
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** A fresh temporary folder, removed after the test. */
export async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'box-test-'));
  folders.push(folder);
  return folder;
}

/** Opens the box "Data" of `folder` through a fresh database; the box is closed after the test. */
export async function openData(folder: string, files: FilesPort = nodeFiles(folder)): Promise<Box> {
  const database = new Database(files);
  database.init(folder);
  const box = await database.openBox('Data');
  boxes.push(box);
  return box;
}

export function storeFile(folder: string): Promise<Buffer> {
  return readFile(join(folder, 'data.box'));
}

export function writeStoreFile(folder: string, bytes: Uint8Array, name = 'data.box'): Promise<void> {
  return writeFile(join(folder, name), bytes);
}

/** The files of `folder` and their bytes as they are now, as a crash would leave them (the lock file left out). */
export function crashCopy(folder: string): Map<string, Buffer> {
  const copy = new Map<string, Buffer>();
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (name !== 'data.lock' && statSync(path).isFile()) copy.set(name, readFileSync(path));
  }
  return copy;
}

/** A new temporary folder holding the files of `copy`. */
export async function folderOf(copy: Map<string, Uint8Array>): Promise<string> {
  const folder = await tempFolder();
  for (const [name, bytes] of copy) await writeFile(join(folder, name), bytes);
  return folder;
}

/** The operations of the files of a box that a fault can hit. */
export type Operation =
  'read' | 'create' | 'openAppend' | 'rename' | 'remove' | 'append' | 'truncate' | 'size' | 'close';

/**
 * What a fault does to one operation: it fails doing nothing; or it takes effect and then fails
 * ("after"); or, for a rename, it stops half-way ("half": the browser's files port renames in two steps,
 * and this one removes the file of the new name and fails without moving the file); or, for an append,
 * it writes only `only` of the bytes and fails; or, for a read, it gives `short` bytes fewer and does
 * not fail.
 */
export type Fault = 'fail' | 'after' | 'half' | { only: number } | { short: number };

/** Picks the fault, if any, of each operation on the file `name`. */
export type FaultPlan = (operation: Operation, name: string) => Fault | undefined;

/** Faults to inject into the files of a box; each is used once and then cleared. */
export interface Faults {
  /** The next append writes only this many bytes and then fails. */
  appendOnly?: number;
  /** The next read of the store file gives this many bytes fewer, and does not fail. */
  readShort?: number;
  /** The next operation of each kind named here fails, doing nothing. */
  fail?: Operation[];
  /** The next operation of each kind named here takes effect, and then fails. */
  after?: Operation[];
}

/** The plan that takes each fault out of `faults` when its operation comes. */
function planOf(faults: Faults): FaultPlan {
  return (operation, name) => {
    if (operation === 'append' && faults.appendOnly !== undefined) {
      const only = faults.appendOnly;
      faults.appendOnly = undefined;
      return { only };
    }
    if (operation === 'read' && name === 'data.box' && faults.readShort !== undefined) {
      const short = faults.readShort;
      faults.readShort = undefined;
      return { short };
    }
    for (const kind of ['fail', 'after'] as const) {
      const at = faults[kind]?.indexOf(operation) ?? -1;
      if (at < 0) continue;
      faults[kind]!.splice(at, 1);
      return kind;
    }
    return undefined;
  };
}

function refusal(operation: Operation, name: string): Error {
  if (operation === 'append') return new Error('Disk full.');
  if (operation === 'truncate') return new Error('Truncate refused.');
  if (operation === 'close') return new Error(`"${name}" could not be closed.`);
  return new Error(`The ${operation} of "${name}" failed.`);
}

/** The Node files of `folder`, with faults injected as `withFaults` does. */
export function faultyFiles(
  folder: string,
  faults: Faults | FaultPlan,
  afterChange?: (operation: Operation, name: string) => void,
): FilesPort {
  return withFaults(nodeFiles(folder), faults, afterChange);
}

/**
 * The files of `inner`, with faults injected: those of `faults`, or those that a plan picks.
 * `afterChange` hears of each operation that changed a folder once it is made, also of an append that
 * failed half-way.
 */
export function withFaults(
  inner: FilesPort,
  faults: Faults | FaultPlan,
  afterChange: (operation: Operation, name: string) => void = () => {},
): FilesPort {
  const plan = typeof faults === 'function' ? faults : planOf(faults);
  /**
   * Runs `act`, the operation on `name`, unless the plan makes it fail before it or after it; `act` is
   * told the fault, for one that changes what it does.
   */
  async function run<T>(
    operation: Operation,
    name: string,
    act: (fault: Fault | undefined) => Promise<T>,
    changes = true,
  ) {
    const fault = plan(operation, name);
    if (fault === 'fail') throw refusal(operation, name);
    const result = await act(fault);
    if (changes) afterChange(operation, name);
    if (fault === 'after' || fault === 'half') throw refusal(operation, name);
    return result;
  }
  const wrapFile = (name: string, file: AppendFile): AppendFile => ({
    async append(bytes) {
      const fault = plan('append', name);
      if (fault === 'fail') throw refusal('append', name);
      const only = typeof fault === 'object' && 'only' in fault ? fault.only : bytes.length;
      await file.append(bytes.subarray(0, only));
      afterChange('append', name);
      if (fault) throw refusal('append', name);
    },
    truncate: (length) => run('truncate', name, () => file.truncate(length)),
    size: () => run('size', name, () => file.size(), false),
    close: () => run('close', name, () => file.close(), false),
  });
  return {
    documentsDirectory: () => inner.documentsDirectory(),
    async openDirectory(path) {
      const directory = await inner.openDirectory(path);
      const wrapped: Directory = {
        exists: (name) => directory.exists(name),
        async read(name) {
          const fault = plan('read', name);
          // A read changes nothing: failing after it is failing.
          if (typeof fault === 'string') throw refusal('read', name);
          const bytes = await directory.read(name);
          const short = typeof fault === 'object' && 'short' in fault ? fault.short : 0;
          return bytes.subarray(0, bytes.length - short);
        },
        create: (name) => run('create', name, async () => wrapFile(name, await directory.create(name))),
        openAppend: (name) =>
          run('openAppend', name, async () => wrapFile(name, await directory.openAppend(name)), false),
        rename: (from, to) =>
          run('rename', from, (fault) =>
            fault === 'half' ? directory.remove(to) : directory.rename(from, to),
          ),
        remove: (name) => run('remove', name, () => directory.remove(name)),
        lock: (name) => directory.lock(name),
      };
      return wrapped;
    },
  };
}
