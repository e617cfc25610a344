/*
 * Checks that a long list draws a window of rows around the screen while keeping its full height
 * and the rows' places. The test environment has no layout, so box measurements are mocked and
 * scrolling is a shared ref that both the fake page and the mocked boxes read. Each test mounts a
 * host, moves that ref, waits for a render and reads the rows drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { pageKey } from '../../platform/navigator/page-context';
import type { PageInstance } from '../../platform/navigator/page-instance';
import VirtualRows from './virtual-rows.vue';

const ROW_PX = 100;
const VIEW_PX = 800;

interface Item {
  id: number;
  name: string;
}
const itemsOf = (count: number): Item[] => Array.from({ length: count }, (_, at) => ({ id: at + 1, name: `第${at + 1}本` }));

const scrollTop = ref(0);
let wrapper: VueWrapper | null = null;

/** The page's scrolled box: its top at the screen's, scrolled by `scrollTop`. */
function pageScroller(): HTMLElement {
  // The getter ties the element to the same ref as the page, so the two can't disagree about how
  // far the page is scrolled.
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop.value });
  return scroller;
}

/** A list of `count` rows in a page of 800 px, scrolled by `scrollTop`; the rows' style makes them 100 px high. */
async function mountRows(count: number, scroller: HTMLElement | null = null): Promise<VueWrapper> {
  // The cast lets the page consist of just the three fields given here; a further field read by
  // the list would be undefined.
  const page = { scrollTop, usableHeight: ref(VIEW_PX), scroller } as unknown as PageInstance;
  const Host = defineComponent({
    props: { items: { type: Array<Item>, required: true } },
    setup: (props) => () =>
      h(VirtualRows<Item>, { items: props.items, itemKey: (item: Item) => item.id }, {
        row: ({ item }: { item: Item }) => h('p', { class: 'row' }, item.name),
      }),
  });
  // The page is provided under the navigator's own key, which is how the list finds its scroll
  // position and usable height without a real navigator.
  wrapper = mount(Host, { props: { items: itemsOf(count) }, global: { provide: { [pageKey as symbol]: page } } });
  await nextTick();
  return wrapper;
}

async function scrollTo(top: number): Promise<void> {
  scrollTop.value = top;
  await nextTick();
}

const names = () => wrapper!.findAll('.row').map((row) => row.text());

beforeEach(() => {
  scrollTop.value = 0;
  // Boxes as a browser lays them out: the list at the top of the page's content, moved with the page's scroll, and
  // the drawn rows moved further down by their transform.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    function (this: HTMLElement) {
      if (this.getAttribute('role') === 'listitem') return { height: ROW_PX, top: 0 } as DOMRect;
      // Reads the shift from the inline style: `translateY(1500px)` gives 1500, and a box without
      // a transform gives 0.
      const moved = Number(/translateY\((\d+)px\)/.exec(this.style.transform)?.[1] ?? 0);
      if (this.getAttribute('role') === 'list') return { height: 0, top: moved - scrollTop.value } as DOMRect;
      // The outer box isn't shifted by the transform. At scroll 2,000 with rows moved by 1,500 it
      // reports -2,000 and the inner list -500, so adding the scroll back gives the list's true
      // place, 0, from the outer box but 1,500 from the inner one.
      if (this.classList.contains('virtual-rows')) return { height: 0, top: -scrollTop.value } as DOMRect;
      return { height: 0, top: 0 } as DOMRect;
    },
  );
});

afterEach(() => {
  // Unmounting stops the old list from reacting to the shared `scrollTop` when the next test
  // resets it.
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('a long list of fixed-height rows', () => {
  it.each([
    // scrolled to, first and last row drawn
    [0, '第1本', '第14本'],
    [25_000, '第246本', '第264本'],
    [49_200, '第488本', '第500本'],
  ])('scrolled to %i px it draws only the rows near the screen, %s to %s', async (top, first, last) => {
    // The screen holds 800 / 100 = 8 rows. At 25,000 px rows 251 to 258 are visible, and the
    // window runs from five rows before to six after, 246 to 264. At the top nothing precedes row
    // 1, and at 49,200 px the list ends at row 500, so the window is cut there.
    await mountRows(500);
    await scrollTo(top);
    expect(names()[0]).toBe(first);
    expect(names().at(-1)).toBe(last);
  });

  it('keeps the whole list high and each drawn row at its place', async () => {
    const w = await mountRows(500);
    await scrollTo(25_000);
    expect(w.find('.virtual-rows').attributes('style')).toContain(`height: ${500 * ROW_PX}px`);
    // Row 246 is the first one drawn, so the 245 rows above it are replaced by a shift of 24,500
    // px.
    expect(w.find('[role="list"]').attributes('style')).toContain(`translateY(${245 * ROW_PX}px)`);
  });

  it('keeps the elements of the rows still drawn when it scrolls by a row', async () => {
    const w = await mountRows(500);
    await scrollTo(10_000);
    const before = new Map(w.findAll('.row').map((row) => [row.text(), row.element]));
    await scrollTo(10_000 + ROW_PX);
    const after = w.findAll('.row');
    // Guards the check below: had the window not moved, keeping the elements would prove nothing.
    expect(after.map((row) => row.text())).not.toEqual([...before.keys()]);
    const kept = after.filter((row) => before.get(row.text()) === row.element);
    // Scrolling down by one row brings in one new row, so all others must be the very same
    // elements, matched by `itemKey` and not rebuilt.
    expect(kept).toHaveLength(after.length - 1);
  });

  it('tells assistive technology the size of the list and the place of each row', async () => {
    const w = await mountRows(500);
    await scrollTo(25_000);
    const rows = w.findAll('[role="list"] > [role="listitem"]');
    // Positions count from 1 within the whole list, so the first drawn row says 246 of 500 and not
    // 1 of the few present.
    expect(rows[0].attributes()).toMatchObject({ 'aria-posinset': '246', 'aria-setsize': '500' });
    await w.setProps({ items: itemsOf(520) });
    expect(w.find('[role="listitem"]').attributes('aria-setsize')).toBe('520');
    expect(w.find('.virtual-rows').attributes('style')).toContain(`height: ${520 * ROW_PX}px`);
  });

  it('stays at the screen when the next page of rows arrives while the list is scrolled down', async () => {
    const w = await mountRows(30, pageScroller());
    await scrollTo(2_000);
    // At 2,000 px row 21 is at the top of the screen, and five rows before it make row 16 the
    // first drawn.
    expect(names()[0]).toBe('第16本');
    await w.setProps({ items: itemsOf(40) });
    await nextTick();
    expect(names()[0]).toBe('第16本');
  });
});
