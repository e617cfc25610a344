import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { Component } from 'vue';
import type { ApiReply } from '@boklund/contract';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { listBook } from './book-list-fixtures';

type Params = Record<string, unknown>;
type Call = (params: Params) => Promise<ApiReply<unknown>>;

const hooks = vi.hoisted(() => ({} as Record<string, (q?: unknown) => void>));
const fakeApi = vi.hoisted(() => ({
  getMainData: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => ({
  onLoad: (cb: (q: unknown) => void) => (hooks.load = cb),
}));

import NovelDiyPage from './novelDiy.vue';

let fake: FakePlatform;
let page: VueWrapper | undefined;

async function open(component: Component, query: Record<string, string> = {}): Promise<VueWrapper> {
  page = mount(component, { global: { plugins: [Vant] } });
  hooks.load(query);
  await flushPromises();
  return page;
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

describe('custom list', () => {
  it('"hotList" is titled "热门推荐" and shows the whole hot list of a 100-book answer', async () => {
    const hot = Array.from({ length: 100 }, (_, i) => listBook(i + 1));
    fakeApi.getMainData.mockResolvedValue({ code: 200, msg: '', data: { hotList: hot, freeList: [] } });
    const w = await open(NovelDiyPage, { type: 'hotList' });
    expect(fake.navigator.titles).toEqual(['热门推荐']);
    expect(fakeApi.getMainData).toHaveBeenCalledWith({ limit: 100 });
    expect(names(w)).toHaveLength(100);
    expect(w.text()).not.toContain('限免至');
  });

  it('"freeList" shows each book’s free end date', async () => {
    const end = new Date(2025, 0, 9, 20).getTime() / 1000;
    fakeApi.getMainData.mockResolvedValue({ code: 200, msg: '', data: { freeList: [listBook(1, { endtime: end })] } });
    const w = await open(NovelDiyPage, { type: 'freeList' });
    expect(fake.navigator.titles).toEqual(['限时免费']);
    expect(w.find('.book-row__info').text()).toBe('限免至 : 2025年01月09日');
  });
});
