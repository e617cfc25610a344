// Renders every generated asset on one page in Chromium, together with the title-bar glyphs drawn from
// the built icon font, and saves a screenshot for review:
//   node --import tsx scripts/assets/contact-sheet.ts [out.png]
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { COPIED, FONT_FAMILY, FONT_GLYPHS, FONT_OUTPUT, RASTERS, STATIC_DIR } from './catalogue';
import { CHROMIUM_PATH } from './rasteriser';

/**
 * Keyed by file extension; an asset of a new kind needs its type added here for its data URL to be
 * valid.
 */
const MIME: Record<string, string> = { png: 'image/png', webp: 'image/webp', svg: 'image/svg+xml', ttf: 'font/ttf' };

/**
 * Files are embedded as base64 because the sheet is set as page content and has no folder of its
 * own to resolve relative paths against.
 */
async function dataUrl(output: string): Promise<string> {
  const type = MIME[output.split('.').pop() ?? ''];
  return `data:${type};base64,${(await readFile(join(STATIC_DIR, output))).toString('base64')}`;
}

async function sheet(): Promise<string> {
  const files = [...RASTERS.map(({ output }) => output), ...COPIED.map(({ output }) => output)];
  const cells = await Promise.all(
    files.map(async (output) => `<figure><img src="${await dataUrl(output)}"><figcaption>${output}</figcaption></figure>`),
  );
  // Shows a glyph at 64 and at 18 pixels, to judge both its shape and its legibility when small.
  // Code point 0xe650 is written as the entity &#xe650; and labelled U+E650.
  const glyphs = FONT_GLYPHS.map(
    ({ name, codePoint }) =>
      `<figure><span class="glyph">&#x${codePoint.toString(16)};</span><span class="glyph small">&#x${codePoint.toString(16)};</span><figcaption>U+${codePoint.toString(16).toUpperCase()} ${name}</figcaption></figure>`,
  );
  return `<!doctype html><meta charset="utf-8"><style>
    @font-face { font-family: ${FONT_FAMILY}; src: url(${await dataUrl(FONT_OUTPUT)}) format('truetype'); }
    body { margin: 16px; font: 12px sans-serif; background: #fff; display: flex; flex-wrap: wrap; gap: 12px; align-items: flex-end; }
    figure { margin: 0; padding: 8px; background: #f5f5f5; border-radius: 8px; text-align: center; }
    img { display: block; margin: 0 auto 4px; max-width: 300px; }
    .glyph { font-family: ${FONT_FAMILY}; font-size: 64px; color: #333; }
    .glyph.small { font-size: 18px; margin-left: 8px; }
  </style>${glyphs.join('')}${cells.join('')}`;
}

const target = process.argv[2] ?? join(tmpdir(), 'boklund-assets.png');
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.setContent(await sheet());
  // Fonts load apart from the markup, so a screenshot taken earlier could show fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  // Checks with the code point of the search glyph. A false answer stops the run before a
  // misleading sheet is saved.
  const loaded = await page.evaluate((family) => document.fonts.check(`16px ${family}`, '\ue650'), FONT_FAMILY);
  if (!loaded) throw new Error('The icon font did not load');
  // The full page is captured, so rows below the 900 pixel viewport are included.
  await page.screenshot({ path: target, fullPage: true });
  console.log(`Contact sheet: ${target}`);
} finally {
  await browser.close();
}
