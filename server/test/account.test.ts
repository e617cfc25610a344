/*
 * Covers sign-in, the profile, form and login tokens, the account shelf and the sign-in captcha
 * over HTTP, on one shared site. Each sign-in needs a fresh form token, which is loaded from the
 * login page before the post. Where a reply can't show the effect, the tests read the database,
 * which holds hashes of the tokens and not the tokens themselves. The counts expected for the
 * reader's messages and shelf come from the demo data, so tests that add rows use another account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { setSetting } from '../src/db/settings.js';
import { hashToken } from '../src/services/tokens.js';
import { get, post, signIn, testSite, type TestSite } from './helpers.js';

let site: TestSite;
beforeAll(async () => {
  site = await testSite(30);
});
afterAll(() => site.close());

const LOGIN = '/vorlix/action/index.php?action=user.login';
const notSignedIn = { code: 500, msg: '对不起,请先登录！', data: {} };

/**
 * Each call loads the login page anew, because a token is spent by the sign-in that uses it.
 */
async function formToken(): Promise<string> {
  return (await get(site.app, '/module/user/login.php')).data.token;
}

describe('sign-in and the account', () => {
  // A missing and an unknown token must get the same reply.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses the profile and the shelf with %s', async (_label, token) => {
    expect(await get(site.app, '/module/user/home.php', token)).toEqual(notSignedIn);
    expect(await get(site.app, '/module/user/coll.php?module=novel&type=shelf', token)).toEqual(notSignedIn);
  });

  it('offers the sign-in form without captcha by default', async () => {
    const { data } = await get(site.app, '/module/user/login.php');
    expect(data).toMatchObject({ code_open: 0, code_id: 'code_user_login', wxapp: '0', qqapp: '0' });
    expect(data.token.length).toBeGreaterThanOrEqual(22);
  });

  it('signs in with the right password and shows the profile', async () => {
    const token = await signIn(site.app, 'reader', 'reader123');
    const { code, data } = await get(site.app, '/module/user/home.php', token);
    expect(code).toBe(200);
    for (const field of ['uid', 'username', 'nickname', 'head', 'sign', 'lvname', 'authorStatus', 'isSign', 'money1', 'money2', 'money', 'month', 'rec', 'email', 'phone', 'qqh', 'sex', 'birthday', 'loginTime', 'money2name']) {
      // The second argument names the field in the failure message, which the loop would otherwise
      // hide.
      expect(data.info, field).toHaveProperty(field);
    }
    expect(data.info).toMatchObject({ username: 'reader', money1: 5000, authorStatus: '0', money2name: '书券' });
    // The demo reader has three messages, 2 new and 1 read.
    expect(data.msg).toEqual({ sum: 3, new: 2, read: 1 });
  });

  it('marks the author account as approved', async () => {
    const token = await signIn(site.app, 'author', 'author123');
    expect((await get(site.app, '/module/user/home.php', token)).data.info.authorStatus).toBe('1');
  });

  // A wrong password and an unknown user share one message, so the reply doesn't tell which names
  // exist. A name of a single space counts as empty.
  it.each([
    ['a wrong password', 'reader', 'reader124', '用户名或密码错误'],
    ['an unknown user', 'nobody', 'reader123', '用户名或密码错误'],
    ['an empty name', ' ', 'reader123', '请填写用户名'],
    ['an empty password', 'reader', '', '请填写密码'],
  ])('refuses %s', async (_label, name, psw, msg) => {
    // A fresh form token for every row leaves the name or password as the only reason to refuse.
    const reply = await post(site.app, LOGIN, { name, psw, form_token: await formToken() });
    expect(reply).toEqual({ code: 400, msg, data: {} });
  });

  it('accepts a form token once only', async () => {
    const form_token = await formToken();
    expect((await post(site.app, LOGIN, { name: 'reader', psw: 'reader123', form_token })).code).toBe(200);
    const again = await post(site.app, LOGIN, { name: 'reader', psw: 'reader123', form_token });
    expect(again.code).not.toBe(200);
    // Leaving the token out is refused too, so a client can't get round the rule by not sending
    // it.
    expect((await post(site.app, LOGIN, { name: 'reader', psw: 'reader123' })).code).not.toBe(200);
  });

  it('drops expired tokens when the server starts', async () => {
    const db = site.app.db;
    // The table stores hashes, so the token is hashed here to find its row again after the
    // restart.
    const live = hashToken(await formToken());
    // An expiry of 1 lies at the very start of Unix time and so is long past.
    await db.insertInto('form_token').values({ token_hash: 'old-form', purpose: 'user_login', expires: 1 }).execute();
    await db.insertInto('login_token').values({ token_hash: 'old-login', uid: 1, created: 0, expires: 1 }).execute();
    // Starts a second app on the same data directory and database, and closes it at once. Only its
    // start-up matters; the shared site keeps running.
    await (await buildApp({ dataDir: site.dataDir, database: site.database, testMode: true })).close();
    expect(await db.selectFrom('form_token').select('token_hash').where('token_hash', '=', 'old-form').execute()).toEqual([]);
    expect(await db.selectFrom('login_token').select('token_hash').where('token_hash', '=', 'old-login').execute()).toEqual([]);
    // The token still in force must survive, which tells dropping expired rows from emptying the
    // table.
    expect(await db.selectFrom('form_token').select('token_hash').where('token_hash', '=', live).execute()).toHaveLength(1);
  });

  it('signs out by revoking the token', async () => {
    const token = await signIn(site.app, 'reader', 'reader123');
    expect((await get(site.app, '/module/user/exit.php', token)).code).toBe(200);
    // The token has to fail on the server afterwards; forgetting it in the client would not be
    // enough.
    expect(await get(site.app, '/module/user/home.php', token)).toEqual(notSignedIn);
  });

  it('lets a token expire after the time asked for', async () => {
    const init = await formToken();
    // time is the life asked for in seconds, sent as a string like the other form fields.
    const reply = await post(site.app, LOGIN, { name: 'reader', psw: 'reader123', form_token: init, time: '60' });
    const row = await site.app.db
      .selectFrom('login_token')
      .select(['expires', 'created'])
      .where('token_hash', '=', hashToken(reply.data.user_account))
      .executeTakeFirstOrThrow();
    // Both times come from the same row, so the difference is exactly 60 however slowly the test
    // runs.
    expect(row.expires - row.created).toBe(60);
    const stored = await site.app.db.selectFrom('login_token').select('token_hash').execute();
    // The token given to the client must not stand in the table as it is.
    expect(stored.map((r) => r.token_hash)).not.toContain(reply.data.user_account);
  });

  it('lists the account shelf with the chapter read', async () => {
    const token = await signIn(site.app, 'reader', 'reader123');
    const { code, data } = await get(site.app, '/module/user/coll.php?module=novel&type=shelf', token);
    expect(code).toBe(200);
    expect(data.list).toHaveLength(3);
    expect(data.list[0]).toEqual(expect.objectContaining({ nid: expect.any(Number), readcid: 0, src: expect.stringContaining('files/cover/') }));
    // sum counts pages and count counts items: three books on one page.
    expect(data.page).toEqual({ sum: 1, count: 3 });
  });

  it('gives a whole shelf of 30 books when no page is asked for', async () => {
    // Uses the moderator, because the test above expects exactly three books on the reader's
    // shelf.
    const token = await signIn(site.app, 'moderator', 'moderator123');
    const { uid } = (await get(site.app, '/module/user/home.php', token)).data.info;
    const nids = (await site.app.db.selectFrom('book').select('nid').execute()).map((row) => row.nid);
    // The book number serves as addtime, so no two rows share a time.
    await site.app.db.insertInto('shelf').values(nids.map((nid) => ({ uid, nid, readcid: 0, addtime: nid }))).execute();
    const { data } = await get(site.app, '/module/user/coll.php?module=novel&type=shelf', token);
    expect(data.list).toHaveLength(30);
    // All 30 books come back as a single page, so a request without a page is not cut to a default
    // size.
    expect(data.page).toEqual({ sum: 1, count: 30 });
  });

  it('asks for the picture captcha when the setting turns it on', async () => {
    await setSetting(site.app.db, 'login_captcha_open', '1', false);
    try {
      const { data } = await get(site.app, '/module/user/login.php');
      expect(data).toMatchObject({ code_open: 1, code_type: 1 });
      const picture = await site.app.inject({ method: 'GET', url: `/vorlix/inc/imgcode.php?session_id=${data.sid}` });
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      const wrong = await post(site.app, LOGIN, { name: 'reader', psw: 'reader123', form_token: data.token, code: 'zzzz' });
      expect(wrong).toEqual({ code: 400, msg: '验证码错误', data: {} });
      // The second try loads a new form with its own token and sid, and the answer is looked up by
      // that sid.
      const retry = (await get(site.app, '/module/user/login.php')).data;
      await site.app.inject({ method: 'GET', url: `/vorlix/inc/imgcode.php?session_id=${retry.sid}` });
      const { answer } = await site.app.db.selectFrom('captcha').select('answer').where('sid', '=', retry.sid).executeTakeFirstOrThrow();
      // The answer is sent in capitals and must be accepted whatever case the table holds.
      const right = await post(site.app, LOGIN, { name: 'reader', psw: 'reader123', form_token: retry.token, code: answer.toUpperCase() });
      expect(right.code).toBe(200);
    } finally {
      // The site is shared, and sign-ins that send no answer would fail if the captcha stayed on.
      await setSetting(site.app.db, 'login_captcha_open', '0', false);
    }
  });
});
