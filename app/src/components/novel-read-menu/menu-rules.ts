import { readerFontSizes, type PageBg } from '../../core/store';

/** The size after "A-" (step -1) or "A+" (step 1); null when the size is already at its limit. */
export function steppedFontSize(size: number, step: -1 | 1): number | null {
  if (step < 0 && size > readerFontSizes.min) return size - 1;
  if (step > 0 && size < readerFontSizes.max) return size + 1;
  return null;
}

/** What the day and night button does with the current theme. */
export type DayNightMove = { kind: 'night'; index: number } | { kind: 'noNightTheme' } | { kind: 'day' };

export function dayNightMove(themes: readonly PageBg[], current: PageBg): DayNightMove {
  if (current.type !== 1) return { kind: 'day' };
  const index = themes.findIndex((theme) => theme.type === 0);
  return index < 0 ? { kind: 'noNightTheme' } : { kind: 'night', index };
}

/** The menu's four panels; at most one is open. */
export type MenuPanel = 'settings' | 'progress' | 'font' | 'chapters';

/** The open panel after a tap: `toggle` closes the panel when it is the open one, otherwise it opens. */
export function nextPanel(open: MenuPanel | null, panel: MenuPanel, toggle: boolean): MenuPanel | null {
  return toggle && open === panel ? null : panel;
}
