/*
 * Pins the formatters with input and output tables, chosen mostly around the band limits 999/1000
 * and 9999/10000 and around decimals that binary fractions would distort. The count formatters
 * come first, then the text, clone and time helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  deepClone2, getHotNum, getNum, getNumsEn, getText, getZs, getZsMini_name, getZsMini_nums, intervalTime, parseInt,
  toFixedFloor,
} from './format';

describe('count formatters', () => {
  it.each([
    [0, '暂未写作'], [999, '999字'], [1000, '1千字'], [9999, '9千字'], [10000, '1万字'], [100000, '10万字'],
    ['12.7', '12字'], ['abc', '暂未写作'], [null, '暂未写作'],
  ])('getZs(%j) = %j', (v, out) => expect(getZs(v)).toBe(out));

  // 0.5 gives 0 because the value is cut to a whole number before it is banded.
  it.each([
    [1500, '1千'], [20000, '2万'], [0.5, 0], [999, 999], [1, 1],
  ])('getHotNum(%j) = %j', (v, out) => expect(getHotNum(v)).toBe(out));

  it.each([
    [0, 0, ''], [500, 500, ''], [1500, 1, '千'], [25000, 2, '万'],
  ])('getZsMini pair of %j', (v, nums, name) => {
    expect(getZsMini_nums(v)).toBe(nums);
    expect(getZsMini_name(v)).toBe(name);
  });

  // 999.5 lies above 999 and so falls in the thousands band: 0.9995 rounds to 1.000k. 12345
  // becomes 1.2345, scales to 1234.5 and rounds up to 1.235w.
  it.each([
    [9999, '9.999k'], [1500, '1.500k'], [20000, '2.000w'], [999.5, '1.000k'], [12.5, 12.5], [0, 0],
    [12345, '1.235w'], [12355, '1.236w'], [10005, '1.001w'], [99995, '10.000w'],
  ])('getNumsEn(%j) = %j', (v, out) => expect(getNumsEn(v)).toBe(out));

  // Cutting instead of rounding keeps 9999 at 9.99k: 9.999 scales to 999.9 and is floored to 999.
  it.each([
    ['', 0], [undefined, 0], [1500, '1.50k'], [20000, '2.00w'], [999, 999], [9999, '9.99k'], [1150, '1.15k'],
  ])('getNum(%j) = %j', (v, out) => expect(getNum(v)).toBe(out));
});

describe('small formatters', () => {
  it.each([
    [1.239, 2, '1.23'], [1.15, 2, '1.15'], [2, 2, '2.00'], [0.999, 1, '0.9'],
  ])('toFixedFloor(%j, %j) = %j', (x, d, out) => expect(toFixedFloor(x, d)).toBe(out));

  it('getText removes tags but keeps text and tags broken over lines', () => {
    expect(getText('<p>一<b>二</b></p>三')).toBe('一二三');
    expect(getText('a < b\nc > d')).toBe('a < b\nc > d');
  });

  it.each([['12.7', 12], ['7天', 7], ['x', 0], [42, 42]])('parseInt(%j) = %j', (v, out) => expect(parseInt(v)).toBe(out));

  it('deepClone2 copies nested records', () => {
    const source = { a: { b: [1, 2] } };
    const copy = deepClone2(source);
    copy.a.b.push(3);
    expect(source.a.b).toEqual([1, 2]);
  });

  it('intervalTime counts whole days and refuses empty times', () => {
    const now = 1_700_000_000_000;
    // Three days and five seconds ago still counts as 3, since part days are dropped.
    expect(intervalTime(now / 1000 - 86400 * 3 - 5, now)).toBe(3);
    expect(intervalTime(now / 1000 - 100, now)).toBe(0);
    expect(intervalTime(0, now)).toBe(false);
    expect(intervalTime('', now)).toBe(false);
  });
});
