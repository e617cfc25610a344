/*
 * Tests the two placement rules of the personalised list at their edges: which entries an ad
 * follows, and when the action menu opens below its button.
 */
import { describe, expect, it } from 'vitest';
import { adFollows, menuOpensBelow } from './diy-rules';

describe('adFollows', () => {
  const on = { diyNovelAd: true, diyAdFg: 12 };

  it('places ads after entries 12 and 24 of 25', () => {
    const after = Array.from({ length: 25 }, (_, i) => i).filter((i) => adFollows(i, on));
    expect(after).toEqual([12, 24]);
  });

  // Index 6 divides by 3 but is not above 6, so 9 is the first to pass. A spacing of 0 means no
  // ads.
  it.each([
    { index: 0, config: on, ad: false },
    { index: 6, config: { diyNovelAd: true, diyAdFg: 3 }, ad: false },
    { index: 9, config: { diyNovelAd: true, diyAdFg: 3 }, ad: true },
    { index: 12, config: { diyNovelAd: false, diyAdFg: 12 }, ad: false },
    { index: 12, config: { diyNovelAd: true, diyAdFg: 0 }, ad: false },
  ])('entry $index with $config -> $ad', ({ index, config, ad }) => {
    expect(adFollows(index, config)).toBe(ad);
  });
});

describe('menuOpensBelow', () => {
  // At 0.5 px per rpx the limit is 180 × 0.5 = 90 px; the comparison is strict, so 89 opens below
  // and 90 does not.
  it.each([
    { top: -20, rpx: 0.5, below: true },
    { top: 89, rpx: 0.5, below: true },
    { top: 90, rpx: 0.5, below: false },
    { top: 400, rpx: 0.5, below: false },
    { top: 179, rpx: 1, below: true },
  ])('anchor at $top px (1 rpx = $rpx px) -> below $below', ({ top, rpx, below }) => {
    expect(menuOpensBelow(top, rpx)).toBe(below);
  });
});
