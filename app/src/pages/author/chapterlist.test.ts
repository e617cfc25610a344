/*
 * Mounts the chapter list page with its three list calls faked and checks which rows each tab
 * shows, where a tapped row leads and what a pull reloads. The query's `id` names the book, and
 * `cur=1` opens the drafts tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage, textsOf } from '../novel/page-harness';

type Call = (arg?: unknown) => Promise<ApiReply<unknown>>;
/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant is
 * initialised; `vi.hoisted` creates the fakes early enough.
 */
const fakeApi = vi.hoisted(() => ({ getVolumeList: vi.fn<Call>(), getChapterList: vi.fn<Call>(), getDraftlist: vi.fn<Call>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import ChapterListPage from './chapterlist.vue';

const ok = (data: unknown): ApiReply<unknown> => ({ code: 200, msg: '', data });
const volumes = [{ volume_id: 4, volume_name: '第一卷', volume_order: 1, volume_desc: '' }];
const chapters = { 4: [{ chapter_id: 11, chapter_name: '第一章', chapter_status: '1', chapter_number: 2000, chapter_time: 1683460800 }] };
const drafts = [{ draft_id: 5, draft_title: '未完稿', draft_option: { vid: 4 }, draft_number: 300, draft_createtime: 1683460800 }];

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
  fakeApi.getVolumeList.mockReset().mockResolvedValue(ok(volumes));
  fakeApi.getChapterList.mockReset().mockResolvedValue(ok(chapters));
  fakeApi.getDraftlist.mockReset().mockResolvedValue(ok(drafts));
});

afterEach(endPage);

describe('chapter list', () => {
  it('opens on the drafts tab with cur=1, and a draft opens the draft editor', async () => {
    const page = await openPage(ChapterListPage, { id: '9', cur: '1' });
    expect(textsOf(page, '.author-chapter-row__title')).toEqual(['未完稿']);
    expect(textsOf(page, '.author-chapter-row__detail')).toEqual(['第一卷', '300字']);
    await page.find('.author-chapter-row').trigger('click');
    // The row's own address is `/author/editdraft?id=9&did=5`; the `/pages` prefix is added on the
    // way to the navigator.
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/author/editdraft?id=9&did=5' }]);
  });

  it('shows the published chapters first, and a pull loads the three lists again and ends the pull', async () => {
    const page = await openPage(ChapterListPage, { id: '9' });
    expect(textsOf(page, '.author-chapter-row__detail')).toEqual(['第一卷', '已通过', '2000字']);
    // Changed only after the page has loaded, so an empty drafts tab can come only from the
    // reload.
    fakeApi.getDraftlist.mockResolvedValue(ok([]));
    await fireHook('pullDown');
    await page.findAll('.author-chapterlist__tab')[1].trigger('click');
    expect(page.findAll('.author-chapter-row')).toHaveLength(0);
    expect(page.text()).toContain('草稿箱是空的');
    // One call is for opening and one for the pull; switching tabs adds none. The query's '9'
    // arrives as the number 9.
    expect(fakeApi.getVolumeList.mock.calls).toEqual([[9], [9]]);
    expect(fake.navigator.refreshStops).toBe(1);
  });
});
