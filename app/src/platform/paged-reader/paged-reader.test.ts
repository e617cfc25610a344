/*
 * Mounts the reader in a page-sized box and drives it the way a host and a finger would: chapters
 * go in through `init`, input arrives as real DOM events, and what comes out is read from the
 * emitted events and the rendered layers. `open` has to run first in a test, since it fills the
 * shared `wrapper` that the other helpers read. Preload requests stay open until a test calls
 * their `answer`, so each test decides when and how neighbours arrive. Most expected page numbers
 * rest on one fixture chapter that fills three pages at the default look.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { prepareOpening } from './opening';
import PagedReader from './paged-reader.vue';
import type { ContentRecord, PageChange, PagedReaderHandle, PreloadRequest, ReaderLook } from './types';

const WIDTH = 390;
const HEIGHT = 844;

beforeAll(() => {
  // Every element reports this same box, so page geometry comes out fixed: 390 − 2 × 20 = 350
  // pixels of text width and 844 − 40 − 36 = 768 of text height.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
  // As a browser does, the observer reports a box's size once soon after it starts watching it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        // The report runs after the current code rather than inside `observe`, and is called with
        // no entries, so the callback has to read the size from the element itself.
        queueMicrotask(this.report);
      }
      disconnect() {}
    },
  );
});

/**
 * At 16px with line spacing 15 the pitch is 16 × (1 + 15 / 30) = 24 pixels, so 768 pixels hold 32
 * body lines. Tests that need an animated or scrolled turn override `pageType`.
 */
const look: ReaderLook = {
  pageType: 'none',
  fontSize: 16,
  lineHeight: 15,
  fontFamily: '',
  fonts: [],
  color: '#333',
  background: '#f6f6f6',
};

// 90 one-line paragraphs at 16px (three pages), two lines each at 22px.
const record = (chapter: number, extra: Partial<ContentRecord> = {}): ContentRecord => ({
  chapter,
  start: 0,
  content: Array.from({ length: 90 }, () => '天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。').join('\n'),
  title: `第${chapter + 1}章`,
  isStart: false,
  isEnd: false,
  ...extra,
});

/**
 * Covers x from 95 to 295 and y from 322 to 522, edges included. The tap tests pick points against
 * these bounds.
 */
const region = { left: 95, top: 322, width: 200, height: 200 };
let wrapper: VueWrapper | undefined;

/**
 * Extra props come last and so override the defaults. The reader is attached to the document
 * because the bitmap store takes a canvas outside it for one that is free to be drawn over.
 */
async function open(records: ContentRecord[], chapter: number, props: Record<string, unknown> = {}) {
  wrapper = mount(PagedReader, {
    props: { look, tapRegion: region, ...props },
    slots: { playPage: (slotProps: { chapter: number }) => h('button', { class: 'buy' }, `购买第${slotProps.chapter}章`) },
    attachTo: document.body,
  });
  // Gives a size report queued during mounting its turn before the chapters are handed over.
  await nextTick();
  (wrapper.vm as unknown as PagedReaderHandle).init(records, 0, chapter);
  await nextTick();
  return wrapper;
}

/**
 * Reads the emitted events afresh at each call, so a test sees those raised since its last look;
 * before the first event the list is empty.
 */
const changes = () => (wrapper!.emitted('change') ?? []).map(([change]) => change as PageChange);
const preloads = () => (wrapper!.emitted('preload') ?? []).map(([request]) => request as PreloadRequest);
const lastChange = () => changes()[changes().length - 1];

/**
 * Without `moveTo` the pointer goes up where it came down, which is a tap; with it, one move and
 * the release both happen at `moveTo`, at the same height. The three events share a pointer id so
 * that they form one gesture.
 */
async function press(x: number, y: number, moveTo?: number) {
  const root = wrapper!.element;
  const event = (type: string, clientX: number) =>
    new PointerEvent(type, { clientX, clientY: y, pointerId: 1, isPrimary: true, bubbles: true });
  root.dispatchEvent(event('pointerdown', x));
  if (moveTo !== undefined) root.dispatchEvent(event('pointermove', moveTo));
  root.dispatchEvent(event('pointerup', moveTo ?? x));
  await nextTick();
}

/**
 * Sent to the window, not to the reader's element, so no focus is needed first.
 */
async function key(name: string) {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
  await nextTick();
}

afterEach(() => {
  // Keys go to the window, where a reader left mounted by an earlier test could still react to
  // them.
  wrapper?.unmount();
  wrapper = undefined;
});

describe('paged-reader', () => {
  it('reports the first page once after init and asks for both neighbours once while the request is open', async () => {
    await open([record(5)], 5);
    expect(changes()).toHaveLength(1);
    expect(changes()[0]).toMatchObject({ currentPage: 1, chapter: 5 });
    expect(changes()[0].totalPage).toBeGreaterThan(1);
    // Both neighbours come in a single request, the next chapter ahead of the previous one.
    expect(preloads().map((request) => request.chapters)).toEqual([[6, 4]]);
    await key('ArrowRight');
    expect(lastChange()).toMatchObject({ currentPage: 2, chapter: 5 });
    expect(preloads()).toHaveLength(1);
  });

  it('asks for nothing before a first chapter nor after a last one', async () => {
    await open([record(0, { isStart: true, isEnd: true })], 0);
    expect(preloads()).toEqual([]);
    await key('ArrowLeft');
    expect(changes()).toHaveLength(1);
  });

  it('crosses chapter ends both ways once the neighbours have been answered', async () => {
    await open([record(5)], 5);
    // Both neighbours have to be held before the walk starts, because a turn past a chapter's end
    // needs the other chapter's pages.
    preloads()[0].answer('success', [record(6), record(4)]);
    await nextTick();
    const pages = changes()[0].totalPage;
    // Starting on page 1, `pages` − 1 presses reach the last page: two presses for three pages.
    for (let page = 1; page < pages; page += 1) await key('PageDown');
    expect(lastChange()).toMatchObject({ currentPage: pages, chapter: 5 });
    await key('ArrowRight');
    expect(lastChange()).toMatchObject({ currentPage: 1, chapter: 6 });
    await key('ArrowLeft');
    expect(lastChange()).toMatchObject({ currentPage: pages, chapter: 5 });
    for (let page = 1; page < pages; page += 1) await key('PageUp');
    await key('PageUp');
    expect(lastChange()).toMatchObject({ currentPage: pages, chapter: 4 });
    // Entering chapter 6 asks for 7 alone and entering 4 asks for 3 alone, as chapter 5 is already
    // held on the other side.
    expect(preloads().map((request) => request.chapters)).toEqual([[6, 4], [7], [3]]);
  });

  it('reports where each page starts, and opening at that place shows the same page again', async () => {
    await open([record(5)], 5);
    await key('ArrowRight');
    await key('ArrowRight');
    const third = lastChange();
    expect(third.start).toBeGreaterThan(0);
    // One character past the page's start still lies on that page, so the reader must find the
    // page containing the offset and report that page's own start, not the offset it was given.
    (wrapper!.vm as unknown as PagedReaderHandle).init([record(5)], third.start + 1, 5);
    await nextTick();
    expect(lastChange()).toMatchObject({ currentPage: 3, start: third.start });
  });

  it('asks again for a chapter whose request failed', async () => {
    // Chapter 6 is supplied from the outset, which leaves 4 as the sole missing neighbour and
    // keeps both requests to one chapter.
    await open([record(5), record(6)], 5);
    preloads()[0].answer('fail', []);
    await key('ArrowRight');
    expect(preloads().map((request) => request.chapters)).toEqual([[4], [4]]);
  });

  it('drops an answer that comes after init has opened the book anew', async () => {
    await open([record(5)], 5);
    const stale = preloads()[0];
    (wrapper!.vm as unknown as PagedReaderHandle).init([record(5)], 0, 5);
    stale.answer('success', [record(6)]);
    // Two presses reach page 3 and the other two have nowhere to go. Had the stale answer been
    // accepted, the third would have opened chapter 6.
    for (let page = 0; page < 4; page += 1) await key('ArrowRight');
    expect(lastChange()).toMatchObject({ chapter: 5, currentPage: 3 });
    expect(preloads().map((request) => request.chapters)).toEqual([[6, 4], [6, 4]]);
  });

  it("draws a chapter to buy with the host's slot, given the chapter index", async () => {
    await open([record(2, { content: '', custom: ['slot:playPage'] })], 2);
    expect(wrapper!.find('.buy').text()).toBe('购买第2章');
    expect(changes()).toEqual([{ currentPage: 1, totalPage: 1, chapter: 2, start: 0 }]);
  });

  it('raises tap in the central region only when enabled, and turns pages with taps on the sides', async () => {
    await open([record(5)], 5);
    await press(200, 400);
    expect(wrapper!.emitted('tap')).toHaveLength(1);
    // Right of the region and past the middle at 195, hence forward; x = 30 below is left of the
    // middle, hence back.
    await press(360, 700);
    expect(lastChange()).toMatchObject({ currentPage: 2 });
    await press(30, 700);
    expect(lastChange()).toMatchObject({ currentPage: 1 });
    await wrapper!.setProps({ tapEnabled: false });
    await press(200, 400);
    expect(wrapper!.emitted('tap')).toHaveLength(1);
  });

  it('turns the page with a swipe', async () => {
    await open([record(5)], 5);
    // A drag of 180 pixels to the left goes forward. The one back starts at (100, 500), inside the
    // central region, and still counts as a swipe because the finger moves.
    await press(300, 500, 120);
    expect(lastChange()).toMatchObject({ currentPage: 2 });
    await press(100, 500, 300);
    expect(lastChange()).toMatchObject({ currentPage: 1 });
  });

  it('stays on the same text when the text size changes', async () => {
    await open([record(5)], 5);
    await key('ArrowRight');
    await key('ArrowRight');
    await wrapper!.setProps({ look: { ...look, fontSize: 22 } });
    expect(changes()[0].totalPage).toBe(3);
    expect(lastChange()).toMatchObject({ currentPage: 6, totalPage: 8 });
  });

  it.each([
    ['the same text and look', look, 0],
    ['another text size', { ...look, fontSize: 22 }, 1],
  ])('opens on a first page prepared ahead for %s, drawing it again only for another look', async (_, preparedLook, drawn) => {
    prepareOpening(record(5), 0, preparedLook, { width: WIDTH, height: HEIGHT });
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Spying starts after the preparation, so canvases made there are not counted, and only
    // microtasks run before the count, so no timer can add one for a page drawn ahead.
    const created = vi.spyOn(document, 'createElement');
    await open([record(5)], 5);
    expect(created.mock.calls.filter(([tag]) => tag === 'canvas')).toHaveLength(drawn);
    expect(wrapper!.find('canvas').attributes('data-page')).toBe('第6章 1/3');
    created.mockRestore();
  });

  it('draws no page ahead while a menu lies over the pages, and draws it once the menu is gone', async () => {
    await open([record(5)], 5, { covered: true });
    // Longer than the 800 ms after which idle work is due, so the absence of a covered layer is
    // not just a matter of looking too early.
    await new Promise((done) => setTimeout(done, 1500));
    expect(wrapper!.findAll('.paged-reader__page[inert]')).toHaveLength(0);
    await wrapper!.setProps({ covered: false });
    await vi.waitFor(() => expect(wrapper!.findAll('.paged-reader__page[inert]')).toHaveLength(1), { timeout: 2000 });
  });

  it('keeps the next page drawn and covered under the open one, and a turn brings that same layer on top', async () => {
    await open([record(5)], 5);
    const front = () => wrapper!.findAll('.paged-reader__page').filter((layer) => layer.attributes('inert') === undefined);
    await vi.waitFor(() => expect(wrapper!.findAll('.paged-reader__page[inert]')).toHaveLength(1), { timeout: 2000 });
    const covered = wrapper!.find('.paged-reader__page[inert]');
    expect(covered.attributes('aria-hidden')).toBe('true');
    expect(covered.find('canvas').attributes('data-page')).toBe('第6章 2/3');
    await key('ArrowRight');
    expect(front()).toHaveLength(1);
    // Compares the element itself: the layer already drawn must be reused, not replaced by an
    // equal one.
    expect(front()[0].element).toBe(covered.element);
    await vi.waitFor(() => expect(front()[0].find('.page-canvas__text').exists()).toBe(true));
  });

  it.each([
    ['real', (layer: HTMLElement) => layer.style.clipPath],
    ['cover', (layer: HTMLElement) => layer.style.transform],
  ] as const)('moves the turning page with the finger under the %s effect, and lets it go flat when the turn ends', async (pageType, motionOf) => {
    await open([record(5)], 5, { look: { ...look, pageType } });
    const root = wrapper!.element as HTMLElement;
    const move = (type: string, clientX: number) =>
      root.dispatchEvent(new PointerEvent(type, { clientX, clientY: 700, pointerId: 1, isPrimary: true, bubbles: true }));
    const sheet = () => root.querySelector<HTMLElement>('.paged-reader__page[data-front="true"]')!;
    move('pointerdown', 350);
    move('pointermove', 300);
    await nextTick();
    const early = motionOf(sheet());
    move('pointermove', 150);
    // Read without waiting for a tick, so the move has to reach the layer's style within the event
    // handler.
    const later = motionOf(sheet());
    expect([early, later]).toEqual([expect.stringMatching(/polygon|translate3d\(-/), expect.stringMatching(/polygon|translate3d\(-/)]);
    expect(later).not.toBe(early);
    if (pageType === 'real') expect(root.querySelector<HTMLElement>('.paged-reader__sheet--back')!.style.display).toBe('');
    move('pointerup', 150);
    await vi.waitFor(() => expect(lastChange()).toMatchObject({ currentPage: 2 }));
    await nextTick();
    expect(root.querySelector('.paged-reader__curl')).toBeNull();
    // Keeps the loop below from passing merely because there are no layers to check.
    expect(root.querySelectorAll<HTMLElement>('.paged-reader__page')).not.toHaveLength(0);
    for (const layer of root.querySelectorAll<HTMLElement>('.paged-reader__page')) {
      expect([layer.style.clipPath ?? '', layer.style.transform]).toEqual(['', expect.stringMatching(/^translate3d\(0(px)?,0,0\)$/)]);
    }
  });

  it('scrolls on across a chapter laid out below without moving, and moves down by the pages of one laid out above', async () => {
    await open([record(5)], 5, { look: { ...look, pageType: 'scroll' } });
    await nextTick();
    const view = wrapper!.find('.scroll-pages').element as HTMLElement;
    const stackHeight = () => parseFloat((wrapper!.find('.scroll-pages__stack').element as HTMLElement).style.height);
    view.scrollTop = HEIGHT * 1.2;
    view.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(lastChange()).toMatchObject({ chapter: 5, currentPage: 2 });
    // A scroll in motion, its event not delivered yet.
    view.scrollTop = HEIGHT * 0.5;
    preloads()[0].answer('success', [record(6)]);
    await vi.waitFor(() => expect(stackHeight()).toBe(HEIGHT * 6), { timeout: 2000 });
    expect(view.scrollTop).toBe(HEIGHT * 0.5);
    view.dispatchEvent(new Event('scroll'));
    await nextTick();
    // The first answer brought only chapter 6, so 4 is asked for again on its own.
    expect(preloads().map((request) => request.chapters)).toEqual([[6, 4], [4]]);
    preloads()[1].answer('success', [record(4)]);
    await vi.waitFor(() => expect(stackHeight()).toBe(HEIGHT * 9), { timeout: 2000 });
    // Three pages were inserted above, so 0.5 + 3 = 3.5 page heights keeps the same text in view.
    expect(view.scrollTop).toBe(HEIGHT * 3.5);
  });
});
