import { endpoints, routeKey, type CaptchaSettings, type ZtDetailData, type ZtListData, type ZtSummary } from '@boklund/contract';
import { plainExcerpt } from '../db/reading/text.js';
import { countTopicView, topicBooks, topicById, topicPage } from '../db/topics.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { NOT_FOUND, ok, refuse } from '../http/reply.js';
import { formatTime, siteTimeZone } from '../services/time.js';

/**
 * Settings of the topic's comment form. Posting comments is not open on this site yet, so the form carries no token
 * and asks no verification; the comment action issues and checks its own guard once it is built.
 */
const COMMENT_FORM: CaptchaSettings = { code_open: 0, code_type: 1, code: null, sid: null, token: null, code_id: 'code_replay' };
/** Topics per page of the topic list. */
const TOPIC_PAGE = 10;
/** Longest short description of a topic in lists: its text without markup, cut to this length. */
const INTRO_LENGTH = 60;

export interface TopicRow {
  zid: number;
  name: string;
  image: string;
  content: string;
  hits: number;
  addtime: number;
  comments: number;
}

export function topicSummary(call: Call, topic: TopicRow): ZtSummary {
  return {
    zid: topic.zid,
    cover: call.fileUrl(topic.image),
    name: topic.name,
    info: plainExcerpt(topic.content, INTRO_LENGTH),
    posttime: topic.addtime,
    read_num: topic.hits,
    comment_num: topic.comments,
  };
}

async function topicList(call: Call) {
  const tid = call.params.int('tid', { fallback: 0, min: 0 });
  const paging = readPaging(call.params, TOPIC_PAGE, 50);
  const { rows, count } = await topicPage(call.db, { tid, limit: paging.limit, offset: paging.offset });
  const data: ZtListData = { list: rows.map((row) => topicSummary(call, row)), page: pageInfo(count, paging.limit) };
  return ok(data);
}

async function topicDetail(call: Call) {
  const zid = call.params.int('zid', { min: 1 });
  const topic = await topicById(call.db, zid);
  if (!topic) return refuse(NOT_FOUND, '该专题不存在或已下线');
  const [list] = await Promise.all([topicBooks(call.db, zid), countTopicView(call.db, zid)]);
  const data: ZtDetailData = {
    zt: { name: topic.name, time: formatTime(topic.addtime, await siteTimeZone(call.db)), content: topic.content, bg: call.fileUrl(topic.bg) },
    list: list.map((book) => ({
      nid: book.nid,
      tid: book.tid,
      src: call.fileUrl(book.cover),
      name: book.name,
      type: book.type_name ?? '',
      state: book.state,
      author: book.author,
      text: book.summary,
    })),
    config: COMMENT_FORM,
  };
  return ok(data);
}

export const routes: RouteTable = {
  [routeKey(endpoints.getZtList)]: topicList,
  [routeKey(endpoints.getZtDetail)]: topicDetail,
};
