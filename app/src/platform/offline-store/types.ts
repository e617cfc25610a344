/**
 * Records kept on the phone for reading without a connection (chapters, chapter lists), held across restarts and
 * bounded in size: past the bound the records used longest ago go first.
 */
export interface OfflineStorePort {
  /** The record under `key`, marked as just used; undefined when none is kept. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Keeps `value` under `key`, counted as `bytes`, then drops the least recently used records past `maxBytes`. */
  put(key: string, value: unknown, bytes: number, maxBytes: number): Promise<void>;
  /** The keys kept that start with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** Bytes held in all. */
  usage(): Promise<number>;
}
