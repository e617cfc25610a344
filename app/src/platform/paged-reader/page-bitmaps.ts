// Pages drawn into canvases that are put on screen as they are: showing a page, curling it and turning back to it
// then cost no drawing and no copy. Pages are drawn ahead in small steps while the reader reads; the oldest
// canvases not on screen are drawn over first.
import type { ChapterLayout } from './layout/types';
import { paintSteps, sizeCanvas, type PaintStyle } from './page-painter';

interface Bitmap {
  layout: ChapterLayout;
  copy: Copy;
  style: PaintStyle;
  canvas: HTMLCanvasElement;
  /** Drawing steps not run yet; the canvas is ready when none are left. */
  steps: (() => void)[];
}

/**
 * A page shown twice at once (the face and the mirrored back of a curling sheet) takes two canvases: `copy` 0
 * and 1 of the same page.
 */
export type Copy = 0 | 1;

export class PageBitmaps {
  private bitmaps = new Map<string, Bitmap>();

  constructor(private limit: number) {}

  /** Holds at most `limit` pages from now on; the oldest off screen are let go at once. */
  keep(limit: number): void {
    this.limit = limit;
    while (this.bitmaps.size > limit && this.takeOldest());
  }

  /** The page's canvas, drawn to the end. */
  get(layout: ChapterLayout, page: number, style: PaintStyle, copy: Copy = 0): HTMLCanvasElement {
    const bitmap = this.entry(layout, page, style, copy);
    while (bitmap.steps.length) bitmap.steps.shift()!();
    return bitmap.canvas;
  }

  /**
   * Runs the next step of drawing the page ahead of need, into pixels at once; tells whether the page is ready. A
   * canvas otherwise keeps its drawing commands until it is first shown, and the frame showing it would pay for them.
   */
  drawAhead(layout: ChapterLayout, page: number, style: PaintStyle, copy: Copy = 0): boolean {
    const bitmap = this.entry(layout, page, style, copy);
    const step = bitmap.steps.shift();
    if (step) {
      step();
      rasterise(bitmap.canvas);
    }
    return !bitmap.steps.length;
  }

  /** Whether the page's canvas is drawn to the end for this look. */
  isReady(layout: ChapterLayout, page: number, style: PaintStyle, copy: Copy = 0): boolean {
    const kept = this.bitmaps.get(`${layout.chapter}:${page}:${copy}`);
    return Boolean(kept && kept.layout === layout && samePaint(kept.style, style) && !kept.steps.length);
  }

  private entry(layout: ChapterLayout, page: number, style: PaintStyle, copy: Copy): Bitmap {
    const key = `${layout.chapter}:${page}:${copy}`;
    const kept = this.bitmaps.get(key);
    this.bitmaps.delete(key);
    if (kept && kept.layout === layout && samePaint(kept.style, style)) {
      this.bitmaps.set(key, kept);
      return kept;
    }
    // A canvas on screen keeps its page until its view takes the new one.
    const canvas = kept && !kept.canvas.isConnected ? kept.canvas : (this.takeOldest(copy) ?? newCanvas());
    const steps = copy === 0 ? paintSteps(canvas, layout, page, style) : [() => copyPage(canvas, this.get(layout, page, style), style)];
    const bitmap = { layout, copy, style, canvas, steps };
    this.bitmaps.set(key, bitmap);
    return bitmap;
  }

  /** Takes a page drawn elsewhere to the end, as if drawn here. */
  adopt(layout: ChapterLayout, page: number, style: PaintStyle, canvas: HTMLCanvasElement): void {
    this.takeOldest(0);
    this.bitmaps.set(`${layout.chapter}:${page}:0`, { layout, copy: 0, style, canvas, steps: [] });
  }

  /**
   * Frees the oldest canvas off screen when the limit is reached, so no new one is allocated: one of the same copy
   * where there is one, since a canvas given another size allocates its pixels and its compositor buffers anew.
   */
  private takeOldest(copy?: Copy): HTMLCanvasElement | undefined {
    if (this.bitmaps.size < this.limit) return undefined;
    const free = [...this.bitmaps].filter(([, bitmap]) => !bitmap.canvas.isConnected);
    const [key, bitmap] = free.find(([, kept]) => kept.copy === copy) ?? free[0] ?? [];
    if (!key || !bitmap) return undefined;
    this.bitmaps.delete(key);
    return bitmap.canvas;
  }
}

const samePaint = (a: PaintStyle, b: PaintStyle): boolean =>
  a === b ||
  (a.fontStack === b.fontStack && a.color === b.color && a.background === b.background && a.width === b.width &&
    a.height === b.height && a.dpr === b.dpr);

export function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'page-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  return canvas;
}

/** Reading a pixel makes the canvas run the drawing commands it holds. */
function rasterise(canvas: HTMLCanvasElement): void {
  if (canvas.width && canvas.height) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/** The back of a curling sheet is seen through paper: half the resolution serves, in a quarter of the memory. */
function copyPage(canvas: HTMLCanvasElement, source: HTMLCanvasElement, style: PaintStyle): void {
  const ctx = sizeCanvas(canvas, { ...style, dpr: style.dpr / 2 });
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
}
