import type { StoragePort } from './types';

/** JSON values in the browser's localStorage (the web view's storage on a phone). */
export function createLocalStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      const raw = store.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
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
