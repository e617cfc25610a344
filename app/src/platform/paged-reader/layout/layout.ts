// Lays a chapter out in pages: the title block on the first page, then the paragraphs, each indented 2em and
// justified, filling every page with as many lines as its height holds.
import type { ContentRecord } from '../types';
import { breakParagraph, type BreakOptions, type BrokenLine } from './line-breaker';
import type { ChapterLayout, LaidLine, LaidPage, MeasureChar, PageGeometry } from './types';

const EPSILON = 0.01;

interface Paragraph {
  text: string;
  offset: number;
}

/** Paragraphs of the content with their offsets; blank lines and the writer's own indent are dropped. */
function paragraphs(content: string): Paragraph[] {
  const found: Paragraph[] = [];
  const pattern = /[^\n]+/g;
  for (let match = pattern.exec(content); match; match = pattern.exec(content)) {
    const lead = /^[\s\u3000]*/.exec(match[0])![0].length;
    const text = match[0].slice(lead).trimEnd();
    if (text) found.push({ text, offset: match.index + lead });
  }
  return found;
}

class PageFiller {
  readonly pages: LaidPage[] = [];
  private lines: LaidLine[] = [];
  private top = 0;

  constructor(private readonly height: number) {}

  add(line: BrokenLine, size: number, title: boolean, pitch: number): void {
    if (this.lines.length > 0 && this.top + pitch > this.height + EPSILON) this.close();
    const { text, left, spacing, x } = line;
    const start = title ? 0 : line.start;
    const end = title ? 0 : line.end;
    this.lines.push({ text, left, spacing, x, top: this.top, height: pitch, size, title, start, end });
    this.top += pitch;
  }

  /** Leaves blank space below the lines so far. */
  skip(space: number): void {
    this.top += space;
  }

  close(): void {
    const text = this.lines.filter((line) => !line.title);
    const previous = this.pages[this.pages.length - 1];
    const start = text.length ? text[0].start : (previous?.end ?? 0);
    this.pages.push({ lines: this.lines, start, end: text.length ? text[text.length - 1].end : start });
    this.lines = [];
    this.top = 0;
  }
}

/**
 * Title lines: a title that wraps breaks at the spaces between its phrases (its number, its name or the halves of
 * a couplet), as many whole phrases to a line as fit; only a phrase longer than a line breaks inside.
 */
function titleLines(title: string, options: BreakOptions): BrokenLine[] {
  const lines = breakParagraph(title, 0, options);
  const phrases = [...title.matchAll(/[^\s\u3000]+/g)];
  if (lines.length < 2 || phrases.length < 2) return lines;
  const parts: string[] = [];
  let first = 0;
  for (let next = 1; next <= phrases.length; next += 1) {
    const end = next < phrases.length ? phrases[next].index + phrases[next][0].length : 0;
    if (next < phrases.length && breakParagraph(title.slice(phrases[first].index, end), 0, options).length === 1) continue;
    const last = phrases[next - 1];
    parts.push(title.slice(phrases[first].index, last.index + last[0].length));
    first = next;
  }
  return parts.flatMap((part) => breakParagraph(part, 0, options));
}

export function layoutChapter(record: ContentRecord, geometry: PageGeometry, measure: MeasureChar): ChapterLayout {
  const laid: ChapterLayout = { chapter: record.chapter, title: record.title, pages: [] };
  const custom = record.custom?.[0];
  if (custom) {
    laid.pages.push({ lines: [], start: 0, end: 0, custom });
    return laid;
  }
  const filler = new PageFiller(geometry.height);
  const titleScale = geometry.titleSize / geometry.fontSize;
  const title = record.title.trim();
  if (title) {
    const options = { width: geometry.width, indent: 0, measure: (code: number) => measure(code) * titleScale, justify: true };
    for (const line of titleLines(title, options)) filler.add(line, geometry.titleSize, true, geometry.titlePitch);
    filler.skip(geometry.linePitch);
  }
  for (const paragraph of paragraphs(record.content)) {
    const lines = breakParagraph(paragraph.text, paragraph.offset, {
      width: geometry.width,
      indent: geometry.fontSize * 2,
      measure,
      justify: true,
    });
    for (const line of lines) filler.add(line, geometry.fontSize, false, geometry.linePitch);
  }
  filler.close();
  laid.pages = filler.pages;
  return laid;
}

/** The page holding `offset`: the last page that starts at or before it. */
export function pageOfOffset(layout: ChapterLayout, offset: number): number {
  let found = 0;
  for (let i = 0; i < layout.pages.length; i += 1) {
    if (layout.pages[i].start <= offset) found = i;
    else break;
  }
  return found;
}
