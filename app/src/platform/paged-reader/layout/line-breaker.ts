// Breaks one paragraph into justified lines following Chinese line-breaking rules: a closing mark never starts a
// line and an opening mark never ends one. A bad break is mended first by squeezing full-width marks so the
// next characters fit, then by pushing characters down to the next line, and only then left as it is.
// Kept to flat arrays and one pass per line: a 20 000-character chapter must lay out in a few milliseconds.
import { charClass, CLOSING, OPENING, SPACE, SQUEEZE_LEFT, SQUEEZE_RIGHT, WORD } from './punctuation';
import type { MeasureChar } from './types';

export interface BrokenLine {
  chars: string[];
  x: number[];
  /** The even spacing of a line of single characters that nothing was squeezed in. */
  spacing?: number;
  /** Offsets of the line's text in the chapter content (UTF-16 indexes, end exclusive). */
  start: number;
  end: number;
}

export interface BreakOptions {
  width: number;
  /** First-line indent. */
  indent: number;
  measure: MeasureChar;
  /** Justify every line but the last. */
  justify: boolean;
}

const EPSILON = 0.01;
/** How many units a bad break may pull up, or push down, before it is left alone. */
const PULL_REACH = 3;
const PUSH_REACH = 6;

/**
 * The paragraph as characters and as units: a unit is a piece no line break may enter, one character or a run
 * of Latin letters and digits.
 */
class Paragraph {
  readonly chars: string[] = [];
  readonly offsets: number[] = [];
  readonly widths: number[] = [];
  readonly classes: number[] = [];
  /** What a character may give up when its line is squeezed. */
  readonly squeeze: number[] = [];
  readonly unitFirst: number[] = [];
  readonly unitEnd: number[] = [];
  readonly unitWidth: number[] = [];

  constructor(text: string, offset: number, measure: MeasureChar) {
    const em = measure('国');
    for (let i = 0; i < text.length; ) {
      const code = text.charCodeAt(i);
      const size = code >= 0xd800 && code < 0xdc00 && i + 1 < text.length ? 2 : 1;
      const char = size === 1 ? text[i] : text.slice(i, i + 2);
      const width = measure(char);
      const kind = size === 1 ? charClass(code) : 0;
      const index = this.chars.length;
      this.chars.push(char);
      this.offsets.push(offset + i);
      this.widths.push(width);
      this.classes.push(kind);
      this.squeeze.push(kind & (SQUEEZE_LEFT | SQUEEZE_RIGHT) && width > em * 0.8 ? width / 2 : 0);
      if (kind & WORD && index > 0 && this.classes[index - 1] & WORD) {
        this.unitEnd[this.units - 1] = index + 1;
        this.unitWidth[this.units - 1] += width;
      } else {
        this.unitFirst.push(index);
        this.unitEnd.push(index + 1);
        this.unitWidth.push(width);
      }
      i += size;
    }
    this.offsets.push(offset + text.length);
  }

  get units(): number {
    return this.unitEnd.length;
  }

  isSpace(unit: number): boolean {
    return (this.classes[this.unitFirst[unit]] & SPACE) !== 0;
  }

  unitSqueeze(unit: number): number {
    const first = this.unitFirst[unit];
    return this.unitEnd[unit] - first === 1 ? this.squeeze[first] : 0;
  }

  /** A word wider than a whole line is broken into its characters. */
  splitWord(unit: number): void {
    const first = this.unitFirst[unit];
    const count = this.unitEnd[unit] - first;
    const firsts = Array.from({ length: count }, (_, i) => first + i);
    this.unitFirst.splice(unit, 1, ...firsts);
    this.unitEnd.splice(unit, 1, ...firsts.map((index) => index + 1));
    this.unitWidth.splice(unit, 1, ...firsts.map((index) => this.widths[index]));
  }

  /** No closing mark after the break and no opening mark before it (spaces at the break do not count). */
  legalBreak(to: number): boolean {
    let after = to;
    while (after < this.units && this.isSpace(after)) after += 1;
    if (after >= this.units) return true;
    if (to <= 0) return false;
    let before = to - 1;
    while (before > 0 && this.isSpace(before)) before -= 1;
    const last = this.unitEnd[before] - 1;
    return !(this.classes[this.unitFirst[after]] & CLOSING) && !(this.classes[last] & OPENING);
  }
}

function greedyEnd(paragraph: Paragraph, from: number, available: number): number {
  let width = 0;
  let to = from;
  while (to < paragraph.units) {
    const unitWidth = paragraph.unitWidth[to];
    if (!paragraph.isSpace(to) && width + unitWidth > available + EPSILON) break;
    width += unitWidth;
    to += 1;
  }
  return to;
}

function squeezedWidth(paragraph: Paragraph, from: number, to: number): number {
  let width = 0;
  for (let unit = from; unit < to; unit += 1) width += paragraph.unitWidth[unit] - paragraph.unitSqueeze(unit);
  return width;
}

function mendBreak(paragraph: Paragraph, from: number, to: number, available: number): number {
  if (paragraph.legalBreak(to)) return to;
  for (let pulled = to + 1; pulled <= Math.min(paragraph.units, to + PULL_REACH); pulled += 1) {
    if (paragraph.legalBreak(pulled) && squeezedWidth(paragraph, from, pulled) <= available + EPSILON) return pulled;
  }
  for (let pushed = to - 1; pushed >= Math.max(from + 1, to - PUSH_REACH); pushed -= 1) {
    if (paragraph.legalBreak(pushed)) return pushed;
  }
  return to;
}

/** Character positions of one line: squeezed when too wide, justified unless it ends the paragraph. */
function placeLine(paragraph: Paragraph, from: number, to: number, indent: number, last: boolean, options: BreakOptions): BrokenLine {
  const available = options.width - indent;
  let end = to;
  while (end > from + 1 && paragraph.isSpace(end - 1)) end -= 1;
  let natural = 0;
  let room = 0;
  for (let unit = from; unit < end; unit += 1) {
    natural += paragraph.unitWidth[unit];
    room += paragraph.unitSqueeze(unit);
  }
  const overflow = natural - available;
  const ratio = overflow > EPSILON && room > 0 ? Math.min(1, overflow / room) : 0;
  const gaps = end - from - 1;
  const stretch = !last && options.justify && overflow < -EPSILON && gaps > 0 ? -overflow / gaps : 0;
  const firstChar = paragraph.unitFirst[from];
  const endChar = paragraph.unitEnd[end - 1];
  const chars = paragraph.chars.slice(firstChar, endChar);
  const x: number[] = new Array(endChar - firstChar);
  let cursor = indent;
  for (let unit = from; unit < end; unit += 1) {
    const single = paragraph.unitEnd[unit] - paragraph.unitFirst[unit] === 1;
    for (let index = paragraph.unitFirst[unit]; index < paragraph.unitEnd[unit]; index += 1) {
      const squeeze = single ? ratio * paragraph.squeeze[index] : 0;
      x[index - firstChar] = squeeze && paragraph.classes[index] & SQUEEZE_LEFT ? cursor - squeeze : cursor;
      cursor += paragraph.widths[index] - squeeze;
    }
    if (unit < end - 1) cursor += stretch;
  }
  const line: BrokenLine = { chars, x, start: paragraph.offsets[firstChar], end: paragraph.offsets[paragraph.unitEnd[to - 1]] };
  if (ratio === 0 && endChar - firstChar === end - from) line.spacing = stretch;
  return line;
}

export function breakParagraph(text: string, offset: number, options: BreakOptions): BrokenLine[] {
  const paragraph = new Paragraph(text, offset, options.measure);
  const lines: BrokenLine[] = [];
  let from = 0;
  while (from < paragraph.units && paragraph.isSpace(from)) from += 1;
  while (from < paragraph.units) {
    const indent = lines.length === 0 ? options.indent : 0;
    const available = options.width - indent;
    let to = greedyEnd(paragraph, from, available);
    if (to === from) {
      if (paragraph.unitEnd[from] - paragraph.unitFirst[from] > 1) {
        paragraph.splitWord(from);
        continue;
      }
      to = from + 1;
    }
    if (to < paragraph.units) to = mendBreak(paragraph, from, to, available);
    lines.push(placeLine(paragraph, from, to, indent, to >= paragraph.units, options));
    from = to;
    while (from < paragraph.units && paragraph.isSpace(from)) from += 1;
  }
  return lines;
}
