import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { Component } from 'vue';
import type { ApiReply } from '@boklund/contract';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { listPage } from './book-list-fixtures';

type Params = Record<string, unknown>;
type Call = (params: Params) => Promise<ApiReply<unknown>>;

const hooks = vi.hoisted(() => ({} as Record<string, (q?: unknown) => void>));
const fakeApi = vi.hoisted(() => ({
  getNewsNovel: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => ({
  onLoad: (cb: (q: unknown) => void) => (hooks.load = cb),
  onReachBottom: (cb: () => void) => (hooks.reachBottom = cb),
}));

import NewBookPage from './newbook.vue';

let fake: FakePlatform;
let page: VueWrapper | undefined;

async function open(component: Component, query: Record<string, string> = {}): Promise<VueWrapper> {
  page = mount(component, { global: { plugins: [Vant] } });
  hooks.load(query);
  await flushPromises();
  return page;
}

async function reachBottom(): Promise<void> {
  hooks.reachBottom();
  await flushPromises();
}

const names = (w: VueWrapper) => w.findAll('.book-row__name').map((n) => n.text());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakePlatform();
  setPlatform(fake);
  setActivePinia(createPinia());
  for (const fn of Object.values(fakeApi)) fn.mockReset();
});

afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

describe('new books', () => {
  it('pages by the answer’s page count on reaching the bottom, with added times and type tags', async () => {
    fakeApi.getNewsNovel.mockImplementation((params) => Promise.resolve(listPage(Number(params.page), 2)));
    const w = await open(NewBookPage);
    expect(fakeApi.getNewsNovel).toHaveBeenCalledWith({ page: 1 });
    expect(w.find('.page-loading-cover').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(w.find('.page-loading-cover').exists()).toBe(false);
    expect(w.find('.list-footer').attributes('data-status')).toBe('loadmore');
    await reachBottom();
    await reachBottom();
    expect(fakeApi.getNewsNovel.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
    expect(names(w)).toEqual(['书11', '书12', '书21', '书22']);
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore');
    expect(w.find('.book-row__info').text()).toMatch(/入库$/);
    expect(w.find('.book-row__tag').text()).toBe('都市');
  });
});
