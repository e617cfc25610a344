/*
 * Mounts the author profile page with faked API calls and checks that the form appears only after
 * an accepted load. A refused load shows the server's reason and a retry instead, because saving
 * sends the stored fields back and an unloaded form would overwrite them with blanks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getAuthorEdit: vi.fn<() => Promise<ApiReply<unknown>>>(),
  upBasic: vi.fn<(record: unknown) => Promise<ApiReply<unknown>>>(),
  upFinance: vi.fn<(record: unknown) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import EditAuthorPage from './editauthor.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
  fakeApi.getAuthorEdit.mockReset().mockResolvedValue({ code: 200, msg: '', data: { finance: { realname: '张三', info: '写武侠', notice: '周更' } } });
  fakeApi.upBasic.mockReset().mockResolvedValue({ code: 200, msg: '修改成功', data: null });
  fakeApi.upFinance.mockReset();
});

afterEach(endPage);

/**
 * Gives undefined when no button has this text, which the refused-load test relies on to show that
 * saving isn't offered.
 */
const saveButton = (page: Awaited<ReturnType<typeof openPage>>) => page.findAll('.van-button').find((b) => b.text() === '提交修改');

describe('author profile', () => {
  it('a refused load shows the reason and offers no saving, so the stored fields are never sent blank', async () => {
    fakeApi.getAuthorEdit.mockResolvedValueOnce({ code: ReplyCode.FORBIDDEN, msg: '您还不是作者', data: {} });
    const page = await openPage(EditAuthorPage);
    expect(page.find('.author-refused__text').text()).toBe('您还不是作者');
    expect(saveButton(page)).toBeUndefined();
    expect(page.find('input').exists()).toBe(false);
  });

  it('a retry that loads the profile fills the form, and saving sends the stored fields back', async () => {
    // Only the first call is refused; the retry falls through to the profile set in `beforeEach`.
    fakeApi.getAuthorEdit.mockResolvedValueOnce({ code: ReplyCode.FORBIDDEN, msg: '服务繁忙', data: {} });
    const page = await openPage(EditAuthorPage);
    await page.find('.author-refused__retry').trigger('click');
    await flushPromises();
    // The loading indicator must be gone once the retry has finished.
    expect(fake.ui.loading).toBe(false);
    expect(page.find('.author-refused').exists()).toBe(false);
    await saveButton(page)?.trigger('click');
    await flushPromises();
    // Checks the loaded fields only, so the record may carry others. Values equal to the loaded
    // ones show that the form was filled before it was sent.
    expect(fakeApi.upBasic.mock.calls[0][0]).toMatchObject({ realname: '张三', info: '写武侠', notice: '周更' });
  });
});
