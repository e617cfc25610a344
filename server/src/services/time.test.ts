/*
 * Checks how Unix seconds become local dates and times, then how the site's zone setting is read.
 * The first suite passes the zone in and needs no database. The second migrates one test database,
 * and its rows share it, so a setting written by one row is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../db/database.js';
import { setSetting } from '../db/settings.js';
import { testDatabase, type TestDatabase } from '../../test/test-database.js';
import { dayAt, formatDate, formatTime, siteTimeZone } from './time.js';

/** 2024-03-09 16:30 UTC: already the 10th in Shanghai and Tokyo, still the 9th in New York. */
const EVENING_UTC = Date.UTC(2024, 2, 9, 16, 30) / 1000;
/** 2024-07-01 03:05 UTC: summer time in New York and Berlin. */
const SUMMER_UTC = Date.UTC(2024, 6, 1, 3, 5) / 1000;

describe('times shown in the site time zone', () => {
  it.each([
    [EVENING_UTC, 'Asia/Shanghai', '2024-03-10 00:30'],
    [EVENING_UTC, 'Asia/Tokyo', '2024-03-10 01:30'],
    [EVENING_UTC, 'America/New_York', '2024-03-09 11:30'],
    [EVENING_UTC, 'UTC', '2024-03-09 16:30'],
    [SUMMER_UTC, 'America/New_York', '2024-06-30 23:05'],
    [SUMMER_UTC, 'Europe/Berlin', '2024-07-01 05:05'],
    [0, 'Asia/Shanghai', '1970-01-01 08:00'],
  ])('%i in %s is %s', (seconds, zone, shown) => {
    expect(formatTime(seconds, zone)).toBe(shown);
    // The expected text is "YYYY-MM-DD HH:mm", so its first ten characters are the date.
    expect(formatDate(seconds, zone)).toBe(shown.slice(0, 10));
  });

  it('counts midnight as the first minute of the new day', () => {
    // `Date.UTC` counts months from 0, so 11 is December; 16:00 UTC plus Shanghai's eight hours is
    // midnight.
    const midnight = Date.UTC(2024, 11, 31, 16, 0) / 1000;
    expect(formatTime(midnight, 'Asia/Shanghai')).toBe('2025-01-01 00:00');
    expect(dayAt(midnight - 1, 'Asia/Shanghai')).toEqual({ year: 2024, month: 12, day: 31 });
  });
});

describe('the site time zone', () => {
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    database = await testDatabase('boklund-time-');
    db = openDatabase(database.setting);
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it.each([
    [undefined, 'Asia/Shanghai'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Mars/Olympus', 'Asia/Shanghai'],
  ])('setting %s reads as %s', async (setting, zone) => {
    // The first row writes nothing and so reads the default; it has to run before the rows that
    // store a zone.
    if (setting) await setSetting(db, 'site_timezone', setting, false);
    expect(await siteTimeZone(db)).toBe(zone);
  });
});
