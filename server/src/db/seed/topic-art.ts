import type { Rng } from '../random.js';
import { escapeXml } from '../svg-art.js';

/** Pictures of the demo site's topic articles, drawn as SVG text. */

const WIDTH = 690;
const HEIGHT = 320;
const SHELF_TOPS = [70, 190] as const;
const SHELF_DEPTH = 100;

/** One row of book spines standing on a shelf board, in the given colours. */
function shelfRow(rng: Rng, top: number, colors: readonly string[]): string {
  const spines: string[] = [];
  let x = 40;
  while (x < WIDTH - 70) {
    const width = rng.int(18, 34);
    const height = rng.int(62, SHELF_DEPTH - 6);
    const color = rng.pick(colors);
    const y = top + SHELF_DEPTH - height;
    spines.push(`<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="3" fill="${color}"/>`);
    spines.push(`<rect x="${x + 4}" y="${y + 12}" width="${width - 8}" height="4" rx="2" fill="#fff" opacity=".55"/>`);
    spines.push(`<rect x="${x + 4}" y="${y + height - 18}" width="${width - 8}" height="3" rx="1.5" fill="#fff" opacity=".35"/>`);
    x += width + rng.int(2, 6);
    // Now and then a book leans on its neighbour, or a gap leaves room for a small plant.
    if (rng.chance(0.12) && x < WIDTH - 110) {
      spines.push(`<rect x="${x + 6}" y="${top + 30}" width="24" height="70" rx="3" fill="${rng.pick(colors)}" transform="rotate(14 ${x + 18} ${top + SHELF_DEPTH})"/>`);
      x += 40;
    } else if (rng.chance(0.08) && x < WIDTH - 110) {
      spines.push(
        `<path d="M${x + 10} ${top + 70} h36 l-6 30 h-24 z" fill="#c9875b"/>` +
          `<ellipse cx="${x + 20}" cy="${top + 52}" rx="9" ry="20" fill="#5fae6b" transform="rotate(-20 ${x + 20} ${top + 66})"/>` +
          `<ellipse cx="${x + 36}" cy="${top + 50}" rx="9" ry="22" fill="#4c9a5a" transform="rotate(18 ${x + 36} ${top + 66})"/>`,
      );
      x += 56;
    }
  }
  const board = `<rect x="24" y="${top + SHELF_DEPTH}" width="${WIDTH - 48}" height="12" rx="4" fill="#a8764f"/>`;
  return spines.join('') + board;
}

/** A bookshelf in the topic's colours with its name on a ribbon, as the article's illustration (690×320). */
export function shelfIllustration(rng: Rng, title: string, colors: readonly string[]): string {
  const rows = SHELF_TOPS.map((top) => shelfRow(rng, top, colors)).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdf6ec"/><stop offset="1" stop-color="#f3e4cf"/></linearGradient></defs>
<rect width="${WIDTH}" height="${HEIGHT}" rx="18" fill="url(#wall)"/>
<rect x="16" y="16" width="${WIDTH - 32}" height="${HEIGHT - 32}" rx="12" fill="none" stroke="#e2cfb3" stroke-width="2"/>
${rows}
<rect x="${WIDTH / 2 - 150}" y="24" width="300" height="38" rx="19" fill="#fff" opacity=".92"/>
<text x="${WIDTH / 2}" y="50" font-size="20" fill="#8a5a36" font-family="sans-serif" font-weight="bold" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}
