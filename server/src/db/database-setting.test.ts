/*
 * Checks which database a command ends up on and how that choice is printed. Each case hands in
 * its environment as an argument, so a BOKLUND_DATABASE set on the machine running the tests has
 * no effect on the result.
 */
import { describe, expect, it } from 'vitest';
import { databaseSetting, shownSetting } from './database-setting.js';

describe('the database setting', () => {
  it.each([
    { option: undefined, env: {}, expected: '.data' },
    { option: 'postgres://site@db/boklund', env: {}, expected: 'postgres://site@db/boklund' },
    { option: undefined, env: { BOKLUND_DATABASE: 'postgresql://db/boklund' }, expected: 'postgresql://db/boklund' },
    { option: 'postgres://a/one', env: { BOKLUND_DATABASE: 'postgres://b/two' }, expected: 'postgres://a/one' },
    { option: undefined, env: { BOKLUND_DATABASE: '' }, expected: '.data' },
  ])('$option with $env runs on $expected', ({ option, env, expected }) => {
    expect(databaseSetting(option, '.data', env)).toBe(expected);
  });

  it.each(['mysql://db/boklund', 'postgress://db/boklund', 'db.example.com'])('refuses %s rather than run on the data folder', (option) => {
    expect(() => databaseSetting(option, '.data', {})).toThrow(/takes a postgres:\/\/ or postgresql:\/\/ address/);
  });

  it.each([
    ['postgres://site:s3cret@db:5432/boklund', 'postgres://site@db:5432/boklund'],
    ['postgresql://:s3cret@db/boklund?sslmode=require', 'postgresql://db/boklund?sslmode=require'],
    ['postgres://site@db/boklund', 'postgres://site@db/boklund'],
    ['.data', '.data'],
  ])('%s is shown as %s', (setting, shown) => {
    expect(shownSetting(setting)).toBe(shown);
  });
});
