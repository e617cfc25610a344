/** Turns the text of a novel into volumes and chapters at its headings. */

export interface ParsedChapter {
  title: string;
  paragraphs: string[];
}

export interface ParsedVolume {
  name: string;
  intro: string;
  chapters: ParsedChapter[];
}

export interface ParsedNovel {
  volumes: ParsedVolume[];
  /** Lines before the first heading, which are left out (the book's title, its author, a table of contents). */
  skippedLines: number;
}

const NUMBER = '[零〇一二三四五六七八九十百千万两\\d]+';
const VOLUME = new RegExp(`^第\\s*${NUMBER}\\s*卷`);
const NUMBERED_CHAPTER = new RegExp(`^第\\s*${NUMBER}\\s*[回章节]`);
// Chapters outside the numbering: a word that stands alone or is followed by a space, a colon, a dash or a number.
const NAMED_CHAPTER = new RegExp(`^(序章|序言|序|楔子|引子|前言|番外篇?|后记|尾声)(?:$|[\\s:：、·—-]|${NUMBER})`);
/** Longest heading line; a longer line that starts like one is prose. */
const HEADING_MAX = 40;
/** Name of the one volume of a book whose text names none, and of the volume that holds chapters before the first named one. */
const DEFAULT_VOLUME = '正文';

type HeadingKind = 'volume' | 'chapter';

/** What a line heads, if it is a heading: short, not a sentence ("第四回中既将……。" is prose), in a heading's form. */
export function headingKind(line: string): HeadingKind | undefined {
  // Full-width digits and spaces read as their plain forms ("第２章").
  const plain = line.normalize('NFKC');
  if ([...plain].length > HEADING_MAX || plain.includes('。')) return undefined;
  if (VOLUME.test(plain)) return 'volume';
  return NUMBERED_CHAPTER.test(plain) || NAMED_CHAPTER.test(plain) ? 'chapter' : undefined;
}

/** The non-empty lines of a text, trimmed. */
export function textLines(text: string): string[] {
  return text.split(/\r?\n|\r/).map((line) => line.trim()).filter(Boolean);
}

/** A whole book in one text, split at its headings; counts the lines before the first heading. */
export function splitAtHeadings(text: string): { sections: ParsedChapter[]; skippedLines: number } {
  const sections: ParsedChapter[] = [];
  let skippedLines = 0;
  for (const line of textLines(text)) {
    if (headingKind(line)) sections.push({ title: line, paragraphs: [] });
    else if (sections.length) sections[sections.length - 1].paragraphs.push(line);
    else skippedLines++;
  }
  return { sections, skippedLines };
}

/**
 * Groups titled sections into volumes: a volume heading opens a volume (its text is the volume's intro), any other
 * title a chapter.
 */
export function groupVolumes(sections: ParsedChapter[]): ParsedVolume[] {
  const volumes: ParsedVolume[] = [];
  for (const section of sections) {
    if (headingKind(section.title) === 'volume') {
      volumes.push({ name: section.title, intro: section.paragraphs.join('\n'), chapters: [] });
      continue;
    }
    if (!volumes.length) volumes.push({ name: DEFAULT_VOLUME, intro: '', chapters: [] });
    volumes[volumes.length - 1].chapters.push(section);
  }
  return volumes;
}
