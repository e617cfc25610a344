/*
 * Checks the six covers stripFor returns for lists of six, seven and ten books.
 */
import { describe, expect, it } from 'vitest';
import { stripFor } from './cover-strip';

/**
 * Each book is its own index, so a strip reads directly as positions.
 */
const books = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('stripFor', () => {
  // For 7 books at slide 0 the first step is (0 − 5 + 7) % 7 = 2. From slide 7 on, the five are
  // fixed at 1 to 5.
  it.each([
    { n: 7, current: 0, strip: [2, 3, 4, 5, 6, 0] },
    { n: 7, current: 3, strip: [5, 6, 0, 1, 2, 3] },
    { n: 7, current: 6, strip: [1, 2, 3, 4, 5, 6] },
    { n: 6, current: 0, strip: [1, 2, 3, 4, 5, 0] },
    { n: 6, current: 2, strip: [3, 4, 5, 0, 1, 2] },
    { n: 10, current: 0, strip: [2, 3, 4, 5, 6, 0] },
    { n: 10, current: 7, strip: [1, 2, 3, 4, 5, 7] },
    { n: 10, current: 9, strip: [1, 2, 3, 4, 5, 9] },
  ])('$n books, slide $current -> $strip', ({ n, current, strip }) => {
    expect(stripFor(current, books(n))).toEqual(strip);
  });

  it('gives nothing for a slide outside the list', () => {
    expect(stripFor(3, [])).toEqual([]);
  });
});
