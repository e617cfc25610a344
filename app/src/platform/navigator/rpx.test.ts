/*
 * Checks that text rpx is the column's rpx times the root text size over 16, with the column
 * capped at 500 px and a text size of 0 left unscaled.
 */
import { describe, expect, it } from 'vitest';
import { textRpxFor } from './rpx';

describe('rpx', () => {
  it.each([
    [390, 16, 390 / 750],
    [390, 20, (390 / 750) * 1.25],
    [390, 12, (390 / 750) * 0.75],
    [1200, 16, 500 / 750],
    [390, 0, 390 / 750],
  ])('a %i px window with a %i px system text size gives text rpx of %f px', (width, rootText, expected) => {
    expect(textRpxFor(width, rootText)).toBeCloseTo(expected, 10);
  });

});
