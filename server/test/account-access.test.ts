import { endpoints, type EndpointDef, type EndpointName } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post } from './helpers.js';
import { signedInSite, type ClockedSite } from './account-site.js';

let site: ClockedSite;
let reader: string;
let author: string;
beforeAll(async () => {
  ({ site, reader, author } = await signedInSite());
});
afterAll(() => site.close());

const notSignedIn = { code: 500, msg: '对不起,请先登录！', data: null };

/** Account endpoints that work signed out: signing in, registering, recovering, the public profile and the sandbox payment's notify. */
const PUBLIC: EndpointName[] = [
  'loginInit', 'submitUserLogin', 'oauthlogin', 'getRegInit', 'submitPostReg', 'getpswInit', 'submitPostGetPsw',
  'submitResPasaword', 'exitLogin', 'bindlogin', 'getOneUserInfo', 'getOneUserColl', 'sendBindCode', 'sandboxNotify',
];

const GUARDED: EndpointName[] = [
  'getUppswInit', 'submitUpPsw', 'getUserInfo', 'getEditUserInfo', 'saveBasic', 'uploadUserAvatar', 'getUserBindInfo',
  'bindUserInfo', 'getUserMessageList', 'getUserMessage', 'addMessag', 'getUserSignInfo', 'sendUserSign', 'getUserCharge',
  'postPayment', 'postPaymentCard', 'getUserCollList', 'getUserSubList', 'deltUserColl', 'MyShelfList', 'MyShelfReadLog',
  'getSignInfo', 'saoLogin',
];

function call(name: EndpointName, form: Record<string, string>, token?: string) {
  const def: EndpointDef = endpoints[name];
  const path = `/${def.path.replace(/^\/+/, '')}`;
  if (def.method === 'GET') {
    const query = new URLSearchParams({ ...def.fixed, ...form } as Record<string, string>).toString();
    return get(site.app, `${path}${path.includes('?') ? '&' : '?'}${query}`, token);
  }
  return post(site.app, path, form, token);
}

/** Ids of the reader's own things, for the requests made with another user's token. */
async function readersIds() {
  const db = site.app.db;
  const message = await db.selectFrom('message').select('mid').where('uid', '=', 1).where('status', '=', 0).executeTakeFirstOrThrow();
  const coll = await db.selectFrom('collection').select('id').where('uid', '=', 1).executeTakeFirstOrThrow();
  return { mid: String(message.mid), cid: String(coll.id) };
}

describe('who reaches the account endpoints', () => {
  it('names every user endpoint in one of the two lists', () => {
    const userGroup = (Object.keys(endpoints) as EndpointName[]).filter((name) => endpoints[name].group === 'user');
    const listed = new Set([...PUBLIC, ...GUARDED]);
    expect(userGroup.filter((name) => !listed.has(name))).toEqual([]);
  });

  it.each(GUARDED)('refuses %s signed out and with an unknown token', async (name) => {
    const ids = await readersIds();
    // Input every guarded endpoint accepts, so that only the sign-in decides.
    const form = {
      page: '1', mid: ids.mid, cid: ids.cid, uid: '1', token: 'x', account: 'x', nickname: 'x', content: '一二三四五六七八九十', cardkey: 'x',
      oldpsw: 'x', newpsw: 'x', paytype: 'wxpay_app', money: '1',
    };
    expect(await call(name, form)).toEqual(notSignedIn);
    expect(await call(name, form, 'forged-token')).toEqual(notSignedIn);
  });

  it.each(['sendBindCode'] as EndpointName[])('refuses binding codes with %s signed out', async (name) => {
    expect(await call(name, { id: 'user_bind', tel: '13800000001' })).toEqual(notSignedIn);
  });

  it('gives another user\'s token nothing of the reader\'s', async () => {
    const ids = await readersIds();
    const before = await site.app.db.selectFrom('user').selectAll().where('uid', '=', 1).executeTakeFirstOrThrow();
    expect((await call('getUserMessage', { mid: ids.mid }, author)).code).toBe(404);
    expect((await call('deltUserColl', { cid: ids.cid }, author)).code).toBe(404);
    expect((await call('getSignInfo', { uid: '1' }, author)).code).toBe(403);
    expect((await call('getUserInfo', {}, author)).data.info.uid).not.toBe(1);
    const authorMessages = (await call('getUserMessageList', { page: '1' }, author)).data.list.map((item: { mid: number }) => item.mid);
    expect(authorMessages).not.toContain(Number(ids.mid));
    await call('saveBasic', { nickname: '改名了' }, author);
    await call('sendUserSign', {}, author);
    const after = await site.app.db.selectFrom('user').selectAll().where('uid', '=', 1).executeTakeFirstOrThrow();
    expect(after).toEqual(before);
    expect(await site.app.db.selectFrom('collection').select('id').where('id', '=', Number(ids.cid)).execute()).toHaveLength(1);
    const message = await site.app.db.selectFrom('message').select('status').where('mid', '=', Number(ids.mid)).executeTakeFirstOrThrow();
    expect(message.status).toBe(0);
  });
});

describe('QR sign-in of the website', () => {
  const saoLogin = '/plugin.php?m=tessel&c=index&a=saologin';

  async function showCode(cookie?: string) {
    const response = await site.app.inject({ method: 'POST', url: '/qrlogin/code', headers: cookie ? { cookie } : {} });
    const set = response.headers['set-cookie'];
    const browser = (Array.isArray(set) ? set[0] : set)?.split(';')[0] ?? cookie ?? '';
    return { key: response.json().key as string, image: response.json().image as string, browser };
  }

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
    expect((await state(code.key, 'qr_browser=another-browser')).body).toEqual({ state: 'expired' });
    const signedIn = await state(code.key, code.browser);
    expect(signedIn.body).toEqual({ state: 'signed-in', nickname: '书虫小白' });
    const session = String(signedIn.cookie).split(';')[0];
    const me = await site.app.inject({ method: 'GET', url: '/qrlogin/me', headers: { cookie: session } });
    expect(me.json()).toEqual({ signedIn: true, nickname: '书虫小白' });
    expect((await state(code.key, code.browser)).body).toEqual({ state: 'expired' });
    expect((await post(site.app, saoLogin, { token: code.key, account: reader, nickname: 'x' }, reader)).code).toBe(404);
  });

  it('refuses unknown and expired codes, a forged account and a token of somebody else', async () => {
    expect((await post(site.app, saoLogin, { token: 'unknown', account: reader, nickname: 'x' }, reader)).code).toBe(404);
    const code = await showCode();
    expect((await post(site.app, saoLogin, { token: code.key, account: 'forged', nickname: 'x' })).code).toBe(500);
    expect((await post(site.app, saoLogin, { token: code.key, account: reader, nickname: 'x' }, author)).code).toBe(403);
    site.clock.now += 121;
    expect((await post(site.app, saoLogin, { token: code.key, account: reader, nickname: 'x' }, reader)).code).toBe(404);
    expect((await state(code.key, code.browser)).body).toEqual({ state: 'expired' });
  });
});
