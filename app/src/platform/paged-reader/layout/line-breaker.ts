// Breaks one paragraph into justified lines following Chinese line-breaking rules: a closing mark never starts a
// line and an opening mark never ends one. A bad break is mended first by squeezing full-width marks so the
// next characters fit, then by pushing characters down to the next line, and only then left as it is.
import { isClosing, isOpening, isSpace, isWordChar, squeezeSide } from './punctuation';
import type { MeasureChar } from './types';

/** A piece no line break may enter: one character, or a run of Latin letters and digits. */
interface Unit {
  chars: string[];
  widths: number[];
  width: number;
  /** UTF-16 offset of the unit in the chapter content. */
  start: number;
  end: number;
  space: boolean;
}

export interface BrokenLine {
  chars: string[];
  x: number[];
  start: number;
  end: number;
}

export interface BreakOptions {
  width: number;
  /** First-line indent. */
  indent: number;
  measure: MeasureChar;
  /** Justify every line but the last (titles and body text both do). */
  justify: boolean;
}

const EPSILON = 0.01;
/** How many characters a bad break may pull up, or push down, before it is left alone. */
const PULL_REACH = 3;
const PUSH_REACH = 6;

function splitUnits(text: string, offset: number, measure: MeasureChar): Unit[] {
  const units: Unit[] = [];
  let word: Unit | undefined;
  let index = offset;
  for (const char of text) {
    const width = measure(char);
    const start = index;
    index += char.length;
    if (isWordChar(char)) {
      if (!word) {
        word = { chars: [], widths: [], width: 0, start, end: start, space: false };
        units.push(word);
      }
      word.chars.push(char);
      word.widths.push(width);
      word.width += width;
      word.end = index;
      continue;
    }
    word = undefined;
    units.push({ chars: [char], widths: [width], width, start, end: index, space: isSpace(char) });
  }
  return units;
}

/** A word wider than a whole line is broken into its characters. */
function splitWord(units: Unit[], at: number): void {
  const word = units[at];
  let start = word.start;
  const pieces = word.chars.map((char, i) => {
    const piece = { chars: [char], widths: [word.widths[i]], width: word.widths[i], start, end: start + char.length, space: false };
    start = piece.end;
    return piece;
  });
  units.splice(at, 1, ...pieces);
}

const firstChar = (unit: Unit) => unit.chars[0];
const lastChar = (unit: Unit) => unit.chars[unit.chars.length - 1];

function squeezable(char: string, width: number, measureEm: number): number {
  return squeezeSide(char) && width > measureEm * 0.8 ? width / 2 : 0;
}

export class ParagraphBreaker {
  private readonly units: Unit[];
  private readonly em: number;

  constructor(
    text: string,
    offset: number,
    private readonly options: BreakOptions,
  ) {
    this.units = splitUnits(text, offset, options.measure);
    this.em = options.measure('国');
  }

  lines(): BrokenLine[] {
    const { units } = this;
    const lines: BrokenLine[] = [];
    let from = 0;
    while (from < units.length && units[from].space) from += 1;
    while (from < units.length) {
      const available = this.options.width - (lines.length === 0 ? this.options.indent : 0);
      let to = this.greedyEnd(from, available);
      if (to === from) {
        if (units[from].chars.length > 1) {
          splitWord(units, from);
          continue;
        }
        to = from + 1;
      }
      if (to < units.length) to = this.mendBreak(from, to, available);
      const indent = lines.length === 0 ? this.options.indent : 0;
      lines.push(this.place(from, to, indent, to >= units.length));
      from = to;
      while (from < units.length && units[from].space) from += 1;
    }
    return lines;
  }

  /** Index after the last unit that fits at natural width (spaces may hang past the end). */
  private greedyEnd(from: number, available: number): number {
    let width = 0;
    let to = from;
    while (to < this.units.length) {
      const unit = this.units[to];
      if (!unit.space && width + unit.width > available + EPSILON) break;
      width += unit.width;
      to += 1;
    }
    return to;
  }

  private legalBreak(to: number): boolean {
    const { units } = this;
    let after = to;
    while (after < units.length && units[after].space) after += 1;
    if (after >= units.length) return true;
    if (to <= 0) return false;
    let before = to - 1;
    while (before > 0 && units[before].space) before -= 1;
    return !isClosing(firstChar(units[after])) && !isOpening(lastChar(units[before]));
  }

  private mendBreak(from: number, to: number, available: number): number {
    if (this.legalBreak(to)) return to;
    for (let pulled = to + 1; pulled <= Math.min(this.units.length, to + PULL_REACH); pulled += 1) {
      if (this.legalBreak(pulled) && this.squeezedWidth(from, pulled) <= available + EPSILON) return pulled;
    }
    for (let pushed = to - 1; pushed >= Math.max(from + 1, to - PUSH_REACH); pushed -= 1) {
      if (this.legalBreak(pushed)) return pushed;
    }
    return to;
  }

  private naturalWidth(from: number, to: number): number {
    let width = 0;
    for (let i = from; i < to; i += 1) width += this.units[i].width;
    return width;
  }

  private squeezedWidth(from: number, to: number): number {
    let width = 0;
    for (let i = from; i < to; i += 1) {
      const unit = this.units[i];
      width += unit.width;
      if (unit.chars.length === 1) width -= squeezable(unit.chars[0], unit.width, this.em);
    }
    return width;
  }

  /** Character positions of one line: squeezed when too wide, justified unless it ends the paragraph. */
  private place(from: number, to: number, indent: number, last: boolean): BrokenLine {
    const available = this.options.width - indent;
    let end = to;
    while (end > from + 1 && this.units[end - 1].space) end -= 1;
    const natural = this.naturalWidth(from, end);
    const squeezeRoom = natural - this.squeezedWidth(from, end);
    const overflow = natural - available;
    const squeezeRatio = overflow > EPSILON && squeezeRoom > 0 ? Math.min(1, overflow / squeezeRoom) : 0;
    const gaps = end - from - 1;
    const stretch =
      !last && this.options.justify && overflow < -EPSILON && gaps > 0 ? -overflow / gaps : 0;
    const chars: string[] = [];
    const x: number[] = [];
    let cursor = indent;
    for (let i = from; i < end; i += 1) {
      const unit = this.units[i];
      for (let c = 0; c < unit.chars.length; c += 1) {
        const char = unit.chars[c];
        const width = unit.widths[c];
        const squeeze = squeezeRatio * (unit.chars.length === 1 ? squeezable(char, width, this.em) : 0);
        const side = squeeze ? squeezeSide(char) : undefined;
        chars.push(char);
        x.push(side === 'left' ? cursor - squeeze : cursor);
        cursor += width - squeeze;
      }
      if (i < end - 1) cursor += stretch;
    }
    return { chars, x, start: this.units[from].start, end: this.units[to - 1].end };
  }
}
