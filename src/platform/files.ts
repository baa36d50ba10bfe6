/** The application documents directory and the byte files in it. */
export interface FilesPort {
  /** The path of the application documents directory. */
  documentsDirectory(): Promise<string>;
  /** The directory at `path` ("/"-separated), created with every missing parent when it does not exist. */
  openDirectory(path: string): Promise<Directory>;
}

/** What `read` and `openAppend` fail with where a folder stands under the name of the file. */
export class NotAFileError extends Error {
  override name = 'NotAFileError';
}

/** Byte files of one directory, named without any path. */
export interface Directory {
  /** Whether an entry of that name is there: a file, or a folder where a file was expected. */
  exists(name: string): Promise<boolean>;
  /** The whole content of the file. */
  read(name: string): Promise<Uint8Array>;
  /** Creates the file, or cuts it to zero bytes when it exists, and opens it for appending. */
  create(name: string): Promise<AppendFile>;
  /** Opens an existing file for appending at its end. */
  openAppend(name: string): Promise<AppendFile>;
  /** Moves the file (or a folder) `from` to the name `to`, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /**
   * Creates the file (or cuts it to zero bytes) and takes an exclusive lock tied to it without waiting:
   * gives null at once when the lock is held, by this or any other process or tab. The lock ends with
   * `release` or with the process (tab) that holds it.
   */
  lock(name: string): Promise<FileLock | null>;
}

/**
 * A file open for appending. An append or a cut resolves only once it is as durable as the platform can
 * make it: forced to the storage medium where the platform offers that.
 */
export interface AppendFile {
  /**
   * Writes all bytes at the end of the file, in one write: a process killed meanwhile leaves all of them
   * or (in the browser) none. A failed append may leave some of them (in Node, on a full disk).
   */
  append(bytes: Uint8Array): Promise<void>;
  /** The file's length in bytes. */
  size(): Promise<number>;
  /** Cuts the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

/** Folder of the documents directory at the root of the Origin Private File System. */
const DOCUMENTS = 'documents';

type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The error of asking for a file where a folder of that name is. */
function isFolder(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

/**
 * A change resolves once its writable stream has closed: the browser has then put the written data into
 * the file, whole or not at all, and later reads in any tab see it. That is as far as a page can take
 * it. A writable stream has no flush, and the flush of a sync access handle exists only in a worker, so
 * whether the bytes are forced to the storage medium at that moment, and what a power cut right after
 * leaves, is up to the browser.
 */
class OpfsAppendFile implements AppendFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async append(bytes: Uint8Array): Promise<void> {
    const size = (await this.handle.getFile()).size;
    const writable = await this.handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // Nothing reaches the file before the stream is closed, so an append lands whole or not at all.
    await writable.close();
  }

  async size(): Promise<number> {
    return (await this.handle.getFile()).size;
  }

  async truncate(length: number): Promise<void> {
    const writable = await this.handle.createWritable({ keepExistingData: true });
    await writable.truncate(length);
    await writable.close();
  }

  async close(): Promise<void> {}
}

class OpfsDirectory implements Directory {
  constructor(
    private readonly handle: FileSystemDirectoryHandle,
    private readonly path: string,
  ) {}

  private file(name: string, create = false): Promise<FileSystemFileHandle> {
    return this.handle.getFileHandle(name, { create });
  }

  /** The file `name`, which must exist and be a file. */
  private async existingFile(name: string): Promise<FileSystemFileHandle> {
    try {
      return await this.file(name);
    } catch (error) {
      if (isFolder(error)) throw new NotAFileError(`"${name}" is a folder.`, { cause: error });
      throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.file(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      if (isFolder(error)) return true;
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const file = await (await this.existingFile(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async create(name: string): Promise<AppendFile> {
    const handle = await this.file(name, true);
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.close();
    return new OpfsAppendFile(handle);
  }

  async openAppend(name: string): Promise<AppendFile> {
    return new OpfsAppendFile(await this.existingFile(name));
  }

  async rename(from: string, to: string): Promise<void> {
    let handle: FileSystemHandle;
    try {
      handle = await this.file(from);
    } catch (error) {
      if (!isFolder(error)) throw error;
      // A folder handle cannot be moved here: the folder is copied, then removed.
      await this.remove(to);
      const target = await this.handle.getDirectoryHandle(to, { create: true });
      await copyFolder(await this.handle.getDirectoryHandle(from), target);
      await this.handle.removeEntry(from, { recursive: true });
      return;
    }
    await this.remove(to);
    await (handle as MovableHandle).move(to);
  }

  async remove(name: string): Promise<void> {
    try {
      await this.handle.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async lock(name: string): Promise<FileLock | null> {
    const lockName = `${this.path}/${name}`;
    const taken = await new Promise<FileLock | null>((resolve, reject) => {
      navigator.locks
        .request(lockName, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          // The lock is held until the promise returned here settles.
          return new Promise<void>((release) => resolve({ release: async () => release() }));
        })
        .catch(reject);
    });
    if (taken) {
      try {
        await this.create(name);
      } catch (error) {
        await taken.release();
        throw error;
      }
    }
    return taken;
  }
}

/** Copies every file and folder of `source` into `target`. */
async function copyFolder(
  source: FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
): Promise<void> {
  for await (const [name, entry] of source as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (entry.kind === 'directory') {
      const folder = await target.getDirectoryHandle(name, { create: true });
      await copyFolder(entry as FileSystemDirectoryHandle, folder);
    } else {
      const file = await (entry as FileSystemFileHandle).getFile();
      const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
      await writable.write(file);
      await writable.close();
    }
  }
}

/** Files in the Origin Private File System; the documents directory is the folder "documents" at its root. */
export const webFiles: FilesPort = {
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async openDirectory(path) {
    let handle = await navigator.storage.getDirectory();
    const parts = path.split('/').filter((part) => part !== '');
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create: true });
    return new OpfsDirectory(handle, parts.join('/'));
  },
};
