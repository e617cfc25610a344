/*
 * Answers the forum's actions: listing boards and threads, showing, writing, flagging and deleting
 * posts, and storing pictures. Access rests on a PostRight worked out per post or board:
 * visiblePost gates reading, ownPost gates editing and deleting, rightToPostIn gates new threads.
 * The same right then decides in waitsForReview whether a text is held back with status 0. A
 * composer fetches its guard from getBbsPostConfig first, because postBbs checks one of the same
 * 'bbs_post' kind.
 */
import { randomBytes } from 'node:crypto';
import { ReplyCode, type BoardRecord } from '@boklund/contract';
import * as bbs from '../db/bbs.js';
import { communityNumber, communitySetting } from '../db/community-settings.js';
import type { User } from '../db/users.js';
import { writePicture } from '../db/pictures.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, Refusal, refuseInput } from '../reply.js';
import { checkPostGuard, issuePostGuard } from '../services/post-guard.js';
import { firstUploadedPicture, hasContent, postHtml } from '../services/post-html.js';
import { NO_NICKNAME, postItems } from '../services/post-items.js';
import { withinWritingLimit } from '../services/post-limits.js';
import { postPicture } from '../services/post-picture.js';
import { rightOnPost, RIGHT_FLAG, type PostRight } from '../services/post-rights.js';
import { formatTime, siteTimeZone } from '../services/time.js';
import { headOf } from '../views/users.js';

/** The forum: boards, posts, the composer and its pictures, the moderators' flags. */

const RECOMMENDED_ON_HOME = 10;
const MAX_BOARD_PAGE = 50;
const UPLOAD_FOLDER = 'files/bbs';

const NO_BOARD = '该版块不存在';
const NO_POST = '该帖子不存在或已被删除';
const IN_REVIEW = '该帖子正在审核中';

/**
 * Both types follow the queries' own results, without null, because boardOf and postOf throw on a
 * missing row.
 */
type Board = NonNullable<Awaited<ReturnType<typeof bbs.boardById>>>;
type Post = NonNullable<Awaited<ReturnType<typeof bbs.postById>>>;

function boardRecord(call: CallContext, board: Board): BoardRecord {
  return { tid: board.tid, name: board.name, info: board.info, icon: call.fileUrl(board.icon) };
}

async function boardOf(call: CallContext, tid: number): Promise<Board> {
  const board = await bbs.boardById(call.db, tid);
  if (!board) throw new Refusal(ReplyCode.NOT_FOUND, NO_BOARD);
  return board;
}

async function postOf(call: CallContext, bid: number): Promise<Post> {
  const post = await bbs.postById(call.db, bid);
  if (!post) throw new Refusal(ReplyCode.NOT_FOUND, NO_POST);
  return post;
}

/** A post with the caller's right on it; one awaiting review is shown only to its author and the board's moderators. */
async function visiblePost(call: CallContext, bid: number): Promise<{ post: Post; right: PostRight }> {
  const post = await postOf(call, bid);
  const right = await rightOnPost(call.db, call.user, post);
  // The right is worked out for guests too, as call.user may be null. Status 1 is the published
  // state and passes whatever the right is.
  if (post.status !== 1 && right === 'none') throw new Refusal(ReplyCode.NOT_FOUND, IN_REVIEW);
  return { post, right };
}

/** A post its author or a moderator of its board may change; refuses anyone else. */
async function ownPost(call: CallContext, user: User, bid: number, refusal: string): Promise<{ post: Post; right: PostRight }> {
  // Existence is checked first, so a missing post answers NOT_FOUND and only an existing one can
  // answer FORBIDDEN with the caller's wording.
  const post = await postOf(call, bid);
  const right = await rightOnPost(call.db, user, post);
  if (right === 'none') throw new Refusal(ReplyCode.FORBIDDEN, refusal);
  return { post, right };
}

/** The right a user writes a new thread with in a board: refused unless the board is open or they moderate it. */
async function rightToPostIn(call: CallContext, user: User, tid: number): Promise<PostRight> {
  // A throw from boardOf rejects the pair, so an unknown board is refused before the moderator
  // answer is used.
  const [board, moderator] = await Promise.all([boardOf(call, tid), bbs.moderates(call.db, user.uid, tid)]);
  if (board.post_open !== 1 && !moderator) throw new Refusal(ReplyCode.FORBIDDEN, '该版块暂不允许发帖');
  // An ordinary member counts as 'owner', being the author of the thread about to be written.
  // waitsForReview needs a right before the post exists.
  return moderator ? 'moderator' : 'owner';
}

/** Comma-separated tags, full-width commas read as commas, blanks dropped. */
function tagList(tags: string): string {
  // For example " a, b，，c" becomes "a,b,c", and a text of commas alone becomes an empty string.
  // Repeated tags are kept.
  return tags
    .split(/[,，]/)
    .map((tag) => tag.trim())
    .filter(Boolean)
    .join(',');
}

/** Whether a post by this writer waits for review: only while the site reviews posts, and never a moderator's. */
async function waitsForReview(call: CallContext, right: PostRight): Promise<boolean> {
  // The moderator test comes first, so the setting is not read for them. Any value other than '1'
  // means no review.
  return right !== 'moderator' && (await communitySetting(call.db, 'bbs_post_review')) === '1';
}

export const handlers = [
  defineHandler('getBbsMainData', async (_input, call) => {
    const [boards, recommended] = await Promise.all([bbs.boards(call.db), bbs.recommendedPosts(call.db, RECOMMENDED_ON_HOME)]);
    return ok({ type: boards.map((board) => boardRecord(call, board)), list: await postItems(call, recommended) });
  }),

  defineHandler('getBbsTypeList', async ({ tid, page, limit }, call) => {
    // Awaited on its own so that an unknown tid is refused before the listing queries start.
    const board = await boardOf(call, tid);
    // A guest becomes uid 0 without moderator rights, so boardPostPage gets a viewer of the same
    // shape in both cases.
    const viewer = call.user ? { uid: call.user.uid, moderator: await bbs.moderates(call.db, call.user.uid, tid) } : { uid: 0, moderator: false };
    // The query and pageInfo both take the limit from range, not from the raw input; otherwise the
    // page count could disagree with the rows.
    const range = paging(page, limit, MAX_BOARD_PAGE);
    const [{ rows, count }, figures, pinned, moderators] = await Promise.all([
      bbs.boardPostPage(call.db, { tid, viewer, ...range }),
      bbs.boardFigures(call.db, tid),
      bbs.pinnedPosts(call.db, tid),
      bbs.boardModerators(call.db, tid),
    ]);
    return ok({
      info: { ...boardRecord(call, board), sumPostNums: figures.posts, sumHotNums: figures.heat, postOpen: board.post_open },
      topList: pinned,
      banzhu: await Promise.all(moderators.map(async (m) => ({ head: await headOf(call, m.head), name: m.nickname }))),
      list: await postItems(call, rows),
      page: pageInfo(count, range.limit),
    });
  }),

  defineHandler('getBbsDataInfo', async ({ bid }, call) => {
    const { post, right } = await visiblePost(call, bid);
    // countPostView runs for its effect and its result is dropped by the destructuring. It starts
    // after visiblePost has let the caller in, so a refused view is not counted. The guard is of
    // kind 'replay', the one submitPostComment checks.
    const [config, timeZone, head] = await Promise.all([
      issuePostGuard(call.db, 'replay', call.time),
      siteTimeZone(call.db),
      headOf(call, post.head),
      bbs.countPostView(call.db, bid),
    ]);
    return ok({
      bid: post.bid,
      tid: post.tid,
      uid: post.uid,
      name: post.name,
      content: post.content,
      author_head: head,
      author_nickname: post.nickname ?? NO_NICKNAME,
      addtime: formatTime(post.addtime, timeZone),
      status: String(post.status),
      rec: String(post.rec),
      es: String(post.es),
      top: String(post.top),
      moderator: RIGHT_FLAG[right],
      config,
    });
  }),

  defineHandler('bbsAction', async ({ key, bid, val }, call) => {
    const user = call.requireUser();
    const post = await postOf(call, bid);
    // Being the author is not enough here: 'owner' may edit or delete a post but not set its
    // flags.
    if ((await rightOnPost(call.db, user, post)) !== 'moderator') throw new Refusal(ReplyCode.FORBIDDEN, '只有本版块的版主可以管理帖子');
    // The app pins with 2 ("版块置顶") but offers unpinning only for 1: every pin is stored as 1.
    if (key === 'top') await bbs.setPostFlag(call.db, bid, key, val === 0 ? 0 : 1);
    else if (val === 2) refuseInput('属性值不正确');
    else await bbs.setPostFlag(call.db, bid, key, val);
    return ok(null, '操作成功');
  }),

  defineHandler('deleteBbs', async ({ bid }, call) => {
    const user = call.requireUser();
    await ownPost(call, user, bid, '您只能删除自己的帖子');
    await bbs.deletePost(call.db, bid);
    return ok(null, '删除成功');
  }),

  defineHandler('getBbsPostConfig', async ({ tid, bid }, call) => {
    const user = call.requireUser();
    // With a bid the composer opens for editing and gets the saved text back. Without one it is
    // for a new thread, and the board is checked now, so the user learns of a refusal before
    // writing rather than from postBbs.
    if (bid) {
      const { post } = await ownPost(call, user, bid, '您只能修改自己的帖子');
      return ok({ config: await issuePostGuard(call.db, 'bbs_post', call.time), info: { name: post.name, content: post.content, tags: post.tags } });
    }
    await rightToPostIn(call, user, tid);
    return ok({ config: await issuePostGuard(call.db, 'bbs_post', call.time) });
  }),

  defineHandler('postBbs', async (form, call) => {
    const user = call.requireUser();
    // Replies-only, sign-in-only, private and paid posts are not offered by this site: such a post is refused, not published openly.
    if (form.isreplay || form.islogin || form.isself || form.ispay) refuseInput('暂不支持设置帖子的可见范围或付费阅读');
    const content = postHtml(form.content);
    // Emptiness is judged on the result of postHtml, which is what gets stored, not on the text as
    // sent.
    if (!hasContent(content)) refuseInput('帖子内容不能为空');
    const text = { name: form.title.trim(), content, tags: tagList(form.tags), image: firstUploadedPicture(content) };
    if (form.bid) {
      const { post, right } = await ownPost(call, user, form.bid, '您只能修改自己的帖子');
      await checkPostGuard(call.db, 'bbs_post', form, call.time);
      // An edit can send a published post back to review: status 1, changed by its ordinary author
      // while the setting is '1', becomes 0. In the other cases the old status stays, so editing a
      // post still at 0 does not approve it, even when a moderator does it.
      const status = (await waitsForReview(call, right)) ? 0 : post.status;
      await bbs.updatePost(call.db, post.bid, { ...text, status });
      return ok({ bid: post.bid }, status === 1 ? '修改成功' : '修改成功，请等待版主审核');
    }
    // Edits have returned above, so only new threads run under the writing limit. The right, the
    // guard and the insert all sit inside its callback.
    return withinWritingLimit(call.db, 'bbs_post', user.uid, call.time, async () => {
      const right = await rightToPostIn(call, user, form.tid);
      await checkPostGuard(call.db, 'bbs_post', form, call.time);
      const status = (await waitsForReview(call, right)) ? 0 : 1;
      const bid = await bbs.createPost(call.db, { tid: form.tid, uid: user.uid, time: call.time, text: { ...text, status } });
      return ok({ bid }, status === 1 ? '发布成功' : '发布成功，请等待版主审核');
    });
  }),

  defineHandler('uploadBbsImage', async (_input, call) => {
    const user = call.requireUser();
    // The picture is looked for under the field hide_button first; without that field the first
    // file sent is taken.
    const file = call.files.find((entry) => entry.field === 'hide_button') ?? call.files[0];
    if (!file || !file.data.length) refuseInput('请选择要上传的图片');
    const maxKb = await communityNumber(call.db, 'bbs_image_max_kb');
    // The setting is in KB and the file in bytes: 2048 allows 2097152 bytes and is shown as 2MB.
    // The check comes before postPicture, so an oversized file is not processed.
    if (file.data.length > maxKb * 1024) refuseInput(`图片不能大于${Math.floor(maxKb / 1024) || 1}MB`);
    const picture = (await postPicture(file.data)) ?? refuseInput('只能上传 JPG、PNG、GIF 或 WEBP 图片');
    // The stored name is made here: nothing of the sent name or type reaches the path or the served type.
    const path = `${UPLOAD_FOLDER}/u${user.uid}-${randomBytes(16).toString('hex')}.webp`;
    writePicture(call.dataDir, path, picture);
    return ok({ file: path }, '上传成功');
  }),
];
