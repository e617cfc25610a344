/*
 * Checks who may read a kept chapter and until when, and what is stored at all. Chapters go in
 * through `keepChapter` and come back through `keptChapter` or `keptChapterIds`, over a fake
 * platform made anew for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChapterReply } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { keepChapter, keptChapter, keptChapterIds } from './chapter-cache';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const chapter = (cid: number, change: Partial<ChapterReply> = {}): ChapterReply => ({
  cid, name: `第${cid}章`, content: '正文', isbuy: '1', precid: 0, nextcid: 0, price: '0,0,0', ...change,
});

describe('chapters kept for reading offline', () => {
  // Columns are the chapter, the account it was kept for, the account asking, and whether it is
  // served. Time is fixed at 1500 seconds below, so `until: 2000` is still open and `until: 1000`
  // has ended.
  it.each([
    ['a free chapter kept signed out, for anyone', chapter(1), '', '7', true],
    ['a bought chapter, for its buyer', chapter(2, { until: 0 }), '7', '7', true],
    ['a bought chapter, not for another account', chapter(3), '7', '8', false],
    ['a monthly chapter before the month ends', chapter(4, { until: 2000 }), '7', '7', true],
    ['a monthly chapter once the month has ended', chapter(5, { until: 1000 }), '7', '7', false],
  ])('%s', async (_label, given, keptFor, askedBy, served) => {
    await keepChapter(9, given, keptFor);
    await expect(keptChapter(9, given.cid, askedBy, 1500)).resolves.toEqual(served ? given : undefined);
  });

  it('keeps nothing of a chapter still to buy, and lists what is kept of a book', async () => {
    await keepChapter(9, chapter(1), '');
    await keepChapter(9, chapter(2, { isbuy: '0', content: '' }), '');
    await keepChapter(10, chapter(3), '');
    await expect(keptChapterIds(9)).resolves.toEqual(['1']);
    // Chapter 1 of book 9 and chapter 3 of book 10; the unbought one left no record.
    expect(fake.offline.records.size).toBe(2);
  });
});
