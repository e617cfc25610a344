import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { commonCharacters } from './characters.ts';
import { readerFonts, type ReaderFontSource } from './sources.ts';

const require = createRequire(import.meta.url);

/** Address of a reader font in the app, as the font table names it. */
export function readerFontPath(font: ReaderFontSource): string {
  return `static/font/${font.fontFamily}.woff2`;
}

/** Fonts already cut, by a digest of what went in: WOFF2 encoding takes seconds a font, and builds repeat it. */
const cacheDir = fileURLToPath(new URL('../../../node_modules/.cache/boklund-reader-fonts/', import.meta.url));

/** The font cut down to the common characters, as WOFF2, so a phone fetches a few hundred kilobytes to a megabyte. */
export async function subsetReaderFont(font: ReaderFontSource): Promise<Buffer> {
  const source = readFileSync(require.resolve(`${font.packageName}/${font.file}`));
  const characters = commonCharacters();
  const options = { targetFormat: 'woff2', noHinting: true } as const;
  const digest = createHash('sha256').update(source).update(characters).update(JSON.stringify(options)).digest('hex');
  const cached = `${cacheDir}${digest}.woff2`;
  if (existsSync(cached)) return readFileSync(cached);
  const bytes = await subsetFont(source, characters, options);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cached, bytes);
  return bytes;
}

/**
 * Makes the reader fonts from their font packages: emitted into the build at their fixed addresses and served
 * by the dev server, so no font file is kept in the repository.
 */
export function readerFontsPlugin(): Plugin {
  const made = new Map<string, Promise<Buffer>>();
  const subset = (font: ReaderFontSource) => {
    let bytes = made.get(font.fontFamily);
    if (!bytes) {
      bytes = subsetReaderFont(font);
      made.set(font.fontFamily, bytes);
    }
    return bytes;
  };
  return {
    name: 'boklund-reader-fonts',
    async generateBundle() {
      for (const font of readerFonts) {
        this.emitFile({ type: 'asset', fileName: readerFontPath(font), source: await subset(font) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const font = readerFonts.find((entry) => request.url?.split('?')[0] === `/${readerFontPath(entry)}`);
        if (!font) return next();
        subset(font).then(
          (bytes) => {
            response.setHeader('Content-Type', 'font/woff2');
            response.end(bytes);
          },
          next,
        );
      });
    },
  };
}
