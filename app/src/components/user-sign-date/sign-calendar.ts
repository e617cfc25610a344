import type { CheckInMonth } from '@boklund/contract';

/** The weekday header, Sunday first. */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface CalendarDayCell {
  day: number;
  /** Checked in that day. */
  done: boolean;
}

export interface CalendarView {
  /** Empty cells before the 1st: its weekday, 0 (Sunday) to 6 (Saturday). */
  blanks: number;
  days: CalendarDayCell[];
}

function weekdayOfFirst(month: CheckInMonth): number {
  const week = Number(month['1']?.week);
  return Number.isInteger(week) && week >= 0 && week <= 6 ? week : 0;
}

/** The month grid from the server's record of days: blanks for the weekday of the 1st, then the days in order. */
export function calendarView(month: CheckInMonth | null | undefined): CalendarView {
  if (!month || typeof month !== 'object') return { blanks: 0, days: [] };
  const days = Object.entries(month)
    .map(([key, entry]) => ({ day: Number(key), done: Number(entry?.count) === 1 }))
    .filter((cell) => Number.isInteger(cell.day) && cell.day >= 1 && cell.day <= 31)
    .sort((a, b) => a.day - b.day);
  return { blanks: days.length ? weekdayOfFirst(month) : 0, days };
}
