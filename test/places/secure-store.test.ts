import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createWebSecureStore, SECURE_STORE_TIME_LIMIT_MS } from '../../src/platform/secure-store';

const secret = 'AIzaSyExampleKey0123456789abcdefghijkl';

function get(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('brevane-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

const bytesOf = (value: unknown) =>
  Buffer.from(JSON.stringify(value, (_k, v) => (v instanceof Uint8Array ? [...v] : v)));

describe('web secure store', () => {
  it('reads back what it wrote, also from a new instance over the same database', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    expect(await store.read('password')).toBeNull();
    await store.write('password', secret);
    expect(await store.read('password')).toBe(secret);
    expect(await createWebSecureStore({ indexedDB: factory }).read('password')).toBe(secret);
    await store.delete('password');
    expect(await store.read('password')).toBeNull();
  });

  it('keeps no clear text: only AES-GCM ciphertext under a fresh IV, and a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.write('password', secret);
    const first = (await get(factory, 'values', 'password')) as { iv: Uint8Array; data: Uint8Array };
    await store.write('password', secret);
    const second = (await get(factory, 'values', 'password')) as { iv: Uint8Array; data: Uint8Array };

    expect(first.iv).toHaveLength(12);
    expect(first.data).toHaveLength(secret.length + 16);
    for (const sealed of [first, second]) {
      const bytes = Buffer.concat([Buffer.from(sealed.iv), Buffer.from(sealed.data), bytesOf(sealed)]);
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
      expect(bytes.includes(Buffer.from(secret.slice(0, 8)))).toBe(false);
    }
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);

    const key = (await get(factory, 'keys', 'main')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value moved under another entry', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.write('password', secret);
    await store.write('other', 'x');
    const sealed = await get(factory, 'values', 'password');
    await new Promise<void>((resolve) => {
      const open = factory.open('brevane-secure-store');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(sealed, 'other');
        tx.oncomplete = () => resolve();
      };
    });
    await expect(store.read('other')).rejects.toThrow('cannot be opened');
  });

  it('fails each operation that has not ended within its time limit, as when the database never opens', async () => {
    vi.useFakeTimers();
    try {
      // An opening that another tab holds up: the request never answers.
      const held = { open: () => ({}) } as unknown as IDBFactory;
      const store = createWebSecureStore({ indexedDB: held });
      const outcomes = [store.read('password'), store.write('password', secret)].map((operation) =>
        operation.then(
          () => 'answered',
          (error: unknown) => (error instanceof DOMException ? error.name : error),
        ),
      );
      await vi.advanceTimersByTimeAsync(SECURE_STORE_TIME_LIMIT_MS - 1);
      let settled = 0;
      for (const outcome of outcomes) void outcome.then(() => settled++);
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await Promise.all(outcomes)).toEqual(['TimeoutError', 'TimeoutError']);
    } finally {
      vi.useRealTimers();
    }
  });
});
