/*
 * Tests the topic list as a mounted page, from its first fetch through reaching the bottom to
 * opening a topic. Server answers are built per page, so the recorded calls and the card names
 * together show which pages were fetched and in what order. The reset before each test leaves no
 * answer behind, so each one sets its own before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZtSummary } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage, textsOf, type ApiCall } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({ getZtList: vi.fn<ApiCall>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import ListPage from './list.vue';

/**
 * The time is in seconds, hence the division. It is built from local date parts, with month 1
 * being February, so the expected date does not shift with the machine's time zone.
 */
const summary = (zid: number): ZtSummary => ({
  zid, cover: '', name: `专题${zid}`, info: '', posttime: new Date(2024, 1, 3).getTime() / 1000, read_num: 12, comment_num: 3,
});
/**
 * `sum` is text on purpose: the page must still compare it as a number. The single topic takes the
 * page number as its id.
 */
const answer = (page: number, sum: string) => ({ code: 200 as const, msg: '', data: { list: [summary(page)], page: { sum, count: 2 } } });

let fake: FakePlatform;

const open = () => openPage(ListPage);

beforeEach(() => {
  fake = startPage();
  fakeApi.getZtList.mockReset();
});

afterEach(endPage);

describe('topic list', () => {
  it('pages through the topics on reaching the bottom, the page count given as text', async () => {
    fakeApi.getZtList.mockImplementation((params) => Promise.resolve(answer(Number(params.page), '2')));
    const w = await open();
    await fireHook('reachBottom');
    await fireHook('reachBottom');
    // Two calls for an opening and two reach-bottom events: page 2 equals the given count, so the
    // last event asks nothing.
    expect(fakeApi.getZtList.mock.calls.map(([p]) => p)).toEqual([{ tid: 0, page: 1 }, { tid: 0, page: 2 }]);
    expect(textsOf(w, '.zt-card__name')).toEqual(['专题1', '专题2']);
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
