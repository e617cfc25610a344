/*
 * Keeps records in one IndexedDB object store, each with its size and last use time, and drops the
 * longest unused when a put goes past the caller's bound. The methods share one opening, which
 * also sums the stored sizes. From then on the total lives in memory and is adjusted by each put,
 * so asking for the usage needs no scan.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import type { OfflineStorePort } from './types';

interface Kept {
  key: string;
  value: unknown;
  bytes: number;
  /** When the record was last put or read, for dropping the longest unused first. */
  used: number;
}

interface OfflineSchema extends DBSchema {
  records: { key: string; value: Kept; indexes: { used: number } };
}

const DATABASE = 'boklund-offline';

/** The offline store in the browser's IndexedDB; `clock` gives the use times (milliseconds). */
export function createIndexedDbOfflineStore(clock: () => number = Date.now): OfflineStorePort {
  let opened: Promise<{ db: IDBPDatabase<OfflineSchema>; total: number }> | undefined;

  function open() {
    // The database code is fetched with the first use of the store, not with the app's start.
    opened ??= (async () => {
      const { openDB } = await import('idb');
      const db = await openDB<OfflineSchema>(DATABASE, 1, {
        upgrade(upgrading) {
          upgrading.createObjectStore('records', { keyPath: 'key' }).createIndex('used', 'used');
        },
      });
      let total = 0;
      for (let cursor = await db.transaction('records').store.openCursor(); cursor; cursor = await cursor.continue()) {
        total += cursor.value.bytes;
      }
      return { db, total };
    })();
    return opened;
  }

  return {
    async get<T>(key: string) {
      const { db } = await open();
      const kept = await db.get('records', key);
      if (!kept) return undefined;
      await db.put('records', { ...kept, used: clock() });
      return kept.value as T;
    },

    async put(key, value, bytes, maxBytes) {
      const state = await open();
      const tx = state.db.transaction('records', 'readwrite');
      const before = await tx.store.get(key);
      await tx.store.put({ key, value, bytes, used: clock() });
      // A replaced record gives back its old size: 100 bytes put over 400 lower a total of 800 to
      // 500.
      state.total += bytes - (before?.bytes ?? 0);
      // The index runs from the smallest use time upwards, so the longest unused go first, and the
      // loop ends as soon as the total fits.
      for (let cursor = await tx.store.index('used').openCursor(); cursor && state.total > maxBytes; cursor = await cursor.continue()) {
        // The record just put stays even when it exceeds the bound by itself.
        if (cursor.value.key === key) continue;
        state.total -= cursor.value.bytes;
        await cursor.delete();
      }
      await tx.done;
    },

    async keys(prefix) {
      const { db } = await open();
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      return (await db.getAllKeys('records', range)).map(String);
    },

    async usage() {
      return (await open()).total;
    },
  };
}
