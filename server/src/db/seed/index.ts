/*
 * Fills an empty database with a demo site, in one transaction and from one random seed. seedSite
 * makes the users first, then the books with their volumes and chapters, then the site's ads,
 * topics, boards and comments. The uids and nids returned by the first two steps are handed on to
 * the later seeders, which pick people and books by their position in those lists. One generator
 * runs through most steps, so an added or moved draw changes what follows it. isEmpty tells
 * whether a database holds no books and no users yet.
 */
import type { Insertable } from 'kysely';
import { insertInBatches } from '../batch-insert.js';
import { bookTypeLooks } from '../book-type-looks.js';
import { recountChapters } from '../books.js';
import type { Db } from '../database.js';
import { now as currentTime } from '../database.js';
import type { ChapterTable } from '../schema.js';
import { forgetMemos } from '../memo.js';
import { writeCover, writePicture } from '../pictures.js';
import { Rng } from '../random.js';
import { setSetting } from '../settings.js';
import { writeSiteFrame } from '../site-frame.js';
import * as art from '../svg-art.js';
import { hashPassword } from '../../services/passwords.js';
import { newToken } from '../../services/tokens.js';
import { seedReading } from './reading.js';
import { seedAccounts } from './accounts.js';
import { seedAuthor } from './author.js';
import { seedCommunity } from './community.js';
import { bookRow } from './book-rows.js';
import { seedDiscovery } from './discovery.js';
import { seedGifts } from './gifts.js';
import { defaultSeedOptions, type SeedOptions } from './options.js';
import { seedSitePages } from './site-pages.js';
import * as text from './text.js';
import * as w from './words.js';

/**
 * Timestamps in this seed count seconds.
 */
const DAY = 86400;

interface SeededUser {
  username: string;
  nickname: string;
  password: string;
  /**
   * The demo author is a 'reader' here as well; what makes the account an author is the author row
   * that seedBooks adds for it.
   */
  role: string;
  money1?: number;
  money2?: number;
}

/**
 * Returns the uids in the order of the people list, and other seeders depend on it: 0 is the
 * reader, 1 the author, 2 the moderator, and slice(3) gives the commenters. A new account that is
 * not a commenter would shift these places.
 */
async function seedUsers(db: Db, dataDir: string, options: SeedOptions, rng: Rng): Promise<number[]> {
  const people: SeededUser[] = [
    { username: 'reader', nickname: '书虫小白', password: options.passwords.reader, role: 'reader', money1: 5000, money2: 300 },
    { username: 'author', nickname: '青衫听雨', password: options.passwords.author, role: 'reader' },
    { username: 'moderator', nickname: '版主老韩', password: options.passwords.moderator, role: 'moderator' },
    // Commenters of the demo site; nobody knows their passwords.
    ...Array.from({ length: 6 }, (_, i) => ({
      username: `fan${i + 1}`,
      nickname: text.personName(rng),
      password: newToken(),
      role: 'reader',
    })),
  ];
  const uids: number[] = [];
  // Runs one by one, so that the draws from rng and the order of uids stay the same on each run.
  for (const [i, person] of people.entries()) {
    const { salt, hash } = await hashPassword(person.password);
    const head = writePicture(dataDir, `files/head/${person.username}.svg`, art.badgeSvg(person.nickname, rng.pick(bookTypeLooks).colors));
    // Only the author, i === 1, starts with a non-zero money; money1 and money2 fall back to 0
    // where the list leaves them out.
    const row = await db
      .insertInto('user')
      .values({
        username: person.username, nickname: person.nickname, password_salt: salt, password_hash: hash, head,
        sign: '读书使人快乐', sex: i % 2 ? 2 : 1, birthday: '1995-06-18', email: `${person.username}@boklund.example`, phone: '', qq: '', money: i === 1 ? 128800 : 0,
        role: person.role, exp: rng.int(100, 5000), money1: person.money1 ?? 0, money2: person.money2 ?? 0,
        ticket_month: 3, ticket_rec: 10, regtime: options.now - 400 * DAY, logintime: options.now - DAY,
      })
      .returning('uid')
      .executeTakeFirstOrThrow();
    uids.push(row.uid);
  }
  return uids;
}

interface ChapterPlan {
  vid: number;
  rows: Insertable<ChapterTable>[];
}

/**
 * Spreads count chapters over the volumes in reading order and returns one plan per volume. The
 * same three heroes go into the prose of every chapter, and a count of 0 gives plans without rows.
 */
function chapterRows(rng: Rng, nid: number, vids: number[], count: number, start: number): ChapterPlan[] {
  const heroes = [text.personName(rng), text.personName(rng), text.personName(rng)];
  // Rounded up, so the last volume takes what is left: 9 chapters in 2 volumes give 5 and then
  // min(5, 9 - 5) = 4. The Math.max below keeps the length from going negative when earlier
  // volumes have used up the count.
  const perVolume = Math.ceil(count / vids.length);
  return vids.map((vid, v) => ({
    vid,
    rows: Array.from({ length: Math.max(0, Math.min(perVolume, count - v * perVolume)) }, (_, i) => {
      // Numbers run on through the whole book: with 5 per volume, the second volume starts at 1 *
      // 5 + 0 + 1 = 6.
      const index = v * perVolume + i + 1;
      const paragraphs = text.prose(rng, 2000, 6000, heroes);
      // Counts characters of the text without the line breaks that content gets between
      // paragraphs.
      const words = paragraphs.join('').length;
      // The first three chapters are free. Later ones cost 5 for each started thousand: 2500 words
      // give ceil(2.5) * 5 = 15. Each chapter is dated one day after the one before.
      return {
        nid, vid, name: text.chapterTitle(rng, index), content: paragraphs.join('\n'), words,
        price: index <= 3 ? 0 : Math.ceil(words / 1000) * 5, sort: index, addtime: start + index * DAY, status: 1,
      };
    }),
  }));
}

async function seedBooks(db: Db, dataDir: string, options: SeedOptions, rng: Rng, authorUid: number): Promise<number[]> {
  // Comes before the books because they need its aid.
  const { aid } = await db
    .insertInto('author')
    .values({ uid: authorUid, nickname: '青衫听雨', level: 'Lv.5 白金作家', note: '写自己想读的故事。', status: 1, created: options.now - 300 * DAY })
    .returning('aid')
    .executeTakeFirstOrThrow();

  const titles = new Set<string>();
  const books = Array.from({ length: options.books }, (_, i) => {
    // Goes through the book types in turn, starting at 1.
    const tid = (i % bookTypeLooks.length) + 1;
    // Books 3, 11, 19 and so on belong to the demo author; the others get aid 0 and a pen name.
    // With fewer than four books the author has none.
    const own = i % 8 === 3;
    return bookRow(rng, i, tid, own ? aid : 0, own ? '青衫听雨' : text.penName(rng), text.bookTitle(rng, titles), options);
  });
  await insertInBatches(db, 'book', books);
  // Pairs nids[i] with books[i] below. This holds because the book table was empty and ids rise in
  // the order of insertion.
  const nids = (await db.selectFrom('book').select('nid').orderBy('nid').execute()).map((r) => r.nid);

  for (const [i, nid] of nids.entries()) {
    const book = books[i];
    // The file is named after the nid, so the cover can only be made once the book is stored.
    const cover = writeCover(dataDir, `files/cover/${nid}.svg`, rng, book);
    // The last book is brand new and has no chapter yet.
    const count = i === nids.length - 1 && nids.length > 1 ? 0 : rng.int(Math.min(4, options.maxChapters), options.maxChapters);
    // Nine chapters or more are split in two volumes; a book without chapters still gets one.
    const volumeCount = count > 8 ? 2 : 1;
    const vids: number[] = [];
    for (let v = 1; v <= volumeCount; v++) {
      const row = await db
        .insertInto('volume')
        .values({ nid, name: `第${text.chineseNumber(v)}卷`, intro: '', sort: v })
        .returning('vid')
        .executeTakeFirstOrThrow();
      vids.push(row.vid);
    }
    const plans = chapterRows(rng, nid, vids, count, book.postdatetime ?? options.now);
    // Volumes and their chapters are in order, so the last row is the newest chapter.
    const rows = plans.flatMap((plan) => plan.rows);
    await insertInBatches(db, 'chapter', rows);
    // Must follow the chapter insert, so that the book's rows are there to count.
    await recountChapters(db, nid);
    // A book with nothing to read yet is offered nowhere: no pick, no label, no free offer.
    const unwritten = rows.length ? {} : { is_cover_pick: 0, is_hot_pick: 0, rec_label: '', rec_remark: '', free_until: 0 };
    // For a book with chapters, unwritten is empty and its picks and labels stay as bookRow set
    // them. updatetime is the newest chapter's date, or the book's own date when there is none.
    await db
      .updateTable('book')
      .set({ cover, ...unwritten, updatetime: rows.length ? (rows[rows.length - 1].addtime ?? 0) : book.postdatetime })
      .where('nid', '=', nid)
      .execute();
  }
  return nids;
}

async function seedSiteInfo(db: Db, dataDir: string, options: SeedOptions, rng: Rng, nids: number[], uids: number[]): Promise<void> {
  const colors = bookTypeLooks.map((t) => t.colors);
  // Wraps round, so a small site can fill every link: with 3 books, k = 4 gives nids[1]. It needs
  // at least one book.
  const book = (k: number) => nids[k % nids.length];
  // Read once after the books are stored, because a book link carries the type as well as the nid.
  const typeOf = new Map((await db.selectFrom('book').select(['nid', 'tid']).execute()).map((row) => [row.nid, row.tid]));
  const bookPage = (k: number) => `/novel/info?tid=${typeOf.get(book(k))}&nid=${book(k)}`;
  // The url_type goes with where the target stands: '0' with a path on this site, '1' with a full
  // address in url, '2' with an empty url and the address in ad_url.
  const ads = [
    { slot: 'main', headline: '新书抢先读', sub: '每日更新，精彩不断', url: bookPage(0), url_type: '0', ad_url: '' },
    { slot: 'main', headline: '充值送书券', sub: '限时优惠，多充多送', url: '/user/charge', url_type: '0', ad_url: '' },
    { slot: 'home', headline: '每日签到领好礼', sub: '连续签到奖励翻倍', url: '/user/sign', url_type: '0', ad_url: '' },
    { slot: 'bbs', headline: '书友圈有奖征文', sub: '分享你的读后感', url: 'https://boklund.example/event', url_type: '1', ad_url: '' },
    { slot: 'novelinfo', headline: '下载 Boklund', sub: '随时随地畅快阅读', url: '', url_type: '2', ad_url: 'https://boklund.example/app' },
  ];
  for (const [i, ad] of ads.entries()) {
    const image = writePicture(dataDir, `files/ad/${i + 1}.svg`, art.bannerSvg(750, 200, ad.headline, ad.sub, colors[i % colors.length]));
    await db.insertInto('ad').values({ slot: ad.slot, image, url: ad.url, url_type: ad.url_type, url_type_app: '0', ad_url: ad.ad_url, sort: i }).execute();
  }
  const slides = ['年度好书榜', '完本神作推荐', '新人作家扶持计划', '暑期阅读季'];
  for (const [i, headline] of slides.entries()) {
    const image = writePicture(dataDir, `files/slide/${i + 1}.svg`, art.bannerSvg(750, 320, headline, 'Boklund 精选', colors[(i + 3) % colors.length]));
    // The last slide has no target. The others lead to books 1 to 3, as the first ad already shows
    // book 0.
    const target = i === 3 ? { url: '', url_type: '' } : { url: bookPage(i + 1), url_type: '0' };
    await db.insertInto('slide').values({ image, ...target, url_type_app: '0', ad_url: '', sort: i }).execute();
  }
  // Each notice is a day older than the one before, so the list runs from newest to oldest.
  for (const [i, notice] of w.noticeTitles.entries()) {
    await db
      .insertInto('notice')
      .values({
        title: notice.title, tag: notice.tag, url: i === 1 ? 'https://boklund.example/free' : '',
        content: `<p>${notice.title}。</p><p>感谢各位书友一直以来的支持！</p>`, addtime: options.now - i * DAY,
      })
      .execute();
  }
  const faces = [
    { title: '默认', number: 16, floder: 'default', color: '#ffd54f' },
    { title: '萌萌', number: 12, floder: 'cute', color: '#ffab91' },
  ];
  // The pictures are numbered from 1 to number, and the row stores only folder, count and file
  // ending. Raising number without writing the files would leave faces without a picture.
  for (const [i, group] of faces.entries()) {
    for (let k = 1; k <= group.number; k++) writePicture(dataDir, `files/face/${group.floder}/${k}.svg`, art.faceSvg(k, group.color));
    await db.insertInto('face_group').values({ title: group.title, number: group.number, floder: group.floder, url: '.svg', sort: i }).execute();
  }
  // Topics are a week apart, newest first; seedDiscovery goes on from their count with older ones.
  // The short content here lasts only until writeArticles puts a full article in its place.
  for (const [i, name] of w.topicNames.entries()) {
    const image = writePicture(dataDir, `files/zt/${i + 1}.svg`, art.bannerSvg(750, 400, name, '编辑精选书单', colors[(i + 5) % colors.length]));
    const { zid } = await db
      .insertInto('topic')
      .values({ tid: 0, name, image, content: `<p>${name}：编辑为你挑选的好书。</p>`, hits: rng.int(500, 50000), addtime: options.now - i * 7 * DAY })
      .returning('zid')
      .executeTakeFirstOrThrow();
    // Capped at the number of books, as a small site may have fewer than five.
    const picks = rng.sample(nids, Math.min(nids.length, 5));
    await db.insertInto('topic_book').values(picks.map((nid, sort) => ({ zid, nid, sort }))).execute();
  }
  // Every board here gets the general moderator, uids[2]. Sorting starts at 0, which seedCommunity
  // relies on to place its own board last.
  for (const [i, board] of w.boards.entries()) {
    const icon = writePicture(dataDir, `files/bbs/${i + 1}.svg`, art.badgeSvg(board.name, colors[(i + 2) % colors.length]));
    const { tid } = await db
      .insertInto('bbs_board')
      .values({ name: board.name, info: board.info, icon, post_open: 1, sort: i })
      .returning('tid')
      .executeTakeFirstOrThrow();
    await db.insertInto('bbs_moderator').values({ tid, uid: uids[2] }).execute();
  }
  await db.insertInto('hot_keyword').values(w.hotKeywords.map((name, sort) => ({ name, type_code: '0', sort }))).execute();

  const commenters = uids.slice(3);
  // Every book gets a few comments; the cover picks (every fourth book) enough for a second page.
  const comments = nids.flatMap((nid, index) =>
    Array.from({ length: index % 4 === 0 ? rng.int(6, 9) : rng.int(0, 7) }, (_, i) => ({
      module: 'novel', cid: nid, uid: rng.pick(commenters), rid: 0, content: rng.pick(w.reflections),
      ding: rng.int(0, 40), status: 1, addtime: options.now - i * 3600,
    })),
  );
  if (comments.length) await insertInBatches(db, 'comment', comments);
  // Goes over the books that received comments, so the others keep the comment_sum they were
  // inserted with. The count comes from the rows just built and must change along with them.
  for (const nid of new Set(comments.map((c) => c.cid))) {
    await db.updateTable('book').set({ comment_sum: comments.filter((c) => c.cid === nid).length }).where('nid', '=', nid).execute();
  }
}

/** Fills an empty, migrated database with the demo site and writes its pictures into the data folder. */
export async function seedSite(db: Db, dataDir: string, overrides: Partial<SeedOptions> = {}): Promise<void> {
  // Later entries win, so a caller can fix now and get the same dates again. A key passed as
  // undefined also replaces its default.
  const options: SeedOptions = { ...defaultSeedOptions, now: currentTime(), ...overrides };
  const rng = new Rng(options.seed);
  // If a step throws, none of the rows remain; picture files already written are outside the
  // transaction and stay.
  await db.transaction().execute(async (trx) => {
    await writeSiteFrame(trx, dataDir);
    // The demo site has no payment provider: its top-ups are paid in the sandbox.
    await setSetting(trx, 'pay_sandbox_open', '1', false);
    // The order matters from here: books need the author's uid, and the site info needs both
    // lists.
    const uids = await seedUsers(trx, dataDir, options, rng);
    const nids = await seedBooks(trx, dataDir, options, rng, uids[1]);
    await seedSiteInfo(trx, dataDir, options, rng, nids, uids);
    // The reader's shelf holds the first three books, each added a day before the previous one.
    const shelf = nids.slice(0, 3).map((nid, i) => ({ uid: uids[0], nid, readcid: 0, addtime: options.now - i * DAY }));
    if (shelf.length) await trx.insertInto('shelf').values(shelf).execute();
    await seedReading(trx, rng, { nids, uids, now: options.now });
    await seedAccounts(trx, { nids, uids, now: options.now });
    await seedGifts(trx, dataDir, { nids, uids, now: options.now });
    await seedAuthor(trx, dataDir, { uids, now: options.now, seed: options.seed });
    // Needs the boards from seedSiteInfo; without them it returns and adds nothing.
    await seedCommunity(trx, dataDir, rng, { uids, now: options.now });
    // Gives articles to the topics already stored and picks books that have chapters, so it
    // follows both. It makes its own generator from the seed, so draws added above do not shift
    // its sequence.
    await seedDiscovery(trx, dataDir, options);
    await seedSitePages(trx, options.now);
  });
  // Waits for the commit, since a value remembered earlier could still describe the empty
  // database.
  forgetMemos();
}

/**
 * Looks at users too: a site made by createEmptySite has no books but does have an administrator,
 * and must not count as empty.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('book').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const users = await db.selectFrom('user').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // A database driver may return a count as a string, which would never be === 0 without Number.
  return Number(row.n) === 0 && Number(users.n) === 0;
}
