/*
 * Checks how the help page chooses what to ask for and which answer it shows. The tag list loads
 * first, and its first tag gives the first article request; after that a tapped tag or a submitted
 * search gives the key. Replies are set before the action that uses them, and the last test holds
 * one back to make the answers arrive out of order.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage, textsOf } from '../novel/page-harness';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;

const fakeApi = vi.hoisted(() => ({ getHelpTagsList: vi.fn<Call>(), getHelpList: vi.fn<Call>() }));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import HelpPage from './help.vue';

let fake: FakePlatform;
/**
 * Builds a successful reply whose ids count from 1 in the order of the titles; the address of the
 * opened article relies on that.
 */
const articles = (...titles: string[]) => ({ code: 200 as const, msg: '', data: titles.map((title, i) => ({ id: i + 1, title })) });

beforeEach(() => {
  fake = startPage();
  for (const fn of Object.values(fakeApi)) fn.mockReset();
});
afterEach(endPage);

// With no first tag there is no key, so no request goes out at all.
it('an empty tag list leaves the articles empty and asks for none', async () => {
  fakeApi.getHelpTagsList.mockResolvedValue({ code: 200, msg: '', data: [] });
  const page = await openPage(HelpPage);
  expect(fakeApi.getHelpList).not.toHaveBeenCalled();
  expect(page.findAll('.help__article')).toHaveLength(0);
});

it('selects the first tag, switches tags, searches without moving the highlight and opens an article', async () => {
  fakeApi.getHelpTagsList.mockResolvedValue({ code: 200, msg: '', data: ['阅读指南', '充值购买'] });
  // Answers by key, so the article shown reveals which key was sent; a key that is neither tag
  // counts as a search.
  fakeApi.getHelpList.mockImplementation(async (params) => {
    const { key } = params as { key: string };
    return key === '充值购买' ? articles('如何购买付费章节？') : key === '阅读指南' ? articles('如何开始阅读？') : articles('忘记密码怎么办？');
  });
  const page = await openPage(HelpPage);
  expect(fakeApi.getHelpList).toHaveBeenCalledWith({ key: '阅读指南', size: 100 });
  expect(textsOf(page, '.help__article')).toEqual(['如何开始阅读？']);

  await page.findAll('.help__tag')[1].trigger('click');
  await flushPromises();
  expect(textsOf(page, '.help__article')).toEqual(['如何购买付费章节？']);

  await page.find('input').setValue('密码');
  await page.find('form').trigger('submit');
  await flushPromises();
  expect(fakeApi.getHelpList).toHaveBeenLastCalledWith({ key: '密码', size: 100 });
  expect(textsOf(page, '.help__article')).toEqual(['忘记密码怎么办？']);
  // The search replaced the articles but not the selected tag, which the blank search below falls
  // back on.
  expect(textsOf(page, '.help__tag--on')).toEqual(['充值购买']);

  // Two blanks trim to an empty string, so `helpKey` returns the selected tag, 充值购买, instead of
  // the text.
  await page.find('input').setValue('  ');
  await page.find('form').trigger('submit');
  await flushPromises();
  expect(fakeApi.getHelpList).toHaveBeenLastCalledWith({ key: '充值购买', size: 100 });

  await page.find('.help__article').trigger('click');
  await page.find('.help__feedback').trigger('click');
  expect(fake.navigator.calls).toEqual([
    { kind: 'push', url: '/pages/diy/helpDetails?id=1' },
    { kind: 'push', url: '/pages/diy/addmessage' },
  ]);
});

it('a refused list keeps the articles shown, and only the latest answer is applied', async () => {
  fakeApi.getHelpTagsList.mockResolvedValue({ code: 200, msg: '', data: ['阅读指南', '充值购买'] });
  fakeApi.getHelpList.mockResolvedValueOnce(articles('如何开始阅读？'));
  const page = await openPage(HelpPage);
  // Queued after the page has opened, so the refusal meets the tag tap and not the first load.
  fakeApi.getHelpList.mockResolvedValueOnce({ code: 500, msg: '出错了', data: {} });
  await page.findAll('.help__tag')[1].trigger('click');
  await flushPromises();
  expect(textsOf(page, '.help__article')).toEqual(['如何开始阅读？']);

  // Keeps the promise's `resolve`, so the test decides when the first of the two requests is
  // answered.
  let answerSlow: (reply: ApiReply<unknown>) => void = () => undefined;
  // One-time replies are used in order: the first tap gets the pending promise, the second the
  // immediate answer.
  fakeApi.getHelpList.mockReturnValueOnce(new Promise((resolve) => (answerSlow = resolve)));
  fakeApi.getHelpList.mockResolvedValueOnce(articles('如何购买付费章节？'));
  await page.findAll('.help__tag')[0].trigger('click');
  await page.findAll('.help__tag')[1].trigger('click');
  await flushPromises();
  // The older request is answered last. If the page applied answers as they came, this would put
  // the first tag's article back.
  answerSlow(articles('如何开始阅读？'));
  await flushPromises();
  expect(textsOf(page, '.help__article')).toEqual(['如何购买付费章节？']);
  // Also covers the refusal above: the code 500 reply left its message unshown.
  expect(fake.ui.toasts).toEqual([]);
});
