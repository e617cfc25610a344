/*
 * Exercises the IndexedDB offline store against the in-memory IndexedDB that this import installs
 * globally, with a counting clock so that the order of use is exact.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createIndexedDbOfflineStore } from './indexeddb-offline-store';

let now = 0;
const tick = () => (now += 1);

describe('offline store', () => {
  it('keeps records across openings, and past its bound drops those used longest ago, never the one just put', async () => {
    const store = createIndexedDbOfflineStore(tick);
    await store.put('chapter:1:1', { text: 'a' }, 400, 1000);
    await store.put('chapter:1:2', { text: 'b' }, 400, 1000);
    // This read moves the first chapter's use time from 1 to 3, so the next put, which brings the
    // total to 1200, drops the second chapter, last used at 2.
    await expect(store.get('chapter:1:1')).resolves.toEqual({ text: 'a' });
    await store.put('chapter:1:3', { text: 'c' }, 400, 1000);
    await expect(store.keys('chapter:1:')).resolves.toEqual(['chapter:1:1', 'chapter:1:3']);
    await expect(store.usage()).resolves.toBe(800);

    const reopened = createIndexedDbOfflineStore(tick);
    await expect(reopened.usage()).resolves.toBe(800);
    await reopened.put('chapter:1:3', { text: 'c2' }, 100, 1000);
    await expect(reopened.usage()).resolves.toBe(500);
    await reopened.put('list:1', [1, 2, 3], 2000, 1000);
    await expect(reopened.keys('')).resolves.toEqual(['list:1']);
    await expect(reopened.get('chapter:1:1')).resolves.toBeUndefined();
  });
});
