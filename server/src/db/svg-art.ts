/*
 * Builds complete SVG documents as strings. Each exported drawing function fills a fixed template;
 * covers, banners and badges define a gradient with the id `bg`, which their background rectangle
 * (and the cover's moon) refers to as `url(#bg)`. Titles, names and labels pass through
 * `escapeXml` on their way into the markup. Only covers take random numbers; the other pictures
 * follow from their arguments alone.
 */
import type { Motif } from './book-type-looks.js';
import type { Rng } from './random.js';

/** The site's pictures (covers, banners, faces, badges), drawn as SVG text. */

export function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an inserted reference is not escaped again: `a&b`
  // becomes `a&#38;b`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `angle` is raw attribute text for the end point. The start is fixed at 0,0, so the default runs
 * corner to corner and the banner's `y2="0"` runs left to right.
 */
function gradient(id: string, [from, to]: readonly [string, string], angle = 'x2="1" y2="1"'): string {
  return `<linearGradient id="${id}" x1="0" y1="0" ${angle}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

function motifShape(motif: Motif, rng: Rng): string {
  // Both numbers are drawn before the switch, even for motifs that ignore them; moving or dropping
  // a draw changes what the generator gives next.
  const x = rng.int(170, 230);
  const y = rng.int(70, 120);
  switch (motif) {
    case 'moon':
      // The second circle, painted later in the background gradient, covers part of the first and
      // leaves a crescent.
      return `<circle cx="${x}" cy="${y}" r="46" fill="#fff" opacity=".8"/><circle cx="${x + 22}" cy="${y - 12}" r="42" fill="url(#bg)"/>`;
    case 'sun':
      return `<circle cx="${x}" cy="${y}" r="40" fill="#ffd36e" opacity=".85"/>`;
    case 'planet':
      return `<circle cx="${x}" cy="${y}" r="34" fill="#9be7ff" opacity=".8"/><ellipse cx="${x}" cy="${y}" rx="62" ry="12" fill="none" stroke="#fff" stroke-width="4" opacity=".7"/>`;
    case 'mountain':
      return `<path d="M0 330 L90 220 L150 280 L220 180 L300 300 L300 400 L0 400Z" fill="#fff" opacity=".25"/>`;
    case 'city':
      return Array.from({ length: 7 }, (_, i) => {
        const h = rng.int(60, 170);
        // `400 - h` stands each block on the cover's bottom edge. The seventh starts at 264 and
        // ends at 302, just past the right edge.
        return `<rect x="${i * 44}" y="${400 - h}" width="38" height="${h}" fill="#fff" opacity=".18"/>`;
      }).join('');
    case 'eye':
      return `<ellipse cx="150" cy="${y + 20}" rx="70" ry="30" fill="none" stroke="#fff" stroke-width="5" opacity=".6"/><circle cx="150" cy="${y + 20}" r="14" fill="#fff" opacity=".7"/>`;
    case 'flower':
      return Array.from({ length: 6 }, (_, i) => {
        const a = (i * Math.PI) / 3;
        return `<circle cx="${(x + Math.cos(a) * 24).toFixed(1)}" cy="${(y + Math.sin(a) * 24).toFixed(1)}" r="18" fill="#fff" opacity=".55"/>`;
      }).join('');
    case 'sword':
      return `<path d="M60 360 L240 60 L250 70 L72 370Z" fill="#fff" opacity=".55"/><rect x="52" y="330" width="50" height="10" transform="rotate(-59 77 335)" fill="#fff" opacity=".7"/>`;
  }
}

/** A book cover 300×400: gradient, motif, title (vertical when short) and the author. */
export function coverSvg(rng: Rng, title: string, author: string, colors: readonly [string, string], motif: Motif): string {
  // Spreading counts code points, so a surrogate pair is one character. Six characters put the
  // last baseline at 92 + 5 × 48 = 332, inside the 400 height.
  const vertical = [...title].length <= 6;
  const titleText = vertical
    ? [...title]
        .map((char, i) => `<text x="64" y="${92 + i * 48}" font-size="42">${escapeXml(char)}</text>`)
        .join('')
    : `<text x="150" y="250" font-size="${Math.min(40, Math.floor(260 / [...title].length))}" text-anchor="middle">${escapeXml(title)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">
<defs>${gradient('bg', colors)}</defs>
<rect width="300" height="400" fill="url(#bg)"/>${motifShape(motif, rng)}
<g fill="#fff" font-family="serif" font-weight="bold" stroke="#000" stroke-opacity=".15">${titleText}</g>
<text x="284" y="380" font-size="18" fill="#fff" font-family="sans-serif" text-anchor="end">${escapeXml(author)} 著</text>
</svg>`;
}

/** Width of a text in ems: ideographs take a whole em, Latin letters and digits about half. */
function textEms(text: string): number {
  // Characters beyond the basic plane start with a surrogate, above 0x2e80, and count as a whole
  // em.
  return [...text].reduce((sum, char) => sum + (char.charCodeAt(0) < 0x2e80 ? 0.6 : 1), 0);
}

/** The headline's lines and type size: one line as large as fits, two lines when one would get too small. */
function fitHeadline(headline: string, maxWidth: number, largest: number): { lines: string[]; size: number } {
  // An empty headline measures 0 ems; the division gives Infinity and `largest` wins.
  const oneLine = Math.min(largest, maxWidth / textEms(headline));
  const chars = [...headline];
  // With `maxWidth` 840 and `largest` 66, twenty ideographs would get 42, below 46.2, so they
  // split into two tens at 52.
  if (oneLine >= largest * 0.7 || chars.length < 4) return { lines: [headline], size: Math.floor(oneLine) };
  const half = Math.ceil(chars.length / 2);
  const lines = [chars.slice(0, half).join(''), chars.slice(half).join('')];
  const size = Math.min(largest * 0.8, maxWidth / Math.max(...lines.map(textEms)));
  return { lines, size: Math.floor(size) };
}

/** A wide banner (ads, slides, topics) with a headline fitted inside its width and a sub line. */
export function bannerSvg(width: number, height: number, headline: string, sub: string, colors: readonly [string, string]): string {
  const left = width * 0.08;
  const { lines, size } = fitHeadline(headline, width - 2 * left, Math.round(height * 0.22));
  // The last line's baseline stays at 48% of the height; a second line pushes the first one up,
  // clear of the sub line.
  const firstBaseline = height * 0.48 - (lines.length - 1) * size * 1.15;
  const title = lines
    .map((line, i) => `<text x="${left}" y="${Math.round(firstBaseline + i * size * 1.15)}" font-size="${size}" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeXml(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${gradient('bg', colors, 'x2="1" y2="0"')}</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width * 0.85}" cy="${height * 0.3}" r="${height * 0.45}" fill="#fff" opacity=".15"/>
${title}
<text x="${left}" y="${height * 0.75}" font-size="${Math.round(height * 0.12)}" fill="#fff" font-family="sans-serif" opacity=".9">${escapeXml(sub)}</text>
</svg>`;
}

/** A round face picture 64×64; `k` varies the mouth and eyes. */
export function faceSvg(k: number, color: string): string {
  // `k` must be a whole number from 0 up, or the index finds no path. Mouths repeat every 4 and
  // eyes every 3, giving 12 faces.
  const mouth = ['M20 40 Q32 52 44 40', 'M20 44 Q32 36 44 44', 'M22 42 L42 42', 'M22 40 Q32 56 42 40 Z'][k % 4];
  const eyes = k % 3 === 0 ? '<path d="M18 26 L26 26 M38 26 L46 26" stroke="#333" stroke-width="3"/>' : '<circle cx="23" cy="26" r="4" fill="#333"/><circle cx="41" cy="26" r="4" fill="#333"/>';
  // Only the fourth mouth is a closed shape, so only it is filled.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${color}"/>${eyes}<path d="${mouth}" stroke="#333" stroke-width="3" fill="${k % 4 === 3 ? '#fff' : 'none'}"/></svg>`;
}

/** A square icon with one or two characters (gift icons, type icons, avatars, logos). */
export function badgeSvg(label: string, colors: readonly [string, string], size = 120): string {
  const chars = [...label].slice(0, 2).join('');
  // The viewBox stays 120 whatever `size` is, so the drawing scales as a whole.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
<defs>${gradient('bg', colors)}</defs>
<rect width="120" height="120" rx="28" fill="url(#bg)"/>
<text x="60" y="${chars.length > 1 ? 74 : 80}" font-size="${chars.length > 1 ? 40 : 56}" fill="#fff" font-family="sans-serif" font-weight="bold" text-anchor="middle">${escapeXml(chars)}</text>
</svg>`;
}
