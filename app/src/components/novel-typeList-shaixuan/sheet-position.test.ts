/*
 * Covers the limits of the sheet's height and the two outcomes of a tap on its handle.
 */
import { describe, expect, it } from 'vitest';
import { clampSheet, toggledSheet } from './sheet-position';

describe('filter sheet position', () => {
  it.each([
    [844, 784],
    [500, 500],
    [10, 56],
    [-40, 56],
  ])('a wish of %i px on an 844 px window gives %i px', (wanted, height) => {
    expect(clampSheet(wanted, 56, 844)).toBe(height);
  });

  it('on a window lower than the resting sheet stays at rest', () => {
    // 100 - 60 = 40 lies below the resting 56, so the resting height becomes the ceiling.
    expect(clampSheet(900, 56, 100)).toBe(56);
  });

  it('a tap raises a resting sheet to the top gap and lowers a raised one', () => {
    expect(toggledSheet(56, 56, 844)).toBe(784);
    expect(toggledSheet(300, 56, 844)).toBe(56);
  });
});
