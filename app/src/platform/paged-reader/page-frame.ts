// Where text sits on a page and how the look's numbers become page geometry.
import type { PageGeometry } from './layout/types';
import type { ReaderLook } from './types';

export const SYSTEM_FONTS =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";

/** Page margins around the text and the bands of the running header and footer, CSS pixels. */
export const frame = { side: 20, header: 40, footer: 36, bandFontSize: 12 };

export const fontStack = (family: string): string => (family ? `"${family}", ${SYSTEM_FONTS}` : SYSTEM_FONTS);

/**
 * Line pitch from the line-spacing slider (5–40): fontSize × (1 + lineHeight / 30), so the default 15 gives
 * 1.5 lines, 5 a tight 1.17 and 40 an airy 2.33.
 */
export const linePitch = (fontSize: number, lineHeight: number): number => fontSize * (1 + lineHeight / 30);

export function pageGeometry(width: number, height: number, look: ReaderLook): PageGeometry {
  const titleSize = Math.round(look.fontSize * 1.4);
  return {
    width: Math.max(40, width - frame.side * 2),
    height: Math.max(40, height - frame.header - frame.footer),
    fontSize: look.fontSize,
    linePitch: linePitch(look.fontSize, look.lineHeight),
    titleSize,
    titlePitch: titleSize * 1.5,
  };
}
