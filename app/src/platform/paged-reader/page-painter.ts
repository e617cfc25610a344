// Draws one laid-out page into a canvas at the device pixel ratio: ground, running header, text and page number.
import type { ChapterLayout, LaidLine } from './layout/types';
import { frame } from './page-frame';

export interface PaintStyle {
  /** CSS font-family list of the text. */
  fontStack: string;
  color: string;
  background: string;
  width: number;
  height: number;
  dpr: number;
}

export function sizeCanvas(canvas: HTMLCanvasElement, style: PaintStyle): CanvasRenderingContext2D | null {
  const pixelWidth = Math.round(style.width * style.dpr);
  const pixelHeight = Math.round(style.height * style.dpr);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(style.dpr, 0, 0, style.dpr, 0, 0);
  return ctx;
}

/** Lines drawn per painting step: a step stays a few milliseconds even on a slow phone. */
const LINES_PER_STEP = 4;

/**
 * The drawing of one page cut into steps, to be run in order: the ground and the running bands first, then a few
 * lines each. Run one after another in idle moments, no step holds the main thread long enough to delay a frame.
 */
export function paintSteps(canvas: HTMLCanvasElement, layout: ChapterLayout, pageIndex: number, style: PaintStyle): (() => void)[] {
  const page = layout.pages[pageIndex];
  if (!page) return [];
  let ctx: CanvasRenderingContext2D | null = null;
  const steps = [
    () => {
      ctx = sizeCanvas(canvas, style);
      if (ctx) paintGround(ctx, layout, pageIndex, style);
    },
  ];
  for (let first = 0; first < page.lines.length; first += LINES_PER_STEP) {
    const lines = page.lines.slice(first, first + LINES_PER_STEP);
    steps.push(() => {
      if (ctx) paintLines(ctx, lines, style);
    });
  }
  return steps;
}

export function paintPage(canvas: HTMLCanvasElement, layout: ChapterLayout, pageIndex: number, style: PaintStyle): void {
  for (const step of paintSteps(canvas, layout, pageIndex, style)) step();
}

function paintGround(ctx: CanvasRenderingContext2D, layout: ChapterLayout, pageIndex: number, style: PaintStyle): void {
  ctx.fillStyle = style.background;
  ctx.fillRect(0, 0, style.width, style.height);
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
  ctx.globalAlpha = 0.5;
  ctx.font = `${frame.bandFontSize}px ${style.fontStack}`;
  ctx.textAlign = 'left';
  ctx.fillText(layout.title, frame.side, frame.header / 2, style.width - frame.side * 2);
  ctx.textAlign = 'right';
  ctx.fillText(`${pageIndex + 1}/${layout.pages.length}`, style.width - frame.side, style.height - frame.footer / 2);
  ctx.globalAlpha = 1;
  ctx.textAlign = 'left';
}

function paintLines(ctx: CanvasRenderingContext2D, lines: readonly LaidLine[], style: PaintStyle): void {
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  let size = 0;
  for (const line of lines) {
    if (line.size !== size) {
      size = line.size;
      ctx.font = `${size}px ${style.fontStack}`;
    }
    const middle = frame.header + line.top + line.height / 2;
    const left = frame.side + line.left;
    if (line.spacing !== undefined && 'letterSpacing' in ctx) {
      ctx.letterSpacing = `${line.spacing}px`;
      ctx.fillText(line.text, left, middle);
      continue;
    }
    if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
    // One character at a time: at its laid position, or after the advance and spacing of the one before.
    const { x, spacing = 0 } = line;
    let cursor = left;
    let i = 0;
    for (const char of line.text) {
      ctx.fillText(char, x ? frame.side + x[i] : cursor, middle);
      if (!x) cursor += ctx.measureText(char).width + spacing;
      i += 1;
    }
  }
}
