/*
 * Lets an approved author create and edit books, upload covers, and read statistics and income.
 * Each handler resolves the author first, and those given a book id then fetch the book through
 * ownBook, so later steps work on that author's book. A cover can be uploaded before its book
 * exists: the upload returns a path, and the book form sends it back when saving. Days for
 * statistics follow the site's time zone, worked out by startOfDay and yesterday.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomeKind } from '../db/author-income.js';
import {
  bookByName, BookReview, createBook, editBook, editorGroups, MAX_TAGS, PROCESS_STATES, setBookCover, tagOptions,
} from '../db/author-books.js';
import { autoApproves } from '../db/author-accounts.js';
import { plainLines } from '../db/author-chapters.js';
import { approvedAuthor, ownBook } from '../db/author-rights.js';
import { bookStatistics, incomePage, INCOME_SOURCES } from '../db/author-statistics.js';
import type { Db } from '../db/database.js';
import { writeCover } from '../db/pictures.js';
import { Rng } from '../db/random.js';
import { publicSettings } from '../db/settings.js';
import { bookTypes } from '../db/site.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, refuseInput } from '../reply.js';
import { COVER_MAX_BYTES, coverPicture, isOwnCover, storeCover } from '../services/book-cover.js';
import { addDays, dayAt, formatTime, siteTimeZone, type CalendarDay } from '../services/time.js';

/** The author's books: their settings, covers, tags and editor groups, statistics and the author's income. */

const INCOME_PAGE = 20;
/** What the book form shows before a cover is uploaded. */
const COVER_PLACEHOLDER = 'static/img/upload.png';
/**
 * Shown for a new book and for one with no cover state of its own.
 */
const SHOWN_COVER = '展示中';

/** Hand-written text with its lines trimmed. */
function plainText(text: string): string {
  // Trims each line and then the whole, so blank lines inside survive: " a \n\n b " becomes
  // "a\n\nb".
  return plainLines(text).split('\n').map((line) => line.trim()).join('\n').trim();
}

/** The tag names of the form: distinct, at most MAX_TAGS, each one the site offers or the book already has. */
async function checkedTags(db: Db, text: string, current = ''): Promise<string[]> {
  // Names are trimmed before the Set removes repeats, so "a, a,,b" counts as two tags against the
  // limit.
  const tags = [...new Set(text.split(',').map((tag) => tag.trim()).filter(Boolean))];
  if (tags.length > MAX_TAGS) refuseInput(`标签最多选择${MAX_TAGS}个`);
  // The book's current tags count as offered, so an author can save a book whose tag the site has
  // since withdrawn.
  const offered = new Set([...(await tagOptions(db)).map((tag) => tag.name), ...current.split(',')]);
  const unknown = tags.find((tag) => !offered.has(tag));
  if (unknown) refuseInput(`标签“${unknown}”不可用`);
  return tags;
}

/** The first second of a calendar day in a time zone. */
function startOfDay(day: CalendarDay, timeZone: string): number {
  // The guess starts as if the zone were UTC and moves by the difference between the wanted and
  // the seen local time. At UTC+8 the first guess reads 08:00 on the same day, so it moves back
  // 28800 seconds, and the second pass finds 00:00 and changes nothing. At UTC-5 it reads 19:00 on
  // the day before and moves forward 18000.
  const target = Date.UTC(day.year, day.month - 1, day.day) / 1000;
  let guess = target;
  // Two corrections settle the zone's offset, also across a change of summer time.
  for (let i = 0; i < 2; i++) {
    const seen = dayAt(guess, timeZone);
    // The h23 cycle makes midnight hour 0; read as 24 it would shift the result by a day.
    const parts = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(new Date(guess * 1000));
    const clock = Number(parts.find((p) => p.type === 'hour')?.value) * 3600 + Number(parts.find((p) => p.type === 'minute')?.value) * 60;
    const seenStart = Date.UTC(seen.year, seen.month - 1, seen.day) / 1000 + clock;
    guess += target - seenStart;
  }
  return guess;
}

/** Yesterday in the site's time zone, as [start, end) in Unix seconds. */
export function yesterday(now: number, timeZone: string): [number, number] {
  const today = dayAt(now, timeZone);
  // Both ends are computed from the calendar instead of subtracting 86400, because a day on which
  // summer time changes lasts 23 or 25 hours.
  return [startOfDay(addDays(today, -1), timeZone), startOfDay(today, timeZone)];
}

export const handlers = [
  defineHandler('getNovelSetInfo', async (input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    const types = await bookTypes(call.db);
    const typelist = types.map((type) => ({ value: type.tid, label: type.name }));
    // A missing or zero id means a new book, which gets a form filled with defaults.
    if (!input.nid) {
      const placeholder = call.fileUrl(COVER_PLACEHOLDER);
      return ok({
        info: { nid: 0, name: '', src: placeholder, cover: placeholder, srcStatus: SHOWN_COVER, tags: '', intro: '', processSelect: 1, levelSelect: 1, typeName: '' },
        typelist,
      });
    }
    const book = await ownBook(call.db, author, input.nid);
    const src = call.fileUrl(book.cover || COVER_PLACEHOLDER);
    // A stored `process` wins. When it is empty or 0, the choice comes from the book's state: 2 if
    // that equals PROCESS_STATES[2], otherwise 1.
    return ok({
      info: {
        nid: book.nid, name: book.name, src, cover: src, srcStatus: book.cover_state || SHOWN_COVER, tags: book.tags,
        intro: book.summary, processSelect: book.process || (book.state === PROCESS_STATES[2] ? 2 : 1), levelSelect: book.level || 1,
        typeName: types.find((type) => type.tid === book.tid)?.name ?? '',
      },
      typelist,
    });
  }),

  defineHandler('getAuthorNovelInfoTags', async (input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    const chosen = new Set(input.nid ? (await ownBook(call.db, author, input.nid)).tags.split(',').filter(Boolean) : []);
    // A Map keeps insertion order, so the groups come out in the order tagOptions first mentions
    // them. Their names serve only as keys and are not sent.
    const groups = new Map<string, { tags_name: string; select: number }[]>();
    for (const tag of await tagOptions(call.db)) {
      const list = groups.get(tag.group_name) ?? [];
      list.push({ tags_name: tag.name, select: chosen.has(tag.name) ? 1 : 0 });
      groups.set(tag.group_name, list);
    }
    return ok([...groups.values()].map((list) => ({ list })));
  }),

  defineHandler('getEditList', async (_input, call) => {
    await approvedAuthor(call.db, call.requireUser().uid);
    return ok(await editorGroups(call.db));
  }),

  defineHandler('uploadNovelCover', async (input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    // Without a `cid` the picture is stored and its path returned, but no book row changes.
    const book = input.cid ? await ownBook(call.db, author, input.cid) : undefined;
    const file = call.files.find((entry) => entry.field === 'hide_button') ?? call.files[0];
    if (!file || !file.data.length) refuseInput('请选择要上传的封面');
    if (file.data.length > COVER_MAX_BYTES) refuseInput('封面图片不能大于5MB');
    const picture = (await coverPicture(file.data)) ?? refuseInput('只能上传 JPG、PNG、GIF 或 WEBP 图片');
    const path = storeCover(call.dataDir, author.aid, picture);
    if (book) {
      // The row is switched to the new cover before the old file is removed, so it does not name a
      // deleted file in between. isOwnCover limits the removal to covers it accepts as this
      // author's, and `force` tolerates a file already gone.
      await setBookCover(call.db, book.nid, path);
      if (isOwnCover(call.dataDir, author.aid, book.cover)) rmSync(join(call.dataDir, book.cover), { force: true });
    }
    return ok({ file: path }, '封面上传成功');
  }),

  defineHandler('editAddAhotorNovel', async (input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    const current = input.id ? await ownBook(call.db, author, input.id) : undefined;
    const name = plainText(input.name).replace(/\n/g, ' ');
    const intro = plainText(input.intro);
    if (!name) refuseInput('书名不能为空');
    if (!intro) refuseInput('简介不能为空');
    const sameName = await bookByName(call.db, name);
    // For a new book `current` is undefined, so an existing book of that name is a conflict; an
    // edited book may keep its own name.
    if (sameName && sameName.nid !== current?.nid) refuseInput('已有同名的书籍，请换一个书名');
    const tags = await checkedTags(call.db, input.tags, current?.tags);
    // A path that isOwnCover does not accept is dropped without a refusal, and the save goes on
    // with no cover given.
    const cover = isOwnCover(call.dataDir, author.aid, input.cover) ? input.cover : undefined;
    const review = (await autoApproves(call.db)) ? BookReview.SHOWN : BookReview.WAITING;
    // Editing ends here, so category, editor group, process and level are taken from the form only
    // at creation. The review state is passed on for edits too, so without automatic approval an
    // edit is submitted as WAITING.
    if (current) {
      await editBook(call.db, current.nid, { name, tags, intro, cover }, review);
      return ok(null, '书籍信息已保存');
    }
    const tid = input.tid ?? 1;
    // The default category 1 is checked like a chosen one, since the site may not have it.
    if (!(await bookTypes(call.db)).some((type) => type.tid === tid)) refuseInput('请选择分类');
    const groupId = input.group_id ?? 0;
    // Group 0 stands for no group and skips the lookup.
    if (groupId && !(await editorGroups(call.db)).some((group) => group.group_id === groupId)) refuseInput('编辑组不存在');
    // The book is created before its drawn cover because the new id names the svg file and seeds
    // the drawing.
    const nid = await createBook(call.db, author, {
      name, tags, intro, cover, tid, process: input.process ?? 1, level: input.type ?? 1, groupId, review, time: call.time,
    });
    // A book without an uploaded cover gets one drawn in the look of its category.
    if (!cover) await setBookCover(call.db, nid, writeCover(call.dataDir, `files/cover/${nid}.svg`, new Rng(nid), { name, author: author.nickname, tid }));
    return ok(null, review === BookReview.SHOWN ? '新书创建成功' : '新书已提交，请等待审核');
  }),

  defineHandler('getNovelStatistics', async (input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    const book = await ownBook(call.db, author, input.nid);
    return ok(await bookStatistics(call.db, book.nid, yesterday(call.time, await siteTimeZone(call.db))));
  }),

  defineHandler('getAllIncomelist', async (input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    const range = paging(input.page, input.limit, INCOME_PAGE);
    // An undefined kind stands for 'all' in the query.
    const kind = input.type === 'all' ? undefined : (input.type as IncomeKind);
    const [{ rows, count }, settings, zone] = await Promise.all([incomePage(call.db, author.aid, kind, range), publicSettings(call.db), siteTimeZone(call.db)]);
    // The currency name comes from the site's present setting and is the same for every row,
    // whatever its kind.
    const moneyName = settings.buy_gold_type === '2' ? settings.gold2_name : settings.gold1_name;
    return ok({
      list: rows.map((row) => ({
        works: row.name ?? '', source: INCOME_SOURCES[row.kind as IncomeKind] ?? '', note: row.note, time: formatTime(row.addtime, zone),
        money: row.money, moneyName: moneyName ?? '',
      })),
      page: pageInfo(count, range.limit),
    });
  }),
];
