/*
 * Checks the arithmetic of the row window and of centring a row, with rows of 50 px.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, scrollTopForRow } from './virtual-window';

describe('the rows drawn of a long list', () => {
  // At 100000 px the first row in view is 2000 and 11 rows show; six more each side give 1994 to
  // 2017. An unmeasured viewport counts as 24 rows, plus six.
  it.each([
    // scrollTop, viewport, count → start, end, offset
    [0, 500, 5000, 0, 17, 0],
    [100_000, 500, 5000, 1994, 2017, 99_700],
    [249_800, 500, 5000, 4990, 5000, 249_500],
    [0, 500, 3, 0, 3, 0],
    [0, 0, 5000, 0, 30, 0],
  ])('at %i px in a %i px viewport of %i rows', (scrollTop, viewportHeight, count, start, end, offset) => {
    const window = rowWindow({ scrollTop, viewportHeight, rowHeight: 50, count });
    expect(window).toEqual({ start, end, offset, total: count * 50 });
  });

  it('an empty list draws nothing', () => {
    expect(rowWindow({ scrollTop: 0, viewportHeight: 500, rowHeight: 50, count: 0 })).toEqual({
      start: 0, end: 0, offset: 0, total: 0,
    });
  });

  it('scrolls a row to the middle, but not past either end of the list', () => {
    // 225 is half of 500 minus 50.
    expect(scrollTopForRow(2000, 50, 500, 5000)).toBe(2000 * 50 - 225);
    expect(scrollTopForRow(1, 50, 500, 5000)).toBe(0);
    expect(scrollTopForRow(4999, 50, 500, 5000)).toBe(5000 * 50 - 500);
    expect(scrollTopForRow(2, 50, 500, 3)).toBe(0);
  });

});
