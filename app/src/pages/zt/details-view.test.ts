/*
 * Checks the topic page's pure helpers with plain values: content height, carousel positions and
 * turning, and the favourites toast.
 */
import { describe, expect, it } from 'vitest';
import { collectToast, contentTop, coverOffset, turnedTo } from './details-view';

describe('topic page view', () => {
  it('starts the content lower under a header picture than under the default one', () => {
    expect(contentTop('/files/zt/1.jpg')).toBe(550);
    expect(contentTop('')).toBe(250);
    expect(contentTop(null)).toBe(250);
  });

  it('places covers round the front one without ends', () => {
    expect([0, 1, 2, 3, 4].map((i) => coverOffset(i, 0, 5))).toEqual([0, 1, 2, -2, -1]);
    // With cover 4 in front, cover 0 gives (0 − 4 + 5) % 5 = 1, the right neighbour. Cover 2 gives
    // 3, which is over 5 / 2, so 5 is taken off and it sits at −2.
    expect([0, 1, 2, 3, 4].map((i) => coverOffset(i, 4, 5))).toEqual([1, 2, -2, -1, 0]);
    expect(coverOffset(0, 0, 1)).toBe(0);
  });

  it('turns round the end both ways, and a single cover stays in front', () => {
    expect(turnedTo(4, 5, 1)).toBe(0);
    expect(turnedTo(0, 5, -1)).toBe(4);
    expect(turnedTo(0, 1, 1)).toBe(0);
    // An empty row must give 0, since a remainder by zero would be NaN.
    expect(turnedTo(0, 0, 1)).toBe(0);
  });
});

describe('favourites toast', () => {
  it.each([
    [{ code: 200, msg: '' }, '收藏成功!'],
    [{ code: 201, msg: '已取消收藏' }, '已取消收藏'],
    [{ code: 0, msg: '' }, '已取消收藏'],
    [{ code: 500, msg: '对不起,请先登录！' }, '对不起,请先登录！'],
  ])('%o reads "%s"', (reply, text) => {
    expect(collectToast(reply)).toBe(text);
  });
});
