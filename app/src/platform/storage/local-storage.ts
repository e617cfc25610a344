import type { StoragePort } from './types';

/** A stored JSON text as its value; a missing or unreadable text reads as absent. */
export function readJson<T>(raw: string | null | undefined): T | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

/** JSON values in the browser's localStorage (the web view's storage on a phone). */
export function createLocalStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      return readJson<T>(store.getItem(key));
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value ?? null));
      } catch {
        // A full storage keeps its old value; the page goes on with the value in memory.
      }
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}
