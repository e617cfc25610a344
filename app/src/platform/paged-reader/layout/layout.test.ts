/*
 * Pins down how chapter text is broken into lines and pages. The line tests call the paragraph
 * breaker directly with a made-up measure, so that expected positions can be worked out by hand.
 * The chapter tests go through the whole layout and check titles, indents, page contents and the
 * offsets that tie a page back to its text. The last suite runs real novels through the same
 * layout and looks for punctuation at the wrong end of a line.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { breakParagraph, type BrokenLine } from './line-breaker';
import { layoutChapter, pageOfOffset } from './layout';
import { isClosing, isOpening } from './punctuation';
import type { ContentRecord } from '../types';
import type { ChapterLayout, PageGeometry } from './types';

// Every CJK character and mark 10 wide, Latin 5 wide; the em is 10.
const measure = (code: number) => (code < 0x2000 ? 5 : 10);
const lineText = (line: BrokenLine) => line.text;
const charCount = (line: BrokenLine) => [...line.text].length;
/**
 * The default width of 100 holds ten full-width or twenty Latin characters, without indent, so a
 * test text can be counted off by eye.
 */
const breakLines = (text: string, width = 100) =>
  breakParagraph(text, 0, { width, indent: 0, measure, justify: true });
/** Left edge of each character: laid out, or at the natural advances plus the line's spacing. */
function positions(line: BrokenLine): number[] {
  // A line carries explicit left edges when its characters are unevenly placed; otherwise the
  // edges follow from `left`, the advances and `spacing`.
  if (line.x) return line.x;
  let cursor = line.left;
  return [...line.text].map((char) => {
    const left = cursor;
    cursor += measure(char.codePointAt(0)!) + (line.spacing ?? 0);
    return left;
  });
}
const rightEdge = (line: BrokenLine) => {
  const x = positions(line);
  return x[x.length - 1] + measure(line.text.codePointAt(line.text.length - 1)!);
};

const record = (content: string, extra: Partial<ContentRecord> = {}): ContentRecord => ({
  chapter: 3,
  start: 0,
  content,
  title: '第三章',
  isStart: false,
  isEnd: false,
  ...extra,
});
/**
 * With the defaults a page holds five text lines of pitch 20, and a title is set at size 15 with
 * pitch 30.
 */
const geometry = (fontSize = 10, width = 100, height = 100): PageGeometry => ({
  width,
  height,
  fontSize,
  linePitch: fontSize * 2,
  titleSize: fontSize * 1.5,
  titlePitch: fontSize * 3,
});

/** Lines that break a rule, leaving alone paragraphs that begin with a closing mark or end with an opening one. */
function brokenRules(layout: ChapterLayout, content: string): string[] {
  const faults: string[] = [];
  for (const line of layout.pages.flatMap((page) => page.lines).filter((line) => !line.title)) {
    const { text } = line;
    const chars = [...text];
    // Offsets index into the chapter's content, so a line begins a paragraph when the character
    // before it is a newline; `end` is exclusive and is itself the newline at a paragraph's end.
    const paragraphStart = line.start === 0 || content[line.start - 1] === '\n';
    const paragraphEnd = line.end === content.length || content[line.end] === '\n';
    if (isClosing(chars[0]) && !paragraphStart) faults.push(`starts with a closing mark: ${text}`);
    if (isOpening(chars[chars.length - 1]) && !paragraphEnd) faults.push(`ends with an opening mark: ${text}`);
  }
  return faults;
}

describe('line breaking', () => {
  it('fills lines at natural width and leaves the last line unjustified', () => {
    const lines = breakLines('一二三四五六七八九十甲乙丙');
    expect(lines.map(lineText)).toEqual(['一二三四五六七八九十', '甲乙丙']);
    expect(positions(lines[0])).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(positions(lines[1])).toEqual([0, 10, 20]);
  });

  // The expected edges follow from the width of 100. In the first case eleven characters need 110,
  // and the two marks give up 5 each. In the second, nine characters leave 10 to share among eight
  // gaps, hence steps of 11.25. In the last, eight characters leave 20 for seven gaps, hence steps
  // of 90 / 7.
  it.each([
    {
      rule: 'a closing mark that would start a line is pulled up by squeezing the marks of the line',
      text: '一二，四五六七八九十。后面',
      lines: ['一二，四五六七八九十。', '后面'],
      x: [0, 10, 20, 25, 35, 45, 55, 65, 75, 85, 95],
    },
    {
      rule: 'without room to squeeze, one character goes down with the mark and the line is stretched',
      text: '一二三四五六七八九十。后',
      lines: ['一二三四五六七八九', '十。后'],
      x: [0, 11.25, 22.5, 33.75, 45, 56.25, 67.5, 78.75, 90],
    },
    {
      rule: 'an opening mark at a line end goes down to the next line',
      text: '一二三四五六七八九“十”',
      lines: ['一二三四五六七八九', '“十”'],
      x: [0, 11.25, 22.5, 33.75, 45, 56.25, 67.5, 78.75, 90],
    },
    {
      rule: 'when the quoted character cannot be pulled up, the opening mark goes down with it',
      text: '一二三四五六七八“九”。',
      lines: ['一二三四五六七八', '“九”。'],
      x: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i * 90) / 7),
    },
  ])('$rule', ({ text, lines, x }) => {
    const broken = breakLines(text);
    expect(broken.map(lineText)).toEqual(lines);
    positions(broken[0]).forEach((left, i) => expect(left).toBeCloseTo(x[i]));
  });

  it('squeezes an opening mark on its left, so its ink stays beside the character it opens', () => {
    const [first] = breakLines('一“二”三四五六七八，。后');
    expect(lineText(first)).toBe('一“二”三四五六七八，。');
    // Twelve characters need 120, so all four marks shrink by 5. The opening mark starts at 5,
    // overlapping the box of the character before it, while the closing one at 25 lets the next
    // character move up to 30.
    expect(positions(first)).toEqual([0, 5, 15, 25, 30, 40, 50, 60, 70, 80, 90, 95]);
  });

  it('marks lines of single characters with even spacing and no squeeze, so they can be drawn in one go', () => {
    // A stretched line has its spacing of 1.25, and the unjustified last line has 0. A squeezed
    // line and one with a Latin word have none, which the next two checks cover.
    expect(breakLines('一二三四五六七八九十。后').map((line) => line.spacing)).toEqual([1.25, 0]);
    expect(breakLines('一二，四五六七八九十。后面')[0].spacing).toBeUndefined();
    expect(breakLines('一二三abc')[0].spacing).toBeUndefined();
  });

  it('leaves an unmendable run of closing marks as it is, within the line', () => {
    // Wherever this run is broken, the next line starts with a closing mark, so the rule can't be
    // met and the line is simply filled to ten.
    const lines = breakLines('…'.repeat(14));
    expect(lines.map(charCount)).toEqual([10, 4]);
    expect(rightEdge(lines[0])).toBeCloseTo(100);
  });

  it('keeps a Latin word together and breaks one longer than a line with a hyphen at the split', () => {
    // Seven ideographs take 70 and the word 40, which together exceed 100, so the whole word moves
    // down.
    expect(breakLines('一二三四五六七abcdefgh八').map(lineText)).toEqual(['一二三四五六七', 'abcdefgh八']);
    const split = breakLines('x'.repeat(25));
    // Nineteen letters and the added hyphen take exactly 100. The hyphen is in the line's text but
    // not in its offsets, so the second line starts at 19, where the first ends.
    expect(split.map(lineText)).toEqual([`${'x'.repeat(19)}-`, 'x'.repeat(6)]);
    expect(rightEdge(split[0])).toBeCloseTo(100);
    expect(split.map((line) => [line.start, line.end])).toEqual([
      [0, 19],
      [19, 25],
    ]);
  });

  // A word too long for any line still starts on a fresh one instead of filling the rest of the
  // current line. In the second case the break falls after the text's own hyphen, and no other is
  // added.
  it.each([
    { text: '一二三四五' + 'y'.repeat(24), lines: ['一二三四五', `${'y'.repeat(19)}-`, 'y'.repeat(5)] },
    { text: `${'x'.repeat(18)}-${'y'.repeat(10)}`, lines: [`${'x'.repeat(18)}-`, 'y'.repeat(10)] },
    { text: '一'.repeat(9) + 'ab' + 'c'.repeat(30), lines: ['一'.repeat(9), `ab${'c'.repeat(17)}-`, 'c'.repeat(13)] },
  ])('hyphenates only the split of a word: $text', ({ text, lines }) => {
    expect(breakLines(text).map(lineText)).toEqual(lines);
  });

  // A point or comma holds a number together just where digits stand on both sides. In the last
  // case "a." fills the line to exactly 100 and "b" may go down alone.
  it.each([
    { text: '一二三四五六七八九3.14159', lines: ['一二三四五六七八九', '3.14159'] },
    { text: '一二三四五六七八九1,000元', lines: ['一二三四五六七八九', '1,000元'] },
    { text: '一二三四五六七八九十一二三四五六七八3.', lines: ['一二三四五六七八九十', '一二三四五六七八3.'] },
    { text: '一二三四五六七八九a.b', lines: ['一二三四五六七八九a.', 'b'] },
  ])('keeps a number with . or , between digits whole: $text', ({ text, lines }) => {
    expect(breakLines(text).map(lineText)).toEqual(lines);
  });

  it('breaks at spaces, which hang at the line end and never start a line', () => {
    // "alpha beta" takes 50 of the 60 and is stretched to the edge; the space after it is left out
    // of the line's text.
    const lines = breakLines('alpha beta gamma delta', 60);
    expect(lines.map(lineText)).toEqual(['alpha beta', 'gamma delta']);
    expect(rightEdge(lines[0])).toBeCloseTo(60);
  });
});

describe('chapter layout', () => {
  const paragraph = (count: number, char = '字') => char.repeat(count);

  it('puts the title on the first page, indents paragraphs by 2em and fills pages with lines', () => {
    // The first paragraph's 18 characters make lines of 8 and 10, since the indent costs two. A
    // further line at 90 would run past the height of 100, so the second paragraph opens the next
    // page. Its own leading ideographic spaces are replaced by the indent and not added to it.
    const layout = layoutChapter(record(`${paragraph(18)}\n\n\u3000\u3000${paragraph(30)}`), geometry(), measure);
    const [first, second] = layout.pages;
    expect(first.lines[0]).toMatchObject({ title: true, size: 15, top: 0 });
    expect(first.lines.slice(1).map((line) => [line.top, line.left, charCount(line)])).toEqual([
      [50, 20, 8],
      [70, 0, 10],
    ]);
    expect(second.lines.map((line) => [line.top, line.left, charCount(line)])).toEqual([
      [0, 20, 8],
      [20, 0, 10],
      [40, 0, 10],
      [60, 0, 2],
    ]);
    expect(layout.pages).toHaveLength(2);
  });

  // At size 15 a width of 100 holds six title characters (90), and a width of 120 holds seven with
  // a space between. A phrase too long for one line is broken inside, as in the last two cases.
  it.each([
    { title: '第一章 风起云涌', width: 100, lines: ['第一章', '风起云涌'] },
    { title: '第一章\u3000风起云涌', width: 100, lines: ['第一章', '风起云涌'] },
    { title: '第一章 风起云涌', width: 120, lines: ['第一章 风起云涌'] },
    { title: '第一回 甄士隐梦 贾雨村风', width: 100, lines: ['第一回', '甄士隐梦', '贾雨村风'] },
    { title: '第一回 甄士隐梦 贾雨村风', width: 120, lines: ['第一回 甄士隐梦', '贾雨村风'] },
    { title: '第一回 甄士隐梦幻识通灵', width: 100, lines: ['第一回', '甄士隐梦幻识', '通灵'] },
    { title: '第一百二十三章大雪满弓刀', width: 100, lines: ['第一百二十三', '章大雪满弓刀'] },
  ])('breaks a wrapping title at the spaces between its phrases: $title at $width', ({ title, width, lines }) => {
    const layout = layoutChapter(record('正文', { title }), geometry(10, width), measure);
    expect(layout.pages[0].lines.filter((line) => line.title).map((line) => line.text)).toEqual(lines);
  });

  it('carries a paragraph across pages with contiguous offsets, also for a huge one', () => {
    const content = paragraph(20_000, '文');
    const layout = layoutChapter(record(content), geometry(), measure);
    // Below the title the first page has room for lines of 8 and 10 characters. The remaining
    // 19,982 go 50 to a page, which takes 400 more pages, 401 in all.
    expect(layout.pages.length).toBe(Math.ceil((20_000 - 8 - 10 + 8) / 50) + 1);
    layout.pages.forEach((page, i) => {
      if (i > 0) expect(page.start).toBe(layout.pages[i - 1].end);
    });
    expect(layout.pages[layout.pages.length - 1].end).toBe(20_000);
  });

  it('gives an empty chapter one page with its title and a custom chapter one custom page', () => {
    const empty = layoutChapter(record(' \n\n'), geometry(), measure);
    expect(empty.pages).toHaveLength(1);
    expect(empty.pages[0].lines.map((line) => line.title)).toEqual([true]);
    const custom = layoutChapter(record('', { custom: ['slot:playPage'] }), geometry(), measure);
    // A custom chapter skips the title and text lines; its page carries the entry from the record
    // instead.
    expect(custom.pages).toEqual([{ lines: [], start: 0, end: 0, custom: 'slot:playPage' }]);
  });

  it('finds the page holding the first character of the page shown before, after a re-layout', () => {
    const content = Array.from({ length: 40 }, (_, i) => paragraph(13 + (i % 7), '书')).join('\n');
    const before = layoutChapter(record(content), geometry(10), measure);
    const shown = before.pages[5];
    const after = layoutChapter(record(content), geometry(12, 100, 130), measure);
    // The larger font and the taller page move the page breaks, so the old page number means
    // nothing here; the character offset is what survives a re-layout.
    const page = after.pages[pageOfOffset(after, shown.start)];
    expect(page.start).toBeLessThanOrEqual(shown.start);
    expect(page.end).toBeGreaterThan(shown.start);
  });
});

// The shared folder beside the repository.
const corpus = join(import.meta.dirname, '../../../../../../shared/corpus');

// The suite is skipped where the folder is absent, and the files are read inside the test body, so
// collecting the tests doesn't touch them.
describe.skipIf(!existsSync(corpus))('the novels of the corpus', () => {
  // A measurer close to a real font: ideographs and full-width marks one em, Latin and digits half.
  const fontMeasure = (size: number) => (code: number) => (code < 0x2000 ? size * 0.55 : size);

  it.each([
    [16, 342],
    [22, 330],
  ])('breaks no punctuation rule at %ipx on a %ipx line', (size, width) => {
    const faults: string[] = [];
    // Names without a dot are taken as book folders; in each file the first line is the title and
    // the rest the content.
    for (const book of readdirSync(corpus).filter((name) => !name.includes('.'))) {
      for (const file of readdirSync(join(corpus, book))) {
        const [title, ...body] = readFileSync(join(corpus, book, file), 'utf8').split('\n');
        const geometryAt = { ...geometry(size, width, 700) };
        const content = body.join('\n');
        const layout = layoutChapter(record(content, { title }), geometryAt, fontMeasure(size));
        faults.push(...brokenRules(layout, content).map((fault) => `${book}/${file}: ${fault}`));
      }
    }
    // Faults are gathered over the whole corpus before this check, so one failing run lists them
    // all by book and file.
    expect(faults).toEqual([]);
  });
});
