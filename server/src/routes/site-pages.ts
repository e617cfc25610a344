/*
 * Each handler makes one database lookup and wraps what it finds with `ok`. Lookups of a single
 * item refuse with `NOT_FOUND` when nothing comes back, while lists go out as found, so an empty
 * list is an ordinary answer. None of the handlers asks for a signed-in user.
 */
import { ReplyCode } from '@boklund/contract';
import { helpArticle, helpArticles, helpTagNames } from '../db/help.js';
import { noticeById } from '../db/notices.js';
import { aboutPage, aboutPages } from '../db/site-pages.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';

/** The site's own pages: notices, the help centre and the information pages. */

export const handlers = [
  defineHandler('getNotice', async ({ id }, call) => {
    const notice = await noticeById(call.db, id);
    // One refusal covers a notice that never existed and one taken offline; the reader cannot tell
    // which.
    if (!notice) throw new Refusal(ReplyCode.NOT_FOUND, '该公告不存在或已下线');
    return ok(notice);
  }),

  defineHandler('getHelpTagsList', async (_input, call) => ok(await helpTagNames(call.db))),

  defineHandler('getHelpList', async ({ key, size }, call) => ok(await helpArticles(call.db, (key ?? '').trim(), size))),

  defineHandler('getHelpDetails', async ({ id }, call) => {
    const article = await helpArticle(call.db, id);
    if (!article) throw new Refusal(ReplyCode.NOT_FOUND, '该帮助文章不存在');
    return ok(article);
  }),

  defineHandler('getAboutList', async ({ tid }, call) => ok({ list: await aboutPages(call.db, tid) })),

  defineHandler('getPageInfo', async ({ tid, aid }, call) => {
    const page = await aboutPage(call.db, tid, aid);
    if (!page) throw new Refusal(ReplyCode.NOT_FOUND, '该页面不存在');
    return ok(page);
  }),
];
