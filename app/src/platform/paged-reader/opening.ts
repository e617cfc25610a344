// A reader's first page laid out and drawn before the reader is on screen, by the page that opens it, so the
// reader shows it at once instead of laying out and drawing while it opens.
import { canvasMeasure } from './canvas-measurer';
import { layoutChapter, pageOfOffset } from './layout/layout';
import type { ChapterLayout, PageGeometry } from './layout/types';
import { newCanvas } from './page-bitmaps';
import { fontStack, pageGeometry } from './page-frame';
import { paintPage, type PaintStyle } from './page-painter';
import { whenIdleBetweenTurns } from './turn-motion';
import type { ContentRecord, ReaderLook } from './types';

export interface Opening {
  record: ContentRecord;
  font: string;
  geometry: PageGeometry;
  layout: ChapterLayout;
  page: number;
  paint: PaintStyle;
  canvas: HTMLCanvasElement;
}

/** The body font of a layout: a chosen face joins once it has loaded, so an opening is laid in the system font. */
export const bodyFont = (geometry: PageGeometry, family: string): string => `${geometry.fontSize}px ${fontStack(family)}`;

let prepared: Opening | undefined;

/**
 * Lays out `record` for a reader filling a screen of the given CSS size and draws the page holding character
 * `start`, when the main thread has a moment; the reader takes it when it opens on the same text and look.
 * Host-drawn pages are left to the reader.
 */
export function prepareOpening(record: ContentRecord, start: number, look: ReaderLook, screen: { width: number; height: number }): void {
  if (record.custom?.length || !screen.width || !screen.height) return;
  whenIdleBetweenTurns(() => prepareNow(record, start, look, { ...screen, dpr: window.devicePixelRatio || 1 }));
}

function prepareNow(record: ContentRecord, start: number, look: ReaderLook, screen: { width: number; height: number; dpr: number }): void {
  const geometry = pageGeometry(screen.width, screen.height, look);
  const font = bodyFont(geometry, '');
  const layout = layoutChapter(record, geometry, canvasMeasure(font));
  const page = pageOfOffset(layout, start);
  const paint: PaintStyle = { fontStack: fontStack(''), color: look.color, background: look.background, ...screen };
  const canvas = newCanvas();
  paintPage(canvas, layout, page, paint);
  prepared = { record, font, geometry, layout, page, paint, canvas };
}

const sameRecord = (a: ContentRecord, b: ContentRecord): boolean =>
  a.chapter === b.chapter && a.content === b.content && a.title === b.title && a.isStart === b.isStart &&
  a.isEnd === b.isEnd && !a.custom?.length && !b.custom?.length;

const sameGeometry = (a: PageGeometry, b: PageGeometry): boolean =>
  (Object.keys(a) as (keyof PageGeometry)[]).every((key) => a[key] === b[key]);

/** The opening prepared for this record, geometry and font, handed over once; any other ask discards it. */
export function takeOpening(record: ContentRecord, geometry: PageGeometry, font: string): Opening | undefined {
  const opening = prepared;
  prepared = undefined;
  if (!opening || opening.font !== font || !sameRecord(opening.record, record) || !sameGeometry(opening.geometry, geometry)) return undefined;
  return opening;
}
