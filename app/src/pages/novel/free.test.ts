import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { Component } from 'vue';
import type { ApiReply } from '@boklund/contract';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { listBook, listPage } from './book-list-fixtures';

type Params = Record<string, unknown>;
type Call = (params: Params) => Promise<ApiReply<unknown>>;

const hooks = vi.hoisted(() => ({} as Record<string, (q?: unknown) => void>));
const fakeApi = vi.hoisted(() => ({
  getNovelList: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => ({
  onLoad: (cb: (q: unknown) => void) => (hooks.load = cb),
  onReachBottom: (cb: () => void) => (hooks.reachBottom = cb),
}));

import FreePage from './free.vue';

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

describe('limited-time free', () => {
  const types = [{ tid: 0, name: '全部', select: '1' }, { tid: 4, name: '玄幻', select: '0' }, { tid: 7, name: '言情', select: '0' }];

  beforeEach(() => {
    fakeApi.getNovelList.mockImplementation((params) => Promise.resolve(listPage(Number(params.page), 2, { type: types })));
  });

  it('sends cost 21 with every request and pages on reaching the bottom', async () => {
    const w = await open(FreePage);
    await reachBottom();
    await reachBottom();
    expect(fakeApi.getNovelList.mock.calls.map(([p]) => p)).toEqual([
      { page: 1, cost: 21, tid: 0 },
      { page: 2, cost: 21, tid: 0 },
    ]);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '玄幻', '言情']);
    expect(w.find('.free-page__tabs').exists()).toBe(true);
    expect(w.find('.page-loading-cover').exists()).toBe(false);
  });

  it('a tab sends page 1 with its type from the top, and only the latest request’s answer is shown', async () => {
    const w = await open(FreePage);
    await reachBottom();
    const pending: ((reply: ApiReply<unknown>) => void)[] = [];
    fakeApi.getNovelList.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    await w.findAll('.van-tab')[1].trigger('click');
    await w.findAll('.van-tab')[2].trigger('click');
    expect(fakeApi.getNovelList.mock.calls.slice(-2).map(([p]) => p)).toEqual([
      { page: 1, cost: 21, tid: 4 },
      { page: 1, cost: 21, tid: 7 },
    ]);
    expect(fake.navigator.scrolledTo).toEqual([0, 0]);
    expect(names(w)).toEqual([]);
    pending[1]({ code: 200, msg: '', data: { list: [listBook(70)], page: { sum: 1 }, type: types } });
    pending[0]({ code: 200, msg: '', data: { list: [listBook(40)], page: { sum: 1 }, type: types } });
    await flushPromises();
    expect(names(w)).toEqual(['书70']);
    expect(w.find('.van-tab--active').text()).toBe('言情');
  });
});
