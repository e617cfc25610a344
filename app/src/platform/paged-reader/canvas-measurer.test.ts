import { describe, expect, it, vi } from 'vitest';
import { cachedMeasure } from './canvas-measurer';

describe('cachedMeasure', () => {
  it('measures one ideograph for all when the font gives them one advance, and each other character once', () => {
    const widthOf = vi.fn((char: string) => (char.charCodeAt(0) > 0x2000 ? 16 : 8));
    const measure = cachedMeasure(widthOf);
    const probes = widthOf.mock.calls.length;
    expect(['天', '地', '玄', '黄', 'a', 'a', '，', '，'].map(measure)).toEqual([16, 16, 16, 16, 8, 8, 16, 16]);
    expect(widthOf.mock.calls.slice(probes).map(([char]) => char)).toEqual(['a', '，']);
  });

  it('measures each ideograph of a font whose ideographs differ', () => {
    const widthOf = vi.fn((char: string) => (char === '一' ? 12 : 16));
    const measure = cachedMeasure(widthOf);
    expect([measure('一'), measure('国'), measure('一')]).toEqual([12, 16, 12]);
  });
});
