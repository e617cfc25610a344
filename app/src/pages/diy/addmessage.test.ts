/*
 * Covers the feedback form from the query that opens it to the message that is sent.
 * `feedbackKind` turns the query into prefix, placeholder and title, and the page puts the prefix
 * before the typed text. Tests start signed in, with an api mock that has no reply, so a test that
 * expects an answer sets one before it submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { feedbackKind } from './addmessage-kind';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;

/**
 * The send mock must exist before the hoisted `vi.mock` factory below uses it.
 */
const fakeApi = vi.hoisted(() => ({ addMessag: vi.fn<Call>() }));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import FeedbackPage from './addmessage.vue';

let fake: FakePlatform;

const input = (page: VueWrapper) => page.find('textarea');
const submit = (page: VueWrapper) => page.find('.feedback__submit');

beforeEach(() => {
  fake = startPage();
  // Sending needs a token, so it is set for every test; the signed-out test takes it away again
  // before opening the page.
  useAppState().userInfo.token = 'tok';
  fakeApi.addMessag.mockReset();
});
afterEach(endPage);

describe('feedback kinds', () => {
  // An empty query takes the default branch, which has no prefix. The other two put name and id
  // into the prefix but only the name into the title.
  it.each([
    [{}, '', '请告诉我您的意见,不能低于十个字', '反馈意见'],
    [{ type: 'jubao', name: 'A', id: '7' }, '举报帖子《A》ID：7;|', '请填写您的举报理由', '举报《A》'],
    [{ type: 'cuigeng', name: '长夜', id: '12' }, '催更小说《长夜》ID：12;|', '一句话让作者乖乖更新', '催更《长夜》'],
  ])('%j: prefix %j, placeholder %j, title %j', (query, prefix, placeholder, title) => {
    expect(feedbackKind(query)).toEqual({ prefix, placeholder, title });
  });
});

describe('the feedback form', () => {
  it('nine characters keep the button disabled, ten enable it', async () => {
    const page = await openPage(FeedbackPage);
    // Nine characters, one below `FEEDBACK_MIN`; the next value adds the tenth and lands exactly
    // on the limit.
    await input(page).setValue('一二三四五六七八九');
    expect(submit(page).attributes('disabled')).toBeDefined();
    await input(page).setValue('一二三四五六七八九十');
    expect(submit(page).attributes('disabled')).toBeUndefined();
  });

  it('a report sends its prefix before the text, says so on success and empties the input', async () => {
    fakeApi.addMessag.mockResolvedValue({ code: 200, msg: '感谢您的反馈', data: null });
    const page = await openPage(FeedbackPage, { type: 'jubao', name: 'A', id: '7' });
    expect(fake.navigator.titles).toEqual(['举报《A》']);
    await input(page).setValue('内容涉嫌抄袭其他作品');
    await submit(page).trigger('click');
    await flushPromises();
    // One string is sent, prefix and text joined with nothing between them. The text is exactly
    // ten characters long, so the prefix is not needed to reach the minimum.
    expect(fakeApi.addMessag).toHaveBeenCalledWith('举报帖子《A》ID：7;|内容涉嫌抄袭其他作品');
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['反馈成功!']);
    expect(input(page).element.value).toBe('');
    // The emptied input has no characters, which is under the minimum, so the same message cannot
    // be sent twice in a row.
    expect(submit(page).attributes('disabled')).toBeDefined();
  });

  it('a refusal shows the server\'s message and keeps the text', async () => {
    fakeApi.addMessag.mockResolvedValue({ code: 429, msg: '操作过于频繁，请稍后再试', data: {} });
    const page = await openPage(FeedbackPage);
    await input(page).setValue('希望增加更多完本小说推荐');
    await submit(page).trigger('click');
    await flushPromises();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['操作过于频繁，请稍后再试']);
    expect(input(page).element.value).toBe('希望增加更多完本小说推荐');
    // The button must leave its loading state after a refusal too, or the reader could not try
    // again with the text that was kept.
    expect(submit(page).classes()).not.toContain('van-button--loading');
  });

  it('signed out, sending opens the sign-in page and sends nothing', async () => {
    useAppState().userInfo.token = null;
    const page = await openPage(FeedbackPage);
    // Twelve characters, so the button is enabled and the missing token alone keeps the message
    // from being sent.
    await input(page).setValue('希望增加更多完本小说推荐');
    await submit(page).trigger('click');
    expect(fakeApi.addMessag).not.toHaveBeenCalled();
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/user/login' }]);
    expect(input(page).element.value).toBe('希望增加更多完本小说推荐');
  });
});
