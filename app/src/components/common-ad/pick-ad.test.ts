/*
 * Feeds pickAd fixed draws in place of Math.random, so each case has one certain answer.
 */
import { describe, expect, it } from 'vitest';
import { pickAd } from './pick-ad';

const ads = [
  { name: 'home', image: 'h1' },
  { name: 'main', image: 'm1' },
  { name: 'bbs', image: 'b1' },
  { name: 'main', image: 'm2' },
];

describe('pickAd', () => {
  // No ad is named novelinfo, so all four are candidates: 0.8 × 4 = 3.2 rounds down to index 3,
  // which is m2.
  it.each([
    { slot: 'main', random: 0, image: 'm1' },
    { slot: 'main', random: 0.99, image: 'm2' },
    { slot: 'novelinfo', random: 0, image: 'h1' },
    { slot: 'novelinfo', random: 0.8, image: 'm2' },
    { slot: 'bbs', random: 0.5, image: 'b1' },
  ])('slot $slot, draw $random -> $image', ({ slot, random, image }) => {
    expect(pickAd(ads, slot, () => random)?.image).toBe(image);
  });

  it('gives nothing without ads', () => {
    expect(pickAd([], 'main')).toBeUndefined();
  });

  it('spreads the picks evenly over the candidates', () => {
    const counts = { m1: 0, m2: 0 } as Record<string, number>;
    // With two candidates, draws from 0 to 0.49 give index 0 and those from 0.5 to 0.99 give index
    // 1.
    for (let i = 0; i < 100; i += 1) counts[pickAd(ads, 'main', () => i / 100)!.image] += 1;
    expect(counts).toEqual({ m1: 50, m2: 50 });
  });
});
