// Pages drawn once into bitmaps and kept for a while: showing a page, curling it and turning back to it then
// cost a copy, not a new drawing. The oldest bitmaps are let go first.
import type { ChapterLayout } from './layout/types';
import { paintPage, type PaintStyle } from './page-painter';

interface Bitmap {
  layout: ChapterLayout;
  style: PaintStyle;
  canvas: HTMLCanvasElement;
}

export class PageBitmaps {
  private bitmaps = new Map<string, Bitmap>();

  constructor(private readonly limit: number) {}

  get(layout: ChapterLayout, page: number, style: PaintStyle): HTMLCanvasElement {
    const key = `${layout.chapter}:${page}`;
    const kept = this.bitmaps.get(key);
    this.bitmaps.delete(key);
    if (kept && kept.layout === layout && kept.style === style) {
      this.bitmaps.set(key, kept);
      return kept.canvas;
    }
    const canvas = kept?.canvas ?? this.takeOldest() ?? document.createElement('canvas');
    paintPage(canvas, layout, page, style);
    this.bitmaps.set(key, { layout, style, canvas });
    return canvas;
  }

  /** Frees the oldest bitmap when the limit is reached, handing its canvas on so no new one is allocated. */
  private takeOldest(): HTMLCanvasElement | undefined {
    if (this.bitmaps.size < this.limit) return undefined;
    const [key, oldest] = this.bitmaps.entries().next().value!;
    this.bitmaps.delete(key);
    return oldest.canvas;
  }
}
