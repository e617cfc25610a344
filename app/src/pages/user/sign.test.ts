/*
 * Tests the daily check-in page, which is fed by two loads: a summary with today's state and the
 * streak, and the calendar for the reader's uid. A successful check-in or a pull-down must repeat
 * the loads, while a refusal must leave them alone. The tests change the mocked summary between
 * opening and tapping to see whether the page really shows reloaded data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

type Call = (arg?: unknown) => Promise<ApiReply<unknown>>;
const fakeApi = vi.hoisted(() => ({
  getUserSignInfo: vi.fn<Call>(),
  getSignInfo: vi.fn<Call>(),
  sendUserSign: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import SignPage from './sign.vue';

const ok = (data: unknown, msg = ''): ApiReply<unknown> => ({ code: 200, msg, data });
/**
 * The first argument is 1 once today's check-in is done and 0 before; the second is the streak in
 * days.
 */
const summary = (sign: number, signDay: number) => ok({ sign, signDay, list: [] });

let fake: FakePlatform;

const open = (): Promise<VueWrapper> => openPage(SignPage);

const button = (w: VueWrapper) => w.find('.user-sign-go__button');

beforeEach(() => {
  fake = startPage();
  // The uid has to be in the store before the page opens, because the calendar is requested with
  // it.
  useAppState().userInfo.info = { head: null, uid: 7, nickname: '书虫' };
  fakeApi.getUserSignInfo.mockReset().mockResolvedValue(summary(0, 3));
  // The keys are the days of the month. Day 1 is checked in and day 2 is not, and the week value
  // of the first day decides how far the grid is shifted.
  fakeApi.getSignInfo.mockReset().mockResolvedValue(ok({ 1: { count: 1, week: 6 }, 2: { count: 0 } }));
  fakeApi.sendUserSign.mockReset().mockResolvedValue(ok({ log_rank: 2, log_exp: 14 }, '签到成功'));
});

afterEach(endPage);

describe('daily check-in', () => {
  it('loads the summary for the streak and the calendar of the signed-in reader', async () => {
    const sign = await open();
    expect(fakeApi.getSignInfo).toHaveBeenCalledWith(7);
    expect(sign.find('.user-sign-go__days').text()).toBe('3天');
    // Two days with a first-day week of 6 make eight cells: six blanks and then the days
    // themselves.
    expect(sign.findAll('.user-sign-date__grid > .user-sign-date__cell')).toHaveLength(8);
    expect(sign.find('.is-done').text()).toBe('1');
    expect(button(sign).text()).toBe('立即签到');
    expect(sign.find('.user-sign-rank__empty').text()).toBe('今日还未有人签到,快来抢第一名吧');
  });

  it('a check-in shows its place and experience and reloads both parts, after which the button is spent', async () => {
    const sign = await open();
    // Replaced after the first load, so the spent button and the four days can only come from the
    // reload.
    fakeApi.getUserSignInfo.mockResolvedValue(summary(1, 4));
    await button(sign).trigger('click');
    await flushPromises();
    expect(fake.ui.modals).toEqual([{ title: '签到成功', content: '今日排名第2 ！本次签到获得14经验', showCancel: false }]);
    expect(fakeApi.getUserSignInfo).toHaveBeenCalledTimes(2);
    expect(fakeApi.getSignInfo).toHaveBeenCalledTimes(2);
    expect(button(sign).text()).toBe('今日已签到');
    // A disabled attribute may have an empty value, so the check is that it exists and not what it
    // holds.
    expect(button(sign).attributes('disabled')).toBeDefined();
    expect(sign.find('.user-sign-go__days').text()).toBe('4天');
  });

  it('a refused check-in shows the server\'s reason and reloads nothing', async () => {
    const sign = await open();
    // Only the check-in is refused; both loads would still answer, so the single summary call
    // shows that the page did not ask again.
    fakeApi.sendUserSign.mockResolvedValue({ code: 400, msg: '今天已经签到过了，明天再来吧', data: {} });
    await button(sign).trigger('click');
    await flushPromises();
    expect(fake.ui.toasts.map((toast) => toast.text)).toEqual(['今天已经签到过了，明天再来吧']);
    expect(fake.ui.modals).toEqual([]);
    expect(fakeApi.getUserSignInfo).toHaveBeenCalledTimes(1);
  });

  it('a pull-down loads again and then ends the refresh', async () => {
    await open();
    await fireHook('pullDown');
    expect(fakeApi.getUserSignInfo).toHaveBeenCalledTimes(2);
    // The refresh has to be ended by the page itself, and exactly once, or the pull-down indicator
    // would stay on screen.
    expect(fake.navigator.refreshStops).toBe(1);
  });
});
