// Builds the reader's three fonts (subset to the common Chinese characters so a phone can fetch them) and their
// preview pictures. Run once after changing a source or the character set; the output is committed:
//   node --import tsx scripts/fonts/build-reader-fonts.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { chromium } from 'playwright-core';
import { commonCharacters } from './characters';
import { readerFonts } from './sources';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const fontDir = join(root, 'app/public/static/font');
const previewDir = join(root, 'app/public/static/fontImg');
const require = createRequire(import.meta.url);

async function subsetAll(): Promise<Map<string, Buffer>> {
  const text = commonCharacters();
  const built = new Map<string, Buffer>();
  for (const font of readerFonts) {
    const source = readFileSync(require.resolve(`${font.packageName}/${font.file}`));
    const subset = await subsetFont(source, text, { targetFormat: 'sfnt', noHinting: true });
    writeFileSync(join(fontDir, `${font.fontFamily}.ttf`), subset);
    built.set(font.fontFamily, subset);
    console.log(`${font.fontFamily}.ttf: ${(subset.length / 1024).toFixed(0)} KB (${font.packageName})`);
  }
  return built;
}

// Each preview shows the font's own name set in that font, dark grey on a transparent ground.
async function drawPreviews(fonts: Map<string, Buffer>): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 320, height: 120 }, deviceScaleFactor: 2 });
    for (const font of readerFonts) {
      const data = fonts.get(font.fontFamily)!.toString('base64');
      await page.setContent(
        `<style>@font-face{font-family:p;src:url(data:font/ttf;base64,${data})}` +
          `html,body{margin:0;background:transparent}` +
          `#name{display:inline-block;padding:8px 14px;font:44px/1.2 p;color:#333}</style>` +
          `<span id="name">${font.name}</span>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.locator('#name').screenshot({ path: join(previewDir, `${font.fontFamily}.png`), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

mkdirSync(fontDir, { recursive: true });
mkdirSync(previewDir, { recursive: true });
await drawPreviews(await subsetAll());
