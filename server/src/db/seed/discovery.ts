import { sql, type Insertable } from 'kysely';
import { insertInBatches } from '../batch-insert.js';
import { bookTypeLooks } from '../book-type-looks.js';
import { titleInitial } from '../book-initial.js';
import { storeListMarks } from '../books.js';
import type { Db } from '../database.js';
import { writeCover, writePicture } from '../pictures.js';
import { Rng } from '../random.js';
import type { BookTable, ChapterTable } from '../schema.js';
import * as art from '../svg-art.js';
import { bookRow } from './book-rows.js';
import type { SeedOptions } from './options.js';
import * as text from './text.js';
import { shelfIllustration } from './topic-art.js';

/** The discovery part of the demo site: topics with their articles and comments, the catalogue, the list marks. */

const DAY = 86400;

/** Topics added to the ones the site starts with, so that the topic list runs over several pages. */
const moreTopicNames = [
  '通宵也要读完的爽文', '女频口碑榜单', '冷门佳作大搜罗', '穿越者的千层套路', '古风言情精选', '星际与末世', '武侠江湖再出发',
  '新人作者的惊艳首秀', '高分完本一次看个够', '轻松下饭的日常文', '权谋与天下', '系统流的正确打开方式', '灵异怪谈夜读',
  '种田经营慢生活', '群像文的魅力', '反套路修仙指南', '热血竞技与电竞', '历史架空名篇', '治愈成长小说', '年度编辑推荐',
];

/** First paragraphs; each names the topic and its books, so that every topic's short description is its own. The first needs two books. */
const openings = [
  '从《{first}》到《{last}》，本期「{name}」收录了{n}部作品，每一部都经得起细读。',
  '「{name}」是编辑部近期讨论最多的话题。我们挑出了{n}部作品，打头的就是人气之作《{first}》。',
  '读书的乐趣，在于与好故事不期而遇。本期「{name}」为你准备了{n}部风格各异的作品，不妨从《{first}》读起。',
];

const middles = [
  '每个人的书单里，都该有几本让人读完久久不能平静的作品，这一期的书单就是这样挑出来的。',
  '它们有的节奏紧凑、高潮迭起，有的娓娓道来、余味悠长，但都有一个共同点：人物立得住，故事讲得好。',
  '挑选的时候，我们既看重书友们的热度与评分，也看重作品本身的完成度与新意，希望每一本都经得起细读。',
  '不论你是刚刚入坑的新书友，还是阅书无数的老读者，相信都能在这里找到合自己口味的那一本。',
];

const closings = [
  '如果你也有私藏的好书，欢迎在评论区留言推荐，我们会在下一期专题中与更多书友分享。',
  '读完之后别忘了回来聊聊你的感受，你的评论也许就是下一位读者翻开这本书的理由。',
  '好书不怕晚，现在就把它们加入书架，留给今晚的自己吧。',
];

const topicComments = [
  '这个书单太对胃口了，已经全部加入书架！', '第二本真的好看，熬夜读完了。', '编辑的眼光一如既往地好。',
  '有没有类似风格的书，求推荐～', '看完专题又多了几本想读的书。', '文章写得很用心，点赞。',
  '第一本追了好久，终于等到完结了。', '希望多出一些这样的专题。', '已收藏，周末慢慢看。', '封面好好看！',
];

function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => String(values[key]));
}

function escapeHtml(value: string): string {
  return value.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface TopicBook {
  name: string;
  author: string;
  summary: string;
}

/** A topic's article: an opening, the illustration, one passage per book and a closing word. */
export function topicArticle(rng: Rng, name: string, picture: string, books: TopicBook[]): string {
  const passages = books.map(
    (book) => `<p><strong>《${escapeHtml(book.name)}》</strong> ${escapeHtml(book.author)} 著</p><p>${escapeHtml(book.summary)}</p>`,
  );
  return [
    `<p>${escapeHtml(fill(rng.pick(books.length > 1 ? openings : openings.slice(1)), { name, n: books.length, first: books[0]?.name ?? '', last: books[books.length - 1]?.name ?? '' }))}</p>`,
    `<p><img src="${picture}" alt="${escapeHtml(name)}"></p>`,
    `<p>${rng.pick(middles)}</p>`,
    ...passages,
    `<p>${rng.pick(closings)}</p>`,
  ].join('');
}

const topicColors = bookTypeLooks.map((type) => type.colors);

/** Writes the article (and on every other topic a header picture) of each topic, after its books are chosen. */
async function writeArticles(db: Db, dataDir: string, rng: Rng): Promise<void> {
  const topics = await db.selectFrom('topic').select(['zid', 'name']).orderBy('zid').execute();
  for (const topic of topics) {
    const books = await db
      .selectFrom('topic_book')
      .innerJoin('book', 'book.nid', 'topic_book.nid')
      .select(['book.name', 'book.author', 'book.summary'])
      .where('topic_book.zid', '=', topic.zid)
      .orderBy('topic_book.sort')
      .execute();
    const colors = topicColors[topic.zid % topicColors.length];
    const picture = writePicture(dataDir, `files/zt/article-${topic.zid}.svg`, shelfIllustration(rng, topic.name, [...colors, '#e0a458', '#6c8ebf', '#c56b6b']));
    const bg = topic.zid % 2 ? writePicture(dataDir, `files/zt/bg-${topic.zid}.svg`, art.bannerSvg(750, 550, topic.name, '专题 · 编辑精选', colors)) : '';
    await db.updateTable('topic').set({ content: topicArticle(rng, topic.name, picture, books), bg }).where('zid', '=', topic.zid).execute();
  }
}

async function addTopics(db: Db, dataDir: string, options: SeedOptions, rng: Rng): Promise<void> {
  const offered = await db.selectFrom('book').select('nid').where('status', '=', 1).where('zjsum', '>', 0).orderBy('nid').execute();
  if (!offered.length) return;
  const existing = await db.selectFrom('topic').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  for (const [i, name] of moreTopicNames.entries()) {
    const age = (Number(existing.n) + i) * 7 * DAY;
    const colors = topicColors[(i + 2) % topicColors.length];
    const image = writePicture(dataDir, `files/zt/more-${i + 1}.svg`, art.bannerSvg(750, 400, name, '编辑精选书单', colors));
    const { zid } = await db
      .insertInto('topic')
      .values({ tid: 0, name, image, content: '', hits: rng.int(200, 30000), addtime: options.now - age })
      .returning('zid')
      .executeTakeFirstOrThrow();
    const picks = rng.sample(offered, Math.min(offered.length, rng.int(3, 6)));
    await db.insertInto('topic_book').values(picks.map((book, sort) => ({ zid, nid: book.nid, sort }))).execute();
  }
}

/** Readers' comments on the topics; the newest topic has three pages of them. */
async function commentOnTopics(db: Db, options: SeedOptions, rng: Rng): Promise<void> {
  const readers = (await db.selectFrom('user').select('uid').where('username', 'like', 'fan%').execute()).map((row) => row.uid);
  const topics = await db.selectFrom('topic').select('zid').orderBy('addtime', 'desc').orderBy('zid', 'desc').limit(6).execute();
  if (!readers.length) return;
  const rows = topics.flatMap((topic, t) =>
    Array.from({ length: t === 0 ? 13 : rng.int(0, 6) }, (_, i) => ({
      module: 'zt', cid: topic.zid, uid: rng.pick(readers), rid: 0, content: rng.pick(topicComments),
      ding: rng.int(0, 60), status: 1, addtime: options.now - (t * 24 + i) * 3600,
    })),
  );
  if (rows.length) await insertInBatches(db, 'comment', rows);
}

interface PlannedBook {
  row: Insertable<BookTable>;
  chapters: Omit<Insertable<ChapterTable>, 'nid' | 'vid'>[];
}

/** A catalogue book with one to three short chapters: unsigned books are free, signed ones sell all but the first. */
function plannedBook(rng: Rng, index: number, titles: Set<string>, options: SeedOptions, dataDir: string): PlannedBook {
  const tid = (index % bookTypeLooks.length) + 1;
  const name = text.bookTitle(rng, titles);
  const row = bookRow(rng, index, tid, 0, text.penName(rng), name, options);
  const heroes = [text.personName(rng), text.personName(rng)];
  const start = row.postdatetime ?? options.now;
  const chapters = Array.from({ length: rng.int(1, 3) }, (_, i) => {
    const content = text.prose(rng, 300, 1200, heroes).join('\n');
    const words = content.replace(/\n/g, '').length;
    const price = i > 0 && row.qianyue === 1 ? Math.ceil(words / 1000) * 5 : 0;
    return { name: text.chapterTitle(rng, i + 1), content, words, price, sort: i + 1, addtime: start + (i + 1) * DAY, status: 1 };
  });
  const cover = writeCover(dataDir, `files/cover/catalogue/${options.seed}-${index}.svg`, rng, { name, author: row.author ?? '', tid });
  return {
    row: {
      ...row, cover, initial: titleInitial(name), rec_label: '', rec_remark: '',
      zishu: chapters.reduce((sum, chapter) => sum + chapter.words, 0), zjsum: chapters.length,
      paid: chapters.some((chapter) => chapter.price > 0) ? 1 : 0, updatetime: chapters[chapters.length - 1].addtime,
    },
    chapters,
  };
}

/** Adds `count` books in batches, each with one volume and a few short chapters: a big catalogue made quickly. */
async function seedCatalogue(db: Db, dataDir: string, options: SeedOptions, rng: Rng): Promise<void> {
  const titles = new Set((await db.selectFrom('book').select('name').execute()).map((row) => row.name));
  const first = options.books;
  const planned = Array.from({ length: options.catalogue }, (_, i) => plannedBook(rng, first + i, titles, options, dataDir));
  const before = await db.selectFrom('book').select((eb) => eb.fn.max<number>('nid').as('top')).executeTakeFirstOrThrow();
  await insertInBatches(db, 'book', planned.map((book) => book.row));
  const nids = (await db.selectFrom('book').select('nid').where('nid', '>', Number(before.top ?? 0)).orderBy('nid').execute()).map((row) => row.nid);
  const volumesBefore = await db.selectFrom('volume').select((eb) => eb.fn.max<number>('vid').as('top')).executeTakeFirstOrThrow();
  await insertInBatches(db, 'volume', nids.map((nid) => ({ nid, name: '正文', intro: '', sort: 1 })));
  const vids = await db.selectFrom('volume').select(['vid', 'nid']).where('vid', '>', Number(volumesBefore.top ?? 0)).execute();
  const volumeOf = new Map(vids.map((row) => [row.nid, row.vid]));
  const chapters = nids.flatMap((nid, i) => planned[i].chapters.map((chapter) => ({ ...chapter, nid, vid: volumeOf.get(nid) ?? 0 })));
  await insertInBatches(db, 'chapter', chapters);
}

/** Seeds the discovery part of the demo site; runs after the books, topics and users exist. */
export async function seedDiscovery(db: Db, dataDir: string, options: SeedOptions): Promise<void> {
  const rng = new Rng(options.seed * 31 + 7);
  await addTopics(db, dataDir, options, rng);
  await writeArticles(db, dataDir, rng);
  await commentOnTopics(db, options, rng);
  if (options.catalogue) await seedCatalogue(db, dataDir, options, rng);
  await storeListMarks(db);
  // Statistics for the query planner, taken once the site is full: without them it may walk an index of all books.
  await sql`analyze`.execute(db);
}
