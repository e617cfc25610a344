/*
 * Lists and opens the signed-in user's messages and takes in feedback. The list shows short
 * escaped excerpts page by page, while opening a message returns its whole content with the time
 * in the site's zone. Feedback passes the length checks, then the rate limit, and is stored before
 * it is forwarded.
 */
import { ReplyCode } from '@boklund/contract';
import { addFeedback, messagePage, readMessage } from '../db/messages.js';
import { escapeHtml, plainExcerpt } from '../db/reading/text.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, Refusal } from '../reply.js';
import { takeAttempt } from '../services/rate-limit.js';
import { forwardPostReport } from '../services/post-report.js';
import { formatTime, siteTimeZone } from '../services/time.js';
import { headOf } from '../views/users.js';

/** The signed-in user's site messages, and feedback sent to the site. */

const MESSAGE_PAGE = 20;
const EXCERPT_LENGTH = 60;
/**
 * Sender name shown for a message whose row has no nickname.
 */
const SITE_SENDER = '系统';
/**
 * Both bounds are inclusive and apply to the trimmed text.
 */
const FEEDBACK_MIN = 10;
const FEEDBACK_MAX = 1000;

/** The opening words of a message body as safe HTML text. */
function excerpt(html: string): string {
  // Cutting comes before escaping, because a cut through escaped text could split an entity such
  // as `&amp;`. The escaped result can therefore be longer than the limit.
  return escapeHtml(plainExcerpt(html, EXCERPT_LENGTH));
}

export const handlers = [
  defineHandler('getUserMessageList', async ({ page, limit }, call) => {
    const user = call.requireUser();
    // A request for page 3 with limit 50 is capped to 20 rows from offset 40. The page count below
    // must use the same capped limit: 45 messages make 3 pages.
    const range = paging(page, limit, MESSAGE_PAGE);
    const { rows, count } = await messagePage(call.db, user.uid, range.limit, range.offset);
    return ok({
      list: await Promise.all(
        rows.map(async (row) => ({
          mid: row.mid,
          headImg: await headOf(call, row.head),
          nickname: row.nickname ?? SITE_SENDER,
          status: row.status,
          info: excerpt(row.content),
        })),
      ),
      page: pageInfo(count, range.limit),
    });
  }),

  defineHandler('getUserMessage', async ({ mid }, call) => {
    const user = call.requireUser();
    const row = await readMessage(call.db, user.uid, mid);
    if (!row) throw new Refusal(ReplyCode.NOT_FOUND, '消息不存在');
    return ok({ content: row.content, nickname: row.nickname ?? SITE_SENDER, time: formatTime(row.addtime, await siteTimeZone(call.db)) });
  }),

  defineHandler('addMessag', async ({ content }, call) => {
    const user = call.requireUser();
    const text = content.trim();
    // Spreading counts code points, so an emoji that takes two units in `text.length` counts as
    // one character.
    const length = [...text].length;
    if (length < FEEDBACK_MIN) throw new Refusal(ReplyCode.BAD_INPUT, '反馈内容不能少于十个字');
    if (length > FEEDBACK_MAX) throw new Refusal(ReplyCode.BAD_INPUT, `反馈内容不能超过${FEEDBACK_MAX}个字`);
    // Counted after the length checks, so text refused for its length uses up no attempt. The key
    // holds the uid, giving each user a separate count.
    await takeAttempt(call.db, [{ key: `feedback-user:${user.uid}`, max: 'rate_feedback_user_max' }], call.time);
    await addFeedback(call.db, user.uid, text, call.time);
    await forwardPostReport(call.db, user, text, call.time);
    return ok(null, '感谢您的反馈，我们会尽快处理');
  }),
];
