// Regenerates the app's binary assets under app/public/static from the drawings in scripts/assets/svg:
//   node --import tsx scripts/assets/build.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { COPIED, FONT_FAMILY, FONT_GLYPHS, FONT_OUTPUT, RASTERS, SOURCE_DIR, STATIC_DIR, glyphSource } from './catalogue';
import { buildIconFont, glyphPathOf } from './icon-font';
import { applyLook } from './looks';
import { openRasteriser, type RasterFormat } from './rasteriser';

const readSource = (name: string): Promise<string> => readFile(join(SOURCE_DIR, name), 'utf8');

/**
 * Creates the parent folder first, so nested outputs such as tabbar/shelf.png can be written into
 * an empty static folder. An existing file is overwritten.
 */
async function emit(output: string, data: Uint8Array | string): Promise<void> {
  const target = join(STATIC_DIR, output);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  console.log(`  ${output}`);
}

/**
 * Font and copied files come first because they need no browser; a bad glyph source therefore
 * stops the run before Chromium starts.
 */
async function main(): Promise<void> {
  const glyphs = await Promise.all(
    FONT_GLYPHS.map(async (glyph) => ({ ...glyph, path: glyphPathOf(await readSource(glyphSource(glyph.name))) })),
  );
  await emit(FONT_OUTPUT, buildIconFont(FONT_FAMILY, glyphs));
  for (const { source, output } of COPIED) await emit(output, await readSource(source));

  const rasteriser = await openRasteriser();
  // A failed read or render must still close Chromium, or its process would outlive the error.
  try {
    for (const asset of RASTERS) {
      const svg = applyLook(await readSource(asset.source), asset.look);
      // The file extension picks the encoder: img/Jq1.webp is encoded as WebP, and any other
      // ending as PNG.
      const format: RasterFormat = asset.output.endsWith('.webp') ? 'webp' : 'png';
      await emit(asset.output, await rasteriser.render(svg, asset.width, asset.height, format));
    }
  } finally {
    await rasteriser.close();
  }
}

await main();
