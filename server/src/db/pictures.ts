import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { lookOfType } from './book-type-looks.js';
import type { Rng } from './random.js';
import { coverSvg } from './svg-art.js';

/** Writes a picture (SVG text or encoded bytes) under the data folder; returns its stored path ("files/…"). */
export function writePicture(dataDir: string, path: string, picture: string | Buffer): string {
  const file = join(dataDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture);
  return path;
}

export interface CoveredBook {
  name: string;
  author: string;
  /** Book type id: the cover takes the colours and motif of its type. */
  tid: number;
}

/** Draws a book's cover with its title and author in the look of its type and writes it; returns its stored path. */
export function writeCover(dataDir: string, path: string, rng: Rng, book: CoveredBook): string {
  const look = lookOfType(book.tid);
  return writePicture(dataDir, path, coverSvg(rng, book.name, book.author, look.colors, look.motif));
}
