/*
 * Checks the forum search page with answers the test controls: which results stay on screen when
 * answers arrive out of order, and what a refusal does. The page is mounted directly with Vant
 * instead of through openPage, so the wrapper is kept in a shared variable and unmounted after
 * each test, before the platform is taken down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, startPage, textsOf, type ApiCall } from '../novel/page-harness';
import { postItem } from '../../components/bbs-common-list/post-fixtures';

const fakeApi = vi.hoisted(() => ({ getBbsSearchList: vi.fn<ApiCall>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import SearchPage from './search.vue';

/**
 * Builds a successful answer of one page holding a post for each given bid.
 */
const found = (...bids: number[]) => ({ code: 200 as const, msg: '', data: { list: bids.map((bid) => postItem(bid)), page: { sum: 1 } } });

let fake: FakePlatform;
let w: VueWrapper;

const openSearch = () => (w = mount(SearchPage, { global: { plugins: [Vant] } }));

async function searchFor(w: VueWrapper, key: string): Promise<void> {
  await w.find('input').setValue(key);
  // Pressing Enter sends the search. Nothing here waits for the answer, so callers flush promises
  // themselves, which lets two searches overlap.
  await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 });
}

beforeEach(() => {
  fake = startPage();
  fakeApi.getBbsSearchList.mockReset();
});

afterEach(() => {
  w.unmount();
  endPage();
});

describe('forum search', () => {
  it('two searches in a row show only the second one\'s results, however the answers arrive', async () => {
    const answers: ((value: ApiReply<unknown>) => void)[] = [];
    // Each request stays open and its resolver is stored in request order, so index 0 belongs to
    // the first search.
    fakeApi.getBbsSearchList.mockImplementation(() => new Promise((done) => answers.push(done)));
    openSearch();
    await searchFor(w, '龙');
    await searchFor(w, '剑');
    // The second search is answered first; the first one's late answer must not replace its
    // results.
    answers[1]?.(found(2));
    await flushPromises();
    answers[0]?.(found(1));
    await flushPromises();
    expect(fakeApi.getBbsSearchList.mock.calls.map(([p]) => p)).toEqual([{ tid: 0, key: '龙' }, { tid: 0, key: '剑' }]);
    expect(textsOf(w, '.bbs-item__name-text')).toEqual(['帖子2']);
  });

  it('a refused search says nothing was found and keeps the results shown', async () => {
    // The two answers are used in order: the first search finds posts 4 and 5, the second is
    // refused.
    fakeApi.getBbsSearchList.mockResolvedValueOnce(found(4, 5)).mockResolvedValueOnce({ code: 404, msg: '', data: {} });
    openSearch();
    await searchFor(w, '龙');
    await flushPromises();
    await searchFor(w, '无');
    await flushPromises();
    expect(textsOf(w, '.bbs-item__name-text')).toEqual(['帖子4', '帖子5']);
    expect(fake.ui.toasts.at(-1)?.text).toBe('没有找到相关内容');
  });
});
