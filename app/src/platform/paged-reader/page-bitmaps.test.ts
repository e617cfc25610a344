/*
 * Checks how drawn page canvases are handed out, reused and dropped when room runs out. A canvas
 * attached to the document body counts as on screen, so tests append one to protect it from reuse.
 * Comparing canvases with `toBe` tells a reused canvas from another one. Each test makes its own
 * store, but the layout and style are shared and must stay unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChapterLayout, LaidLine } from './layout/types';
import { PageBitmaps } from './page-bitmaps';
import type { PaintStyle } from './page-painter';

const style: PaintStyle = { fontStack: 'sans-serif', color: '#333', background: '#fff', width: 390, height: 844, dpr: 1 };
const line = (top: number): LaidLine => ({ text: '天', left: 0, spacing: 0, top, height: 24, size: 16, title: false, start: 0, end: 1 });
const layout: ChapterLayout = {
  chapter: 3,
  title: '第四章',
  pages: Array.from({ length: 4 }, () => ({ lines: Array.from({ length: 10 }, (_, i) => line(i * 24)), start: 0, end: 1 })),
};

afterEach(() => document.body.replaceChildren());

describe('PageBitmaps', () => {
  it('draws a page ahead over several steps and hands out the same canvas once it is ready', () => {
    const bitmaps = new PageBitmaps(4);
    // Starts at 1 because the call that returns true never runs the loop body: false, false, true
    // gives 3, the fewest that passes.
    let steps = 1;
    while (!bitmaps.drawAhead(layout, 1, style)) steps += 1;
    expect(steps).toBeGreaterThan(2);
    const canvas = bitmaps.get(layout, 1, style);
    expect(bitmaps.get(layout, 1, style)).toBe(canvas);
    expect(bitmaps.get(layout, 1, style, 1)).not.toBe(canvas);
  });

  it('draws over the oldest canvas off screen, never one on screen', () => {
    const bitmaps = new PageBitmaps(2);
    const shown = bitmaps.get(layout, 0, style);
    document.body.append(shown);
    const aside = bitmaps.get(layout, 1, style);
    expect(bitmaps.get(layout, 2, style)).toBe(aside);
    expect(bitmaps.get(layout, 0, style)).toBe(shown);
  });

  it('lets the oldest pages off screen go when told to hold fewer, and keeps those on screen', () => {
    const bitmaps = new PageBitmaps(4);
    const shown = bitmaps.get(layout, 0, style);
    document.body.append(shown);
    const aside = [1, 2, 3].map((page) => bitmaps.get(layout, page, style));
    // Room for two goes to page 0, which is attached, and page 3, the last drawn; pages 1 and 2
    // are older and go.
    bitmaps.keep(2);
    expect(bitmaps.isReady(layout, 0, style)).toBe(true);
    expect([1, 2, 3].map((page) => bitmaps.isReady(layout, page, style))).toEqual([false, false, true]);
    expect(bitmaps.get(layout, 3, style)).toBe(aside[2]);
  });

  it('draws the back of a curling sheet at half the resolution of its face', () => {
    const bitmaps = new PageBitmaps(4);
    const sharp = { ...style, dpr: 2 };
    const face = bitmaps.get(layout, 1, sharp);
    const back = bitmaps.get(layout, 1, sharp, 1);
    expect([face.width, face.height]).toEqual([780, 1688]);
    expect([back.width, back.height]).toEqual([390, 844]);
  });

  it('draws a face over a free face and a back over a free back, so no canvas changes size', () => {
    const bitmaps = new PageBitmaps(3);
    const sharp = { ...style, dpr: 2 };
    document.body.append(bitmaps.get(layout, 0, sharp));
    const back = bitmaps.get(layout, 1, sharp, 1);
    const face = bitmaps.get(layout, 1, sharp);
    // All three places are taken and page 0 is attached. The back of page 1 is older than its
    // face, yet the face is reused: kind counts before age.
    expect(bitmaps.get(layout, 2, sharp)).toBe(face);
    expect(bitmaps.isReady(layout, 1, sharp, 1)).toBe(true);
    expect(bitmaps.get(layout, 3, sharp, 1)).toBe(back);
    expect([back.width, face.width]).toEqual([390, 780]);
  });
});
