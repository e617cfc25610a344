/** Synchronous JSON key-value store. A stored value that is not valid JSON reads as absent. */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}
