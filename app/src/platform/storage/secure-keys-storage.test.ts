/*
 * Exercises the storage that splits keys between a secure store and plain storage: the move at
 * opening, the synchronous reads from memory and the queued writes behind them. Cases open it over
 * a fake platform's storage and a recording secure store, and the last one drives it through the
 * app's own state store. Secure writes finish after set and remove return, so cases wait for them
 * before looking at the secure store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '../fake';
import { setPlatform } from '../index';
import { useAppState } from '../../core/store';
import { openSecureKeysStorage } from './secure-keys-storage';
import type { SecureStore } from './types';

/** A secure store over a Map that records every write and can be made to fail. */
function fakeSecureStore(raw: Record<string, string> = {}) {
  // Values are raw JSON texts, so a token is given with its quotes. Entries passed in here don't
  // show up in `writes`.
  const data = new Map(Object.entries(raw));
  const writes: string[] = [];
  const store = {
    data,
    writes,
    failing: false,
    async get(key: string) {
      // Thrown before anything is recorded or stored, so a failed call leaves both `data` and
      // `writes` as they were.
      if (store.failing) throw new Error('keychain locked');
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (store.failing) throw new Error('keychain locked');
      writes.push(`set ${key}=${value}`);
      data.set(key, value);
    },
    async remove(key: string) {
      writes.push(`remove ${key}`);
      data.delete(key);
    },
  } satisfies SecureStore & Record<string, unknown>;
  return store;
}

/**
 * A timer fires after the pending promise callbacks, so the whole chain of fake writes has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('secure keys storage', () => {
  it('moves a token left in plain storage into the secure store once, and removes it from plain storage', async () => {
    fake.storage.set('token', 'old');
    const secure = fakeSecureStore();
    const first = await openSecureKeysStorage(fake.storage, secure, ['token']);
    // The second opening finds nothing in plain storage and reads the secure store instead, so
    // `writes` still holds a single entry.
    const second = await openSecureKeysStorage(fake.storage, secure, ['token']);
    expect(secure.writes).toEqual(['set token="old"']);
    expect(fake.storage.data.has('token')).toBe(false);
    expect([first.get('token'), second.get('token')]).toEqual(['old', 'old']);
  });

  it('keeps a token in plain storage when the secure store cannot take it, and moves it at a later start', async () => {
    fake.storage.set('token', 'old');
    const secure = fakeSecureStore();
    secure.failing = true;
    // The value is held in memory before the secure write is tried, so it can be read even though
    // that write failed; plain storage is cleared only after a success.
    expect((await openSecureKeysStorage(fake.storage, secure, ['token'])).get('token')).toBe('old');
    expect(fake.storage.data.get('token')).toBe('"old"');
    secure.failing = false;
    await openSecureKeysStorage(fake.storage, secure, ['token']);
    expect([secure.data.get('token'), fake.storage.data.has('token')]).toEqual(['"old"', false]);
  });

  it('reads the secure value at start, writes through in order, and leaves other keys in plain storage', async () => {
    const secure = fakeSecureStore({ token: '"kept"' });
    const storage = await openSecureKeysStorage(fake.storage, secure, ['token']);
    expect(storage.get('token')).toBe('kept');
    storage.set('token', 'new');
    // Read before any secure write has been waited for: the answer comes from memory.
    expect(storage.get('token')).toBe('new');
    storage.remove('token');
    storage.set('token', 'newer');
    storage.set('bookshelf', [{ nid: 1 }]);
    await settle();
    // Order matters: if the remove ran last, the newer token would be lost at the next start.
    expect(secure.writes).toEqual(['set token="new"', 'remove token', 'set token="newer"']);
    expect(secure.data.get('token')).toBe('"newer"');
    expect([...fake.storage.data.keys()]).toEqual(['bookshelf']);
  });

  it('signs in and out through the store with the token only in the secure store', async () => {
    fake.storage.set('token', 'old');
    const secure = fakeSecureStore();
    // Installed before the state store is created, because that store takes its token from the
    // platform's storage as it starts.
    setPlatform({ ...fake, storage: await openSecureKeysStorage(fake.storage, secure, ['token']) });
    setActivePinia(createPinia());
    const store = useAppState();
    expect(store.userInfo.token).toBe('old');
    await store.setToken('fresh');
    await settle();
    expect([secure.data.get('token'), fake.storage.data.has('token')]).toEqual(['"fresh"', false]);
    await store.exitLogin();
    await settle();
    expect([secure.data.has('token'), fake.storage.data.has('token'), store.userInfo.token]).toEqual([false, false, null]);
  });
});
