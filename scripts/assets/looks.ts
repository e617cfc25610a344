// One source drawing can be dressed in several ways: tab icons come in an outlined inactive and a filled
// active state, shortcut and share icons are white glyphs laid on a coloured tile.

export const ACCENT = '#3A89FF';
export const INACTIVE = '#999999';

export type Look =
  | { kind: 'plain' }
  | { kind: 'tab'; active: boolean }
  | { kind: 'tile'; shape: 'square' | 'circle'; from: string; to: string };

/** Tab icons mark their parts with classes: `body` (the outline, filled when active), `line` (inner
 *  strokes, white on the filled body) and `mark` (small solid details). */
function tabStyle(active: boolean): string {
  const ink = active ? ACCENT : INACTIVE;
  const detail = active ? '#FFFFFF' : INACTIVE;
  return [
    `.body{fill:${active ? ACCENT : 'none'};stroke:${ink}}`,
    `.line{fill:none;stroke:${detail}}`,
    `.mark{fill:${active ? detail : 'none'};stroke:${detail}}`,
  ].join('');
}

/** The drawing inside a source's root element. */
export function innerOf(svg: string): string {
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match) throw new Error('Not an SVG document');
  return match[1];
}

function tile(glyph: string, shape: 'square' | 'circle', from: string, to: string): string {
  const plate =
    shape === 'square'
      ? (fill: string) => `<rect x="6" y="6" width="84" height="84" rx="26" fill="${fill}"/>`
      : (fill: string) => `<circle cx="48" cy="48" r="44" fill="${fill}"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">',
    '<defs>',
    `<linearGradient id="plate" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    '<linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".28"/><stop offset=".55" stop-color="#fff" stop-opacity="0"/></linearGradient>',
    '</defs>',
    plate('url(#plate)'),
    plate('url(#shine)'),
    `<g transform="translate(24 24) scale(2)">${glyph}</g>`,
    '</svg>',
  ].join('');
}

export function applyLook(svg: string, look: Look): string {
  switch (look.kind) {
    case 'plain':
      return svg;
    case 'tab':
      return svg.replace(/(<svg\b[^>]*>)/, `$1<style>${tabStyle(look.active)}</style>`);
    case 'tile':
      return tile(innerOf(svg), look.shape, look.from, look.to);
  }
}
