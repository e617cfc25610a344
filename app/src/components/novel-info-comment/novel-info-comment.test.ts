/*
 * Runs the comment list against a mocked API and follows it from first load through paging, likes
 * and row rendering. Each test first decides what the API answers, then mounts the component and
 * lets pending promises settle before reading the page. The mock functions are shared by the
 * tests, so their answers and recorded calls are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Vant from 'vant';
import { ReplyCode, type ApiReply, type CommentItem } from '@boklund/contract';
import { appConfig } from '../../transport/config';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';

type Params = Record<string, unknown>;

/**
 * Vitest moves vi.mock above the imports, so its factory can run before ordinary constants are
 * set. Hoisting these functions with it makes them exist by the time the component loads the API.
 */
const fakeApi = vi.hoisted(() => ({
  getReplayList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  replayDing: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));
vi.mock('../../api', () => ({ api: fakeApi }));

import NovelInfoComment from './novel-info-comment.vue';
import { avatarUrl, type CommentModule } from '../shared/comment-list';

const comment = (id: number, extra: Partial<CommentItem> = {}): CommentItem => ({
  replay_id: id, replay_uid: 100 + id, replay_nickname: `读者${id}`, user_head: `files/head/${id}.png`,
  replay_content: `第一行${id}\n第二行`, replay_ding: 0, ...extra,
});

/** Pages of five out of `total` comments. */
function pagesOf(total: number) {
  // For 15 comments page 3 starts at 10 and returns ids 11 to 15, with sumpage 3. The lower bound
  // of 0 keeps a page past the end, or an empty list, from asking for a negative length.
  return async (params: Params) => {
    const start = (Number(params.page) - 1) * 5;
    const data = Array.from({ length: Math.max(0, Math.min(5, total - start)) }, (_, i) => comment(start + i + 1));
    return { code: ReplyCode.OK, msg: '', data: { data, sumpage: Math.ceil(total / 5) } };
  };
}

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  fakeApi.getReplayList.mockReset();
  fakeApi.replayDing.mockReset();
});

/**
 * The first page arrives through a promise, so the flush is needed before the rows can be counted.
 */
async function mountList(props: { module: CommentModule; cid?: string | number; aid?: number }) {
  const wrapper = mount(NovelInfoComment, { props, global: { plugins: [Vant] } });
  await flushPromises();
  return wrapper;
}
const moreRow = (wrapper: Awaited<ReturnType<typeof mountList>>) => wrapper.find('.info-comment__more');

describe('novel-info-comment', () => {
  it.each([
    [0, 0, 0],
    [5, 5, 0],
    [15, 5, 2],
  ])('with %i comments shows %i first and needs %i taps on "加载更多"', async (total, first, taps) => {
    fakeApi.getReplayList.mockImplementation(pagesOf(total));
    const wrapper = await mountList({ module: 'zt', cid: 9 });
    expect(fakeApi.getReplayList).toHaveBeenCalledWith({ module: 'zt', cid: 9, limit: 5, page: 1 });
    expect(wrapper.findAll('.comment-row')).toHaveLength(first);
    // The row must be there before each tap and gone after the last: 15 comments show 5, then 10,
    // then 15.
    for (let tap = 0; tap < taps; tap += 1) {
      expect(moreRow(wrapper).exists()).toBe(true);
      await moreRow(wrapper).trigger('click');
      await flushPromises();
    }
    expect(moreRow(wrapper).exists()).toBe(false);
    expect(wrapper.findAll('.comment-row')).toHaveLength(total);
    expect(wrapper.text().includes('暂无评论')).toBe(total === 0);
  });

  // An empty id must neither send a request nor claim that there are no comments, since nothing
  // has been asked yet.
  it('waits for an id, and loads when it arrives', async () => {
    fakeApi.getReplayList.mockImplementation(pagesOf(3));
    const wrapper = await mountList({ module: 'novel', cid: '' });
    expect(fakeApi.getReplayList).not.toHaveBeenCalled();
    expect(wrapper.text()).not.toContain('暂无评论');
    await wrapper.setProps({ cid: 42 });
    await flushPromises();
    expect(fakeApi.getReplayList).toHaveBeenCalledWith({ module: 'novel', cid: 42, limit: 5, page: 1 });
    expect(wrapper.findAll('.comment-row')).toHaveLength(3);
  });

  it('a like the server accepts adds one to the shown count; a refused one shows the reason and keeps it', async () => {
    fakeApi.getReplayList.mockResolvedValue({
      code: ReplyCode.OK, msg: '', data: { data: [comment(1), comment(2, { replay_ding: '7' })], sumpage: 1 },
    });
    // The two answers are used up in order, so the first like is accepted and the second refused.
    // The taps below must keep that order.
    fakeApi.replayDing.mockResolvedValueOnce({ code: ReplyCode.OK, msg: '', data: null });
    fakeApi.replayDing.mockResolvedValueOnce({ code: ReplyCode.BAD_INPUT, msg: '您已经赞过了', data: {} });
    const wrapper = await mountList({ module: 'novel', cid: 1 });
    const [first, second] = wrapper.findAll('.comment-row');
    expect(first.find('.comment-row__count').exists()).toBe(false);

    await first.find('.comment-row__like').trigger('click');
    await flushPromises();
    // A like is sent with the comment's own id and the module "replay", not with the id and module
    // of the list.
    expect(fakeApi.replayDing).toHaveBeenLastCalledWith({ cid: 1, module: 'replay' });
    expect(first.find('.comment-row__count').text()).toBe('1');

    await second.find('.comment-row__like').trigger('click');
    await flushPromises();
    expect(second.find('.comment-row__count').text()).toBe('7');
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['点赞成功！', '您已经赞过了']);
    // The new count comes from the row itself; the list is not fetched again after a like.
    expect(fakeApi.getReplayList).toHaveBeenCalledTimes(1);
  });

  it('tags the author, breaks lines and resolves avatars against the server', async () => {
    // Only the first comment's user id equals the aid of 55; the second keeps 102 and gets no tag.
    fakeApi.getReplayList.mockResolvedValue({
      code: ReplyCode.OK, msg: '', data: { data: [comment(1, { replay_uid: 55 }), comment(2)], sumpage: 1 },
    });
    const wrapper = await mountList({ module: 'novel', cid: 1, aid: 55 });
    const rows = wrapper.findAll('.comment-row');
    expect(rows.map((row) => row.find('.comment-row__author').exists())).toEqual([true, false]);
    expect(rows[0].find('.comment-row__content').html()).toMatch(/<br>第二行/);
    expect(rows[0].find('img').attributes('src')).toBe(avatarUrl('files/head/1.png', appConfig.apiUrl));
    // A full address stays as it is, a leading slash does not double the one after the host, and
    // an empty path gives the default picture.
    expect(avatarUrl('https://cdn.example/h.png', 'http://site/')).toBe('https://cdn.example/h.png');
    expect(avatarUrl('/files/h.png', 'http://site/')).toBe('http://site/files/h.png');
    expect(avatarUrl('', 'http://site/')).toBe('/static/img/default-head.png');
  });
});
