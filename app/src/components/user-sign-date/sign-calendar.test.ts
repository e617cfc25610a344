/*
 * Checks how a month's record of days becomes leading blanks and ordered day cells. The records
 * are made by `month`, which puts the weekday on the 1st alone, where `calendarView` looks for it.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInMonth } from '@boklund/contract';
import { calendarView } from './sign-calendar';

function month(days: number, week: number, done: number[] = []): CheckInMonth {
  const record: CheckInMonth = {};
  for (let day = days; day >= 1; day--) {
    const count = done.includes(day) ? 1 : 0;
    record[String(day)] = day === 1 ? { count, week } : { count };
  }
  return record;
}

describe('the check-in calendar', () => {
  it.each([
    [0, 0],
    [6, 6],
    [3, 3],
  ])('a month whose 1st falls on weekday %i starts after %i empty cells', (week, blanks) => {
    // The weekday number is itself the count of blanks: with Sunday as 0, a month starting on a
    // Wednesday (3) leaves three cells free.
    expect(calendarView(month(30, week)).blanks).toBe(blanks);
  });

  it('lays the days out in ascending order, whatever order the record holds them in, marking only days checked in', () => {
    const view = calendarView(month(31, 2, [1, 10, 22]));
    expect(view.days.map((cell) => cell.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(view.days.filter((cell) => cell.done).map((cell) => cell.day)).toEqual([1, 10, 22]);
  });

  it('holds a February of 28 days', () => {
    expect(calendarView(month(28, 0)).days).toHaveLength(28);
  });

  it('shows no cells at all while the calendar has not arrived, and no blanks for an unusable weekday', () => {
    expect(calendarView({})).toEqual({ blanks: 0, days: [] });
    expect(calendarView(null)).toEqual({ blanks: 0, days: [] });
    // Weekday 9 lies outside 0 to 6, so the view falls back to 0 blanks while still listing the 30
    // days.
    expect(calendarView(month(30, 9)).blanks).toBe(0);
  });
});
