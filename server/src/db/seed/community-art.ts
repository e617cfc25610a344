import type { Rng } from '../random.js';

/** The demo forum's pictures: small landscapes drawn as SVG, without text, to be turned into WebP. */

export interface Palette {
  sky: readonly [string, string];
  hills: readonly [string, string, string];
  light: string;
}

export const palettes: readonly Palette[] = [
  { sky: ['#ffb88c', '#de6262'], hills: ['#8e5572', '#5c3d58', '#2f2235'], light: '#fff4c2' },
  { sky: ['#a1c4fd', '#c2e9fb'], hills: ['#7fb77e', '#4e944f', '#2d6a4f'], light: '#fffbe6' },
  { sky: ['#141e30', '#243b55'], hills: ['#3a506b', '#2b3a55', '#1b2432'], light: '#f1f1e6' },
  { sky: ['#fbd3e9', '#bb377d'], hills: ['#f28ab2', '#b5527e', '#6b2d5c'], light: '#fff0f6' },
];

/** A ridge line across the picture from left to right, as a closed path to the bottom. */
function ridge(rng: Rng, width: number, height: number, base: number, rise: number): string {
  const steps = 6;
  const points = Array.from({ length: steps + 1 }, (_, i) => `${Math.round((i * width) / steps)},${Math.round(base - rng.int(0, rise))}`);
  return `M0,${height} L${points.join(' L')} L${width},${height} Z`;
}

/** A landscape: a sky in two colours, a sun or moon, three ridges of hills and a few stars or birds. */
export function landscapeSvg(rng: Rng, palette: Palette, width = 960, height = 600): string {
  const sunX = rng.int(width * 0.2, width * 0.8);
  const sunY = rng.int(height * 0.15, height * 0.35);
  const night = palette.sky[0] === '#141e30';
  const sparks = Array.from({ length: night ? 24 : 5 }, () => {
    const x = rng.int(0, width);
    const y = rng.int(10, height * 0.45);
    return night
      ? `<circle cx="${x}" cy="${y}" r="${rng.int(1, 3)}" fill="${palette.light}" opacity=".8"/>`
      : `<path d="M${x - 12},${y} Q${x - 6},${y - 8} ${x},${y} Q${x + 6},${y - 8} ${x + 12},${y}" stroke="${palette.hills[2]}" stroke-width="3" fill="none"/>`;
  }).join('');
  const hills = palette.hills
    .map((colour, i) => `<path d="${ridge(rng, width, height, height * (0.55 + i * 0.13), height * 0.18)}" fill="${colour}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="${sunY}" r="${Math.round(height * 0.09)}" fill="${palette.light}" opacity=".95"/>
<circle cx="${sunX}" cy="${sunY}" r="${Math.round(height * 0.16)}" fill="${palette.light}" opacity=".2"/>
${sparks}${hills}
</svg>`;
}
