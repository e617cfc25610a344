/*
 * Lists which drawing becomes which static file, at what size and in what look. The small helper
 * functions expand short entries into full RasterAsset records, which are gathered in RASTERS; the
 * icon font and the plain copies have their own lists. The build script, the contact sheet and the
 * font test read these lists, so an asset is added or renamed here.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IconGlyph } from './icon-font';
import type { Look } from './looks';
import type { RasterFormat } from './rasteriser';

const here = dirname(fileURLToPath(import.meta.url));
export const SOURCE_DIR = join(here, 'svg');
/**
 * Two levels up from scripts/assets is the repository root, so moving this file breaks both
 * folders.
 */
export const STATIC_DIR = join(here, '..', '..', 'app', 'public', 'static');

export interface RasterAsset {
  /** Drawing under scripts/assets/svg/. */
  source: string;
  /** File under app/public/static/. */
  output: string;
  width: number;
  height: number;
  look: Look;
}

export const FONT_FAMILY = 'navigationBar';
export const FONT_OUTPUT = 'font/navigationBar.ttf';

/** Title-bar glyphs: code point and drawing (a single path on a 1024 canvas). */
export const FONT_GLYPHS: Omit<IconGlyph, 'path'>[] = [
  { name: 'search', codePoint: 0xe650 },
  { name: 'filter', codePoint: 0xe62d },
  { name: 'community', codePoint: 0xe60a },
];

export const glyphSource = (name: string): string => `font/${name}.svg`;

/** Files copied as they are (the vector logo is the favicon). */
export const COPIED: { source: string; output: string }[] = [{ source: 'logo.svg', output: 'logo.svg' }];

const plain: Look = { kind: 'plain' };

/**
 * Each name yields two files from one drawing, inactive first: shelf gives tabbar/shelf.png and
 * tabbar/shelf_active.png. Four names make eight assets.
 */
function tabIcons(names: string[]): RasterAsset[] {
  return names.flatMap((name) =>
    [false, true].map((active) => ({
      source: `tabbar/${name}.svg`,
      output: `tabbar/${name}${active ? '_active' : ''}.png`,
      width: 81,
      height: 81,
      look: { kind: 'tab', active } as Look,
    })),
  );
}

/**
 * An entry holds the file name and the two gradient colours, start then end. In the nav folder,
 * '1' turns nav/1.svg into nav/1.png, running from #FFB35C to #FF7A3D.
 */
function tiles(folder: string, shape: 'square' | 'circle', entries: [string, string, string][]): RasterAsset[] {
  return entries.map(([name, from, to]) => ({
    source: `${folder}/${name}.svg`,
    output: `${folder}/${name}.png`,
    width: 96,
    height: 96,
    look: { kind: 'tile', shape, from, to },
  }));
}

/**
 * The format only shapes the output name, and the build reads it back from there: Jq1 with webp
 * gives img/Jq1.webp at 64 by 32.
 */
function picture(name: string, format: RasterFormat, width: number, height: number): RasterAsset {
  return { source: `img/${name}.svg`, output: `img/${name}.${format}`, width, height, look: plain };
}

/**
 * Outputs must differ from one another, since a later asset with the same path would overwrite the
 * earlier one.
 */
export const RASTERS: RasterAsset[] = [
  ...tabIcons(['shelf', 'find', 'article', 'my']),
  ...tiles('nav', 'square', [
    ['1', '#FFB35C', '#FF7A3D'],
    ['2', '#4FDBA0', '#14B87A'],
    ['3', '#FF7C8F', '#F2445E'],
    ['4', '#5FC8FF', '#3A89FF'],
    ['5', '#B79BFF', '#7B5CF5'],
    ['7', '#5BA6FF', '#3A6FF0'],
    ['10', '#6ED0E8', '#2FA6C9'],
    ['11', '#FF9E7A', '#F4664A'],
    ['17', '#FFD15C', '#F5A524'],
    ['21', '#7AD98B', '#3DB35A'],
    ['33', '#8CA8FF', '#5A74F0'],
    ['39', '#C79BFF', '#9A5CF0'],
    ['41', '#FF93B8', '#F0558C'],
  ]),
  ...tiles('share', 'circle', [
    ['weixin', '#3FD46E', '#1AAD4E'],
    ['pyq', '#2FCFA8', '#12A584'],
    ['qq', '#4DB2FF', '#1E8BF0'],
    ['weibo', '#FF8A4C', '#F0483C'],
  ]),
  picture('emoji_56', 'webp', 96, 96),
  picture('emoji_10', 'webp', 96, 96),
  picture('emoji_15', 'webp', 96, 96),
  picture('Jq1', 'webp', 64, 32),
  picture('errorPage', 'png', 600, 450),
  picture('common_empty_bg', 'png', 400, 300),
  picture('common_error_bg', 'png', 400, 300),
  picture('no-data', 'png', 400, 300),
  picture('author_status_2', 'png', 400, 300),
  picture('default-head', 'png', 160, 160),
  picture('upload', 'png', 160, 160),
  picture('duobaoji_wenhao', 'png', 160, 160),
  picture('duobaoji_machine_bg', 'png', 750, 600),
  { source: 'logo.svg', output: 'logo.png', width: 512, height: 512, look: plain },
];
