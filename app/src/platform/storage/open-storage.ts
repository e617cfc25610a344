import { Capacitor } from '@capacitor/core';
import { createLocalStorage } from './local-storage';
import type { StoragePort } from './types';

/** The keys a phone keeps in its secure store: the sign-in token. */
const SECURE_KEYS = ['token'];

/**
 * The app's storage: on a phone the secure store for the sign-in token (its plugin loaded only there) and the
 * web view's storage for the rest, in a browser its localStorage for everything. Opened once before the app
 * mounts, because the store reads the token as it starts.
 */
export async function openStorage(): Promise<StoragePort> {
  const plain = createLocalStorage();
  if (!Capacitor.isNativePlatform()) return plain;
  const [{ openSecureKeysStorage }, { createCapacitorSecureStore }] = await Promise.all([
    import('./secure-keys-storage'),
    import('./capacitor-secure-store'),
  ]);
  return openSecureKeysStorage(plain, createCapacitorSecureStore(), SECURE_KEYS);
}
