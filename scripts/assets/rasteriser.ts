/*
 * Turns SVG text into PNG or WebP bytes by letting headless Chromium draw it. openRasteriser
 * starts one browser with one page, and the render calls share that page until close ends the
 * browser, so callers must close it even after a failure.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

export type RasterFormat = 'png' | 'webp';

export interface Rasteriser {
  render(svg: string, width: number, height: number, format: RasterFormat): Promise<Buffer>;
  close(): Promise<void>;
}

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Draws SVG documents onto a canvas in headless Chromium and encodes the pixels (transparency kept). */
export async function openRasteriser(): Promise<Rasteriser> {
  const browser: Browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  const page: Page = await browser.newPage();
  return {
    async render(svg, width, height, format) {
      // The callback runs inside the page and cannot see variables out here, so its inputs travel
      // as the second argument.
      const dataUrl = await page.evaluate(
        async ({ source, w, h, type }) => {
          const image = new Image();
          // Encoding is needed because a raw # in a colour would end the data URL.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.drawImage(image, 0, 0, w, h);
          // The 0.9 quality affects WebP; PNG is lossless and ignores it.
          return canvas.toDataURL(type, 0.9);
        },
        { source: sized(svg, width, height), w: width, h: height, type: `image/${format}` },
      );
      const [prefix, data] = dataUrl.split(',');
      // A canvas falls back to PNG when it cannot encode the requested type, so the returned
      // prefix has to be checked.
      if (!prefix.includes(`image/${format}`)) throw new Error(`Chromium cannot encode ${format}`);
      return Buffer.from(data, 'base64');
    },
    close: () => browser.close(),
  };
}

/** Gives the root element the output size, so the vector art is drawn at full resolution. */
export function sized(svg: string, width: number, height: number): string {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\s(width|height)="[^"]*"/g, '').replace('<svg', `<svg width="${width}" height="${height}"`),
  );
}
