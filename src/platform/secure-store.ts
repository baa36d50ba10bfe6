import { TimeLimit } from './time-limit';

/** How long a read, write or deletion of the secure store may take before it fails. */
export const SECURE_STORE_TIME_LIMIT_MS = 5_000;

/** String values under string keys, kept in the platform's protected storage. */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface WebSecureStoreOptions {
  /** The IndexedDB of the page; tests hand in another one. */
  indexedDB?: IDBFactory;
  databaseName?: string;
}

/** What is kept for one value: the AES-GCM ciphertext with its tag, and the IV it was sealed with. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

/**
 * The web secure store. Each value is sealed with AES-GCM (a fresh 12-byte IV each time, the entry's
 * name as additional data, so a value moved to another entry no longer opens) under one 256-bit key
 * that is generated in the browser as non-extractable and kept in IndexedDB: the key bytes cannot be
 * read by any script, and no value is ever stored in clear. An operation that has not ended within
 * SECURE_STORE_TIME_LIMIT_MS (a database whose opening is held up, say) fails with a TimeoutError.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStorePort {
  const name = options.databaseName ?? 'brevane-secure-store';
  let database: Promise<IDBDatabase> | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  const db = () => {
    database ??= openDatabase(options.indexedDB ?? globalThis.indexedDB, name);
    return database;
  };

  // A key made here is stored only if no other tab stored one first; the stored one always wins.
  const key = () => {
    cryptoKey ??= (async () => {
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      const existing = await request<CryptoKey | undefined>(store.get(KEY_NAME));
      if (existing) return existing;
      await request(store.add(fresh, KEY_NAME));
      return fresh;
    })();
    cryptoKey.catch(() => {
      cryptoKey = undefined;
    });
    return cryptoKey;
  };

  const values = async (mode: IDBTransactionMode) =>
    (await db()).transaction(VALUE_STORE, mode).objectStore(VALUE_STORE);

  const limited = <T>(operation: () => Promise<T>): Promise<T> =>
    new TimeLimit(SECURE_STORE_TIME_LIMIT_MS).race(operation());

  return {
    read: (entry) => limited(() => readEntry(entry)),
    write: (entry, value) => limited(() => writeEntry(entry, value)),
    delete: (entry) => limited(() => deleteEntry(entry)),
  };

  async function readEntry(entry: string): Promise<string | null> {
    const sealed = await request<SealedValue | undefined>((await values('readonly')).get(entry));
    if (!sealed) return null;
    const algorithm = { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(entry) };
    try {
      return new TextDecoder().decode(await crypto.subtle.decrypt(algorithm, await key(), sealed.data));
    } catch {
      throw new Error(`The secure-store entry "${entry}" cannot be opened.`);
    }
  }

  async function writeEntry(entry: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const algorithm = { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) };
    const data = new Uint8Array(await crypto.subtle.encrypt(algorithm, await key(), encoder.encode(value)));
    const sealed: SealedValue = { iv, data };
    await request((await values('readwrite')).put(sealed, entry));
  }

  async function deleteEntry(entry: string): Promise<void> {
    await request((await values('readwrite')).delete(entry));
  }
}

/** The secure store of the browser build. */
export const webSecureStore: SecureStorePort = createWebSecureStore();
