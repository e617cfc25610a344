/*
 * Opens the author home page with a mocked api that refuses the first load and accepts the next.
 * It checks that the refusal's message and a retry button take the place of the book list, and
 * that one click on retry brings the books in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { endPage, openPage, startPage, textsOf } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({ getAhtorInfo: vi.fn<() => Promise<ApiReply<unknown>>>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import AuthorHomePage from './index.vue';

beforeEach(() => {
  startPage();
  fakeApi.getAhtorInfo.mockReset();
});

afterEach(endPage);

describe('author home', () => {
  it('a refused workbench shows the reason and a retry, never "no books", and the retry shows the books', async () => {
    // The one-time reply answers the load on opening; the lasting one answers the retry.
    fakeApi.getAhtorInfo
      .mockResolvedValueOnce({ code: ReplyCode.FORBIDDEN, msg: '您还不是作者', data: {} })
      .mockResolvedValue({ code: ReplyCode.OK, msg: '', data: { info: {}, authorbooklist: [{ nid: 3, name: '山河录', status: 1 }] } });
    const page = await openPage(AuthorHomePage);
    expect(page.find('.author-refused__text').text()).toBe('您还不是作者');
    // The empty-list notice would tell an author with books that there are none, so a refusal must
    // not fall through to it.
    expect(page.find('.list-empty').exists()).toBe(false);
    await page.find('.author-refused__retry').trigger('click');
    await flushPromises();
    expect(textsOf(page, '.author-books__name')).toEqual(['山河录']);
    expect(page.find('.author-refused').exists()).toBe(false);
  });
});
