/*
 * Runs the forum through its pages and actions on one seeded site: reading, rights, reports,
 * likes, rate limits and verification. Setup signs in four accounts and looks up the seeded posts
 * and boards by name, and the tests then share those tokens and ids. Requests go over HTTP, while
 * the database is read directly where a reply alone would not prove that something was kept or
 * removed. Tests change shared posts and settings as they go, so a changed setting is put back
 * before the next test runs.
 */
import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSetting } from '../src/db/settings.js';
import { get, post, signIn, testSite, type TestSite } from './helpers.js';

const ACTION = '/vorlix/action/index.php?action=';
const POST_PAGE = '/module/bbs/bbs.php?pt=3g&bid=';

let site: TestSite;
/**
 * The keys are account names, which lets the tables below name an account and look up its token
 * once setup has filled them in.
 */
const tokens: Record<'reader' | 'author' | 'moderator' | 'banzhu', string> = { reader: '', author: '', moderator: '', banzhu: '' };
/** The reader's post in the first board, the moderator's pinned notice there, and a post of the gallery board. */
const ids = { readerPost: 0, notice: 0, galleryPost: 0, gallery: 0, firstBoard: 0 };

async function postIdByName(name: string): Promise<number> {
  // A seeded title that is missing throws here, so setup stops instead of leaving an id at 0.
  return (await site.app.db.selectFrom('bbs_post').select('bid').where('name', '=', name).executeTakeFirstOrThrow()).bid;
}

/** An action's address and the form sent to it. */
type Submission = [url: string, form: Record<string, string>];

/**
 * Gives a complete composer form. With `bid` 0 it creates a post, with a real id it edits that
 * one, and the given fields win because they are spread last. It reads `ids.firstBoard` when
 * called, so it must not be called before setup is done.
 */
function postForm(fields: Record<string, string>): Record<string, string> {
  return { title: '新帖子', content: '<p>正文</p>', tags: '', bid: '0', tid: String(ids.firstBoard), isreplay: '0', islogin: '0', isself: '0', ispay: '0', price: '', goldtype: '', ...fields };
}

beforeAll(async () => {
  site = await testSite(6, 2);
  tokens.reader = await signIn(site.app, 'reader', 'reader123');
  tokens.author = await signIn(site.app, 'author', 'author123');
  tokens.moderator = await signIn(site.app, 'moderator', 'moderator123');
  tokens.banzhu = await signIn(site.app, 'banzhu', 'banzhu123');
  ids.readerPost = await postIdByName('晒晒我的书架');
  ids.notice = await postIdByName('【公告】书友闲聊版规');
  ids.galleryPost = await postIdByName('星夜');
  ids.gallery = (await site.app.db.selectFrom('bbs_board').select('tid').where('name', '=', '同人画廊').executeTakeFirstOrThrow()).tid;
  ids.firstBoard = (await site.app.db.selectFrom('bbs_board').select('tid').where('name', '=', '书友闲聊').executeTakeFirstOrThrow()).tid;
});
afterAll(() => site.close());

describe('reading the forum', () => {
  it('lists the boards and recommended posts, a board with its pinned notice and moderator, and a thread in pages of five', async () => {
    const home = (await get(site.app, '/module/bbs/index.php?pt=3g')).data;
    expect(home.type.map((board: { name: string }) => board.name)).toContain('同人画廊');
    expect(home.list.every((item: { rec: number }) => item.rec === 1)).toBe(true);
    const board = (await get(site.app, `/module/bbs/list.php?pt=3g&tid=${ids.firstBoard}`)).data;
    expect(board.info).toMatchObject({ name: '书友闲聊', postOpen: 1, sumPostNums: expect.any(Number) });
    expect(board.topList).toEqual([{ tid: ids.firstBoard, bid: ids.notice, name: '【公告】书友闲聊版规' }]);
    expect(board.banzhu).toEqual([{ head: expect.stringContaining('files/head/moderator'), name: '版主老韩' }]);
    const replies = await post(site.app, `${ACTION}replay.list`, { module: 'bbs', cid: String(ids.readerPost), limit: '5', page: '3' });
    expect(replies.data).toMatchObject({ sumpage: 3 });
    // Page 3 of 3 at five a page holds the remaining 3, so the thread has 5 + 5 + 3 = 13 replies.
    expect(replies.data.data).toHaveLength(3);
  });

  it('tells each reader their right on a post', async () => {
    const right = async (token?: string) => (await get(site.app, `${POST_PAGE}${ids.readerPost}`, token)).data.moderator;
    // In order: a visitor, another user, the post's author, the moderator of a different board and
    // the moderator of this board. The author gets `1` and the board's moderator `11`, while a
    // moderator of the gallery has no more right here than a visitor.
    expect([await right(), await right(tokens.author), await right(tokens.reader), await right(tokens.banzhu), await right(tokens.moderator)]).toEqual(['0', '0', '1', '0', '11']);
  });

  it('shows a post awaiting review only to its author and the board\'s moderators, in the board list and on its page', async () => {
    const waiting = await postIdByName('春日花山');
    const listed = async (token?: string) =>
      (await get(site.app, `/module/bbs/list.php?pt=3g&tid=${ids.gallery}`, token)).data.list.some((item: { bid: number }) => item.bid === waiting);
    expect([await listed(), await listed(tokens.reader), await listed(tokens.banzhu)]).toEqual([false, false, true]);
    // The answer is the same as for a deleted post, so it does not give away that a hidden one
    // exists.
    expect((await get(site.app, `${POST_PAGE}${waiting}`, tokens.reader)).code).toBe(ReplyCode.NOT_FOUND);
    expect((await get(site.app, `${POST_PAGE}${waiting}`, tokens.banzhu)).data.status).toBe('0');
  });
});

describe('rights', () => {
  // The last column holds functions because the table is built while the tests are being
  // collected, before setup has filled `ids`. A plain `ids.readerPost` here would be fixed at 0.
  it.each([
    ['a reader flagging their own post', 'reader', () => ({ key: 'rec', bid: ids.readerPost, val: 1 })],
    ['a reader hiding another\'s post', 'reader', () => ({ key: 'status', bid: ids.notice, val: 0 })],
    ['the gallery\'s moderator pinning in another board', 'banzhu', () => ({ key: 'top', bid: ids.readerPost, val: 2 })],
  ] as const)('refuses %s and changes nothing', async (_label, who, action) => {
    const { key, bid, val } = action();
    // The whole row is kept, not just the flag asked for, so a refused request that touched
    // another column would show up in the comparison.
    const before = await site.app.db.selectFrom('bbs_post').selectAll().where('bid', '=', bid).executeTakeFirstOrThrow();
    const reply = await get(site.app, `${ACTION}bbs.attr&key=${key}&bid=${bid}&val=${val}`, tokens[who]);
    expect(reply.code).toBe(ReplyCode.FORBIDDEN);
    expect(await site.app.db.selectFrom('bbs_post').selectAll().where('bid', '=', bid).executeTakeFirstOrThrow()).toEqual(before);
  });

  // The `author` account is simply another user here, since the post belongs to `reader`. The ids
  // are again read through functions, after setup.
  it.each([
    ['a reader deleting another\'s post', 'author', () => ids.readerPost],
    ['a moderator of another board deleting a post', 'banzhu', () => ids.notice],
  ] as const)('refuses %s', async (_label, who, bid) => {
    expect((await post(site.app, `${ACTION}bbs.del`, { bid: String(bid()) }, tokens[who])).code).toBe(ReplyCode.FORBIDDEN);
    // The reply code alone does not prove that the row survived, so the table is asked as well.
    expect(await site.app.db.selectFrom('bbs_post').select('bid').where('bid', '=', bid()).executeTakeFirst()).toBeDefined();
  });

  it('lets only the author or the board\'s moderators open a post for editing or save it', async () => {
    // Loading the composer with a foreign `bid` must be refused too, not just saving, because the
    // page hands out the post's content.
    expect((await get(site.app, `/module/bbs/post.php?pt=3g&tid=${ids.firstBoard}&bid=${ids.readerPost}`, tokens.author)).code).toBe(ReplyCode.FORBIDDEN);
    const edited = await post(site.app, `${ACTION}bbs.post`, postForm({ bid: String(ids.readerPost), title: '被改了' }), tokens.author);
    expect(edited.code).toBe(ReplyCode.FORBIDDEN);
    const own = (await get(site.app, `/module/bbs/post.php?pt=3g&tid=${ids.firstBoard}&bid=${ids.readerPost}`, tokens.reader)).data;
    expect(own.info).toMatchObject({ name: '晒晒我的书架', tags: '晒图,书架' });
    // The author sends back the content just loaded, with a full-width comma between the tags
    // where the loaded form had a plain one. Getting the same `bid` back shows that the post was
    // edited and no second one created.
    const saved = await post(site.app, `${ACTION}bbs.post`, postForm({ bid: String(ids.readerPost), title: '晒晒我的书架', content: own.info.content, tags: '晒图，书架' }), tokens.reader);
    expect(saved).toMatchObject({ code: 200, data: { bid: ids.readerPost } });
  });

  it('lets a board\'s moderator hide a post, pin it (stored as 1 so that it can be unpinned) and feature it', async () => {
    const flag = (key: string, val: number) => get(site.app, `${ACTION}bbs.attr&key=${key}&bid=${ids.galleryPost}&val=${val}`, tokens.banzhu);
    // The request sends 2, but the page shows `1` further down, so the value is turned into a
    // plain on mark when stored.
    expect((await flag('top', 2)).code).toBe(200);
    expect((await flag('es', 1)).code).toBe(200);
    expect((await flag('status', 0)).code).toBe(200);
    // A visitor loses sight of the post once its status is 0, while the board's moderator still
    // gets it with its flags.
    expect((await get(site.app, `${POST_PAGE}${ids.galleryPost}`)).code).toBe(ReplyCode.NOT_FOUND);
    expect((await get(site.app, `${POST_PAGE}${ids.galleryPost}`, tokens.banzhu)).data).toMatchObject({ top: '1', es: '1', status: '0' });
    // Made visible again so that a visitor can see the pin, which must have outlived the hiding.
    // The post stays pinned and featured for the rest of the run.
    await flag('status', 1);
    expect((await get(site.app, `${POST_PAGE}${ids.galleryPost}`)).data.top).toBe('1');
  });

  it('lets an author delete their own post with its replies', async () => {
    const created = await post(site.app, `${ACTION}bbs.post`, postForm({ title: '要删的帖子' }), tokens.author);
    const bid = String(created.data.bid);
    expect((await post(site.app, `${ACTION}replay.add`, { module: 'bbs', cid: bid, content: '回复一下' }, tokens.reader)).code).toBe(200);
    expect((await post(site.app, `${ACTION}bbs.del`, { bid }, tokens.author)).code).toBe(200);
    // The post's page is gone by now and could not show leftover replies, so the comment table is
    // searched for them. Its `cid` is a number, hence the conversion from the form's string.
    expect(await site.app.db.selectFrom('comment').select('replay_id').where('module', '=', 'bbs').where('cid', '=', Number(bid)).execute()).toEqual([]);
    expect((await get(site.app, `${POST_PAGE}${bid}`)).code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('reports', () => {
  const messages = async (token: string) => (await get(site.app, '/module/user/home.php', token)).data.msg.sum;

  it('brings a reader\'s report of a post to the moderators of its board only; a book report stays feedback', async () => {
    // Counts before the report, because an inbox may already hold messages. The checks below
    // compare against these and not against fixed numbers.
    const [moderator, banzhu] = [await messages(tokens.moderator), await messages(tokens.banzhu)];
    // The report is one string: the opening words with the title, then the id up to `;`, then the
    // reason after `|`. The reason contains markup on purpose.
    const sent = await post(site.app, `${ACTION}message.add`, { content: `举报帖子《【公告】书友闲聊版规》ID：${ids.notice};|内容有<b>广告</b>链接` }, tokens.reader);
    expect(sent.code).toBe(200);
    // The notice is in the first board, so its moderator gains one message and the gallery's
    // moderator none.
    expect([await messages(tokens.moderator), await messages(tokens.banzhu)]).toEqual([moderator + 1, banzhu]);
    const [newest] = (await get(site.app, '/module/user/msglist.php?page=1', tokens.moderator)).data.list;
    const message = (await get(site.app, `/module/user/msg.php?mid=${newest.mid}`, tokens.moderator)).data.content;
    expect(message).toContain(`（ID：${ids.notice}）`);
    // The reader's tags must arrive escaped, or they would become live markup in the moderator's
    // message.
    expect(message).toContain('&lt;b&gt;广告&lt;/b&gt;');
    // The opening words and the id match the first report, but the title is not that of the post.
    // The id alone therefore must not be enough to send it to the moderators.
    await post(site.app, `${ACTION}message.add`, { content: `举报帖子《某本书》ID：${ids.notice};|这本书有问题，请处理` }, tokens.reader);
    expect(await messages(tokens.moderator)).toBe(moderator + 1);
  });
});

describe('likes, limits and verification', () => {
  it('counts a reply liked by many requests of one reader at once a single time', async () => {
    const { data } = await post(site.app, `${ACTION}replay.list`, { module: 'bbs', cid: String(ids.readerPost), limit: '5', page: '1' });
    const reply = data.data[0];
    // Eight likes of one account start together, so a check followed by a separate write could let
    // several through. Exactly one may succeed, and the counter must rise by 1, not by 8.
    const answers = await Promise.all(Array.from({ length: 8 }, () => post(site.app, `${ACTION}dingcai.ding`, { module: 'replay', cid: String(reply.replay_id) }, tokens.author)));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
    const after = await post(site.app, `${ACTION}replay.list`, { module: 'bbs', cid: String(ids.readerPost), limit: '5', page: '1' });
    expect(after.data.data[0].replay_ding).toBe(reply.replay_ding + 1);
  });

  // Each row gives the setting that holds the limit, a builder for the numbered request and the
  // message for a refusal. Numbering makes the texts differ, so a refusal cannot come from a
  // repeated text.
  it.each([
    ['posts', 'rate_bbs_post_user_max', (i: number): Submission => [`${ACTION}bbs.post`, postForm({ title: `限流${i}` })], '发帖过于频繁，请稍后再试'],
    ['replies', 'rate_replay_user_max', (i: number): Submission => [`${ACTION}replay.add`, { module: 'bbs', cid: String(ids.notice), content: `限流回复${i}` }], '评论过于频繁，请稍后再试'],
  ] as const)('lets a reader write at most the limit of %s, also when sent at once', async (_label, setting, request, refusal) => {
    await setSetting(site.app.db, setting, '2', false);
    // This account has sent no post or reply through the actions earlier in this file. The reader
    // and the author have, which could already use up part of a limit of 2.
    const fan = await signIn(site.app, 'moderator', 'moderator123');
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => post(site.app, ...request(i), fan)));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(2);
    // Of five requests two pass, so exactly three must be turned away with the message for that
    // kind of writing.
    expect(answers.filter((answer) => answer.code === ReplyCode.TOO_MANY).map((answer) => answer.msg)).toEqual([refusal, refusal, refusal]);
    // Raised again because later tests write posts and replies on the same site.
    await setSetting(site.app.db, setting, '100', false);
  });

  // Each row names the switch, the page whose `config` hands out the token, and the form that must
  // carry it. Three rows share one switch but read their token from different pages, so each page
  // has to supply it.
  it.each([
    ['the composer', 'bbs_post_captcha_open', (): string => `/module/bbs/post.php?pt=3g&tid=${ids.firstBoard}`, (extra: Record<string, string>): Submission => [`${ACTION}bbs.post`, postForm({ title: '要验证码的帖子', ...extra })]],
    ['a book comment', 'replay_captcha_open', (): string => '/module/novel/replay.php?pt=3g&nid=1', (extra: Record<string, string>): Submission => [`${ACTION}replay.add`, { module: 'novel', cid: '1', content: '好看', ...extra }]],
    ['a post reply', 'replay_captcha_open', (): string => `${POST_PAGE}${ids.notice}`, (extra: Record<string, string>): Submission => [`${ACTION}replay.add`, { module: 'bbs', cid: String(ids.notice), content: '收到', ...extra }]],
    ['a topic comment', 'replay_captcha_open', (): string => '/module/zt/zt.php?pt=3g&zid=1', (extra: Record<string, string>): Submission => [`${ACTION}replay.add`, { module: 'zt', cid: '1', content: '专题真好', ...extra }]],
  ] as const)('asks %s for a verification answer when the site turns it on, each token serving once', async (_label, setting, settingsUrl, submission) => {
    await setSetting(site.app.db, setting, '1', false);
    try {
      const config = async () => (await get(site.app, settingsUrl(), tokens.author)).data.config;
      const send = (extra: Record<string, string>) => post(site.app, ...submission(extra), tokens.author);
      // With neither token nor answer the form is turned down.
      expect((await send({})).code).toBe(ReplyCode.BAD_INPUT);
      const first = await config();
      expect(first).toMatchObject({ code_open: 1, code_type: 1, token: expect.any(String), sid: expect.any(String) });
      expect((await send({ form_token: first.token, code: 'wrong' })).msg).toBe('验证码错误');
      // A fresh token is fetched after the wrong answer, as each serves for one attempt.
      const second = await config();
      // A test-only address tells the expected answer for a `sid`, standing in for a person
      // reading the picture.
      const { answer } = (await get(site.app, `/__test/captcha?sid=${second.sid}`)).data;
      expect((await send({ form_token: second.token, code: answer })).code).toBe(200);
      // The same token and the same correct answer fail the second time, because the first success
      // used them up.
      expect((await send({ form_token: second.token, code: answer })).code).toBe(ReplyCode.BAD_INPUT);
    } finally {
      // Runs even when a check above fails. Otherwise the switch would stay on and break the next
      // rows and the test that expects no verification.
      await setSetting(site.app.db, setting, '0', false);
    }
  });

  it('asks nothing while verification is off', async () => {
    expect((await get(site.app, '/module/novel/replay.php?pt=3g&nid=1', tokens.author)).data.config).toMatchObject({ code_open: 0, token: null });
    // The form carries neither `form_token` nor `code` and must still go through.
    expect((await post(site.app, `${ACTION}replay.add`, { module: 'zt', cid: '1', content: '专题不错' }, tokens.author)).code).toBe(200);
  });
});
