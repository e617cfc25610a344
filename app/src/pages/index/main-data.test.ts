/*
 * Feeds readMainData missing data, bare text and lists of the wrong type, and expects arrays in
 * all seven fields, with a real list passed through as it is.
 */
import { describe, expect, it } from 'vitest';
import { readMainData } from './main-data';

const empty = { coverList: [], freeList: [], hotList: [], recList: [], noveltype: [], zt: [], sokeylist: [] };

describe('readMainData', () => {
  it.each([
    { data: null, read: empty },
    { data: 'oops', read: empty },
    { data: { hotList: null, zt: { a: 1 } }, read: empty },
    { data: { freeList: [{ nid: 1 }] }, read: { ...empty, freeList: [{ nid: 1 }] } },
  ])('$data -> usable lists', ({ data, read }) => {
    expect(readMainData(data)).toEqual(read);
  });
});
