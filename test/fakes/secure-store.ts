import type { SecureStorePort } from '../../src/platform/secure-store';

/**
 * In-memory secure store. Each operation completes one microtask after it is called, as a real store
 * completes later; `failing` makes every operation fail.
 */
export class FakeSecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();
  failing = false;

  private async settle(): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw new Error('The secure store is not available.');
  }

  async read(key: string): Promise<string | null> {
    await this.settle();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.settle();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.settle();
    this.entries.delete(key);
  }
}
