/*
 * Runs the localStorage port over an in-memory Storage, so each case starts from its own raw texts
 * and leaves the real localStorage alone.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorage } from './local-storage';

/**
 * The quota limits the length of each single value, not the total, and starting entries bypass it.
 */
function memoryStore(raw: Record<string, string> = {}, quota = Infinity): Storage {
  const data = new Map(Object.entries(raw));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (v.length > quota) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
  };
}

describe('local storage port', () => {
  it('round-trips JSON values', () => {
    const storage = createLocalStorage(memoryStore());
    storage.set('bookshelf', [{ nid: 1 }]);
    expect(storage.get('bookshelf')).toEqual([{ nid: 1 }]);
    storage.remove('bookshelf');
    expect(storage.get('bookshelf')).toBeUndefined();
  });

  // JSON.parse throws on all three texts, the empty one included, and readJson turns that into
  // undefined.
  it.each(['{not json', '', 'undefined'])('reads %j as absent', (raw) => {
    expect(createLocalStorage(memoryStore({ token: raw })).get('token')).toBeUndefined();
  });

  it('keeps the old value and does not throw when the storage is full', () => {
    // The new value is 52 characters as JSON, over the quota of 10, so setItem throws before the
    // map changes.
    const storage = createLocalStorage(memoryStore({ token: '"abc"' }, 10));
    expect(() => storage.set('token', 'x'.repeat(50))).not.toThrow();
    expect(storage.get('token')).toBe('abc');
  });
});
