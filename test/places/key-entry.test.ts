import { beforeEach, describe, expect, it } from 'vitest';
import { apiKey, PLACES_KEY_ENTRY, readPlacesKey } from '../../src/places/key-entry';
import { installPlatform, type Platform } from '../../src/platform';
import { FakeSecureStore } from '../fakes/secure-store';

const english = 'ENGLISHKEY';
const common = 'COMMONKEY';
let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  installPlatform({ secureStore: store } as Partial<Platform> as Platform);
});

describe('apiKey', () => {
  it('writes the configured key under "password" and reads it back', async () => {
    expect(await readPlacesKey()).toBeNull();
    expect(await apiKey(english)).toBe(english);
    expect(store.entries.get(PLACES_KEY_ENTRY)).toBe(english);
  });

  it('leaves the last completed write for every later reader, whichever screen made it', async () => {
    await apiKey(english); // English home screen
    await apiKey(common); // emergency page
    expect(await readPlacesKey()).toBe(common); // a nearby list opened before the next home screen writes
    await apiKey(english); // the new English home screen
    expect(await readPlacesKey()).toBe(english);
  });

  it('reads back what another screen wrote between its write and its read', async () => {
    const [home, emergency] = await Promise.all([apiKey(english), apiKey(common)]);
    expect(home).toBe(common);
    expect(emergency).toBe(common);
  });

  it('fails without a value when the store is unavailable, and the entry keeps its content', async () => {
    await apiKey(common);
    store.failing = true;
    await expect(apiKey(english)).rejects.toThrow('not available');
    store.failing = false;
    expect(await readPlacesKey()).toBe(common);
  });
});
