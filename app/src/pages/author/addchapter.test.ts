/*
 * Drives the new chapter editor through its two actions, filing a draft and publishing, against a
 * mocked api and a fake platform. The tests type into the mounted page, click, wait for pending
 * promises and then read what was sent, shown, stored and navigated to. The mocks are reset to
 * successful replies before each test, so a test overrides only the answer it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, ReplyCode } from '@boklund/contract';
import { writingKey } from '../../core/draft-keeper';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;
const fakeApi = vi.hoisted(() => ({ getAddChapter: vi.fn<Call>(), saveChapterDraftedit: vi.fn<Call>(), addChapter: vi.fn<Call>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import AddChapterPage from './addchapter.vue';

const reply = (code: ReplyCode, data: unknown = null, msg = ''): ApiReply<unknown> => ({ code, msg, data }) as ApiReply<unknown>;
const options = { form: { vid: 4 }, typelist: [{ tid: 1, text: 'VIP' }], volumelist: [{ vid: 4, text: '第一卷' }] };

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
  fakeApi.getAddChapter.mockReset().mockResolvedValue(reply(200, options));
  fakeApi.saveChapterDraftedit.mockReset().mockResolvedValue(reply(200, { did: 8 }, '保存成功'));
  fakeApi.addChapter.mockReset().mockResolvedValue(reply(200, null, '发布成功'));
});

afterEach(endPage);

describe('new chapter editor', () => {
  // The server answers the first save with did 8, yet the second click must again send did 0;
  // reusing the 8 would make the two calls differ. The toast is the page's own wording, not the
  // '保存成功' of the reply.
  it('each "存入草稿" files another draft without the author\'s words, with a toast', async () => {
    const page = await openPage(AddChapterPage, { id: '7' });
    await page.find('input').setValue('第九章');
    await page.find('textarea').setValue('正文');
    // The actions are found by position: the draft button is first and the publish button second,
    // so reordering them in the page breaks both tests.
    const saveDraft = page.findAll('.author-chapter-editor__action')[0];
    await saveDraft.trigger('click');
    await flushPromises();
    await saveDraft.trigger('click');
    await flushPromises();
    // The id arrives as the query text '7' and is sent as a number, while vid 4 comes from the
    // form in the options reply.
    const draft = { title: '第九章', pay: 0, vid: 4, contentid: 7, module: 'novel', did: 0, content: '正文' };
    expect(fakeApi.saveChapterDraftedit.mock.calls).toEqual([[draft], [draft]]);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已添加到草稿箱', '已添加到草稿箱']);
    // Once the text is filed as a draft, no local copy may remain under the key for a new chapter.
    expect(fake.storage.data.has(writingKey(7, 'new'))).toBe(false);
  });

  it('publishing goes on to the author home once the notice closes; a refusal keeps the page and its text', async () => {
    const page = await openPage(AddChapterPage, { id: '7' });
    await page.find('textarea').setValue('正文');
    // The refusal is queued for one call only, so the second click falls back to the successful
    // reply set in beforeEach.
    fakeApi.addChapter.mockResolvedValueOnce(reply(400, null, '请输入章节名称'));
    const publish = page.findAll('.author-chapter-editor__action')[1];
    await publish.trigger('click');
    await flushPromises();
    expect(fake.navigator.calls).toEqual([]);
    // This has to be read before the second click, while the refused text should still be held
    // locally.
    expect(fake.storage.get(writingKey(7, 'new'))).toMatchObject({ content: '正文' });
    await publish.trigger('click');
    await flushPromises();
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请输入章节名称', '发布成功']);
    expect(fake.navigator.calls).toEqual([{ kind: 'redirect', url: '/pages/author/index' }]);
  });
});
