import { accountSetting, accountSettingDefaults } from '../db/account-settings.js';
import type { Db } from '../db/database.js';

/** Times and calendar days as the site shows them: in its time zone (setting `site_timezone`). */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

interface ZonedParts extends CalendarDay {
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** True for a time zone name the runtime knows. */
export function knownTimeZone(timeZone: string): boolean {
  try {
    formatOf(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The site's time zone; a setting the runtime does not know falls back to the default zone. */
export async function siteTimeZone(db: Db): Promise<string> {
  const zone = await accountSetting(db, 'site_timezone');
  return knownTimeZone(zone) ? zone : accountSettingDefaults.site_timezone;
}

function partsAt(seconds: number, timeZone: string): ZonedParts {
  const parts = Object.fromEntries(formatOf(timeZone).formatToParts(new Date(seconds * 1000)).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), hour: Number(parts.hour), minute: Number(parts.minute) };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a moment (Unix seconds) in a time zone. */
export function dayAt(seconds: number, timeZone: string): CalendarDay {
  const { year, month, day } = partsAt(seconds, timeZone);
  return { year, month, day };
}

/** A day as "YYYY-MM-DD". */
export function dayKey(date: CalendarDay): string {
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** The calendar month of a moment (Unix seconds) in a time zone, as "YYYY-MM". */
export function monthKey(seconds: number, timeZone: string): string {
  const { year, month } = partsAt(seconds, timeZone);
  return `${year}-${twoDigits(month)}`;
}

/** A moment (Unix seconds) as "YYYY-MM-DD" in a time zone. */
export function formatDate(seconds: number, timeZone: string): string {
  return dayKey(dayAt(seconds, timeZone));
}

/** A moment (Unix seconds) as "YYYY-MM-DD HH:mm" in a time zone. */
export function formatTime(seconds: number, timeZone: string): string {
  const parts = partsAt(seconds, timeZone);
  return `${dayKey(parts)} ${twoDigits(parts.hour)}:${twoDigits(parts.minute)}`;
}

/** A day moved by whole days, by the calendar (not by 86400 seconds). */
export function addDays(date: CalendarDay, days: number): CalendarDay {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Weekday of a day, 0 Sunday to 6 Saturday. */
export function weekday(date: CalendarDay): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}
