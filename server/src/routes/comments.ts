/*
 * Issues the guard for the comment form and stores comments on different kinds of target through
 * one handler. A form first obtains a 'replay' guard, here or with the forum's post view, and
 * sends it back with the comment. The target and any answered comment are checked before the
 * writing limit is entered, the guard inside it, and the comment is stored last.
 */
import { ReplyCode } from '@boklund/contract';
import { addComment, answersTarget } from '../db/community-comments.js';
import { visibleBook } from '../db/reading/chapters.js';
import { commentTargetExists } from '../db/reading/comments.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { checkPostGuard, issuePostGuard } from '../services/post-guard.js';
import { withinWritingLimit } from '../services/post-limits.js';

/** Comments on books and topics and replies to forum posts: one form, one action. */

export const handlers = [
  defineHandler('getNovelCommentInit', async ({ nid }, call) => {
    if (!(await visibleBook(call.db, nid))) throw new Refusal(ReplyCode.NOT_FOUND, '该小说不存在或已下架');
    return ok({ config: await issuePostGuard(call.db, 'replay', call.time) });
  }),

  // The action also answers `addZtReplay` and `addReplay`; `module` tells what the comment belongs to.
  defineHandler('submitPostComment', async (form, call) => {
    const user = call.requireUser();
    if (!(await commentTargetExists(call.db, form.module, form.cid))) throw new Refusal(ReplyCode.NOT_FOUND, '评论的内容不存在或已删除');
    // A rid of 0 comments on the target itself. Otherwise the answered comment must belong to the
    // same module and cid, so a reply cannot hang under another target.
    if (form.rid && !(await answersTarget(call.db, form.module, form.cid, form.rid))) throw new Refusal(ReplyCode.NOT_FOUND, '回复的评论不存在或已删除');
    return withinWritingLimit(call.db, 'replay', user.uid, call.time, async () => {
      await checkPostGuard(call.db, 'replay', form, call.time);
      await addComment(call.db, { module: form.module, cid: form.cid, uid: user.uid, rid: form.rid, content: form.content.trim(), time: call.time });
      return ok(null, '评论成功');
    });
  }),
];
