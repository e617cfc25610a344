/*
 * Checks where openStorage puts the token on each platform, with Capacitor and the secure store
 * replaced by mocks that share the `phone` object. The platform flag is read at each call, so a
 * case sets it before opening the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well.
 */
const phone = vi.hoisted(() => ({ native: false, pluginLoaded: false, secure: new Map<string, string>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.native } }));
vi.mock('./capacitor-secure-store', () => {
  // The factory runs when the module is first imported, which makes this flag a record of the
  // dynamic import.
  phone.pluginLoaded = true;
  return {
    createCapacitorSecureStore: () => ({
      get: async (key: string) => phone.secure.get(key) ?? null,
      set: async (key: string, value: string) => void phone.secure.set(key, value),
      remove: async (key: string) => void phone.secure.delete(key),
    }),
  };
});

const { openStorage } = await import('./open-storage');

beforeEach(() => {
  window.localStorage.clear();
  phone.secure.clear();
});

describe('openStorage', () => {
  it('keeps everything in localStorage in a browser, without loading the secure-storage plugin', async () => {
    phone.native = false;
    window.localStorage.setItem('token', '"tok"');
    const storage = await openStorage();
    expect(storage.get('token')).toBe('tok');
    storage.set('token', 'next');
    expect(window.localStorage.getItem('token')).toBe('"next"');
    // The flag is never reset, so this case has to run before the phone case, which loads the
    // plugin.
    expect(phone.pluginLoaded).toBe(false);
  });

  it('on a phone moves the token into the secure store and keeps the rest in the web view storage', async () => {
    phone.native = true;
    window.localStorage.setItem('token', '"tok"');
    window.localStorage.setItem('bookshelf', '[]');
    const storage = await openStorage();
    expect(storage.get('token')).toBe('tok');
    expect([phone.secure.get('token'), window.localStorage.getItem('token'), window.localStorage.getItem('bookshelf')])
      .toEqual(['"tok"', null, '[]']);
    expect(phone.pluginLoaded).toBe(true);
  });
});
