/*
 * Sends workbench requests that name one author's book, chapter, draft or volume while signed in
 * as someone else, and expects a refusal with the book's rows unchanged. All tests share one site
 * and run in order. The forms in AIMED run first as the second author, when nothing may change,
 * and then as the owner, when they do write to the book. Tests that check for changes take their
 * own bookState snapshot just before the requests, so earlier writes don't disturb them. The last
 * test turns automatic approval off and leaves it off, so a test added after it starts with
 * applications waiting for review.
 */
import { ReplyCode, type EndpointName } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTO_APPROVE_SETTING } from '../src/db/author-accounts.js';
import { setSetting } from '../src/db/settings.js';
import { authorsBook, authorSite, VALID_CARD, type AuthorSite } from './author-site.js';
import { signIn } from './helpers.js';

let s: AuthorSite;
/**
 * Filled in beforeAll, which runs after it.each has read its table. That is why the rows of AIMED
 * are functions of the ids and not finished forms.
 */
let ids: Awaited<ReturnType<typeof authorsBook>>;
beforeAll(async () => {
  s = await authorSite();
  ids = await authorsBook(s.db);
});
afterAll(() => s.site.close());

type Ids = typeof ids;

/** Every workbench endpoint aimed at the demo author's book, chapter, draft or volume. */
const AIMED: [EndpointName, (ids: Ids) => Record<string, string | number>][] = [
  ['getNovelSetInfo', (i) => ({ nid: i.nid })],
  ['getAuthorNovelInfoTags', (i) => ({ nid: i.nid, module: 'novel' })],
  ['uploadNovelCover', (i) => ({ cid: i.nid })],
  ['editAddAhotorNovel', (i) => ({ id: i.nid, name: '夺来的书', intro: '这本书不是我的，但我想改它的简介，让它变成我的。' })],
  ['getNovelStatistics', (i) => ({ nid: i.nid })],
  ['getAddChapter', (i) => ({ nid: i.nid })],
  ['getChapterInfo', (i) => ({ nid: i.nid, cid: i.cid, module: 'novel' })],
  ['getDraft', (i) => ({ cid: i.nid, did: i.did, module: 'novel' })],
  ['saveChapterDraftedit', (i) => ({ contentid: i.nid, module: 'novel', title: '新草稿', content: '正文', vid: i.vid })],
  ['saveChapterDraftedit', (i) => ({ contentid: i.nid, module: 'novel', title: '改草稿', content: '正文', vid: i.vid, did: i.did })],
  ['addChapter', (i) => ({ contentid: i.nid, module: 'novel', title: '新章', content: '正文', vid: i.vid })],
  ['addChapter', (i) => ({ contentid: i.nid, module: 'novel', title: '改章', content: '正文', vid: i.vid, cid: i.cid })],
  ['addChapter', (i) => ({ contentid: i.nid, module: 'novel', title: '发草稿', content: '正文', vid: i.vid, did: i.did })],
  ['chapterDel', (i) => ({ cid: i.cid })],
  ['getChapterList', (i) => ({ nid: i.nid })],
  ['getDraftlist', (i) => ({ cid: i.nid, module: 'novel' })],
  ['getSaid', (i) => ({ cid: i.cid })],
  ['getVolumeList', (i) => ({ nid: i.nid })],
  ['getVolumeInfo', (i) => ({ nid: i.nid })],
  ['saveVolume', (i) => ({ nid: i.nid, name: '新卷' })],
  ['saveVolume', (i) => ({ nid: i.nid, vid: i.vid, name: '改卷' })],
  ['volumeDel', (i) => ({ nid: i.nid, vid: i.vid })],
];

/** Everything of the book that an endpoint could change. */
async function bookState() {
  const db = s.db;
  // The lists are sorted by id because SQL promises no row order without it, while toEqual
  // compares arrays position by position. An added, removed or edited row shows up as a
  // difference.
  return Promise.all([
    db.selectFrom('book').selectAll().where('nid', '=', ids.nid).execute(),
    db.selectFrom('chapter').selectAll().where('nid', '=', ids.nid).orderBy('cid').execute(),
    db.selectFrom('draft').selectAll().where('nid', '=', ids.nid).orderBy('did').execute(),
    db.selectFrom('volume').selectAll().where('nid', '=', ids.nid).orderBy('vid').execute(),
  ]);
}

describe('an author reaches only their own books', () => {
  it.each(AIMED)('%s refuses another author and changes nothing', async (name, form) => {
    const before = await bookState();
    const reply = await s.call(name, form(ids), s.other);
    expect(reply).toMatchObject({ code: ReplyCode.FORBIDDEN, data: {} });
    expect(await bookState()).toEqual(before);
  });

  // The same requests succeed for the book's author, so the refusals above are about whose book it is.
  const NEEDS_MORE = new Set<EndpointName>(['uploadNovelCover', 'chapterDel', 'volumeDel']);
  // A plain form is not enough for the endpoints left out: a cover needs a file part, and
  // chapterDel refuses a chapter that readers have bought. Successful deletions would also remove
  // the chapter and volume the next test aims at. Row order matters here, since publishing with a
  // did removes the draft, so getDraft and the draft edit come earlier in AIMED.
  it.each(AIMED.filter(([name]) => !NEEDS_MORE.has(name)))('%s answers the book\'s own author', async (name, form) => {
    expect((await s.call(name, form(ids), s.author)).code).toBe(ReplyCode.OK);
  });

  it('a chapter of another book cannot be reached through one\'s own book', async () => {
    const own = await s.call('editAddAhotorNovel', { id: 0, name: '路人甲的书', intro: '路人甲写的第一本书，讲一个普通人的普通一天。', tid: 1 }, s.other);
    expect(own.code).toBe(ReplyCode.OK);
    // The new book's nid is looked up by its name, so the name must be unique in the test data.
    const mine = await s.db.selectFrom('book').select('nid').where('name', '=', '路人甲的书').executeTakeFirstOrThrow();
    const before = await bookState();
    // Each form names a book the caller does own, so a check on the book alone would let it
    // through. The refusal has to come from comparing the chapter, draft or volume with that book.
    const replies = await Promise.all([
      s.call('getChapterInfo', { nid: mine.nid, cid: ids.cid, module: 'novel' }, s.other),
      s.call('getDraft', { cid: mine.nid, did: ids.did, module: 'novel' }, s.other),
      s.call('addChapter', { contentid: mine.nid, module: 'novel', title: '偷章', content: '正文', cid: ids.cid }, s.other),
      s.call('addChapter', { contentid: mine.nid, module: 'novel', title: '偷草稿', content: '正文', did: ids.did }, s.other),
      s.call('addChapter', { contentid: mine.nid, module: 'novel', title: '放进别人的卷', content: '正文', vid: ids.vid }, s.other),
      s.call('volumeDel', { nid: mine.nid, vid: ids.vid }, s.other),
    ]);
    for (const reply of replies) expect(reply.code).not.toBe(ReplyCode.OK);
    expect(await bookState()).toEqual(before);
  });

  it('the workbench refuses a user who never applied and an author still under review', async () => {
    // The demo reader became an author in authorSite, so a user who has not applied has to be
    // someone else.
    const moderator = await signIn(s.app, 'moderator', 'moderator123');
    expect(await s.call('getAhtorInfo', {}, moderator)).toMatchObject({ code: ReplyCode.FORBIDDEN, msg: '您还不是作家，请先申请' });
    // Must come before the application, which would otherwise be approved at once, as the second
    // author's was. Both refusals carry the same code, so the messages tell the two states apart.
    await setSetting(s.db, AUTO_APPROVE_SETTING, '0', false);
    await s.call('postAuthor', { nickname: '老韩', realname: '韩青', cardid: VALID_CARD, address: '杭州市西湖区', agreement: 1 }, moderator);
    expect(await s.call('getAhtorInfo', {}, moderator)).toMatchObject({ code: ReplyCode.FORBIDDEN, msg: '您的作家申请正在审核中' });
    // With id 0 the form names no existing book, so this refusal depends on the applicant's status
    // and not on ownership.
    expect(await s.call('editAddAhotorNovel', { id: 0, name: '审核中写的书', intro: '还没有通过审核的作者不能创建书籍，这一本不应出现。', tid: 1 }, moderator)).toMatchObject({ code: ReplyCode.FORBIDDEN });
  });
});
