// Breaks one paragraph into justified lines following Chinese line-breaking rules: a closing mark never starts a
// line and an opening mark never ends one. A bad break is mended first by squeezing full-width marks so the
// next characters fit, then by pushing characters down to the next line, and only then left as it is.
// Kept to typed arrays reused from paragraph to paragraph and one pass per line: a 20 000-character chapter must
// lay out in a few milliseconds.
import { charClass, CLOSING, DIGIT, OPENING, SPACE, SQUEEZE_LEFT, SQUEEZE_RIGHT, WORD } from './punctuation';
import type { MeasureChar } from './types';

export interface BrokenLine {
  /** The line's text as drawn, with the hyphen of a split word. */
  text: string;
  /** Left edge of the first character. */
  left: number;
  /** The even spacing of a line of single characters that nothing was squeezed in; `x` is then left out. */
  spacing?: number;
  /** Left edge of each character (code point) of a line that is not evenly spaced. */
  x?: number[];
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
const IDEOGRAPH_GUO = 0x56fd;
const HYPHEN = 0x2d;

/**
 * Per-character and per-unit figures of the paragraph being broken, shared by all paragraphs (one is broken at a
 * time) and grown for a longer one: allocating them per paragraph cost more than the breaking.
 */
function newScratch(length: number) {
  return {
    /** UTF-16 index of each character in the paragraph, and the text's length after the last. */
    offsets: new Int32Array(length + 1),
    widths: new Float64Array(length),
    classes: new Uint8Array(length),
    /** What a character may give up when its line is squeezed. */
    squeeze: new Float64Array(length),
    unitFirst: new Int32Array(length),
    unitEnd: new Int32Array(length),
    unitWidth: new Float64Array(length),
  };
}

let scratch = newScratch(1024);

/**
 * The paragraph as characters and as units: a unit is a piece no line break may enter, one character, a run
 * of Latin letters and digits, or a number with its separators.
 */
class Paragraph {
  readonly offsets: Int32Array;
  readonly widths: Float64Array;
  readonly classes: Uint8Array;
  readonly squeeze: Float64Array;
  readonly unitFirst: Int32Array;
  readonly unitEnd: Int32Array;
  readonly unitWidth: Float64Array;
  units = 0;

  constructor(
    readonly text: string,
    measure: MeasureChar,
  ) {
    const length = text.length;
    if (scratch.widths.length < length) scratch = newScratch(Math.max(length, scratch.widths.length * 2));
    ({
      offsets: this.offsets,
      widths: this.widths,
      classes: this.classes,
      squeeze: this.squeeze,
      unitFirst: this.unitFirst,
      unitEnd: this.unitEnd,
      unitWidth: this.unitWidth,
    } = scratch);
    const { offsets, widths, classes, squeeze, unitFirst, unitEnd, unitWidth } = this;
    const squeezable = measure(IDEOGRAPH_GUO) * 0.8;
    let units = 0;
    let index = 0;
    let glued = false;
    for (let i = 0; i < length; index += 1) {
      const code = text.charCodeAt(i);
      const pair = code >= 0xd800 && code < 0xdc00 && i + 1 < length;
      const width = measure(pair ? (code - 0xd800) * 0x400 + text.charCodeAt(i + 1) - 0xdc00 + 0x10000 : code);
      const kind = pair ? 0 : charClass(code);
      const previous = index > 0 ? classes[index - 1] : 0;
      offsets[index] = i;
      widths[index] = width;
      classes[index] = kind;
      squeeze[index] = kind & (SQUEEZE_LEFT | SQUEEZE_RIGHT) && width > squeezable ? width / 2 : 0;
      // A `.` or `,` between two digits keeps a number whole.
      const separator =
        (code === 0x2e || code === 0x2c) && (previous & DIGIT) !== 0 && i + 1 < length && (charClass(text.charCodeAt(i + 1)) & DIGIT) !== 0;
      if (separator || glued || (kind & WORD && previous & WORD)) {
        unitEnd[units - 1] = index + 1;
        unitWidth[units - 1] += width;
      } else {
        unitFirst[units] = index;
        unitEnd[units] = index + 1;
        unitWidth[units] = width;
        units += 1;
      }
      glued = separator;
      i += pair ? 2 : 1;
    }
    offsets[index] = length;
    this.units = units;
  }

  isSpace(unit: number): boolean {
    return (this.classes[this.unitFirst[unit]] & SPACE) !== 0;
  }

  unitSqueeze(unit: number): number {
    const first = this.unitFirst[unit];
    return this.unitEnd[unit] - first === 1 ? this.squeeze[first] : 0;
  }

  /** Splits a word wider than a whole line after as many characters as fit with a hyphen (at least one). */
  splitWord(unit: number, available: number, hyphen: number): void {
    const first = this.unitFirst[unit];
    const end = this.unitEnd[unit];
    let split = first + 1;
    let width = this.widths[first];
    while (split < end - 1 && width + this.widths[split] + hyphen <= available + EPSILON) {
      width += this.widths[split];
      split += 1;
    }
    this.unitFirst.copyWithin(unit + 2, unit + 1, this.units);
    this.unitEnd.copyWithin(unit + 2, unit + 1, this.units);
    this.unitWidth.copyWithin(unit + 2, unit + 1, this.units);
    this.unitFirst[unit + 1] = split;
    this.unitEnd[unit + 1] = end;
    this.unitWidth[unit + 1] = this.unitWidth[unit] - width;
    this.unitEnd[unit] = split;
    this.unitWidth[unit] = width;
    this.units += 1;
  }

  /** A break inside a word, which only a split makes: two word characters meet across it. */
  splitAt(to: number): boolean {
    if (to <= 0 || to >= this.units) return false;
    const last = this.unitEnd[to - 1] - 1;
    return (
      (this.classes[last] & WORD) !== 0 &&
      (this.classes[this.unitFirst[to]] & WORD) !== 0 &&
      this.text.charCodeAt(this.offsets[last]) !== HYPHEN
    );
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

/**
 * One line: squeezed when too wide, justified unless it ends the paragraph. An evenly spaced line keeps only its
 * spacing; the others get the left edge of each character.
 */
function placeLine(
  paragraph: Paragraph,
  from: number,
  to: number,
  indent: number,
  last: boolean,
  options: BreakOptions,
  offset: number,
): BrokenLine {
  const available = options.width - indent;
  let end = to;
  while (end > from + 1 && paragraph.isSpace(end - 1)) end -= 1;
  const hyphen = end === to && paragraph.splitAt(to) ? options.measure(HYPHEN) : 0;
  let natural = hyphen;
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
  const drawn = paragraph.text.slice(paragraph.offsets[firstChar], paragraph.offsets[endChar]);
  const line: BrokenLine = {
    text: hyphen ? `${drawn}-` : drawn,
    left: indent,
    start: offset + paragraph.offsets[firstChar],
    end: offset + paragraph.offsets[paragraph.unitEnd[to - 1]],
  };
  if (ratio === 0 && !hyphen && endChar - firstChar === end - from) {
    line.spacing = stretch;
    return line;
  }
  const x: number[] = new Array(endChar - firstChar + (hyphen ? 1 : 0));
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
  if (hyphen) x[endChar - firstChar] = cursor;
  line.x = x;
  return line;
}

export function breakParagraph(text: string, offset: number, options: BreakOptions): BrokenLine[] {
  const paragraph = new Paragraph(text, options.measure);
  const lines: BrokenLine[] = [];
  let from = 0;
  while (from < paragraph.units && paragraph.isSpace(from)) from += 1;
  while (from < paragraph.units) {
    const indent = lines.length === 0 ? options.indent : 0;
    const available = options.width - indent;
    let to = greedyEnd(paragraph, from, available);
    if (to === from) {
      if (paragraph.unitEnd[from] - paragraph.unitFirst[from] > 1) {
        paragraph.splitWord(from, available, options.measure(HYPHEN));
        continue;
      }
      to = from + 1;
    }
    if (to < paragraph.units) to = mendBreak(paragraph, from, to, available);
    lines.push(placeLine(paragraph, from, to, indent, to >= paragraph.units, options, offset));
    from = to;
    while (from < paragraph.units && paragraph.isSpace(from)) from += 1;
  }
  return lines;
}
