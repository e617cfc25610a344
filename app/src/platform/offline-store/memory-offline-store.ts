import type { OfflineStorePort } from './types';

/** The offline store in memory, for tests: the same bound and order of dropping as on a phone. */
export function createMemoryOfflineStore(): OfflineStorePort & { records: Map<string, { value: unknown; bytes: number }> } {
  // A Map keeps the order of insertion: a record used again moves to the end.
  const records = new Map<string, { value: unknown; bytes: number }>();
  const total = () => [...records.values()].reduce((sum, record) => sum + record.bytes, 0);
  return {
    records,
    async get<T>(key: string) {
      const kept = records.get(key);
      if (!kept) return undefined;
      records.delete(key);
      records.set(key, kept);
      return kept.value as T;
    },
    async put(key, value, bytes, maxBytes) {
      records.delete(key);
      records.set(key, { value, bytes });
      for (const oldest of records.keys()) {
        if (total() <= maxBytes || oldest === key) break;
        records.delete(oldest);
      }
    },
    async keys(prefix) {
      return [...records.keys()].filter((key) => key.startsWith(prefix)).sort();
    },
    async usage() {
      return total();
    },
  };
}
