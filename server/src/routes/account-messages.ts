import { endpoints, routeKey, type MessageData, type MessageListData } from '@boklund/contract';
import { addFeedback, messagePage, readMessage } from '../db/messages.js';
import { escapeHtml, plainExcerpt } from '../db/reading/text.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { BAD_PARAMS, NOT_FOUND, ok, refuse } from '../http/reply.js';
import { formatTime, siteTimeZone } from '../services/time.js';
import { headOf } from './user.js';

/** The signed-in user's site messages, and feedback sent to the site. */

const MESSAGE_PAGE = 20;
const EXCERPT_LENGTH = 60;
const SITE_SENDER = '系统';
const FEEDBACK_MIN = 10;
const FEEDBACK_MAX = 1000;

/** The opening words of a message body as safe HTML text. */
export function excerpt(html: string): string {
  return escapeHtml(plainExcerpt(html, EXCERPT_LENGTH));
}

async function messageList(call: Call) {
  const user = call.requireUser();
  const paging = readPaging(call.params, MESSAGE_PAGE, MESSAGE_PAGE);
  const { rows, count } = await messagePage(call.db, user.uid, paging.limit, paging.offset);
  const data: MessageListData = {
    list: await Promise.all(
      rows.map(async (row) => ({
        mid: row.mid,
        headImg: await headOf(call, row.head),
        nickname: row.nickname ?? SITE_SENDER,
        status: row.status,
        info: excerpt(row.content),
      })),
    ),
    page: pageInfo(count, paging.limit),
  };
  return ok(data);
}

async function message(call: Call) {
  const user = call.requireUser();
  const row = await readMessage(call.db, user.uid, call.params.int('mid', { min: 1 }));
  if (!row) return refuse(NOT_FOUND, '消息不存在');
  const data: MessageData = { content: row.content, nickname: row.nickname ?? SITE_SENDER, time: formatTime(row.addtime, await siteTimeZone(call.db)) };
  return ok(data);
}

async function feedback(call: Call) {
  const user = call.requireUser();
  const content = call.params.text('content', { max: FEEDBACK_MAX * 2 }).trim();
  const length = [...content].length;
  if (length < FEEDBACK_MIN) return refuse(BAD_PARAMS, '反馈内容不能少于十个字');
  if (length > FEEDBACK_MAX) return refuse(BAD_PARAMS, `反馈内容不能超过${FEEDBACK_MAX}个字`);
  await addFeedback(call.db, user.uid, content, call.time);
  return ok(null, '感谢您的反馈，我们会尽快处理');
}

export const routes: RouteTable = {
  [routeKey(endpoints.getUserMessageList)]: messageList,
  [routeKey(endpoints.getUserMessage)]: message,
  [routeKey(endpoints.addMessag)]: feedback,
};
