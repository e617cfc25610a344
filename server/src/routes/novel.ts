import { endpoints, routeKey, type FilterOption, type NovelInfoData, type NovelListData, type SearchNovelData, type TopNovelData } from '@boklund/contract';
import { ANY, choiceOf, filterGroups, listOrders, type FilterValues } from '../db/book-filters.js';
import * as books from '../db/books.js';
import { searchBooks, searchFields, type SearchType } from '../db/search.js';
import * as site from '../db/site.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { BAD_PARAMS, NOT_FOUND, ok, Refusal, refuse } from '../http/reply.js';
import { siteTimeZone } from '../services/time.js';
import { bookBrief, bookListEntry, bookRecord } from './book-views.js';

const RECOMMENDED = 6;
const AUTHOR_BOOKS = 50;
/** Books per page of the category list. */
const LIST_PAGE = 10;
/** Search answers in one list; this many books at most. */
const SEARCH_RESULTS = 50;
/** Longest search text looked for; the rest of a longer one is cut off. */
const SEARCH_KEY_MAX = 50;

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
    info: bookRecord(call, book, { author, first: ends.first, newest: ends.newest }, await siteTimeZone(call.db)),
    gift: gifts.map((gift) => ({ pid: gift.pid, name: gift.name, ico: call.fileUrl(gift.ico), price: String(gift.price) })),
    author_novellist: own.map((b) => ({ nid: b.nid, tid: b.tid, name: b.name, src: call.fileUrl(b.cover) })),
    type_list: related.map((b) => bookBrief(call, b)),
    fans: [],
    giftlog: [],
  };
  return ok(data);
}

/** The chosen option of each filter group; refuses a value the group does not offer. */
function readFilters(call: Call): FilterValues {
  const values: FilterValues = {};
  for (const group of filterGroups) {
    const value = (call.params.raw(group.par) ?? '').trim().toUpperCase();
    if (value === '' || value === ANY) continue;
    if (!choiceOf(group, value)) throw new Refusal(BAD_PARAMS, `没有这个筛选条件：${group.name}`);
    values[group.par] = value;
  }
  return values;
}

async function novelList(call: Call) {
  const tid = call.params.int('tid', { fallback: 0, min: 0 });
  const types = await site.bookTypes(call.db);
  if (tid && !types.some((type) => type.tid === tid)) return refuse(NOT_FOUND, '该分类不存在');
  const code = call.params.int('order', { fallback: 0 });
  const order = listOrders.find((o) => o.code === code);
  if (!order) return refuse(BAD_PARAMS, '没有这种排序方式');
  const filters = readFilters(call);
  const paging = readPaging(call.params, LIST_PAGE, 50);
  const { books: rows, count } = await books.filteredBooks(call.db, { tid, filters, order, limit: paging.limit, offset: paging.offset, time: call.time });
  const marked = (current: boolean) => (current ? '1' : '0');
  const data: NovelListData = {
    list: rows.map((book) => bookListEntry(call, book)),
    // "10" marks "all types" as current without naming the page after it; "1" marks the type the page is titled by.
    type: [
      { tid: 0, name: '全部', select: tid ? '0' : '10' },
      ...types.map((type) => ({ tid: type.tid, name: type.name, select: marked(type.tid === tid) })),
    ],
    re_key: filterGroups.map((group) => ({ tid: group.tid, name: group.name, par: group.par })),
    page: pageInfo(count, paging.limit),
  };
  for (const group of filterGroups) {
    const chosen = filters[group.par] ?? ANY;
    const options: FilterOption[] = [{ value: ANY, name: '不限' }, ...group.choices].map((choice) => ({
      rvid: choice.value,
      name: choice.name,
      select: marked(choice.value === chosen),
    }));
    data[`re_val_${group.tid}`] = options;
  }
  return ok(data);
}

async function searchNovel(call: Call) {
  const type = call.params.int('type', { fallback: 1 });
  if (!(type in searchFields)) return refuse(BAD_PARAMS, '没有这种搜索方式');
  const key = [...(call.params.raw('key') ?? '').trim()].slice(0, SEARCH_KEY_MAX).join('').trim();
  if (!key) return refuse(BAD_PARAMS, '请输入要搜索的内容');
  const found = await searchBooks(call.db, { type: type as SearchType, key, limit: SEARCH_RESULTS });
  const data: SearchNovelData = { list: found.map((book) => bookListEntry(call, book)) };
  return ok(data);
}

export const routes: RouteTable = {
  [routeKey(endpoints.getTopNovel)]: topNovel,
  [routeKey(endpoints.getNovelList)]: novelList,
  [routeKey(endpoints.searchNovel)]: searchNovel,
  [routeKey(endpoints.getNovelInfo)]: novelInfo,
};
