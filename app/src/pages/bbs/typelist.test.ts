/*
 * Checks the board page's paging, refresh and header against a mocked list call. Most of the
 * evidence lies in the answers boardOf builds: names and post ids include the number of the call,
 * so the text on screen tells which answer it was taken from. Scrolling, pulling down and the
 * title-bar button are fired as page hooks, and time is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage, textsOf, type ApiCall } from '../novel/page-harness';
import { postItem } from '../../components/bbs-common-list/post-fixtures';

const fakeApi = vi.hoisted(() => ({ getBbsTypeList: vi.fn<ApiCall>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import BoardPage from './typelist.vue';

const board = (name: string) => ({ tid: 3, name, info: '', icon: '', sumPostNums: 1500, sumHotNums: 12, postOpen: 1 });

/** A board of `sum` pages, one post a page; every answer names its own call so a refresh can be told apart. */
function boardOf(sum: number) {
  // Counts across all pages of one board, so each test needs its own boardOf call to start from 1.
  let answers = 0;
  return (params: Record<string, unknown>) => {
    answers += 1;
    return Promise.resolve({
      code: 200 as const,
      msg: '',
      data: {
        info: board(`版块${answers}`),
        topList: [{ tid: 3, bid: 90 + answers, name: `置顶${answers}` }],
        banzhu: answers === 1 ? [{ head: '', name: '版主甲' }] : undefined,
        list: [postItem(Number(params.page) * 10 + answers)],
        page: { sum: String(sum), count: sum },
      },
    });
  };
}

let fake: FakePlatform;
const open = () => openPage(BoardPage, { id: '3' });

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  fakeApi.getBbsTypeList.mockReset();
});

afterEach(endPage);

describe('board page', () => {
  it('a board of one page shows its posts and the no-more state, and reaching the bottom sends nothing', async () => {
    fakeApi.getBbsTypeList.mockImplementation(boardOf(1));
    const w = await open();
    await fireHook('reachBottom');
    // The single call is the opening one; with one page in total, the bottom hook finds nothing
    // left to load.
    expect(fakeApi.getBbsTypeList.mock.calls.map(([p]) => p)).toEqual([{ page: 1, tid: 3 }]);
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore');
    expect(w.find('.bbs-head__figures').text()).toContain('主题：1.500k');
  });

  it('reaching the bottom while a page is loading sends nothing more', async () => {
    const answer = boardOf(3);
    let release: () => void = () => undefined;
    fakeApi.getBbsTypeList.mockImplementation(answer);
    await open();
    // The first page has already been answered at once; from here each answer is held back until
    // release is called, which keeps page 2 loading while both bottom hooks fire.
    fakeApi.getBbsTypeList.mockImplementation(
      (params) => new Promise((done) => (release = () => void answer(params).then(done))),
    );
    await fireHook('reachBottom');
    await fireHook('reachBottom');
    release();
    expect(fakeApi.getBbsTypeList.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
  });

  it('a pull-down refresh starts at page 1, keeps the board and pinned posts, and takes the new moderators', async () => {
    fakeApi.getBbsTypeList.mockImplementation(boardOf(3));
    const w = await open();
    await fireHook('reachBottom');
    await fireHook('pullDown');
    // The refresh asks for page 1 again instead of going on to page 3.
    expect(fakeApi.getBbsTypeList.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 1]);
    // Only post 13 is left, so the refreshed list replaced both earlier pages.
    expect(textsOf(w, '.bbs-item__name-text')).toEqual(['帖子13']);
    // The third answer calls itself 版块3, but nextHeader keeps the first board record, and the
    // first pinned posts likewise.
    expect(w.find('.bbs-head__name').text()).toBe('版块1');
    expect(textsOf(w, '.bbs-top__name')).toEqual(['置顶1']);
    // The refresh answer has no moderators, and nextHeader always takes the latest, so the first
    // one's name is gone.
    expect(w.find('.bbs-head__none').text()).toBe('暂无管理员');
    expect(fake.navigator.refreshStops).toBe(1);
  });

  it('the title-bar button opens the forum search, and a board without posts shows its empty state', async () => {
    fakeApi.getBbsTypeList.mockResolvedValue({ code: 200, msg: '', data: { info: board('空版'), topList: [], list: [], page: { sum: 0 } } });
    const w = await open();
    // The empty state is read only after 300 ms of fake time have passed.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.bbs-empty__text').text()).toBe('还未有新动态');
    await fireHook('button', 0);
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/bbs/search' });
  });
});
