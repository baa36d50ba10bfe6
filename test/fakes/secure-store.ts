import type { SecureStorePort } from '../../src/platform/secure-store';

/**
 * In-memory secure store. Each operation completes one microtask after it is called, as a real store
 * completes later; `failing` makes every operation fail. Given a log, it writes each write's key to it
 * when the write is asked for.
 */
export class FakeSecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();
  failing = false;

  constructor(private readonly log?: { add(line: string): void }) {}

  private async settle(): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw new Error('The secure store is not available.');
  }

  async read(key: string): Promise<string | null> {
    await this.settle();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log?.add(`secureStore.write(${key})`);
    await this.settle();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.settle();
    this.entries.delete(key);
  }
}
