/** The slice of a long list of fixed-height rows that the viewport shows, with a few rows either side. */
export interface RowWindow {
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Offset of the first drawn row from the top of the list. */
  offset: number;
  /** Height of the whole list. */
  total: number;
}

export interface WindowInput {
  scrollTop: number;
  viewportHeight: number;
  rowHeight: number;
  count: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
}

/** Rows drawn before the viewport has been measured. */
const UNMEASURED_ROWS = 24;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function rowWindow({ scrollTop, viewportHeight, rowHeight, count, overscan = 6 }: WindowInput): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0, offset: 0, total: 0 };
  const total = count * rowHeight;
  const top = clamp(scrollTop, 0, total);
  const first = Math.floor(top / rowHeight);
  const shown = viewportHeight > 0 ? Math.ceil(viewportHeight / rowHeight) + 1 : UNMEASURED_ROWS;
  const start = clamp(first - overscan, 0, count);
  const end = clamp(first + shown + overscan, 0, count);
  return { start, end, offset: start * rowHeight, total };
}

/** The scroll position that puts row `index` in the middle of the viewport, kept inside the list. */
export function scrollTopForRow(index: number, rowHeight: number, viewportHeight: number, count: number): number {
  const max = Math.max(0, count * rowHeight - viewportHeight);
  return clamp(index * rowHeight - (viewportHeight - rowHeight) / 2, 0, max);
}

