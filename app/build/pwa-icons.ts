import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The icons the web manifest names, all drawn from the app's own logo. */
export const PWA_ICONS = [
  { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

const LOGO_SIZE = 512;
const ROUNDED_SQUARE = /<rect width="512" height="512" rx="116" fill="url\(#bg\)"\/>/;
/** Maskable icons are cut to a circle of 80 % of their width; the art is shrunk to stay well inside it. */
const MASKABLE_ART_SCALE = 0.8;

/** The logo on a full-bleed square with its art shrunk about the centre, for launchers that cut their own shape. */
export function maskableLogo(logoSvg: string): string {
  if (!ROUNDED_SQUARE.test(logoSvg)) throw new Error('logo.svg: the rounded background square was not found');
  const [head, art] = logoSvg.split(ROUNDED_SQUARE);
  const artBody = art.replace(/<\/svg>\s*$/, '');
  const offset = (LOGO_SIZE * (1 - MASKABLE_ART_SCALE)) / 2;
  return `${head}<rect width="512" height="512" fill="url(#bg)"/><g transform="translate(${offset} ${offset}) scale(${MASKABLE_ART_SCALE})">${artBody}</g></svg>`;
}

function renderPng(svg: string, size: number): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: (72 * size) / LOGO_SIZE }).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
}

/** Renders the manifest's icons from `logoPath` (an SVG) into the build, so no raster copy is kept by hand. */
export function pwaIcons(logoPath: string): Plugin {
  return {
    name: 'boklund-pwa-icons',
    apply: 'build',
    async generateBundle() {
      const logo = readFileSync(logoPath, 'utf8');
      for (const icon of PWA_ICONS) {
        const size = Number(icon.sizes.split('x')[0]);
        const svg = icon.purpose === 'maskable' ? maskableLogo(logo) : logo;
        this.emitFile({ type: 'asset', fileName: icon.src, source: await renderPng(svg, size) });
      }
    },
  };
}
