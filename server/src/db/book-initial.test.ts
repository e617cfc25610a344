/*
 * Runs titleInitial over a table of titles and checks the single letter, or "#", that each one
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { titleInitial } from './book-initial.js';

describe('title initial', () => {
  // Several polyphones come in pairs, such as 重生 giving C and 重量级 giving Z, so a lookup of the
  // first character alone would fail one row of each pair.
  it.each([
    ['万古神帝', 'W'],
    ['九天星辰变', 'J'],
    ['星河长歌', 'X'],
    ['青云问道', 'Q'],
    ['暗夜行者', 'A'],
    ['北境战记', 'B'],
    ['苍穹之主', 'C'],
    ['重生之都市', 'C'],
    ['重量级', 'Z'],
    ['长安十二时辰', 'C'],
    ['长大以后', 'Z'],
    ['乐队', 'Y'],
    ['乐园', 'L'],
    ['银行家', 'Y'],
    ['行者', 'X'],
    ['传说', 'C'],
    ['传记', 'Z'],
    ['朝阳', 'C'],
    ['朝气蓬勃', 'Z'],
    ['调查报告', 'D'],
    ['调皮公主', 'T'],
    ['〇号档案', 'L'],
    ['《剑来》', 'J'],
    ['  “烟雨”江湖', 'Y'],
    ['abc', 'A'],
    ['Ｚ字头', 'Z'],
    ['3体', '#'],
    ['', '#'],
    ['……', '#'],
  ])('%s starts with %s', (title, initial) => {
    expect(titleInitial(title)).toBe(initial);
  });
});
