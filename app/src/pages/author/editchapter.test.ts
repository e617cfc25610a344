/*
 * Mounts the published-chapter editor with faked API calls and checks saving, confirmed deletion
 * and refused deletion. Each test opens chapter 21 of book 7. Success leads to a redirect to the
 * chapter list, while a refused deletion leaves the author where they are. Fake timers control
 * when the typed text reaches storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, ReplyCode } from '@boklund/contract';
import { KEEP_INTERVAL_MS, writingKey } from '../../core/draft-keeper';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;
const fakeApi = vi.hoisted(() => ({
  getAddChapter: vi.fn<Call>(), getChapterInfo: vi.fn<Call>(), addChapter: vi.fn<Call>(), chapterDel: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import EditChapterPage from './editchapter.vue';

/**
 * Must name the same book and chapter as the query in `open`, or the storage checks would look at
 * a key the page doesn't use.
 */
const KEY = writingKey(7, 'chapter', 21);
const reply = (code: ReplyCode, data: unknown = null, msg = ''): ApiReply<unknown> => ({ code, msg, data }) as ApiReply<unknown>;
const options = { form: { vid: 1 }, typelist: [{ tid: 0, text: '免费' }], volumelist: [{ vid: 4, text: '第一卷' }] };

let fake: FakePlatform;

const open = () => openPage(EditChapterPage, { id: '7', did: '21' });
const remove = async (page: Awaited<ReturnType<typeof open>>) => {
  // The first action deletes and the second saves.
  await page.findAll('.author-chapter-editor__action')[0].trigger('click');
  await flushPromises();
};

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  fakeApi.getAddChapter.mockReset().mockResolvedValue(reply(200, options));
  fakeApi.getChapterInfo.mockReset().mockResolvedValue(reply(200, { chapter_name: '第一章', chapter_vid: 4, chapter_ispay: 0, content: '<p>正文</p>' }));
  fakeApi.addChapter.mockReset().mockResolvedValue(reply(200, null, '章节修改成功'));
  fakeApi.chapterDel.mockReset().mockResolvedValue(reply(200, null, '章节已删除'));
});

afterEach(endPage);

describe('published-chapter editor', () => {
  it('saves the chapter by its id and goes on to a fresh chapter list', async () => {
    const page = await open();
    await page.findAll('.author-chapter-editor__action')[1].trigger('click');
    await flushPromises();
    // The query's `did` of 21 is sent as `cid`, while `did` stays 0. The volume is the chapter's
    // own 4, not the 1 offered for a new chapter, and `<p>正文</p>` has become 正文 with a line break.
    expect(fakeApi.addChapter).toHaveBeenCalledWith(expect.objectContaining({ cid: 21, did: 0, contentid: 7, vid: 4, title: '第一章', content: '正文\n' }));
    expect(fake.navigator.calls).toEqual([{ kind: 'redirect', url: '/pages/author/chapterlist?id=7' }]);
  });

  it('deletes only after the confirmation, then forgets the kept text and goes on to the chapter list', async () => {
    const page = await open();
    await page.find('textarea').setValue('改了一半');
    // Typed text is stored only after this interval. Without the step the key would not exist yet,
    // and its absence after the deletion would prove nothing.
    vi.advanceTimersByTime(KEEP_INTERVAL_MS);
    expect(fake.storage.data.has(KEY)).toBe(true);
    // Answers only the next dialog, so the first attempt is declined and the second goes through.
    fake.ui.modalAnswers.push(false);
    await remove(page);
    expect(fakeApi.chapterDel).not.toHaveBeenCalled();
    await remove(page);
    // The declined question, the accepted one, then the server's message.
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['您确认要删除本章节吗？', '您确认要删除本章节吗？', '章节已删除']);
    expect(fakeApi.chapterDel).toHaveBeenCalledWith(21);
    expect(fake.storage.data.has(KEY)).toBe(false);
    expect(fake.navigator.calls).toEqual([{ kind: 'redirect', url: '/pages/author/chapterlist?id=7' }]);
  });

  it('a refused deletion shows why and stays', async () => {
    fakeApi.chapterDel.mockResolvedValue(reply(403, null, '该章节已有读者订阅，不能删除'));
    const page = await open();
    await remove(page);
    // The last dialog holds the server's reason, and the empty navigator log below shows that the
    // page didn't move on.
    expect(fake.ui.modals.at(-1)?.content).toBe('该章节已有读者订阅，不能删除');
    expect(fake.navigator.calls).toEqual([]);
  });
});
