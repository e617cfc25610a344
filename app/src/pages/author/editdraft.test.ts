/*
 * Mounts the draft editor page over a mocked api and a fake platform, and checks what reaches the
 * server, the phone's storage and the app state. Before each test the api is reset to accepted
 * replies, so a test sets its own reply or stored copy before the step that uses it. Time is
 * faked, which lets the tests step through the interval after which typed text is kept. The page's
 * show and unload hooks are run by hand through the harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, ReplyCode } from '@boklund/contract';
import { KEEP_INTERVAL_MS, writingKey } from '../../core/draft-keeper';
import { useAppState } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, pageHooks, startPage } from '../novel/page-harness';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;
/**
 * Vitest lifts the mock calls above the imports, so the object their factory returns must be
 * hoisted too, or it would not exist yet when the page pulls in the api.
 */
const fakeApi = vi.hoisted(() => ({
  getAddChapter: vi.fn<Call>(),
  getDraft: vi.fn<Call>(),
  saveChapterDraftedit: vi.fn<Call>(),
  addChapter: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import EditDraftPage from './editdraft.vue';

/**
 * Built from the same 7 and 3 that `open` passes as `id` and `did`; change one without the other
 * and the storage checks look under the wrong key.
 */
const KEY = writingKey(7, 'draft', 3);
const reply = (code: ReplyCode, data: unknown = null, msg = ''): ApiReply<unknown> => ({ code, msg, data }) as ApiReply<unknown>;
/**
 * The ids pair up with the draft below: `pay` 0 finds `tid` 0 and `vid` 4 finds the volume, which
 * gives the label 免费/第一卷.
 */
const options = { form: { vid: 1 }, typelist: [{ tid: 0, text: '免费' }], volumelist: [{ vid: 4, text: '第一卷' }] };
const draft = {
  draft_title: '第三章', draft_content: '<p>山&nbsp;高</p><p>水长</p>', draft_option: { vid: 4, pay: 0, said: '谢谢阅读' },
};

let fake: FakePlatform;

const open = () => openPage(EditDraftPage, { id: '7', did: '3' });

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  // The reset also drops one-time replies and recorded calls left by the test before.
  fakeApi.getAddChapter.mockReset().mockResolvedValue(reply(200, options));
  fakeApi.getDraft.mockReset().mockResolvedValue(reply(200, draft));
  fakeApi.saveChapterDraftedit.mockReset().mockResolvedValue(reply(200, null, '保存成功'));
  fakeApi.addChapter.mockReset().mockResolvedValue(reply(200, null, '发布成功'));
});

afterEach(endPage);

async function type(page: Awaited<ReturnType<typeof open>>, text: string): Promise<void> {
  // Entering text alone stores nothing; the clock has to pass the keep interval before the copy is
  // written.
  await page.find('textarea').setValue(text);
  vi.advanceTimersByTime(KEEP_INTERVAL_MS);
}

describe('draft editor', () => {
  it('loads the draft as plain text with its labels and hands its author\'s words to the notes page', async () => {
    const page = await open();
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('山 高\n水长\n');
    expect(page.find('.author-chapter-editor__options').text()).toBe('免费/第一卷');
    // Seven counts everything in the loaded text: four Chinese characters, the space from the
    // entity and the two line breaks from the closed paragraphs.
    expect(page.find('.author-chapter-editor__count').text()).toBe('字数:7');
    expect(useAppState().cacheData).toEqual({ content: '谢谢阅读' });
    expect(fakeApi.getDraft).toHaveBeenCalledWith({ cid: 7, did: 3 });
  });

  it('keeps the text through a refused save, and forgets it once a save is confirmed', async () => {
    const page = await open();
    // Only the first save is refused; the second click falls through to the accepted reply set
    // before the test.
    fakeApi.saveChapterDraftedit.mockResolvedValueOnce(reply(400, null, '章节内容不能为空'));
    await type(page, '新写的一段');
    await page.find('.author-chapter-editor__action').trigger('click');
    await flushPromises();
    expect(fake.ui.modals.at(-1)?.content).toBe('章节内容不能为空');
    // The kept copy must outlive the refusal, since the server does not hold this text yet.
    expect(fake.storage.get(KEY)).toMatchObject({ content: '新写的一段' });
    await page.find('.author-chapter-editor__action').trigger('click');
    await flushPromises();
    expect(fakeApi.saveChapterDraftedit).toHaveBeenLastCalledWith(expect.objectContaining({ did: 3, contentid: 7, content: '新写的一段', said: '谢谢阅读' }));
    expect(fake.storage.data.has(KEY)).toBe(false);
  });

  it.each([
    ['as it is typed', () => vi.advanceTimersByTime(KEEP_INTERVAL_MS)],
    ['when the page is left', () => pageHooks.unload()],
  ])('keeps unsaved typing on the phone %s', async (_, then) => {
    const page = await open();
    await page.find('textarea').setValue('还没保存');
    // Shows that nothing was stored by the input itself, so the copy found below comes from the
    // step under test.
    expect(fake.storage.data.has(KEY)).toBe(false);
    then();
    expect(fake.storage.get(KEY)).toMatchObject({ content: '还没保存' });
  });

  it('offers back a text the server never got, when the draft is opened again', async () => {
    // Stored before the page opens, because the offer to restore is made while the draft loads.
    fake.storage.set(KEY, { title: '第三章', content: '断网前写的', said: '谢谢阅读' });
    const page = await open();
    expect(fake.ui.modals[0]?.content).toBe('发现上次编辑未保存的内容，是否恢复？');
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('断网前写的');
  });

  it('takes the author\'s words from the notes page when shown again, but not an emptied text', async () => {
    const page = await open();
    useAppState().setCacheData({ content: '新的话' });
    pageHooks.show();
    // An empty text stands for a notes page that handed nothing over; the save below must still
    // carry the words from the first show.
    useAppState().setCacheData({ content: '' });
    pageHooks.show();
    await page.findAll('.author-chapter-editor__action')[0].trigger('click');
    await flushPromises();
    expect(fakeApi.saveChapterDraftedit).toHaveBeenLastCalledWith(expect.objectContaining({ said: '新的话' }));
  });

  it('sizes the editor above the keyboard, folds the menu while typing, and stops listening when closed', async () => {
    const page = await open();
    const editorHeight = () => page.find('.author-chapter-editor').attributes('style');
    fake.keyboard.show(300);
    await flushPromises();
    // Comes to 480px with the keyboard 300 high, against 780px once it no longer counts.
    expect(editorHeight()).toContain(`height: ${844 - 44 - 20 - 300}px`);
    await page.find('textarea').trigger('focus');
    expect(page.find('.author-chapter-menu__fold').exists()).toBe(true);
    // The keyboard is never reported as hidden here, so losing focus alone has to restore the full
    // height.
    await page.find('textarea').trigger('blur');
    expect(editorHeight()).toContain(`height: ${844 - 44 - 20}px`);
    expect(page.find('.author-chapter-menu__box').exists()).toBe(true);
    pageHooks.unload();
    expect(fake.keyboard.listeners).toBe(0);
    // Leaving also empties the shared cache, so this draft's words are not there for the next page
    // that reads it.
    expect(useAppState().cacheData).toEqual({});
  });

  it('a draft that cannot be loaded shows why and closes, so nothing empty is saved over it', async () => {
    fakeApi.getDraft.mockResolvedValue(reply(404, null, '草稿不存在'));
    await open();
    expect(fake.ui.modals[0]?.content).toBe('草稿不存在');
    // Comparing the whole list of calls also proves that the page went nowhere else.
    expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
  });

  it('publishing the draft moves on to a fresh chapter list once the notice closes', async () => {
    const page = await open();
    // The first action button saves and the second publishes.
    await page.findAll('.author-chapter-editor__action')[1].trigger('click');
    await flushPromises();
    expect(fakeApi.addChapter).toHaveBeenCalledWith(expect.objectContaining({ did: 3, title: '第三章' }));
    expect(fake.navigator.calls).toEqual([{ kind: 'redirect', url: '/pages/author/chapterlist?id=7' }]);
  });
});
