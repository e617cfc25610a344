// Character widths from canvas measureText, cached per font. The ideographs of a CJK font share one advance:
// that is checked once per font, and then every ideograph costs a single measurement.
import type { MeasureChar } from './layout/types';

const IDEOGRAPH_PROBES = ['国', '一', '鬱', '龘'];

function isIdeograph(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fff) || (code >= 0x3400 && code <= 0x4dbf) || (code >= 0xf900 && code <= 0xfaff);
}

export type WidthOf = (char: string) => number;

/** Builds a cached measure for one font from a raw width function (canvas measureText in the browser). */
export function cachedMeasure(widthOf: WidthOf): MeasureChar {
  const widths = new Map<number, number>();
  const probes = IDEOGRAPH_PROBES.map(widthOf);
  const shared = probes.every((width) => Math.abs(width - probes[0]) < 0.01) ? probes[0] : Number.NaN;
  const sharedIdeographs = !Number.isNaN(shared);
  return (code) => {
    if (sharedIdeographs && isIdeograph(code)) return shared;
    let width = widths.get(code);
    if (width === undefined) {
      width = widthOf(String.fromCodePoint(code));
      widths.set(code, width);
    }
    return width;
  };
}

/** Without a canvas to measure with: full-width characters one em, the others a little over half. */
function estimatedWidth(font: string): WidthOf {
  const size = Number.parseFloat(font) || 16;
  return (char) => (char.charCodeAt(0) >= 0x2e80 || (char.charCodeAt(0) >= 0x2000 && char.charCodeAt(0) < 0x2070) ? size : size * 0.55);
}

const measures = new Map<string, MeasureChar>();
let context: CanvasRenderingContext2D | null | undefined;

/** The cached measure of a CSS font (e.g. "18px hzkt, sans-serif"); forget it when the font face changes. */
export function canvasMeasure(font: string): MeasureChar {
  let measure = measures.get(font);
  if (!measure) {
    context ??= document.createElement('canvas').getContext('2d');
    const ctx = context;
    measure = cachedMeasure(
      ctx
        ? (char) => {
            ctx.font = font;
            return ctx.measureText(char).width;
          }
        : estimatedWidth(font),
    );
    measures.set(font, measure);
  }
  return measure;
}

/** Drops the cached widths of every font of a family, once its face has loaded and widths have changed. */
export function forgetMeasures(family: string): void {
  for (const font of measures.keys()) if (font.includes(`"${family}"`)) measures.delete(font);
}
