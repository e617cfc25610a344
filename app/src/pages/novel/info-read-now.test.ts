/*
 * Checks the order in which progress sources are consulted: the shelf entry, the reading log, the
 * account shelf's record, then the first chapter. Small builders make a local entry, an account
 * entry and a whole state, so each case spells out only what sets it apart from an empty local
 * shelf.
 */
import { describe, expect, it } from 'vitest';
import type { ShelfBook } from '@boklund/contract';
import type { ShelfEntry } from '../../core/store/types';
import { readNowChapter, recordedChapter, type ReadingState } from './info-read-now';

const book = { nid: 7, startcid: '70' };
/**
 * Holds nid as text where the book has a number, so matching must not depend on the type.
 */
const local = (extra: Partial<ShelfBook> = {}) => ({ nid: '7', tid: 1, name: '夜航', ...extra }) as ShelfEntry;
const cloud = (readcid: string | number) => ({ nid: 7, tid: 1, name: '夜航', readcid }) as ShelfEntry;
const state = (over: Partial<ReadingState> = {}): ReadingState => ({ bookshelf: [], readBookLog: [], shelfType: 0, ...over });

describe('read now', () => {
  // With `startcid` '0' the two sources part ways: the log's 72 still opens, but the account
  // record's '74' gives null, because `readNowChapter` checks for a first chapter before asking
  // the account shelf.
  it.each<[string, ReadingState, { nid: number; startcid: string }, string | number | null]>([
    ['shelf progress wins over an older log entry', state({
      bookshelf: [local({ readData: { nid: 7, tid: 1, cid: 75 } })], readBookLog: [{ nid: 7, cid: 72 }],
    }), book, 75],
    ['the log when the shelf entry has no progress', state({ bookshelf: [local()], readBookLog: [{ nid: '7', cid: 72 }] }), book, 72],
    ['the first chapter of an unread book on the local shelf', state(), book, '70'],
    ['the first chapter of an unread book on the account shelf', state({ shelfType: 1 }), book, '70'],
    ['the account shelf keeps the last-read chapter', state({ shelfType: 1, bookshelf: [cloud('74')] }), book, '74'],
    ['an account record without a chapter read', state({ shelfType: 1, bookshelf: [cloud(0)] }), book, '70'],
    ['the account record does not count on the local shelf', state({ bookshelf: [cloud('74')] }), book, '70'],
    ['another book in the log does not count', state({ readBookLog: [{ nid: 8, cid: 99 }] }), book, '70'],
    ['a book without chapters and without progress', state({ shelfType: 1, bookshelf: [cloud('74')] }), { nid: 7, startcid: '0' }, null],
    ['a book without chapters but read before', state({ readBookLog: [{ nid: 7, cid: 72 }] }), { nid: 7, startcid: '0' }, 72],
  ])('%s', (_, reading, target, expected) => {
    // `toBe` also pins the type: ids come back as they were stored, 75 as a number and '74' as
    // text.
    expect(readNowChapter(target, reading)).toBe(expected);
  });

  it('the recorded chapter takes every kind of progress, and none for an unread book', () => {
    expect(recordedChapter(7, state({ shelfType: 1, bookshelf: [cloud('74')] }))).toBe('74');
    expect(recordedChapter(7, state({ readBookLog: [{ nid: 7, cid: 72 }] }))).toBe(72);
    expect(recordedChapter(7, state())).toBeNull();
  });
});
