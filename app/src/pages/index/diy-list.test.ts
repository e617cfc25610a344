/*
 * Checks the pure list helpers with small literals: how tags are dealt, how a book is marked, and
 * how excluded books are filtered out and joined for the request.
 */
import { describe, expect, it } from 'vitest';
import { markNotInterested, noidParam, toDiyEntry, withoutExcluded } from './diy-list';

const tags = ['t1', 't2', 't3', 't4', 't5'];

describe('toDiyEntry', () => {
  // The tag index is the remainder by five: 5 gives 0 and so t1 again, 9 gives 4 and so t5.
  it.each([
    { index: 0, tag: 't1' },
    { index: 4, tag: 't5' },
    { index: 5, tag: 't1' },
    { index: 9, tag: 't5' },
  ])('entry $index of a page gets $tag', ({ index, tag }) => {
    expect(toDiyEntry({ nid: 1 }, index, tags)).toEqual({ nid: 1, hotTag: tag, menuShow: false, menuPotShow: false });
  });
});

describe('markNotInterested', () => {
  const entries = [{ nid: 1 }, { nid: 2 }, { nid: 3 }];

  it('appends the nid and removes the entry', () => {
    // The helper builds new arrays, so the shared entries are still complete for the next test.
    expect(markNotInterested([9], entries, entries[1])).toEqual({ excluded: [9, 2], entries: [{ nid: 1 }, { nid: 3 }] });
  });

  it('keeps the nid once when it is already excluded (as text or number)', () => {
    // Nids are compared as text, so '2' matches 2 and the stored form is kept.
    expect(markNotInterested(['2'], entries, entries[1])).toEqual({ excluded: ['2'], entries: [{ nid: 1 }, { nid: 3 }] });
  });

  it('joins the excluded nids for the request', () => {
    expect(noidParam([4, '7', 12])).toBe('4,7,12');
    expect(noidParam([])).toBe('');
  });
});

describe('withoutExcluded', () => {
  it('drops the marked books whether their nids come as numbers or texts', () => {
    const books = [{ nid: 1 }, { nid: '2' }, { nid: 3 }];
    expect(withoutExcluded(books, ['1', 2])).toEqual([{ nid: 3 }]);
  });
});
