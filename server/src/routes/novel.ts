import { endpoints, routeKey, type NovelInfoData, type TopNovelData } from '@boklund/contract';
import * as books from '../db/books.js';
import * as site from '../db/site.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { NOT_FOUND, ok, refuse } from '../http/reply.js';
import { bookBrief, bookListEntry, bookRecord } from './book-views.js';

const RECOMMENDED = 6;
const AUTHOR_BOOKS = 50;

async function topNovel(call: Call) {
  const code = call.params.int('type', { fallback: 0 });
  const ranking = books.rankings.find((r) => r.code === code);
  if (!ranking) return refuse(NOT_FOUND, '没有这个排行榜');
  const tid = call.params.int('tid', { fallback: 0, min: 0 });
  const types = await site.bookTypes(call.db);
  if (tid && !types.some((type) => type.tid === tid)) return refuse(NOT_FOUND, '该分类不存在');
  const paging = readPaging(call.params, 20);
  const exclude = call.params.intList('noid');
  const { books: rows, count } = await books.rankedBooks(call.db, { ranking, tid, exclude, limit: paging.limit, offset: paging.offset });
  const data: TopNovelData = {
    list: rows.map((book) => bookListEntry(call, book)),
    class: books.rankings.map((r) => ({ typeid: r.code, tname: r.name, select: r.code === code ? 1 : 0 })),
    type: [{ tid: 0, t_name: '全部' }, ...types.map((type) => ({ tid: type.tid, t_name: type.name }))],
    page: pageInfo(count, paging.limit),
  };
  return ok(data);
}

async function novelInfo(call: Call) {
  const nid = call.params.int('nid', { min: 1 });
  call.params.int('tid', { fallback: 0, min: 0 });
  const book = await books.bookById(call.db, nid);
  if (!book) return refuse(NOT_FOUND, '该小说不存在或已下架');
  const [author, ends, gifts, own, related] = await Promise.all([
    book.aid ? books.authorById(call.db, book.aid) : undefined,
    books.chapterEnds(call.db, nid),
    site.gifts(call.db),
    books.booksOfAuthor(call.db, { aid: book.aid, name: book.author }, AUTHOR_BOOKS),
    books.randomBooksOfType(call.db, book.tid, nid, RECOMMENDED),
  ]);
  const data: NovelInfoData = {
    info: bookRecord(call, book, { author, first: ends.first, newest: ends.newest }),
    gift: gifts.map((gift) => ({ pid: gift.pid, name: gift.name, ico: call.fileUrl(gift.ico), price: String(gift.price) })),
    author_novellist: own.map((b) => ({ nid: b.nid, tid: b.tid, name: b.name, src: call.fileUrl(b.cover) })),
    type_list: related.map((b) => bookBrief(call, b)),
    fans: [],
    giftlog: [],
  };
  return ok(data);
}

export const routes: RouteTable = {
  [routeKey(endpoints.getTopNovel)]: topNovel,
  [routeKey(endpoints.getNovelInfo)]: novelInfo,
};
