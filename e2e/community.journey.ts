/*
 * Covers what a signed-in reader and a moderator do with an existing forum post: liking and
 * answering it, and pinning it to the top of its board. `boardPost` asks the server for a post fit
 * for the purpose, and `openPost` then reaches it by the route a visitor takes, through tab, board
 * and list. After each action the result is checked on the page and again in the server's own
 * data. Both tests open the post a second time, because the effects are to be seen on a freshly
 * loaded page.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, phone, screen } from './journey';

const site = journeySite();

interface Board {
  tid: number;
  name: string;
}

interface ListedPost {
  bid: number;
  tid: number;
  name: string;
  /**
   * Arrives as a number or as text, which is why it is passed through `Number` before being
   * compared.
   */
  top: number | string;
}

/** A forum page as the app reads it, with the token of the reader when given. */
async function forum<T>(path: string, params: Record<string, string>, token?: string): Promise<T> {
  const search = new URLSearchParams({ pt: '3g', ...params });
  const reply = await fetch(`${site.url}${path}?${search}`, { headers: token ? { TOKEN: token } : {} });
  return ((await reply.json()) as { data: T }).data;
}

/** The first board and, on its first page, a post that `pick` accepts. */
async function boardPost(pick: (post: ListedPost, replies: number) => boolean): Promise<{ board: Board; post: ListedPost }> {
  const home = await forum<{ type: Board[] }>('module/bbs/index.php', {});
  const board = home.type[0];
  const page = await forum<{ list: ListedPost[] }>('module/bbs/list.php', { tid: String(board.tid), page: '1' });
  for (const post of page.list) {
    const replies = await site.call<{ data?: unknown[] }>('vorlix/action/index.php?action=replay.list', {
      module: 'bbs', cid: String(post.bid), limit: '5', page: '1',
    });
    if (pick(post, replies.data?.data?.length ?? 0)) return { board, post };
  }
  throw new Error(`the board ${board.name} has no post to use on its first page`);
}

/** Opens the community tab, enters the board and opens the post from the board's list. */
async function openPost(page: Page, board: Board, post: ListedPost): Promise<void> {
  await page.goto(site.url);
  await page.locator('.bk-tabbar button', { hasText: '社区' }).click();
  const home = screen(page, 'pages/bbs/index');
  await home.locator('.bbs-board', { hasText: board.name }).click();
  const boardPage = screen(page, 'pages/bbs/typelist');
  await boardPage.locator('.bbs-head__name', { hasText: board.name }).waitFor();
  // Titles may repeat or contain one another, so the first match in the list is taken.
  await boardPage.locator('.bbs-item', { hasText: post.name }).first().click();
  await screen(page, 'pages/bbs/bbs').locator('.bbs-post__title', { hasText: post.name }).waitFor();
  // The title can be there before the rest, so the cover must be gone too before a caller reads or
  // clicks.
  await screen(page, 'pages/bbs/bbs').locator('.page-loading-cover').waitFor({ state: 'detached' });
}

it('from the community tab a reader enters a board, opens a post, likes it, and replies with a face that then shows', async () => {
  const token = await site.readerToken();
  // With at most three replies present, the new one is at most the fourth and fits on a first page
  // of five, whatever the order they are listed in.
  const { board, post } = await boardPost((_, replies) => replies < 4);
  const { page } = await phone({ token });
  await openPost(page, board, post);
  const postPage = screen(page, 'pages/bbs/bbs');
  await expect(postPage.locator('.bbs-post__body').innerText()).resolves.not.toBe('');
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  await postPage.getByRole('button', { name: '点赞', exact: true }).click();
  await page.locator('.van-toast', { hasText: '点赞成功！' }).waitFor();
  await postPage.getByRole('button', { name: '已点赞', exact: true }).waitFor();
  // The server counts a reader's like once.
  const again = await site.call('vorlix/action/index.php?action=dingcai.ding', { module: 'bbs', cid: String(post.bid) }, token);
  expect(again.code).not.toBe(200);

  // The changing number sets this reply apart from earlier ones: a clock of 1700000123456 gives
  // 23456 and so "旅途23456愉快". Page and server are both searched for these words.
  const words = `旅途${Date.now() % 100000}愉快`;
  await postPage.getByRole('button', { name: '写评论' }).click();
  const composer = screen(page, 'pages/diy/comment');
  await composer.locator('textarea').fill(words);
  await composer.locator('.diy-comment__face').click();
  await page.locator('.bbs-face-popup__face').first().click();
  // The picker stays open for more faces; a tap beside it closes it.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } });
  await page.locator('.bbs-face-popup').waitFor({ state: 'hidden' });
  await composer.getByRole('button', { name: '发表评论' }).click();
  await page.locator('.van-dialog', { hasText: '操作提示' }).waitFor();
  await page.locator('.van-dialog__confirm').click();
  // Once confirmed, the composer has to leave the document by itself, which shows that the reply
  // went through.
  await composer.waitFor({ state: 'detached' });

  // The post shows new replies the next time it is opened.
  await openPost(page, board, post);
  const reply = screen(page, 'pages/bbs/bbs').locator('.comment-row', { hasText: words });
  await reply.waitFor();
  // The chosen face must appear as one picture inside the reply, not as its written code.
  await expect(reply.locator('.comment-row__content img').count()).resolves.toBe(1);
  const stored = await site.call<{ data: { replay_content: string }[] }>('vorlix/action/index.php?action=replay.list', {
    module: 'bbs', cid: String(post.bid), limit: '5', page: '1',
  });
  // Exactly one match, so the reply was neither lost nor stored twice.
  expect(stored.data.data.filter((row) => row.replay_content.includes(words))).toHaveLength(1);
  expect(pageErrors(page)).toEqual([]);
});

it('a moderator pins a post from its menu and it moves to the top of its board', async () => {
  const signIn = await site.signIn('moderator', 'moderator123');
  expect(signIn.code).toBe(200);
  const token = signIn.data.user_account;
  // The post must not be pinned yet, or the menu would offer the undo in place of "版块置顶".
  const { board, post } = await boardPost((candidate) => Number(candidate.top) === 0);
  const { page } = await phone({ token });
  await openPost(page, board, post);
  const postPage = screen(page, 'pages/bbs/bbs');
  await postPage.locator('.bk-titlebar button').last().click();
  await postPage.getByRole('menuitem', { name: '版块置顶' }).click();
  await page.locator('.van-toast', { hasText: '操作成功' }).waitFor();
  // The menu stays open and now offers the undo, read from the reloaded post.
  await postPage.getByRole('menuitem', { name: '取消置顶' }).waitFor();

  // The server returns pinned posts in a list of their own, `topList`, so that is where the post
  // must now be.
  const held = await forum<{ topList: ListedPost[] }>('module/bbs/list.php', { tid: String(board.tid), page: '1' }, token);
  expect(held.topList.map((pinned) => Number(pinned.bid))).toContain(Number(post.bid));
  // Opening the post passes through the board, so going back lands on the board's page as loaded
  // after the pinning. The first pinned name there must be this post.
  await openPost(page, board, post);
  await page.goBack();
  const boardPage = screen(page, 'pages/bbs/typelist');
  await expect(boardPage.locator('.bbs-top__name').first().innerText()).resolves.toBe(post.name);
  expect(pageErrors(page)).toEqual([]);
});
