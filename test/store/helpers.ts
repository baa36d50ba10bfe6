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

/** Faults to inject into the files of a box; each is used once and then cleared. */
export interface Faults {
  /** The next append writes only this many bytes and then fails. */
  appendOnly?: number;
  /** The next truncate fails. */
  truncateFails?: boolean;
  /** The next read of the store file gives this many bytes fewer. */
  readShort?: number;
}

/** The Node files of `folder`, with the faults set in `faults` injected. */
export function faultyFiles(folder: string, faults: Faults): FilesPort {
  const inner = nodeFiles(folder);
  const wrapFile = (file: AppendFile): AppendFile => ({
    async append(bytes) {
      const only = faults.appendOnly;
      if (only === undefined) return file.append(bytes);
      faults.appendOnly = undefined;
      await file.append(bytes.subarray(0, only));
      throw new Error('Disk full.');
    },
    async truncate(length) {
      if (faults.truncateFails) {
        faults.truncateFails = false;
        throw new Error('Truncate refused.');
      }
      return file.truncate(length);
    },
    size: () => file.size(),
    close: () => file.close(),
  });
  return {
    documentsDirectory: () => inner.documentsDirectory(),
    async openDirectory(path) {
      const directory = await inner.openDirectory(path);
      const wrapped: Directory = {
        exists: (name) => directory.exists(name),
        async read(name) {
          const bytes = await directory.read(name);
          const short = faults.readShort;
          if (short === undefined || name !== 'data.box') return bytes;
          faults.readShort = undefined;
          return bytes.subarray(0, bytes.length - short);
        },
        create: async (name) => wrapFile(await directory.create(name)),
        openAppend: async (name) => wrapFile(await directory.openAppend(name)),
        rename: (from, to) => directory.rename(from, to),
        remove: (name) => directory.remove(name),
        lock: (name) => directory.lock(name),
      };
      return wrapped;
    },
  };
}
