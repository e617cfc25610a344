/*
 * Checks the width cache through the calls it makes: a mocked width function shows which
 * characters are really measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedMeasure } from './canvas-measurer';

describe('cachedMeasure', () => {
  it('measures one ideograph for all when the font gives them one advance, and each other character once', () => {
    const widthOf = vi.fn((char: string) => (char.charCodeAt(0) > 0x2000 ? 16 : 8));
    const measure = cachedMeasure(widthOf);
    // Building the measure already calls widthOf for its probe ideographs, so those calls are
    // counted here and left out below.
    const probes = widthOf.mock.calls.length;
    const widths = [...'天地玄黄aa，，𠀀𠀀'].map((char) => measure(char.codePointAt(0)!));
    expect(widths).toEqual([16, 16, 16, 16, 8, 8, 16, 16, 16, 16]);
    // U+FF0C and U+20000 lie outside the ranges that share one width, so each gets its own cache
    // entry.
    expect(widthOf.mock.calls.slice(probes).map(([char]) => char)).toEqual(['a', '，', '𠀀']);
  });

  it('measures each ideograph of a font whose ideographs differ', () => {
    const widthOf = vi.fn((char: string) => (char === '一' ? 12 : 16));
    const measure = cachedMeasure(widthOf);
    expect([...'一国一'].map((char) => measure(char.charCodeAt(0)))).toEqual([12, 16, 12]);
  });
});
