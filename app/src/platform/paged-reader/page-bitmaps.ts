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
    const canvas = kept?.canvas ?? document.createElement('canvas');
    paintPage(canvas, layout, page, style);
    this.bitmaps.set(key, { layout, style, canvas });
    if (this.bitmaps.size > this.limit) this.bitmaps.delete(this.bitmaps.keys().next().value!);
    return canvas;
  }
}
