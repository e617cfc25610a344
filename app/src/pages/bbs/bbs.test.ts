/*
 * Runs the post page against a hoisted mock of the api object and the harness's fake platform.
 * Each test opens post 8 of board 3, drives it through clicks and page hooks, then checks the
 * rendered text, the recorded api calls, and the toasts, modals and navigation the fake collected.
 * The setup before each test gives a new platform and successful default answers. A test that
 * needs another answer must set it before the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, CommentItem, PostRecord } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage, textsOf, type ApiCall } from '../novel/page-harness';

/**
 * Created inside vi.hoisted because vi.mock factories are lifted above the imports; a plain const
 * would not be initialised yet when the page's import runs the factory.
 */
const fakeApi = vi.hoisted(() => ({
  getBbsDataInfo: vi.fn<ApiCall>(),
  getReplayList: vi.fn<ApiCall>(),
  replayDing: vi.fn<ApiCall>(),
  bbsAction: vi.fn<ApiCall>(),
  deleteBbs: vi.fn<ApiCall>(),
  ding: vi.fn<ApiCall>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import PostPage from './bbs.vue';

/**
 * The name carries "&id=99", which would add a second id to the report address if it were not
 * encoded. Rights "11" make menuEntries return every entry, so each test finds the one it wants.
 */
const post = (extra: Partial<PostRecord> = {}): PostRecord => ({
  bid: 8, tid: 3, uid: 21, name: '标题&id=99', content: '<p>正文</p>', author_head: '', author_nickname: '楼主',
  addtime: '2024-06-01 10:00', status: '1', rec: '0', es: '0', top: '0', moderator: '11',
  config: { code_open: 0, code_type: 0, code: '', sid: '', token: '', code_id: '' },
  ...extra,
});
const reply = (id: number): CommentItem => ({
  replay_id: id, replay_uid: 30 + id, replay_nickname: `读者${id}`, user_head: '', replay_content: `回复${id}`, replay_ding: 0,
});
/** Twelve replies, five a page. */
const repliesPage = (params: Record<string, unknown>) => {
  // Page 1 starts at 0 and gives ids 1 to 5; page 3 starts at 10 and gives only 11 and 12. Past
  // the end the length is negative, which Array.from treats as 0, so the list is empty.
  const start = (Number(params.page) - 1) * 5;
  const data = Array.from({ length: Math.min(5, 12 - start) }, (_, i) => reply(start + i + 1));
  return Promise.resolve({ code: 200 as const, msg: '', data: { data, sumpage: 3 } });
};

let fake: FakePlatform;
const open = () => openPage(PostPage, { tid: '3', bid: '8' });
const menuLabels = (w: Awaited<ReturnType<typeof open>>) => textsOf(w, '.bbs-menu__item');

async function chooseEntry(w: Awaited<ReturnType<typeof open>>, label: string): Promise<void> {
  // The label must equal the entry's whole text. When no entry matches, the click is skipped
  // without an error and the test fails only at its later expectations.
  const item = w.findAll('.bbs-menu__item').find((node) => node.text() === label);
  await item?.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  fake = startPage();
  // mockReset also drops answers queued with mockResolvedValueOnce, so none leaks into the next
  // test. The two specific answers below must come after this loop, which would otherwise wipe
  // them.
  for (const fn of Object.values(fakeApi)) fn.mockReset().mockResolvedValue({ code: 200, msg: '好', data: null });
  fakeApi.getBbsDataInfo.mockResolvedValue({ code: 200, msg: '', data: post() });
  fakeApi.getReplayList.mockImplementation(repliesPage);
});

afterEach(endPage);

describe('post page', () => {
  it('shows the post and its first five replies, fetched for the post', async () => {
    const w = await open();
    expect(w.find('.bbs-post__title').text()).toBe('标题&id=99');
    expect(w.findAll('.comment-row')).toHaveLength(5);
    expect(fakeApi.getBbsDataInfo).toHaveBeenCalledWith({ tid: 3, bid: 8 });
    expect(fakeApi.getReplayList).toHaveBeenCalledWith({ module: 'bbs', cid: 8, limit: 5, page: 1 });
  });

  it('after a flag action shows the reloaded post and the first page of replies, nothing appended twice', async () => {
    const w = await open();
    await fireHook('button', 0);
    expect(menuLabels(w)).toContain('版块置顶');
    // Set after the page has opened, so only the reload that follows the action sees the changed
    // flags.
    fakeApi.getBbsDataInfo.mockResolvedValue({ code: 200, msg: '', data: post({ top: '2', status: '0' }) });
    await chooseEntry(w, '版块置顶');
    // The post's top is "0", so the pin entry carries 2, and flagValue passes a 2 on as it is.
    expect(fakeApi.bbsAction).toHaveBeenCalledWith({ key: 'top', bid: 8, val: 2 });
    expect(fakeApi.getBbsDataInfo).toHaveBeenCalledTimes(2);
    // Two loads, both of page 1: the reload starts over instead of asking for page 2, and the
    // names below show the list was replaced.
    expect(fakeApi.getReplayList.mock.calls.map(([p]) => p.page)).toEqual([1, 1]);
    expect(textsOf(w, '.comment-row__name')).toEqual(['读者1', '读者2', '读者3', '读者4', '读者5']);
    // The first answer had status "1", whose label is the undo one; this label can only come from
    // the reloaded status "0".
    expect(menuLabels(w)).toContain('审核主题');
    expect(fake.ui.toasts.at(-1)?.text).toBe('操作成功');
  });

  it('a flag action the server refuses shows its reason, not "操作成功"', async () => {
    const w = await open();
    await fireHook('button', 0);
    fakeApi.bbsAction.mockResolvedValueOnce({ code: 403, msg: '只有本版块的版主可以这样做', data: {} });
    await chooseEntry(w, '版块置顶');
    expect(fake.ui.toasts.at(-1)?.text).toBe('只有本版块的版主可以这样做');
  });

  it('a post the server refuses shows its message and goes back when confirmed', async () => {
    fakeApi.getBbsDataInfo.mockResolvedValue({ code: 404, msg: '帖子不存在', data: {} });
    await open();
    // No step here answers the modal; the fake platform settles it as confirmed, which is what
    // lets the page go back.
    expect(fake.ui.modals).toEqual([{ title: '操作提示', content: '帖子不存在', showCancel: false }]);
    expect(fake.navigator.calls.at(-1)?.kind).toBe('back');
  });

  it.each([
    { code: 200, goesBack: true },
    { code: 403, goesBack: false },
  ])('deleting, answered $code, goes back: $goesBack', async ({ code, goesBack }) => {
    fakeApi.deleteBbs.mockResolvedValue({ code, msg: '结果', data: {} } as ApiReply<unknown>);
    const w = await open();
    await fireHook('button', 0);
    await chooseEntry(w, '删除内容');
    expect(fakeApi.deleteBbs).toHaveBeenCalledWith(8);
    // The question comes first and the server's message second, for success and refusal alike;
    // only the navigation differs.
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确认删除此主题吗？', '结果']);
    expect(fake.navigator.calls.some((c) => c.kind === 'back')).toBe(goesBack);
  });

  it('a report carries the title encoded, so it cannot change the reported id; hiding the page closes the menu', async () => {
    const w = await open();
    await fireHook('button', 0);
    await chooseEntry(w, '举报内容');
    // The title's "&" and "=" arrive as %26 and %3D, so the address has one id parameter, 8.
    expect(fake.navigator.calls.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/diy/addmessage?type=jubao&name=%E6%A0%87%E9%A2%98%26id%3D99&id=8',
    });
    await fireHook('hide');
    expect(w.find('.bbs-menu').exists()).toBe(false);
  });

  it('liking the post and a reply tells the reader, and a reply\'s count rises without a reload', async () => {
    const w = await open();
    await w.find('.bbs-post__like').trigger('click');
    // find returns the first row, which is reply 1; hence cid 1 in the call below.
    await w.find('.comment-row__like').trigger('click');
    await flushPromises();
    expect(fakeApi.ding).toHaveBeenCalledWith(8);
    expect(fakeApi.replayDing).toHaveBeenCalledWith({ cid: 1, module: 'replay' });
    expect(w.find('.comment-row__count').text()).toBe('1');
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['点赞成功！', '点赞成功！']);
    // The single call is the one from opening, so the count of 1 was raised on the page itself,
    // from replay_ding 0.
    expect(fakeApi.getReplayList).toHaveBeenCalledTimes(1);
  });
});
