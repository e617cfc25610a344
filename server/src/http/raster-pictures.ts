import { execFile } from 'node:child_process';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

/**
 * The site's drawn pictures (covers, banners, badges) are SVG documents, each of which a phone parses and draws as a
 * document of its own on the main thread. A browser that takes WebP gets them drawn once here instead, as small
 * pictures it decodes off the main thread; the SVG stays the source, and a newer SVG is drawn again.
 */

/** Width to draw a picture at: small badges twice over for sharp screens, covers at the width a phone shows them. */
export function rasterWidth(width: number): number {
  return Math.round(Math.max(Math.min(width * 2, 360), Math.min(width, 780)));
}

async function lookForChineseFont(): Promise<boolean> {
  try {
    const { stdout } = await promisify(execFile)('fc-list', [':lang=zh', 'family'], { timeout: 5000 });
    return stdout.trim().length > 0;
  } catch {
    return false;
  }
}

let chineseFont: Promise<boolean> | undefined;

/** Whether the machine has a Chinese font to draw titles with (asked once per process): without one the SVG goes out as it is. */
function hasChineseFont(): Promise<boolean> {
  chineseFont ??= lookForChineseFont();
  return chineseFont;
}

/** Draws an SVG to WebP at its raster width. */
async function drawWebp(svg: Buffer): Promise<Buffer> {
  const { width = 0 } = await sharp(svg).metadata();
  const density = width > 0 ? (72 * rasterWidth(width)) / width : 72;
  return sharp(svg, { density }).webp({ quality: 82 }).toBuffer();
}

const FILES_PREFIX = '/files/';

/** The stored SVG a request names, inside the files folder, or undefined. */
function svgPath(filesDir: string, url: string): string | undefined {
  const path = url.split('?')[0];
  if (!path.startsWith(FILES_PREFIX) || !path.toLowerCase().endsWith('.svg')) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(path.slice(FILES_PREFIX.length));
  } catch {
    return undefined;
  }
  const file = resolve(filesDir, relative);
  return file.startsWith(filesDir + sep) ? file : undefined;
}

/** Serves `/files/…svg` as WebP to browsers that accept it, drawing each picture once into `rasterDir`. */
export async function registerRasterPictures(app: FastifyInstance, filesDir: string, rasterDir: string): Promise<void> {
  if (!(await hasChineseFont())) {
    app.log.warn('no Chinese font on this machine: drawn pictures are served as SVG');
    return;
  }
  const root = resolve(filesDir);
  /** Pictures being drawn, so that requests arriving together draw each once. */
  const drawing = new Map<string, Promise<Buffer>>();

  async function rasterOf(file: string, modified: number): Promise<Buffer> {
    const target = join(rasterDir, `${file.slice(root.length + 1)}.webp`);
    const kept = await stat(target).catch(() => undefined);
    if (kept && kept.mtimeMs >= modified) return readFile(target);
    const picture = await drawWebp(await readFile(file));
    await mkdir(dirname(target), { recursive: true });
    const part = `${target}.${process.pid}.part`;
    await writeFile(part, picture);
    await rename(part, target);
    return picture;
  }

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (!/\bimage\/webp\b/.test(request.headers.accept ?? '')) return;
    const file = svgPath(root, request.url);
    if (!file) return;
    const source = await stat(file).catch(() => undefined);
    if (!source?.isFile()) return;
    const tag = `"w${Math.floor(source.mtimeMs)}-${source.size}"`;
    const headers = { Vary: 'Accept', 'Cache-Control': 'no-cache', ETag: tag };
    if (request.headers['if-none-match'] === tag) return reply.code(304).headers(headers).send();
    let picture = drawing.get(file);
    if (!picture) {
      picture = rasterOf(file, source.mtimeMs).finally(() => drawing.delete(file));
      drawing.set(file, picture);
    }
    let drawn: Buffer;
    try {
      drawn = await picture;
    } catch (error) {
      // A picture that will not draw goes out as the SVG it is.
      request.log.warn({ err: error, url: request.url }, 'picture not drawn');
      return;
    }
    return reply.headers(headers).type('image/webp').send(drawn);
  });
}
