/** Reader themes, by index; `type` 1 is a day theme, 0 a night theme. */
export interface PageBg {
  bgColor: string;
  color: string;
  type: 0 | 1;
}

export interface PageTypeEntry {
  name: string;
  value: 'real' | 'cover' | 'none' | 'scroll';
}

export interface PageFont {
  name: string;
  fontFamily: string;
  src: string;
  cover: string;
}

export const pageBgList: readonly PageBg[] = Object.freeze([
  { bgColor: '#f6f6f6', color: '#333', type: 1 },
  { bgColor: '#f9e6be', color: '#333', type: 1 },
  { bgColor: '#dbe3ce', color: '#333', type: 1 },
  { bgColor: '#ced8e2', color: '#333', type: 1 },
  { bgColor: '#3d3d3d', color: '#adadad', type: 0 },
]);

/** The reader's theme shown: the one the reader chose, else the first night theme while the app is dark. */
export function shownThemeIndex(theme: number, chosen: boolean, appDark: boolean): number {
  const night = pageBgList.findIndex((entry) => entry.type === 0);
  return !chosen && appDark && night >= 0 ? night : theme;
}

/** Page-turn effects, in menu order. */
export const pageType: readonly PageTypeEntry[] = Object.freeze([
  { name: '仿真', value: 'real' },
  { name: '覆盖', value: 'cover' },
  { name: '无效果', value: 'none' },
  { name: '滚动', value: 'scroll' },
]);

/** The reader's text sizes in px: up to 30, a comfortable ceiling for Chinese reading, in steps of 1. */
export const readerFontSizes = Object.freeze({ min: 12, max: 30 });

/** A text size the reader can use: whole px within the bounds; anything else is none. */
export function readerFontSize(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(readerFontSizes.max, Math.max(readerFontSizes.min, Math.round(value)));
}

/** The line spacings the reader menu's slider offers. */
export const readerLineHeights = Object.freeze({ min: 5, max: 40 });

/** Reader fonts, in menu order; the empty family is the system font. */
export const pageFontFace: readonly PageFont[] = Object.freeze([
  { name: '默认字体', fontFamily: '', src: '', cover: '' },
  { name: '欢字手书', fontFamily: 'hzkt', src: '/static/font/hzkt.woff2', cover: '/static/fontImg/hzkt.png' },
  { name: '千图小兔', fontFamily: 'qtxtt', src: '/static/font/qtxtt.woff2', cover: '/static/fontImg/qtxtt.png' },
  { name: '源柔黑体', fontFamily: 'yrht', src: '/static/font/yrht.woff2', cover: '/static/fontImg/yrht.png' },
]);
