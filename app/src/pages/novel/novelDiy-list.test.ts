/*
 * Checks the titles and the list lookup of the custom list page, including names the answer cannot
 * serve.
 */
import { describe, expect, it } from 'vitest';
import { listNamed, titleOf } from './novelDiy-list';

describe('custom list', () => {
  it.each([
    ['hotList', '热门推荐'],
    ['freeList', '限时免费'],
    ['coverList', '小说列表'],
    ['', '小说列表'],
  ])('the list "%s" is titled "%s"', (type, title) => {
    expect(titleOf(type)).toBe(title);
  });

  it('takes the named list of the answer, and none for a missing name or a field that is no list', () => {
    const data = { hotList: [{ nid: 1 }], zt: 'x' };
    expect(listNamed(data, 'hotList')).toEqual([{ nid: 1 }]);
    expect(listNamed(data, 'zt')).toEqual([]);
    // Every plain object inherits `toString`, so this name must be checked as an own property, not
    // merely read.
    expect(listNamed(data, 'toString')).toEqual([]);
    expect(listNamed(null, 'hotList')).toEqual([]);
  });
});
