/*
 * Pins down how a reward stepper's limits are worked out and how a typed count is moved into them.
 * Neither function holds state, so each table row is a complete case.
 */
import { describe, expect, it } from 'vitest';
import { clampToRange, stepperRange } from './stepper-bounds';

describe('reward steppers', () => {
  // A site maximum of 0 or undefined means no cap, so 9.7 held with 0 gives 9, the balance rounded
  // down.
  it.each([
    ['a balance under the site maximum', 300, 100000, { min: 1, max: 300 }],
    ['a balance over the site maximum', 300, 200, { min: 1, max: 200 }],
    ['no site maximum', '45', undefined, { min: 1, max: 45 }],
    ['nothing held', 0, 100000, { min: 1, max: 1 }],
    ['a figure that is not a number', 'abc', 100, { min: 1, max: 1 }],
    ['a fractional balance', 9.7, 0, { min: 1, max: 9 }],
    ['a balance not loaded yet', undefined, 200, { min: 1, max: 200 }],
    ['a ticket count not loaded yet', undefined, undefined, { min: 1, max: Number.MAX_SAFE_INTEGER }],
  ])('%s', (_case, held, siteMax, range) => {
    expect(stepperRange(held, siteMax)).toEqual(range);
  });

  // -3 first becomes 0, then the minimum lifts it to 1.
  it.each([
    [10, { min: 1, max: 300 }, 10],
    [10, { min: 1, max: 5 }, 5],
    [0, { min: 1, max: 5 }, 1],
    [-3, { min: 1, max: 5 }, 1],
    [2.6, { min: 1, max: 5 }, 2],
  ])('%s in %o becomes %i', (value, range, expected) => {
    expect(clampToRange(value, range)).toBe(expected);
  });
});
