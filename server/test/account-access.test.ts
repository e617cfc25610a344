/*
 * Checks who gets through to the endpoints that act on an account, on one site shared by all the
 * tests. Guarded endpoints are called without a token and with three kinds of bad token, and must
 * give one and the same refusal. Then the author's token is turned on the reader's records, which
 * are copied beforehand and compared afterwards. The last suite follows a website QR sign-in from
 * the shown code to the session. The tests share the database and a clock that some of them move
 * forward, so their order matters.
 */
import { endpoints, type EndpointDef, type EndpointName } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { unbuiltEndpoints } from '../src/routes/unbuilt.js';
import { get, post, signIn, type Reply } from './helpers.js';
import { ACTION, signedInSite, type ClockedSite } from './account-site.js';

let site: ClockedSite;
let reader: string;
let author: string;
beforeAll(async () => {
  // `reader` and `author` are sign-in tokens. The outer parentheses are needed, as a statement
  // starting with a brace would be read as a block.
  ({ site, reader, author } = await signedInSite());
});
afterAll(() => site.close());

/**
 * Compared as a whole, so a refusal that carries anything in `data` fails as well.
 */
const notSignedIn = { code: 500, msg: '对不起,请先登录！', data: {} };

/** Endpoints that work signed out: reading the site, signing in, registering, recovering, the public profile and the sandbox payment's notify. */
const PUBLIC: EndpointName[] = [
  'getMainData', 'getSwiperDataList', 'getFace', 'getZtList', 'getZtDetail', 'getNovelList', 'getTopNovel', 'getNewsNovel',
  'searchNovel', 'getNovelInfo', 'getReplayList', 'getNovelchapterList', 'getChapterData', 'getBbsSearchList', 'getAppInfo',
  'updateApp', 'getNovelVolumeList', 'getNotice', 'getHelpTagsList', 'getHelpList', 'getHelpDetails', 'getAboutList',
  'getPageInfo', 'getBbsMainData', 'getBbsTypeList', 'getBbsDataInfo', 'getNovelCommentInit',
  'loginInit', 'submitUserLogin', 'oauthlogin', 'getRegInit', 'submitPostReg', 'getpswInit', 'submitPostGetPsw',
  'submitResPasaword', 'exitLogin', 'bindlogin', 'getOneUserInfo', 'getOneUserColl', 'sendBindCode', 'sandboxNotify',
  'getNovelAuthorInfo', 'downloadChapters',
];

/**
 * Endpoints that must refuse anyone without a valid token. A newly built endpoint has to go here
 * or into `PUBLIC`, or the test of the two lists fails.
 */
const GUARDED: EndpointName[] = [
  'getUppswInit', 'submitUpPsw', 'getUserInfo', 'getEditUserInfo', 'saveBasic', 'uploadUserAvatar', 'getUserBindInfo',
  'bindUserInfo', 'getUserMessageList', 'getUserMessage', 'addMessag', 'getUserSignInfo', 'sendUserSign', 'getUserCharge',
  'postPayment', 'postPaymentCard', 'getUserCollList', 'getUserSubList', 'deltUserColl', 'MyShelfList', 'MyShelfReadLog',
  'getSignInfo', 'saoLogin', 'addNovelColl', 'collNovel', 'addshelf', 'subChapter', 'replayDing', 'ding',
  'novelReward', 'novelTicket', 'novelPropsGive',
  'authorStatus', 'isAuthorNickname', 'postAuthor', 'getAhtorInfo', 'getAuthorEdit', 'upBasic', 'upFinance', 'getNovelSetInfo',
  'getAuthorNovelInfoTags', 'getEditList', 'uploadNovelCover', 'editAddAhotorNovel', 'getNovelStatistics', 'getAddChapter',
  'getChapterInfo', 'getDraft', 'addChapter', 'saveChapterDraftedit', 'chapterDel', 'getChapterList', 'getDraftlist', 'getSaid',
  'getVolumeList', 'saveVolume', 'volumeDel', 'getVolumeInfo', 'getAllIncomelist', 'createName', 'createSect',
  'bbsAction', 'deleteBbs', 'getBbsPostConfig', 'postBbs', 'uploadBbsImage', 'submitPostComment', 'addZtReplay', 'addReplay',
];

/**
 * Sends a request as the contract defines it. The `fixed` fields are spread last, so they win over
 * a form field of the same name.
 */
function call(name: EndpointName, form: Record<string, string>, token?: string) {
  const def: EndpointDef = endpoints[name];
  // Leaves exactly one leading slash: `a.php` and `//a.php` both become `/a.php`.
  const path = `/${def.path.replace(/^\/+/, '')}`;
  if (def.method === 'GET') {
    const query = new URLSearchParams({ ...form, ...def.fixed } as Record<string, string>).toString();
    // A path may already hold a query, and the form is then joined with `&`: `/a.php?m=b` with
    // page 1 gives `/a.php?m=b&page=1`.
    return get(site.app, `${path}${path.includes('?') ? '&' : '?'}${query}`, token);
  }
  return post(site.app, path, { ...form, ...def.fixed } as Record<string, string>, token);
}

const uidOf = async (username: string) =>
  (await site.app.db.selectFrom('user').select('uid').where('username', '=', username).executeTakeFirstOrThrow()).uid;

/** The reader's own things, for the requests made with another user's token. */
async function readersIds() {
  // Each lookup throws when it finds no row, so a site without these records fails here instead of
  // passing with nothing to protect.
  const db = site.app.db;
  const uid = await uidOf('reader');
  const message = await db.selectFrom('message').select('mid').where('uid', '=', uid).where('status', '=', 0).executeTakeFirstOrThrow();
  const coll = await db.selectFrom('collection').select(['id', 'cid']).where('uid', '=', uid).executeTakeFirstOrThrow();
  const shelf = await db.selectFrom('shelf').select('nid').where('uid', '=', uid).executeTakeFirstOrThrow();
  // Highest price first, then highest id, so that equal prices still give one definite chapter.
  const paid = await db.selectFrom('chapter').select(['nid', 'cid']).orderBy('price', 'desc').orderBy('cid', 'desc').executeTakeFirstOrThrow();
  const comment = await db.selectFrom('comment').select('replay_id').executeTakeFirstOrThrow();
  // A collection row has two numbers: `cid` here is the row's own id, which `deltUserColl` takes,
  // and `favourite` is the book it points to, which `collNovel` takes.
  return { uid, mid: String(message.mid), cid: String(coll.id), favourite: String(coll.cid), shelved: String(shelf.nid), paid, comment: String(comment.replay_id) };
}

/** Tables of a user's own records and the column naming the user. */
const OWN_RECORDS = {
  user: 'uid', login_token: 'uid', shelf: 'uid', read_log: 'uid', collection: 'uid', chapter_purchase: 'uid', book_monthly: 'uid',
  auto_buy: 'uid', balance_log: 'uid', message: 'uid', checkin: 'uid', pay_order: 'to_uid', verify_code: 'uid', ding_log: 'uid',
  feedback: 'uid',
} as const;

/**
 * A snapshot of a user's rows by table. Whole rows are kept as JSON, so a changed column shows as
 * well as an added or removed row; a table missing from `OWN_RECORDS` is not watched.
 */
async function recordsOf(uid: number) {
  const tables = Object.entries(OWN_RECORDS);
  // Table and column names go in as quoted identifiers, the uid as a bound value. `Promise.all`
  // keeps the order of `tables`, which lets the results be paired by index below.
  const rows = await Promise.all(tables.map(([table, column]) => sql`select * from ${sql.table(table)} where ${sql.ref(column)} = ${uid}`.execute(site.app.db)));
  // In one order whatever order the database returns them in.
  const sorted = (records: unknown[]) => records.map((record) => JSON.stringify(record)).sort();
  return Object.fromEntries(tables.map(([table], index) => [table, sorted(rows[index].rows)]));
}

/** Books a user holds a record of: shelved, read, bought or favoured. */
async function booksOf(uid: number) {
  // A collection names its book in `cid`, so it is renamed to `nid` to match the other tables; the
  // set merges a book that is both shelved and read.
  const db = site.app.db;
  const rows = await Promise.all([
    ...(['shelf', 'read_log', 'chapter_purchase', 'book_monthly'] as const).map((table) => db.selectFrom(table).select('nid').where('uid', '=', uid).execute()),
    db.selectFrom('collection').select('cid as nid').where('uid', '=', uid).execute(),
  ]);
  return new Set(rows.flat().map((row) => row.nid));
}

/** A token that has run out: issued for a minute, then the clock moves past it. */
async function expiredToken() {
  // The sign-in form has to be opened first, since its token is sent back as `form_token`.
  const init = await get(site.app, '/module/user/login.php?pt=3g');
  const reply = await post(site.app, `${ACTION}user.login`, { name: 'reader', psw: 'reader123', form_token: init.data.token, time: '60' });
  // Without this check a failed sign-in would return no token, and the expiry test would pass
  // merely for being signed out.
  if (reply.code !== 200) throw new Error(reply.msg);
  // One second past the 60 asked for. The clock is shared, so whatever runs later sees the jump
  // too.
  site.clock.now += 61;
  return reply.data.user_account as string;
}

/**
 * Signs in anew instead of using up `reader`, which the QR tests still need after this token is
 * signed out.
 */
async function revokedToken() {
  const token = await signIn(site.app, 'reader', 'reader123');
  await get(site.app, '/module/user/exit.php?pt=3g', token);
  return token;
}

type Ids = Awaited<ReturnType<typeof readersIds>>;
type Check = (reply: Reply, ids: Ids, ownBooks: Set<number>) => void;

/**
 * Keeps only the items outside the caller's own books, so a failure prints the foreign ones; an
 * empty list passes.
 */
const listsOwnBooksOnly: Check = (reply, _ids, ownBooks) =>
  expect(reply.data.list.filter((item: { nid: number }) => !ownBooks.has(item.nid))).toEqual([]);

/** What another user's token gets, asking for or acting on the reader's records. */
const CROSS_USER: [EndpointName, (ids: Ids) => Record<string, string>, Check][] = [
  ['getUserInfo', () => ({}), (reply, ids) => expect(reply.data.info.uid).not.toBe(ids.uid)],
  ['getEditUserInfo', () => ({}), (reply) => expect(reply.data.nickname).not.toBe('书虫小白')],
  ['getUserBindInfo', () => ({}), (reply) => expect(JSON.stringify(reply)).not.toContain('reader@boklund.example')],
  ['getUserMessageList', () => ({ page: '1' }), (reply, ids) => expect(reply.data.list.map((item: { mid: number }) => item.mid)).not.toContain(Number(ids.mid))],
  ['getUserMessage', (ids) => ({ mid: ids.mid }), (reply) => expect(reply.code).toBe(404)],
  ['getSignInfo', (ids) => ({ uid: String(ids.uid) }), (reply) => expect(reply.code).toBe(403)],
  ['MyShelfList', () => ({ page: '1' }), listsOwnBooksOnly],
  ['getUserCollList', () => ({ page: '1' }), listsOwnBooksOnly],
  ['getUserSubList', () => ({ page: '1' }), listsOwnBooksOnly],
  ['MyShelfReadLog', () => ({ page: '1' }), listsOwnBooksOnly],
  ['deltUserColl', (ids) => ({ cid: ids.cid }), (reply) => expect(reply.code).toBe(404)],
  ['saveBasic', () => ({ nickname: '改名了' }), (reply) => expect(reply.code).toBe(200)],
  ['submitUpPsw', () => ({ oldpsw: 'reader123', newpsw: 'taken123', renewpsw: 'taken123' }), (reply) => expect(reply.code).not.toBe(200)],
  ['sendUserSign', () => ({}), (reply) => expect(reply.code).toBe(200)],
  ['addshelf', (ids) => ({ action: 'coll.shelf', module: 'novel', cid: ids.shelved }), (reply) => expect(reply.code).toBe(200)],
  ['collNovel', (ids) => ({ module: 'novel', cid: ids.favourite }), (reply) => expect(reply.code).toBe(200)],
  ['subChapter', (ids) => ({ nid: String(ids.paid.nid), cid: String(ids.paid.cid), st: '1', auto: '0' }), (reply) => expect([200, 402]).toContain(reply.code)],
  ['replayDing', (ids) => ({ module: 'replay', cid: ids.comment }), (reply) => expect(reply.code).toBe(200)],
  ['postPayment', () => ({ paytype: 'wxpay_app', accounttype: '0', money: '6' }), (reply) => expect(reply.code).toBe(200)],
  ['exitLogin', () => ({}), (reply) => expect(reply.code).toBe(200)],
];

describe('who reaches the account endpoints', () => {
  let expired: string;
  let revoked: string;
  beforeAll(async () => {
    // Comes before the revoked token, so the clock's jump does not age that one and its refusal is
    // due to the sign-out alone.
    expired = await expiredToken();
    revoked = await revokedToken();
  });

  it('names every endpoint built in one of the two lists', () => {
    const built = (Object.keys(endpoints) as EndpointName[]).filter((name) => !unbuiltEndpoints.includes(name));
    const listed = new Set([...PUBLIC, ...GUARDED]);
    // Compared with an empty list, so a failure names the endpoints left out. A listed name that
    // is not built yet does no harm.
    expect(built.filter((name) => !listed.has(name))).toEqual([]);
  });

  it.each(GUARDED)('refuses %s signed out and with an unknown, an expired and a revoked token', async (name) => {
    const ids = await readersIds();
    // Input every guarded endpoint accepts, so that only the sign-in decides.
    const form = {
      page: '1', mid: ids.mid, cid: ids.cid, uid: '1', token: 'x', account: 'x', nickname: 'x', content: '一二三四五六七八九十', cardkey: 'x',
      oldpsw: 'x', newpsw: 'x', paytype: 'wxpay_app', money: '1', action: 'coll.shelf', nid: String(ids.paid.nid), st: '1',
      gold2: '1', number: '1', pid: '1', contentid: '1', did: '1', vid: '1', title: 'x', bid: '1', tid: '1', key: 'rec', val: '1', name: 'x', intro: 'x', realname: 'x',
      cardid: 'x', address: 'x', agreement: '1', ...(name === 'novelTicket' ? { type: 'month' } : {}),
      ...(endpoints[name].path.includes('module=') ? {} : { module: name === 'replayDing' ? 'replay' : 'novel' }),
    };
    // No token, an invented one, one that ran out and one signed out: the same reply for all four,
    // so it does not tell which case applied.
    expect(await call(name, form)).toEqual(notSignedIn);
    expect(await call(name, form, 'forged-token')).toEqual(notSignedIn);
    expect(await call(name, form, expired)).toEqual(notSignedIn);
    expect(await call(name, form, revoked)).toEqual(notSignedIn);
  });

  // `sendBindCode` is listed as public, yet with the id `user_bind` it must refuse a signed-out
  // caller, so it is tested apart from the guarded list.
  it.each(['sendBindCode'] as EndpointName[])('refuses binding codes with %s signed out', async (name) => {
    expect(await call(name, { id: 'user_bind', tel: '13800000001' })).toEqual(notSignedIn);
  });

  describe('another user\'s token', () => {
    let before: Awaited<ReturnType<typeof recordsOf>>;
    let stranger: string;
    beforeAll(async () => {
      // The author holds no books of their own, so any book listed to the author would be the reader's.
      const authorUid = await uidOf('author');
      for (const table of ['shelf', 'read_log', 'collection', 'chapter_purchase', 'book_monthly'] as const) {
        await site.app.db.deleteFrom(table).where('uid', '=', authorUid).execute();
      }
      const { paid } = await readersIds();
      // Gives the chapter a price whatever it had before, so that `subChapter` meets a paid
      // chapter; its row accepts 200 or 402.
      await site.app.db.updateTable('chapter').set({ price: 10 }).where('cid', '=', paid.cid).execute();
      stranger = await signIn(site.app, 'author', 'author123');
      // Taken last, after the clearing and the sign-in, so that a later difference comes from the
      // cross-user calls.
      before = await recordsOf(await uidOf('reader'));
    });

    // The rows run in order with one token, and `exitLogin` has to stay last because it signs the
    // stranger out. Rows that expect 200 act on the caller's own account: there success is right,
    // and the snapshot shows whether the reader was touched.
    it.each(CROSS_USER)('gets nothing of the reader\'s from %s', async (name, form, check) => {
      const ids = await readersIds();
      // Arguments are evaluated from left to right, so the author's books are read after the call
      // and include what it may have added.
      check(await call(name, form(ids), stranger), ids, await booksOf(await uidOf('author')));
    });

    // Means something only after the rows above; run alone, it compares the snapshot with an
    // unchanged database.
    it('changes none of the reader\'s records', async () => {
      expect(await recordsOf(await uidOf('reader'))).toEqual(before);
    });
  });
});

describe('QR sign-in of the website', () => {
  const saoLogin = '/plugin.php?m=tessel&c=index&a=saologin';

  // Asks for a new code, as a fresh browser when no cookie is given.
  async function showCode(cookie?: string) {
    const response = await site.app.inject({ method: 'POST', url: '/qrlogin/code', headers: cookie ? { cookie } : {} });
    const set = response.headers['set-cookie'];
    // The header may be one text or a list. Only the part before the first semicolon is sent back:
    // `a=1; Path=/` gives `a=1`. When no cookie is set, the one sent in is kept.
    const browser = (Array.isArray(set) ? set[0] : set)?.split(';')[0] ?? cookie ?? '';
    return { key: response.json().key as string, image: response.json().image as string, browser };
  }

  // Returns the raw cookie header too, because the session cookie arrives with the reply that
  // reports the sign-in.
  async function state(key: string, cookie: string) {
    const response = await site.app.inject({ method: 'GET', url: `/qrlogin/state?key=${encodeURIComponent(key)}`, headers: { cookie } });
    return { body: response.json(), cookie: response.headers['set-cookie'] };
  }

  it('serves the page in Chinese', async () => {
    const page = await site.app.inject({ method: 'GET', url: '/qrlogin' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('扫码登录');
  });

  it('signs in the browser that showed the code once the app confirms, once only', async () => {
    const code = await showCode();
    expect(code.image).toMatch(/^data:image\/png;base64,/);
    expect((await state(code.key, code.browser)).body).toEqual({ state: 'waiting' });
    expect(await post(site.app, saoLogin, { token: code.key, account: reader, nickname: '书虫小白' }, reader)).toMatchObject({ code: 200 });
    // Another browser is told the code has expired although it was just confirmed, and its
    // question does not use the code up: the right browser still signs in next.
    expect((await state(code.key, 'qr_browser=another-browser')).body).toEqual({ state: 'expired' });
    const signedIn = await state(code.key, code.browser);
    expect(signedIn.body).toEqual({ state: 'signed-in', nickname: '书虫小白' });
    const session = String(signedIn.cookie).split(';')[0];
    const me = await site.app.inject({ method: 'GET', url: '/qrlogin/me', headers: { cookie: session } });
    expect(me.json()).toEqual({ signedIn: true, nickname: '书虫小白' });
    // The first `signed-in` reply used the code up, so the same browser now gets `expired`, and
    // confirming again finds no code.
    expect((await state(code.key, code.browser)).body).toEqual({ state: 'expired' });
    expect((await post(site.app, saoLogin, { token: code.key, account: reader, nickname: 'x' }, reader)).code).toBe(404);
  });

  it('refuses unknown and expired codes, a forged account and a token of somebody else', async () => {
    expect((await post(site.app, saoLogin, { token: 'unknown', account: reader, nickname: 'x' }, reader)).code).toBe(404);
    const code = await showCode();
    // A forged account without a token counts as signed out (500); the reader's account sent with
    // the author's token is a mismatch (403).
    expect((await post(site.app, saoLogin, { token: code.key, account: 'forged', nickname: 'x' })).code).toBe(500);
    expect((await post(site.app, saoLogin, { token: code.key, account: reader, nickname: 'x' }, author)).code).toBe(403);
    // Runs the code out while the reader's token still holds, so the reply is 404 for the code and
    // not 500 for the sign-in.
    site.clock.now += 121;
    expect((await post(site.app, saoLogin, { token: code.key, account: reader, nickname: 'x' }, reader)).code).toBe(404);
    expect((await state(code.key, code.browser)).body).toEqual({ state: 'expired' });
  });
});
