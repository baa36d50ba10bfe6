import type { BoxKey } from './values';

/** The latest frame of a live key: its value object, and where it lies in the store file. */
export interface Entry {
  key: BoxKey;
  value: unknown;
  /** Position in the store file; -1 while the frame waits to be appended. */
  offset: number;
  length: number;
}

/** Integer keys first, ascending; then text keys, by their UTF-16 code units. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The live keys of a box and their latest frames. */
export class KeyIndex {
  private readonly map = new Map<BoxKey, Entry>();

  get size(): number {
    return this.map.size;
  }

  get(key: BoxKey): Entry | undefined {
    return this.map.get(key);
  }

  /** Puts the entry in and gives the one it replaces. */
  set(entry: Entry): Entry | undefined {
    const previous = this.map.get(entry.key);
    this.map.set(entry.key, entry);
    return previous;
  }

  /** Takes the key out and gives its entry. */
  delete(key: BoxKey): Entry | undefined {
    const previous = this.map.get(key);
    this.map.delete(key);
    return previous;
  }

  /** The live keys in key order. */
  keys(): BoxKey[] {
    return [...this.map.keys()].sort(compareKeys);
  }

  entries(): IterableIterator<Entry> {
    return this.map.values();
  }
}
