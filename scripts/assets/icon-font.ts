import svg2ttf from 'svg2ttf';
import { flipPathY } from './glyph-path';

export const UNITS_PER_EM = 1024;
export const ASCENT = 896;

export interface IconGlyph {
  name: string;
  codePoint: number;
  /** Outline in SVG coordinates on a 1024 x 1024 canvas. */
  path: string;
}

/** The SVG font document svg2ttf reads: one square glyph per icon, outlines mirrored to font space. */
export function svgFont(family: string, glyphs: IconGlyph[]): string {
  const glyphTags = glyphs.map(
    (glyph) =>
      `<glyph glyph-name="${glyph.name}" unicode="&#x${glyph.codePoint.toString(16)};" horiz-adv-x="${UNITS_PER_EM}" d="${flipPathY(glyph.path, ASCENT)}"/>`,
  );
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${family}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${family}" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${ASCENT - UNITS_PER_EM}"/>`,
    '<missing-glyph horiz-adv-x="0"/>',
    ...glyphTags,
    '</font></defs></svg>',
  ].join('\n');
}

/** A TrueType font holding the glyphs; a fixed time stamp keeps rebuilt files byte-identical. */
export function buildIconFont(family: string, glyphs: IconGlyph[]): Uint8Array {
  const ttf = svg2ttf(svgFont(family, glyphs), { ts: 0, version: 'Version 1.0', description: `${family} icons` });
  return ttf.buffer;
}

/** The outline of a glyph source file: the `d` of its single path. */
export function glyphPathOf(svg: string): string {
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)];
  if (paths.length !== 1) throw new Error(`A glyph source holds exactly one path, found ${paths.length}`);
  return paths[0][1];
}
