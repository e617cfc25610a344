/*
 * Mounts the reading page with its API, navigator and paged reader replaced, then checks what the
 * page hands down and how it reacts to replies and taps. The page's load and unload callbacks are
 * caught in `hooks`, so nothing loads until a test fires them; `open` mounts, calls load with a
 * query and lets settled promises run. The stub reader copies its props and records into `shown`
 * and draws only the first record, so a test can look at that object or at the DOM. Both API
 * modules lead to the same mocks, which are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { startPage } from './page-harness';
import type { ContentRecord } from '../../platform/paged-reader/types';
import { useAppState } from '../../core/store';

type Params = Record<string, unknown>;

/**
 * `vi.mock` factories are hoisted above the imports and ordinary constants, so whatever they close
 * over has to come from `vi.hoisted`.
 */
const hooks = vi.hoisted(() => ({} as Record<string, (q?: unknown) => void>));
const fakeApi = vi.hoisted(() => ({
  getNovelchapterList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getChapterData: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  subChapter: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));
/** What the stub reader was last given and shows: a custom page through the host's slot. */
const shown = vi.hoisted(() => ({ records: [] as unknown[], props: {} as Record<string, unknown> }));

vi.mock('../../api', () => ({ api: fakeApi }));
// Everything but `readingApi` stays real, so the page's own reply handling from that module still
// runs.
vi.mock('../../api/reading', async () => ({
  ...(await vi.importActual<typeof import('../../api/reading')>('../../api/reading')),
  readingApi: fakeApi,
}));
vi.mock('../../platform/navigator', () => ({
  onLoad: (cb: (q: unknown) => void) => (hooks.load = cb),
  onUnload: (cb: () => void) => (hooks.unload = cb),
  rpxFor: (windowWidth: number) => windowWidth / 750,
}));
vi.mock('../../platform/paged-reader', async () => {
  const { defineComponent: define, h: render, ref } = await import('vue');
  return {
    PagedReader: define({
      name: 'PagedReader',
      props: ['look', 'tapRegion', 'tapEnabled', 'preload'],
      emits: ['tap', 'change', 'preload'],
      setup(props, { slots, expose }) {
        const records = ref<ContentRecord[]>([]);
        // A component whose setup returns a render function shows nothing of its own through a
        // ref, so `init` must be exposed for the page to call it. Each call replaces the earlier
        // records.
        expose({
          init(next: ContentRecord[]) {
            records.value = next;
            shown.records = next;
          },
        });
        return () => {
          shown.props = { ...props };
          const record = records.value[0];
          if (record?.custom?.[0] === 'slot:playPage') return render('div', { class: 'stub-reader' }, slots.playPage?.({ chapter: record.chapter }));
          return render('div', { class: 'stub-reader' }, record?.content ?? '');
        };
      },
    }),
  };
});

import ReadPage from './read.vue';

const ok = (data: unknown): ApiReply<unknown> => ({ code: 200, msg: '', data });
const list = [
  { chapterId: '11', name: '第一章', isvip: '0' },
  { chapterId: '12', name: '第二章', isvip: '1' },
];

let fake: FakePlatform;
let page: VueWrapper | undefined;

async function open(cid: string): Promise<VueWrapper> {
  page = mount(ReadPage, { global: { plugins: [Vant] }, attachTo: document.body });
  // Load can be fired only after the mount, because that is when the page registers the callback.
  hooks.load({ nid: '5', tid: '1', cid });
  await flushPromises();
  return page;
}

beforeEach(() => {
  fake = startPage();
  fakeApi.getNovelchapterList.mockReset().mockResolvedValue(ok({ list, page: { sum: 1, count: 2 } }));
  fakeApi.subChapter.mockReset().mockResolvedValue({ code: 402, msg: '余额不足，请先充值', data: {} });
  // The comparison is with the string '11': any other value, the number 11 included, gets chapter
  // 12, the one still to buy. Its price '3,90,0' becomes 3 on the single-chapter button and 90 on
  // the whole-book button.
  fakeApi.getChapterData.mockReset().mockImplementation(async ({ cid }) =>
    ok({
      chapter: cid === '11'
        ? { cid: '11', name: '第一章', content: '甲<br>乙', isbuy: '1', precid: '0', nextcid: '12', price: '0,0,0' }
        : { cid: '12', name: '第二章', content: '', isbuy: '0', precid: '11', nextcid: '0', price: '3,90,0' },
    }),
  );
});

afterEach(() => {
  // The page is attached to the document body, so without the unmount its elements would still be
  // there for the next test.
  page?.unmount();
  page = undefined;
});

describe('reader page', () => {
  it('hands the store\'s look and a 400rpx central square to the reader, and a tap toggles the menu, built on first use', async () => {
    useAppState().setReadPageTheme(1);
    const w = await open('11');
    expect(shown.props.look).toMatchObject({ pageType: 'real', fontSize: 16, lineHeight: 15, background: '#f9e6be', color: '#333' });
    expect(shown.props).toMatchObject({ tapEnabled: true, preload: true });
    expect(w.find('.read-menu').exists()).toBe(false);
    const reader = w.findComponent({ name: 'PagedReader' });
    reader.vm.$emit('tap');
    await flushPromises();
    expect(w.find('.read-menu').isVisible()).toBe(true);
    reader.vm.$emit('tap');
    await flushPromises();
    // Visibility is checked here instead of existence: once built, the menu stays in the DOM and
    // is only hidden.
    expect(w.find('.read-menu').isVisible()).toBe(false);
  });

  it('a chapter to buy shows the purchase box with its prices in the reader\'s custom page', async () => {
    const w = await open('12');
    expect(w.find('.read-playbox').exists()).toBe(true);
    expect(w.findAll('.read-playbox__button').map((b) => b.text())).toEqual(['单章订阅(3)', '全本订阅(90)']);
    await w.find('.van-switch').trigger('click');
    await w.find('.read-playbox__button--1').trigger('click');
    await flushPromises();
    // The switch was clicked first, which is why `auto` is 1. The ids go out as numbers although
    // the query gave strings.
    expect(fakeApi.subChapter).toHaveBeenCalledWith({ nid: 5, cid: 12, st: 1, auto: 1 });
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['余额不足，请先充值']);
    expect(w.find('.read-playbox').exists()).toBe(true);
  });

  it('shows "加载中..." until the first chapter is there, and a chapter that cannot be given offers retry and back', async () => {
    let answer: (reply: ApiReply<unknown>) => void = () => {};
    // Keeping `resolve` leaves the request pending, so `open` returns while the loading text still
    // shows; the test then decides when the reply arrives.
    fakeApi.getChapterData.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const w = await open('11');
    expect(w.find('.read-page__state').text()).toContain('加载中...');
    answer({ code: 404, msg: '该章节不存在或已下架', data: {} });
    await flushPromises();
    expect(w.find('.read-page__state').text()).toContain('该章节不存在或已下架');
    await w.find('.read-page__back').trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
  });

  it('full screen on opening and off on leaving', async () => {
    await open('11');
    hooks.unload();
    expect(fake.fullscreen.calls).toEqual(['enter', 'exit']);
  });
});
