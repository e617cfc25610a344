/*
 * Compares the menu's labels, in order, for three combinations of layout, shelf and sign-in.
 */
import { describe, expect, it } from 'vitest';
import { shelfMenuRows } from './menu-rows';

const texts = (state: Parameters<typeof shelfMenuRows>[0]) => shelfMenuRows(state).map((row) => row.text);

describe('shelf menu rows', () => {
  // Only the second case is both signed in and on shelf 0, so it alone gains the sixth row.
  it.each([
    [{ listType: 2, shelfType: 0, signedIn: false }, ['扫一扫', '切换图墙方式', '切换云端书架', '管理书架数据', '下载']],
    [{ listType: 1, shelfType: 0, signedIn: true }, ['扫一扫', '切换列表方式', '切换云端书架', '管理书架数据', '下载', '下载云端书架']],
    [{ listType: 2, shelfType: 1, signedIn: true }, ['扫一扫', '切换图墙方式', '切换本地书架', '管理书架数据', '下载']],
  ])('%o', (state, expected) => {
    expect(texts(state)).toEqual(expected);
  });
});
