/*
 * Checks that the newest-chapter line and the reading flag both treat 0, "0" and empty as no
 * chapter.
 */
import { describe, expect, it } from 'vitest';
import type { ShelfEntry } from '../../core/store';
import { hasReadingProgress, newestChapterText } from './shelf-entry';

/**
 * `extra` is spread last so a case can override a default; the cast admits numeric chapter names.
 */
const entry = (extra: Record<string, unknown>) => ({ nid: 1, tid: 2, name: '书', author: '', src: '', newChapterName: '第1章', ...extra }) as ShelfEntry;

describe('shelf entry lines', () => {
  it.each([
    ['第九章 归来', '第九章 归来'],
    ['0', '暂未写作'],
    [0, '暂未写作'],
    ['', '暂未写作'],
  ])('newest chapter %o shows %s', (name, text) => {
    expect(newestChapterText(entry({ newChapterName: name }))).toBe(text);
  });

  it.each([
    [{}, false],
    [{ readData: { nid: 1, tid: 2, cid: 15 } }, true],
    [{ readcid: 0 }, false],
    [{ readcid: '0' }, false],
    [{ readcid: '31' }, true],
    [{ readcid: 0, readData: { nid: 1, tid: 2, cid: 40 } }, true],
  ])('%o has been read: %s', (extra, read) => {
    expect(hasReadingProgress(entry(extra))).toBe(read);
  });
});
