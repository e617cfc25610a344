/*
 * Serves topics as a paged list and one by one with their books. The detail reply also carries the
 * comment form's settings from `issuePostGuard`, so showing a topic can store a new form token,
 * and it counts a view.
 */
import { ReplyCode } from '@boklund/contract';
import { countTopicView, topicBooks, topicById, topicPage } from '../db/topics.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, Refusal } from '../reply.js';
import { issuePostGuard } from '../services/post-guard.js';
import { formatTime, siteTimeZone } from '../services/time.js';
import { topicSummary } from '../views/topics.js';

/** Largest page of the topic list. */
const MAX_TOPIC_PAGE = 50;

export const handlers = [
  defineHandler('getZtList', async ({ tid, page, limit }, call) => {
    const range = paging(page, limit, MAX_TOPIC_PAGE);
    const { rows, count } = await topicPage(call.db, { tid, ...range });
    // Pages are counted with the limit `paging` settled on, not the one asked for, to match the
    // rows fetched.
    return ok({ list: rows.map((topic) => topicSummary(call, topic)), page: pageInfo(count, range.limit) });
  }),

  defineHandler('getZtDetail', async ({ zid }, call) => {
    const topic = await topicById(call.db, zid);
    // Refused before the step below, so an unknown `zid` neither counts a view nor issues a token.
    if (!topic) throw new Refusal(ReplyCode.NOT_FOUND, '该专题不存在或已下线');
    // The comment form's settings: a token and a verification when the site asks one for comments.
    const [list, config] = await Promise.all([topicBooks(call.db, zid), issuePostGuard(call.db, 'replay', call.time), countTopicView(call.db, zid)]);
    // The view count's result is dropped, but its failure would reject the `Promise.all` and so
    // the reply.
    return ok({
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
      config,
    });
  }),
];
