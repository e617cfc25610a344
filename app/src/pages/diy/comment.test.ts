/*
 * Follows a comment from opening the composer to the server's answer. The page's type picks the
 * endpoint that supplies the form token and the verification settings, and the form is then posted
 * with that token. The settings mocks share one counter, so the number in a token tells how many
 * fetches came before it. Success shows a dialog and goes back; a refusal keeps the text and
 * fetches new settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import { endPage, openPage, startPage, type ApiCall as Call } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getNovelCommentInit: vi.fn<Call>(),
  getBbsDataInfo: vi.fn<Call>(),
  getZtDetail: vi.fn<(id: unknown) => Promise<ApiReply<unknown>>>(),
  submitPostComment: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import CommentPage from './comment.vue';

/**
 * Has the shape the three settings endpoints share, with the settings under `data.config`.
 * `codeOpen` is 0 unless given, which leaves the verification row out.
 */
const settings = (token: string, codeOpen = 0) => ({
  code: 200 as const,
  msg: '',
  data: { config: { code_open: codeOpen, code_type: 3, code: '一加一等于几？', sid: null, token, code_id: 'code_replay' } },
});

let fake: FakePlatform;
let tokens = 0;

beforeEach(() => {
  fake = startPage();
  for (const fn of Object.values(fakeApi)) fn.mockReset();
  // Reset for each test so that its first fetch gives 't1' and the next 't2'; the expected tokens
  // below depend on it.
  tokens = 0;
  const next = () => Promise.resolve(settings(`t${++tokens}`));
  fakeApi.getNovelCommentInit.mockImplementation(next);
  fakeApi.getBbsDataInfo.mockImplementation(next);
  fakeApi.getZtDetail.mockImplementation(next);
  // One face set of three pictures, enough to tell the first face from the last.
  useAppState().appInfo.faceConfig = [{ title: 'QQ', number: 3, floder: 'qq', url: '.gif' }];
});
afterEach(endPage);

describe('comment composer', () => {
  // The id comes from the query as the string '7' and must be sent as the number 7. Two endpoints
  // take it in an object under their own key, the topic one takes it bare.
  it.each([
    ['novel', 'getNovelCommentInit', { nid: 7 }],
    ['bbs', 'getBbsDataInfo', { bid: 7 }],
    ['zt', 'getZtDetail', 7],
  ] as const)('for a %s fetches the settings from %s', async (type, endpoint, sent) => {
    await openPage(CommentPage, { type, cid: '7' });
    expect(fakeApi[endpoint]).toHaveBeenCalledWith(sent);
  });

  it('for another type fetches no settings and still posts with that module', async () => {
    const page = await openPage(CommentPage, { type: 'book', cid: '7' });
    fakeApi.submitPostComment.mockResolvedValue({ code: 400, msg: '评论类型不正确', data: {} });
    await page.find('.diy-comment__submit button').trigger('click');
    await flushPromises();
    // No loader exists for 'book', so the three settings mocks must stay untouched. The post mock
    // is left out of the check because the form is still sent.
    expect(Object.values(fakeApi).filter((fn) => fn !== fakeApi.submitPostComment).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(fakeApi.submitPostComment).toHaveBeenCalledWith(expect.objectContaining({ module: 'book', cid: 7, rid: 0 }));
  });

  it('appends a tapped face to the text in its text form and keeps the picker open', async () => {
    const page = await openPage(CommentPage, { type: 'novel', cid: '7' }, { attach: true });
    await page.find('textarea').setValue('好看');
    await page.find('.diy-comment__face').trigger('click');
    await flushPromises();
    const faces = document.querySelectorAll<HTMLButtonElement>('.bbs-face-popup__face');
    // Faces are numbered from 1 while the list is indexed from 0: `faces[0]` is 1.gif, and
    // `faces[2]`, tapped next, adds `{face:qq|3}`.
    expect(faces[0].querySelector('img')?.getAttribute('src')).toMatch(/files\/face\/qq\/1\.gif$/);
    faces[2].click();
    await flushPromises();
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('好看{face:qq|3}');
    // The popup may stay in the document while hidden, so its display style is checked, not its
    // presence.
    expect(document.querySelector<HTMLElement>('.bbs-face-popup')?.style.display).not.toBe('none');
  });

  it('shows no verification row while the code is off, and sends the code empty', async () => {
    const page = await openPage(CommentPage, { type: 'novel', cid: '7' });
    expect(page.find('.common-verify').exists()).toBe(false);
    fakeApi.submitPostComment.mockResolvedValue({ code: 200, msg: '评论成功', data: null });
    await page.find('.diy-comment__submit button').trigger('click');
    await flushPromises();
    // The whole form is compared: 't1' from the single fetch on opening, `rid` 0 for a comment
    // that is no reply, and an empty `code` because no verification row was shown.
    expect(fakeApi.submitPostComment).toHaveBeenCalledWith({ module: 'novel', cid: 7, rid: 0, form_token: 't1', content: '', code: '' });
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '评论成功', showCancel: false });
    expect(fake.navigator.calls.at(-1)).toMatchObject({ kind: 'back' });
  });

  it('keeps the typed text after a refusal and sends the next attempt with a fresh form token', async () => {
    // Replaces the default reply with one that has verification switched on, still drawing on the
    // shared counter. It must be set before the page opens, since opening fetches the settings.
    fakeApi.getNovelCommentInit.mockImplementation(() => Promise.resolve(settings(`t${++tokens}`, 1)));
    const page = await openPage(CommentPage, { type: 'novel', cid: '7' });
    expect(page.find('.common-verify').exists()).toBe(true);
    await page.find('textarea').setValue('写了很久的评论');
    fakeApi.submitPostComment.mockResolvedValue({ code: 400, msg: '验证码错误', data: {} });
    await page.find('.diy-comment__submit button').trigger('click');
    await flushPromises();
    expect(fake.ui.modals.at(-1)).toMatchObject({ content: '验证码错误' });
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('写了很久的评论');
    expect(fake.navigator.calls).toEqual([]);
    await page.find('.diy-comment__submit button').trigger('click');
    await flushPromises();
    // The mock keeps the objects it was given, not copies. Seeing 't1' and then 't2' therefore
    // also shows that the two attempts did not send one form object changed in between.
    expect(fakeApi.submitPostComment.mock.calls.map(([form]) => form.form_token)).toEqual(['t1', 't2']);
  });
});
