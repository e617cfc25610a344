import { readJson } from './local-storage';
import type { SecureStore, StoragePort } from './types';

/**
 * A storage port that keeps `keys` in the secure store and every other key in `plain`. The secure values are
 * read once here, before anything reads them, and held in memory, so reads stay synchronous; writes go through
 * to the secure store in the order they were made. A value of those keys still in plain storage, from a build
 * without the secure store, moves over and leaves plain storage once the secure store holds it.
 */
export async function openSecureKeysStorage(
  plain: StoragePort,
  secure: SecureStore,
  keys: readonly string[],
): Promise<StoragePort> {
  const held = new Map<string, string>();
  for (const key of keys) {
    const left = plain.get(key);
    try {
      if (left === undefined) {
        const raw = await secure.get(key);
        if (raw !== null) held.set(key, raw);
      } else {
        const raw = JSON.stringify(left);
        held.set(key, raw);
        await secure.set(key, raw);
        plain.remove(key);
      }
    } catch {
      // A secure store that fails leaves the key as plain storage had it; the next start tries again.
    }
  }

  let writes: Promise<unknown> = Promise.resolve();
  function writeThrough(write: () => Promise<void>): void {
    // A failed write keeps the value in memory for this run.
    writes = writes.then(write).catch(() => undefined);
  }

  const secured = new Set(keys);
  return {
    get<T>(key: string): T | undefined {
      return secured.has(key) ? readJson<T>(held.get(key)) : plain.get<T>(key);
    },
    set(key, value) {
      if (secured.has(key)) {
        const raw = JSON.stringify(value ?? null);
        held.set(key, raw);
        writeThrough(() => secure.set(key, raw));
      } else plain.set(key, value);
    },
    remove(key) {
      if (secured.has(key)) {
        held.delete(key);
        writeThrough(() => secure.remove(key));
      } else plain.remove(key);
    },
  };
}
