/*
 * Exercises the chapter sheet with 5000 chapters, where only a small window of rows may be in the
 * document at a time. The tests open the sheet or mount it closed, wait for frames and promises,
 * then read the rows through the document instead of the wrapper. They cover the opening position,
 * drawing while scrolling, reuse of row elements and the staged first drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import { installFakePlatform } from '../../platform/fake';
import ChapterSheet from './chapter-sheet.vue';

/**
 * Index, id and chapter number all differ, so a mix-up shows: index 2500 has id "11500" and the
 * name 第2501章.
 */
const chapterList = Array.from({ length: 5000 }, (_, at) => ({
  chapterId: String(9000 + at),
  name: `第${at + 1}章`,
  isvip: at % 2 ? '1' : 0,
}));

/** Device 390×844: a row is 96 × 390 / 750 px, the list about 72 % of 844 px. */
const ROW_PX = (96 * 390) / 750;

const scrollTo = vi.fn();
let wrapper: VueWrapper | null = null;

function mountSheet(show: boolean, curIndex: number, kept?: ReadonlySet<string>): VueWrapper {
  wrapper = mount(ChapterSheet, {
    props: { show, chapterList, curIndex, kept, theme: { bgColor: '#fff', color: '#000' } as never },
    global: { plugins: [Vant] },
    attachTo: document.body,
  });
  return wrapper;
}

/**
 * The frame wait lets work put off to the next frame run, and the second flush lets its changes
 * reach the document.
 */
async function openSheet(curIndex: number, kept?: ReadonlySet<string>): Promise<HTMLElement> {
  mountSheet(true, curIndex, kept);
  await flushPromises();
  await nextFrame();
  await flushPromises();
  return document.querySelector<HTMLElement>('.chapter-sheet__list')!;
}

const rowNames = () => [...document.querySelectorAll('.chapter-sheet__row')].map((row) => row.querySelector('.chapter-sheet__name')!.textContent);
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
/** Rows that fit the list: about 72 % of 844 px over the row height. */
const ROWS_IN_VIEW = Math.ceil((0.72 * 844) / ROW_PX) + 1;

beforeEach(() => {
  installFakePlatform();
  document.body.innerHTML = '';
  HTMLElement.prototype.scrollTo = scrollTo;
  scrollTo.mockClear();
});

// Unmounting removes the sheet from the document and ends its work before the next test mounts
// another.
afterEach(() => wrapper?.unmount());

describe('the chapter sheet of a long book', () => {
  it('opens at the current chapter, marked, without an animated scroll', async () => {
    const list = await openSheet(2500);
    expect(scrollTo).not.toHaveBeenCalled();
    // A row is 49.92 px high, so index 2500 begins at 124800 px. A position below that but above
    // 119808 px puts the current row under the top edge with earlier rows above it.
    expect(list.scrollTop).toBeGreaterThan(2400 * ROW_PX);
    expect(list.scrollTop).toBeLessThan(2500 * ROW_PX);
    expect(rowNames()).toContain('第2501章');
    expect(rowNames().length).toBeLessThan(40);
    const current = document.querySelector('.chapter-sheet__row--current')!;
    expect(current.querySelector('.chapter-sheet__name')!.textContent).toBe('第2501章');
    (current as HTMLElement).click();
    // The event carries the zero-based index, not the chapter id or the number in the name.
    expect(wrapper!.emitted('toChapter')).toEqual([[2500]]);
  });

  it('marks the chapters kept on the phone "已下载"', async () => {
    // Kept chapters are matched by id, so "9000" and "9002" are the first and third chapters.
    await openSheet(0, new Set(['9000', '9002']));
    const marked = [...document.querySelectorAll('.chapter-sheet__row')]
      .filter((row) => row.querySelector('.chapter-sheet__kept')?.textContent === '已下载')
      .map((row) => row.querySelector('.chapter-sheet__name')!.textContent);
    expect(marked).toEqual(['第1章', '第3章']);
  });

  // Row 1000 has index 1000, so 第1000章 is the row just above the scrolled position. From row 4990
  // only ten rows are left, and the last chapter must still be drawn.
  it.each([
    [0, '第1章'],
    [1000, '第1000章'],
    [4990, '第5000章'],
  ])('scrolled to row %i it draws the rows there', async (row, shown) => {
    const list = await openSheet(0);
    list.scrollTop = row * ROW_PX;
    list.dispatchEvent(new Event('scroll'));
    await nextFrame();
    await flushPromises();
    expect(rowNames()).toContain(shown);
    expect(rowNames().length).toBeLessThan(40);
  });

  it('keeps the same row elements for the same chapters when it scrolls', async () => {
    const list = await openSheet(2500);
    // Once the rows beyond the screen are drawn: drawn during the scroll, they would bring back rows it took away.
    await vi.waitFor(() => expect(rowNames().length).toBeGreaterThan(ROWS_IN_VIEW + 6));
    // Rows are looked up by their text, which holds the chapter name and so is unique.
    const before = new Map([...document.querySelectorAll('.chapter-sheet__row')].map((row) => [row.textContent, row]));
    list.scrollTop += 3 * ROW_PX;
    list.dispatchEvent(new Event('scroll'));
    await nextFrame();
    await flushPromises();
    const after = [...document.querySelectorAll('.chapter-sheet__row')];
    // Compares the elements themselves: a row rebuilt with the same text does not count as kept.
    const kept = after.filter((row) => before.get(row.textContent) === row);
    expect(after.some((row) => !before.has(row.textContent))).toBe(true);
    expect(kept.length).toBe(after.filter((row) => before.has(row.textContent)).length);
    // Without this lower bound the equality above would also hold if no row had survived the
    // scroll.
    expect(kept.length).toBeGreaterThan(10);
  });

  it('draws the rows around the current chapter, hidden and scrolled there, before it is first opened', async () => {
    const w = mountSheet(false, 2500);
    // Nothing is drawn at mount; the rows appear a little later while the sheet is still closed,
    // hence the polling wait below.
    expect(rowNames()).toEqual([]);
    await vi.waitFor(() => expect(rowNames()).toContain('第2501章'));
    const layer = document.querySelector<HTMLElement>('.chapter-sheet-layer')!;
    expect(layer.classList.contains('is-open')).toBe(false);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    await flushPromises();
    const list = document.querySelector<HTMLElement>('.chapter-sheet__list')!;
    expect(list.scrollTop).toBeGreaterThan(2400 * ROW_PX);
    await w.setProps({ show: true });
    await nextFrame();
    expect(layer.classList.contains('is-open')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBeNull();
    expect(document.querySelector('.chapter-sheet__row--current .chapter-sheet__name')!.textContent).toBe('第2501章');
  });

  it('closes on a tap on the mask around it', async () => {
    await openSheet(10);
    document.querySelector<HTMLElement>('.chapter-sheet-layer__mask')!.click();
    expect(wrapper!.emitted('update:show')).toEqual([[false]]);
  });

  it('draws only the rows in view in its first frame, and those beyond once that frame is painted', async () => {
    mountSheet(true, 2500);
    await flushPromises();
    // The first frame holds exactly 14 rows: 607.68 px over 49.92 rounds up to 13, plus one for a
    // row cut at the edge.
    expect(rowNames()).toHaveLength(ROWS_IN_VIEW);
    await nextFrame();
    await vi.waitFor(() => expect(rowNames().length).toBeGreaterThan(ROWS_IN_VIEW + 6));
  });
});
