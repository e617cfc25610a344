/*
 * Builds the icon font from the current drawings and reads the resulting bytes back with a small
 * TrueType parser. The tables function finds where each table starts, characterMap turns code
 * points into glyph ids, and outlineLength tells whether a glyph has any drawing. Further tests
 * compare the committed font with a fresh build and check that unsuitable sources are refused.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_FAMILY, FONT_GLYPHS, FONT_OUTPUT, SOURCE_DIR, STATIC_DIR, glyphSource } from './catalogue';
import { buildIconFont, glyphPathOf } from './icon-font';

/** The glyph id of each code point in the Windows Unicode (format 4) character map. */
function characterMap(font: DataView, cmap: number): Map<number, number> {
  const count = font.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + i * 8;
    const table = cmap + font.getUint32(record + 4);
    // Platform 3 with encoding 1 is Windows Unicode BMP; records of another platform, encoding or
    // format are passed over.
    if (font.getUint16(record) !== 3 || font.getUint16(record + 2) !== 1 || font.getUint16(table) !== 4) continue;
    // The table stores twice the segment count, hence the halving.
    const segments = font.getUint16(table + 6) / 2;
    const ends = table + 14;
    // Two padding bytes separate the end codes from the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    const map = new Map<number, number>();
    for (let s = 0; s < segments; s++) {
      const end = font.getUint16(ends + s * 2);
      const start = font.getUint16(starts + s * 2);
      const delta = font.getInt16(deltas + s * 2);
      const range = font.getUint16(ranges + s * 2);
      // The closing segment of a format 4 table is 0xffff, which is a terminator and not a
      // character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // With a zero range offset the glyph id is code plus delta, kept to 16 bits below.
        // Otherwise the offset counts in bytes from its own slot in the table.
        const glyph = range === 0 ? code + delta : font.getUint16(ranges + s * 2 + range + (code - start) * 2);
        map.set(code, glyph & 0xffff);
      }
    }
    return map;
  }
  throw new Error('No Unicode character map');
}

function tables(font: DataView): Map<string, number> {
  const result = new Map<string, number>();
  for (let i = 0; i < font.getUint16(4); i++) {
    // A 12-byte header precedes the 16-byte table records; a record has its tag at 0 and the
    // table's offset at 8.
    const entry = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(entry + k)));
    result.set(tag, font.getUint32(entry + 8));
  }
  return result;
}

/** Byte length of each glyph's outline, from the location table. */
function outlineLength(font: DataView, where: Map<string, number>, glyph: number): number {
  // The head table says whether loca holds 32-bit offsets or 16-bit ones stored halved, so a short
  // value of 50 means byte 100.
  const long = font.getInt16(where.get('head')! + 50) === 1;
  const loca = where.get('loca')!;
  const at = (index: number) => (long ? font.getUint32(loca + index * 4) : font.getUint16(loca + index * 2) * 2);
  // Neighbouring offsets bound a glyph, and equal ones mean it has no outline.
  return at(glyph + 1) - at(glyph);
}

async function sourceGlyphs() {
  return Promise.all(
    FONT_GLYPHS.map(async (glyph) => ({
      ...glyph,
      path: glyphPathOf(await readFile(join(SOURCE_DIR, glyphSource(glyph.name)), 'utf8')),
    })),
  );
}

describe('the title-bar icon font', () => {
  it('maps every code point to a glyph with an outline', async () => {
    const bytes = buildIconFont(FONT_FAMILY, await sourceGlyphs());
    const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const where = tables(font);
    const map = characterMap(font, where.get('cmap')!);
    for (const { codePoint } of FONT_GLYPHS) {
      const glyph = map.get(codePoint);
      // Glyph 0 is the missing-glyph shape, so a mapped icon needs a higher id.
      expect(glyph, `U+${codePoint.toString(16)}`).toBeGreaterThan(0);
      expect(outlineLength(font, where, glyph!)).toBeGreaterThan(0);
    }
  });

  // Fails when a drawing or the catalogue changes the font and the build script has not been run
  // again.
  it('is committed as built from the current drawings', async () => {
    const committed = await readFile(join(STATIC_DIR, FONT_OUTPUT));
    expect(Buffer.from(buildIconFont(FONT_FAMILY, await sourceGlyphs())).equals(committed)).toBe(true);
  });

  it('refuses a glyph source that is not a single path', () => {
    expect(() => glyphPathOf('<svg><path d="M0 0"/><path d="M1 1"/></svg>')).toThrow();
    expect(() => glyphPathOf('<svg><circle r="1"/></svg>')).toThrow();
  });
});
