/*
 * Answers the ranking, the book page, the filtered category list and the search. Requests are
 * checked first, with a Refusal for an unknown ranking, book, type, order or filter; then the
 * database modules are read and the rows shaped by the shared views. The two paged lists use the
 * limit settled by `paging` for both the query and `pageInfo`, so the page count fits the rows
 * sent. Opening a book's page may also write, as it grants monthly tickets to a signed-in reader.
 */
import { ReplyCode, type FilterOption } from '@boklund/contract';
import { ANY, choiceOf, filterGroups, listOrders, type FilterValues } from '../db/book-filters.js';
import * as books from '../db/books.js';
import { bookFans, bookGivers } from '../db/rewards.js';
import { rewardSetting } from '../db/rewards-settings.js';
import { searchBooks } from '../db/search.js';
import { searchedColumns, type SearchField } from '../db/search-index.js';
import { publicSettings } from '../db/settings.js';
import * as site from '../db/site.js';
import { grantMonthlyTickets } from '../db/tickets.js';
import type { Db } from '../db/database.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, Refusal } from '../reply.js';
import { monthKey, siteTimeZone } from '../services/time.js';
import { bookBrief, bookListEntry, bookRecord } from '../views/books.js';
import { headOf } from '../views/users.js';

const RECOMMENDED = 6;
/** Places of the fan and gift rankings a book's page carries. */
const RANKED_SUPPORTERS = 50;
const AUTHOR_BOOKS = 50;
/** Largest pages of the ranking and the category list. */
const MAX_RANKING_PAGE = 100;
const MAX_LIST_PAGE = 50;
/** Most books a ranking request may leave out. */
const MAX_EXCLUDED = 1000;
/** Search answers in one list; this many books at most. */
const SEARCH_RESULTS = 50;
/** Longest search text looked for; the rest of a longer one is cut off. */
const SEARCH_KEY_MAX = 50;

/** The site's book types; refuses a type id that names none (0 is "all types"). */
async function bookTypesWith(db: Db, tid: number) {
  // The full list is returned even when one type is asked for, because callers show all types next
  // to the chosen one.
  const types = await site.bookTypes(db);
  if (tid && !types.some((type) => type.tid === tid)) throw new Refusal(ReplyCode.NOT_FOUND, '该分类不存在');
  return types;
}

/** Comma-separated book ids, empty parts skipped. */
function idList(text: string | undefined): number[] {
  // "12, ,15" gives [12, 15], and a missing text gives an empty list. Blank parts must go before
  // Number, which would turn them into 0.
  const ids = (text ?? '').split(',').map((part) => part.trim()).filter(Boolean).map(Number);
  if (ids.length > MAX_EXCLUDED) throw new Refusal(ReplyCode.BAD_INPUT, '参数有误：排除的书籍');
  return ids;
}

/** The chosen option of each filter group; refuses a value the group does not offer. */
function chosenFilters(input: object): FilterValues {
  const sent = input as Partial<Record<string, string>>;
  const values: FilterValues = {};
  for (const group of filterGroups) {
    const value = (sent[group.par] ?? '').trim().toUpperCase();
    // A group left out, blank or set to ANY gets no entry in the result, which getNovelList reads
    // back as ANY.
    if (value === '' || value === ANY) continue;
    if (!choiceOf(group, value)) throw new Refusal(ReplyCode.BAD_INPUT, `没有这个筛选条件：${group.name}`);
    values[group.par] = value;
  }
  return values;
}

export const handlers = [
  // The ranking page also answers the newest books (`getNewsNovel`).
  defineHandler('getTopNovel', async ({ type, tid, page, limit, noid }, call) => {
    const ranking = books.rankings.find((r) => r.code === type);
    if (!ranking) throw new Refusal(ReplyCode.NOT_FOUND, '没有这个排行榜');
    const types = await bookTypesWith(call.db, tid);
    const range = paging(page, limit, MAX_RANKING_PAGE);
    const { books: rows, count } = await books.rankedBooks(call.db, { ranking, tid, exclude: idList(noid), ...range });
    return ok({
      list: rows.map((book) => bookListEntry(call, book)),
      class: books.rankings.map((r) => ({ typeid: r.code, tname: r.name, select: r.code === type ? 1 : 0 })),
      type: [{ tid: 0, t_name: '全部' }, ...types.map((t) => ({ tid: t.tid, t_name: t.name }))],
      page: pageInfo(count, range.limit),
    });
  }),

  defineHandler('getNovelInfo', async ({ nid }, call) => {
    const book = await books.bookById(call.db, nid);
    if (!book) throw new Refusal(ReplyCode.NOT_FOUND, '该小说不存在或已下架');
    // A signed-in reader's monthly tickets arrive before the reward panel shows them.
    const timeZone = await siteTimeZone(call.db);
    // The month is keyed in the site's time zone, the same one `bookRecord` gets below. The grant
    // is awaited here and kept out of the parallel reads, which could otherwise run ahead of it.
    if (call.user) await grantMonthlyTickets(call.db, call.user.uid, monthKey(call.time, timeZone), call.time);
    // These reads do not depend on each other, so they run together, and one that fails fails the
    // whole request. A book without an `aid` has no author record to load, but the author's books
    // are still looked up with the name.
    const [author, ends, gifts, own, related, fans, givers, settings, rewardMax] = await Promise.all([
      book.aid ? books.authorById(call.db, book.aid) : undefined,
      books.chapterEnds(call.db, nid),
      site.gifts(call.db),
      books.booksOfAuthor(call.db, { aid: book.aid, name: book.author }, AUTHOR_BOOKS),
      books.randomBooksOfType(call.db, book.tid, nid, RECOMMENDED),
      bookFans(call.db, nid, RANKED_SUPPORTERS),
      bookGivers(call.db, nid, RANKED_SUPPORTERS),
      publicSettings(call.db),
      rewardSetting(call.db, 'reward_max'),
    ]);
    // Joins the amount and the currency name without a space: 30 with the name "票" gives "30票",
    // and plain "30" when no name is set.
    const inGold2 = (amount: number) => `${amount}${settings.gold2_name ?? ''}`;
    return ok({
      info: bookRecord(call, book, { author, first: ends.first, newest: ends.newest }, timeZone),
      gift: gifts.map((gift) => ({ pid: gift.pid, name: gift.name, ico: call.fileUrl(gift.ico), price: inGold2(gift.price) })),
      author_novellist: own.map((b) => ({ nid: b.nid, tid: b.tid, name: b.name, src: call.fileUrl(b.cover) })),
      type_list: related.map((b) => bookBrief(call, b)),
      fans: await Promise.all(fans.map(async (f) => ({ uid: f.uid, head: await headOf(call, f.head), name: f.nickname, exp: f.exp }))),
      giftlog: await Promise.all(
        givers.map(async (g) => ({ uid: g.uid, head: await headOf(call, g.head), name: g.nickname, giftName: g.giftName, price: inGold2(g.total) })),
      ),
      reward_max: rewardMax,
    });
  }),

  defineHandler('getNovelList', async (input, call) => {
    const { tid, page, limit } = input;
    const types = await bookTypesWith(call.db, tid);
    const order = listOrders.find((o) => o.code === input.order);
    if (!order) throw new Refusal(ReplyCode.BAD_INPUT, '没有这种排序方式');
    // The same object filters the query and marks the options below, so the marked choices are
    // those the list was made with.
    const filters = chosenFilters(input);
    const range = paging(page, limit, MAX_LIST_PAGE);
    const { books: rows, count } = await books.filteredBooks(call.db, { tid, filters, order, ...range, time: call.time });
    const marked = (current: boolean) => (current ? '1' : '0');
    const groupOptions = (group: (typeof filterGroups)[number]): FilterOption[] => {
      // A group without a chosen value falls back to ANY, which is put before the group's own
      // choices, so the client still finds a marked option.
      const chosen = filters[group.par] ?? ANY;
      return [{ value: ANY, name: '不限' }, ...group.choices].map((choice) => ({
        rvid: choice.value,
        name: choice.name,
        select: marked(choice.value === chosen),
      }));
    };
    // Each group's options go out under a key built from its `tid`: a group with tid 3 is named in
    // `re_key` and has its options in `re_val_3`.
    return ok({
      list: rows.map((book) => bookListEntry(call, book)),
      // "10" marks "all types" as current without naming the page after it; "1" marks the type the page is titled by.
      type: [
        { tid: 0, name: '全部', select: tid ? '0' : '10' },
        ...types.map((type) => ({ tid: type.tid, name: type.name, select: marked(type.tid === tid) })),
      ],
      re_key: filterGroups.map((group) => ({ tid: group.tid, name: group.name, par: group.par })),
      page: pageInfo(count, range.limit),
      ...Object.fromEntries(filterGroups.map((group) => [`re_val_${group.tid}`, groupOptions(group)])),
    });
  }),

  defineHandler('searchNovel', async ({ type, key }, call) => {
    if (!(type in searchedColumns)) throw new Refusal(ReplyCode.BAD_INPUT, '没有这种搜索方式');
    // Spreading splits by code point, so the cut cannot halve a character stored as a surrogate
    // pair. The first trim keeps leading blanks from using up the 50 places. The second removes a
    // blank left at the cut: 49 letters, a space and more text come out as 49 letters.
    const text = [...key.trim()].slice(0, SEARCH_KEY_MAX).join('').trim();
    const found = await searchBooks(call.db, { type: type as SearchField, key: text, limit: SEARCH_RESULTS });
    return ok({ list: found.map((book) => bookListEntry(call, book)) });
  }),
];
