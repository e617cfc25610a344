/*
 * Opens the name and sect generator pages with a mocked api whose first answer is a refusal. Both
 * must take the loading cover down, show the reason and offer a retry that fills the suggestion
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import PageLoadingCover from '../../components/page-loading-cover/page-loading-cover.vue';
import { endPage, openPage, startPage, textsOf } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  createName: vi.fn<(params: unknown) => Promise<ApiReply<unknown>>>(),
  createSect: vi.fn<(params: unknown) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import CreateNamePage from './createname.vue';
import CreateSectPage from './createsect.vue';

beforeEach(() => {
  startPage();
  fakeApi.createName.mockReset();
  fakeApi.createSect.mockReset();
});

afterEach(endPage);

describe('writing tool pages', () => {
  // The table is built before the setup hook runs, which works because resetting a mock clears it
  // in place and keeps the same function.
  it.each([
    ['name generator', CreateNamePage, fakeApi.createName],
    ['sect generator', CreateSectPage, fakeApi.createSect],
  ])('the %s takes its cover down on a refused first request, shows the reason and asks again on retry', async (_name, page, call) => {
    call.mockResolvedValueOnce({ code: ReplyCode.FORBIDDEN, msg: '今日生成次数已用完', data: {} }).mockResolvedValue({ code: 200, msg: '', data: ['青云'] });
    const wrapper = await openPage(page);
    // The cover has to come down on a refusal as well as on a list, or the reason and the retry
    // button would stay behind it.
    expect(wrapper.findComponent(PageLoadingCover).props('show')).toBe(false);
    expect(wrapper.find('.author-refused__text').text()).toBe('今日生成次数已用完');
    expect(wrapper.find('.author-tool-suggestions').exists()).toBe(false);
    await wrapper.find('.author-refused__retry').trigger('click');
    await flushPromises();
    // One request on opening and one from the retry.
    expect(call).toHaveBeenCalledTimes(2);
    expect(textsOf(wrapper, '.author-tool-suggestions__item')).toEqual(['青云']);
    expect(wrapper.find('.author-refused').exists()).toBe(false);
    expect(wrapper.findComponent(PageLoadingCover).props('show')).toBe(false);
  });
});
