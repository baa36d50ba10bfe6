import type { FilesPort } from '../platform/files';
import { Box } from './box';

/** The local key-value database: named boxes, each in its own files of one directory. */
export class Database {
  private directory: string | undefined;
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(private readonly files: FilesPort) {}

  /** Sets the directory of the box files; boxes opened later live there. */
  init(directory: string): void {
    this.directory = directory;
  }

  /**
   * Opens the box `name` (names are not case-sensitive). A box already open is given as it is; a second
   * opening while one is under way waits for that one.
   */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const box = this.open.get(key);
    if (box) return Promise.resolve(box);
    let opening = this.opening.get(key);
    if (!opening) {
      opening = this.openNew(key).finally(() => this.opening.delete(key));
      this.opening.set(key, opening);
    }
    return opening;
  }

  /** The open box `name`; fails when it is not open (never opened, failed, or still opening). */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: "${name}". Open it with openBox first.`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  private async openNew(name: string): Promise<Box> {
    if (this.directory === undefined) throw new Error('The database has no directory: call init first.');
    const directory = await this.files.openDirectory(this.directory);
    const box = await Box.open(directory, name, () => this.open.delete(name));
    this.open.set(name, box);
    return box;
  }
}
