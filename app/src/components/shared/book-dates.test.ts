/*
 * Checks the two date forms and the wording of ages, with the clock passed in so that results do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dateCn, dateDashed, timeAgo } from './book-dates';

/**
 * Takes a 1-based month and builds local time, matching the local getters behind the formatters,
 * so results hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

describe('book dates', () => {
  it('formats dates with padded months and days, and nothing for a missing time', () => {
    expect(dateCn(at(2024, 3, 7))).toBe('2024年03月07日');
    expect(dateDashed(String(at(2023, 11, 25)))).toBe('2023-11-25');
    expect(dateCn(0)).toBe('');
    expect(dateCn('')).toBe('');
    expect(dateDashed(undefined)).toBe('');
  });

  it.each([
    [10, '刚刚'],
    [-30, '刚刚'],
    [59 * 60, '59分钟前'],
    [60 * 60, '1小时前'],
    [23 * 3600 + 3599, '23小时前'],
    [86400 * 3, '3天前'],
    [86400 * 30, '30天前'],
  ])('an age of %i s reads "%s"', (age, text) => {
    const now = at(2024, 6, 15) * 1000;
    expect(timeAgo(now / 1000 - age, dateDashed, now)).toBe(text);
  });

  it('past thirty days shows the date in the form asked for', () => {
    const now = at(2024, 6, 15) * 1000;
    expect(timeAgo(at(2024, 5, 1), dateDashed, now)).toBe('2024-05-01');
    expect(timeAgo(at(2024, 5, 1), dateCn, now)).toBe('2024年05月01日');
  });
});
