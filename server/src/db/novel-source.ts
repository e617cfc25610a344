import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { groupVolumes, splitAtHeadings, textLines, type ParsedChapter, type ParsedNovel } from './novel-headings.js';
import { decodeText } from './text-encoding.js';

export interface NovelSource extends ParsedNovel {
  /** How the text was read: one encoding for a file, e.g. "GB18030 ×3, UTF-8 ×117" for a folder. */
  encodings: string;
}

function readText(path: string): { text: string; encoding: string } {
  try {
    return decodeText(readFileSync(path));
  } catch (error) {
    throw new Error(`${basename(path)}: ${(error as Error).message}`);
  }
}

function countEncodings(encodings: string[]): string {
  const counts = new Map<string, number>();
  for (const encoding of encodings) counts.set(encoding, (counts.get(encoding) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([encoding, n]) => `${encoding} ×${n}`).join(', ');
}

/** One chapter per file: the first line is the title, each further line a paragraph. */
function readFolder(path: string): NovelSource {
  const files = readdirSync(path).filter((name) => extname(name).toLowerCase() === '.txt').sort();
  if (!files.length) throw new Error(`no .txt file in ${path}`);
  const read = files.map((name) => readText(join(path, name)));
  const sections = read
    .map(({ text }) => textLines(text))
    .filter((lines) => lines.length)
    .map(([title, ...paragraphs]): ParsedChapter => ({ title, paragraphs }));
  return { volumes: groupVolumes(sections), skippedLines: 0, encodings: countEncodings(read.map((r) => r.encoding)) };
}

/** A whole book in one file, split at its headings. */
function readSingleFile(path: string): NovelSource {
  const { text, encoding } = readText(path);
  const { sections, skippedLines } = splitAtHeadings(text);
  if (!sections.length) {
    throw new Error(
      `no chapter heading in ${basename(path)} (read as ${encoding}): a single file is split at lines such as ` +
        '"第一章 …", "第一回 …", "第一卷 …", "序", "楔子", "番外", "后记"; put one chapter a file in a folder otherwise',
    );
  }
  return { volumes: groupVolumes(sections), skippedLines, encodings: encoding };
}

/** Reads a folder of chapter files (in name order) or a single text file; throws with the reason when it holds no chapter. */
export function readNovelSource(path: string): NovelSource {
  const source = statSync(path).isDirectory() ? readFolder(path) : readSingleFile(path);
  if (!source.volumes.some((volume) => volume.chapters.length)) throw new Error(`no chapter in ${basename(path)}, only volume headings`);
  return source;
}

export function defaultBookName(path: string): string {
  return basename(path, extname(path));
}
