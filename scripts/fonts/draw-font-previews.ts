// Draws the reader fonts' preview pictures: each font's menu name set in that font. The fonts themselves are made
// by the app build; run this after changing a font source:
//   node --import tsx scripts/fonts/draw-font-previews.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { subsetReaderFont } from '../../app/build/reader-fonts/index';
import { readerFonts } from '../../app/build/reader-fonts/sources';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const previewDir = join(root, 'app/public/static/fontImg');

mkdirSync(previewDir, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 320, height: 120 }, deviceScaleFactor: 2 });
  for (const font of readerFonts) {
    const data = (await subsetReaderFont(font)).toString('base64');
    await page.setContent(
      `<style>@font-face{font-family:p;src:url(data:font/woff2;base64,${data})}` +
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
