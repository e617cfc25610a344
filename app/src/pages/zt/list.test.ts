import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { ApiReply, ZtSummary } from '@boklund/contract';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';

type Params = Record<string, unknown>;

const hooks = vi.hoisted(() => ({} as Record<string, () => void>));
const fakeApi = vi.hoisted(() => ({ getZtList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => ({
  onLoad: (cb: () => void) => (hooks.load = cb),
  onReachBottom: (cb: () => void) => (hooks.reachBottom = cb),
}));

import ListPage from './list.vue';

const summary = (zid: number): ZtSummary => ({
  zid, cover: '', name: `专题${zid}`, info: '', posttime: new Date(2024, 1, 3).getTime() / 1000, read_num: 12, comment_num: 3,
});
const answer = (page: number, sum: string) => ({ code: 200, msg: '', data: { list: [summary(page)], page: { sum, count: 2 } } });

let fake: FakePlatform;
let page: VueWrapper | undefined;

async function open(): Promise<VueWrapper> {
  page = mount(ListPage, { global: { plugins: [Vant] } });
  hooks.load();
  await flushPromises();
  return page;
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setActivePinia(createPinia());
  fakeApi.getZtList.mockReset();
});

afterEach(() => {
  page?.unmount();
  page = undefined;
});

describe('topic list', () => {
  it('pages through the topics on reaching the bottom, the page count given as text', async () => {
    fakeApi.getZtList.mockImplementation((params) => Promise.resolve(answer(Number(params.page), '2')));
    const w = await open();
    hooks.reachBottom();
    await flushPromises();
    hooks.reachBottom();
    await flushPromises();
    expect(fakeApi.getZtList.mock.calls.map(([p]) => p)).toEqual([{ tid: 0, page: 1 }, { tid: 0, page: 2 }]);
    expect(w.findAll('.zt-card__name').map((n) => n.text())).toEqual(['专题1', '专题2']);
    expect(w.find('.zt-card__time').text()).toBe('2024年02月03日');
    expect(w.find('.zt-card__foot').text()).toContain('12');
    await w.find('.zt-card').trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/zt/details?id=1' });
  });

  it('a list of one page shows the no-more state after the first fetch', async () => {
    fakeApi.getZtList.mockResolvedValue(answer(1, '1'));
    const w = await open();
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore');
  });
});
