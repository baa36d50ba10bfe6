import type { AppendFile, Directory, FileLock, FilesPort } from '../../src/platform/files';

/**
 * The files of one folder: each file's bytes, never changed in place, so that a copy of the map is a copy
 * of the folder.
 */
export type Folder = Map<string, Uint8Array>;

function missing(name: string): Error {
  return Object.assign(new Error(`No file "${name}".`), { code: 'ENOENT' });
}

/**
 * Files held in memory, as the files port describes them: a folder per path, every change complete
 * once its promise resolves. A file handle follows the name it was opened under. Fast enough to copy
 * the whole folder after every operation, as a crash at that moment would leave it.
 */
export class FakeFiles implements FilesPort {
  readonly folders = new Map<string, Folder>();
  private readonly locks = new Set<string>();

  /** Fake files whose folder `path` holds `folder` (a copy of it). */
  static holding(path: string, folder: Folder): FakeFiles {
    const files = new FakeFiles();
    files.folders.set(path, new Map(folder));
    return files;
  }

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async openDirectory(path: string): Promise<Directory> {
    if (!this.folders.has(path)) this.folders.set(path, new Map());
    return new FakeDirectory(path, this.folders.get(path)!, this.locks);
  }
}

class FakeDirectory implements Directory {
  constructor(
    private readonly path: string,
    private readonly folder: Folder,
    private readonly locks: Set<string>,
  ) {}

  private bytes(name: string): Uint8Array {
    const bytes = this.folder.get(name);
    if (!bytes) throw missing(name);
    return bytes;
  }

  async exists(name: string): Promise<boolean> {
    return this.folder.has(name);
  }

  async read(name: string): Promise<Uint8Array> {
    return this.bytes(name);
  }

  async create(name: string): Promise<AppendFile> {
    this.folder.set(name, new Uint8Array(0));
    return new FakeAppendFile(this.folder, name);
  }

  async openAppend(name: string): Promise<AppendFile> {
    this.bytes(name);
    return new FakeAppendFile(this.folder, name);
  }

  async rename(from: string, to: string): Promise<void> {
    this.folder.set(to, this.bytes(from));
    this.folder.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.folder.delete(name);
  }

  async lock(name: string): Promise<FileLock | null> {
    const lock = `${this.path}/${name}`;
    if (this.locks.has(lock)) return null;
    this.locks.add(lock);
    this.folder.set(name, new Uint8Array(0));
    return { release: async () => void this.locks.delete(lock) };
  }
}

class FakeAppendFile implements AppendFile {
  private closed = false;

  constructor(
    private readonly folder: Folder,
    private readonly name: string,
  ) {}

  private bytes(): Uint8Array {
    if (this.closed) throw new Error(`"${this.name}" is closed.`);
    const bytes = this.folder.get(this.name);
    if (!bytes) throw missing(this.name);
    return bytes;
  }

  async append(bytes: Uint8Array): Promise<void> {
    const before = this.bytes();
    const after = new Uint8Array(before.length + bytes.length);
    after.set(before);
    after.set(bytes, before.length);
    this.folder.set(this.name, after);
  }

  async size(): Promise<number> {
    return this.bytes().length;
  }

  async truncate(length: number): Promise<void> {
    this.folder.set(this.name, this.bytes().slice(0, length));
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
