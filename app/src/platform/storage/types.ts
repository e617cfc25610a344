/** Synchronous JSON key-value store. A stored value that is not valid JSON reads as absent. */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** The phone's secure store (Keychain, Keystore): texts by key, reached asynchronously. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
