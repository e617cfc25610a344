/*
 * Pins down which raw values `storedNumber` reads as numbers: finite numbers and plain decimal
 * text, signed or padded; other input gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { storedNumber } from './persisted';

describe('storedNumber', () => {
  // Bare `Number()` would turn '' into 0 and '0x10' into 16.
  it.each<[unknown, number | undefined]>([
    [20, 20],
    ['20', 20],
    [' 17.5 ', 17.5],
    ['-3', -3],
    ['.5', 0.5],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['20px', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['大', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[5], undefined],
  ])('reads %j as %j', (stored, number) => {
    expect(storedNumber(stored)).toBe(number);
  });
});
