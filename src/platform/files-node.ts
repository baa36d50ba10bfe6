import { createHash } from 'node:crypto';
import { type FileHandle, mkdir, open, readFile, realpath, rename, stat, unlink } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AppendFile, type Directory, type FileLock, type FilesPort, NotAFileError } from './files';

/**
 * Files in a folder of the local file system, for Node (tests, tools). Not part of the app bundle.
 *
 * The exclusive lock is a listening local socket whose name is derived from the lock file's real path:
 * the operating system lets only one socket listen under a name, in this process or any other, and
 * takes it away with the process that holds it, however that process ends. On Linux the socket lives in
 * the abstract namespace and on Windows it is a named pipe, so nothing is left behind; elsewhere it is a
 * socket file in the temporary directory, taken over when nobody answers on it.
 */
export function nodeFiles(documentsDirectory: string): FilesPort {
  return {
    async documentsDirectory() {
      return documentsDirectory;
    },
    async openDirectory(path) {
      await mkdir(path, { recursive: true });
      return new NodeDirectory(path);
    },
  };
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** `open` of the file `name`, where a folder of that name is a `NotAFileError`. */
async function ofFile<T>(name: string, open: () => Promise<T>): Promise<T> {
  try {
    return await open();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EISDIR') {
      throw new NotAFileError(`"${name}" is a folder.`, { cause: error });
    }
    throw error;
  }
}

/** Each change is on the storage medium, with the file's new length, before its promise resolves. */
class NodeAppendFile implements AppendFile {
  constructor(private readonly handle: FileHandle) {}

  async append(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      written += (await this.handle.write(bytes, written, bytes.length - written)).bytesWritten;
    }
    await this.handle.datasync();
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
    await this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

class NodeDirectory implements Directory {
  constructor(private readonly path: string) {}

  private file(name: string): string {
    return join(this.path, name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.file(name));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = await ofFile(name, () => readFile(this.file(name)));
    // A plain view of the same memory: no copy, and the decoding sees one kind of array everywhere.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async create(name: string): Promise<AppendFile> {
    const handle = await open(this.file(name), 'w');
    await handle.close();
    return this.openAppend(name);
  }

  async openAppend(name: string): Promise<AppendFile> {
    return new NodeAppendFile(await ofFile(name, () => open(this.file(name), 'a')));
  }

  rename(from: string, to: string): Promise<void> {
    return rename(this.file(from), this.file(to));
  }

  async remove(name: string): Promise<void> {
    try {
      await unlink(this.file(name));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async lock(name: string): Promise<FileLock | null> {
    const socket = socketName(await realpath(this.path), name);
    // The lock file is always empty, so creating (or cutting) it while the socket is bound harms no holder.
    const [listened, created] = await Promise.allSettled([
      listen(socket),
      open(this.file(name), 'w').then((handle) => handle.close()),
    ]);
    if (listened.status === 'rejected') throw listened.reason;
    const server = listened.value;
    if (created.status === 'rejected') {
      if (server) await closeServer(server);
      throw created.reason;
    }
    if (!server) return null;
    return { release: () => closeServer(server) };
  }
}

function socketName(directory: string, name: string): string {
  const hash = createHash('sha256').update(join(directory, name)).digest('hex').slice(0, 32);
  if (process.platform === 'linux') return `\0my-brevane-gps-lock-${hash}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\my-brevane-gps-lock-${hash}`;
  return join(tmpdir(), `my-brevane-gps-lock-${hash}.sock`);
}

/** A server listening under `name`, or null when another one listens there. */
async function listen(name: string): Promise<Server | null> {
  const tryListen = () =>
    new Promise<Server | null>((resolve, reject) => {
      const server = createServer((connection) => connection.destroy());
      server.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') resolve(null);
        else reject(error);
      });
      server.listen(name, () => {
        // Holding the lock must not keep the process alive.
        server.unref();
        resolve(server);
      });
    });
  const server = await tryListen();
  if (server || name.startsWith('\0') || process.platform === 'win32') return server;
  // A socket file: it outlives its process, so it is free when nobody answers on it.
  if (await answers(name)) return null;
  await unlink(name).catch((error) => {
    if (!isMissing(error)) throw error;
  });
  return tryListen();
}

function answers(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createConnection(name);
    probe.once('connect', () => {
      probe.destroy();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}
