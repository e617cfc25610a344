/*
 * Starts demo sites and checks what leaves the server at the HTTP level: security headers, content
 * types, redirects, the addresses named in replies, cookie attributes and the sign-in limit. The
 * first suite shares one site with default settings; the second runs its tests on two sites, one
 * for each value of `trust_proxy`. Most requests are injected without a socket, but the tests of
 * the Host header on a real connection and of unreadable requests go through a loopback port that
 * `listeningPort` opens on first use.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { seedSite } from '../src/db/seed/index.js';
import { setSetting } from '../src/db/settings.js';
import { get, post, signIn } from './helpers.js';
import { testDatabase } from './test-database.js';

const APP_INFO = '/plugin.php?m=tessel&c=index&a=info';
const MAIN_DATA = '/index.php?pt=3g';
const SLIDES = '/plugin.php?m=appad&c=index&a=index&type=1';
const SAO_LOGIN = '/plugin.php?m=tessel&c=index&a=saologin';
const LOGIN = '/vorlix/action/index.php?action=user.login';

interface Site {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** A demo site serving a stand-in built app; `settings` are stored before the server starts, as an operator sets them. */
async function startSite(settings: Record<string, string> = {}): Promise<Site> {
  const { dataDir, setting, drop } = await testDatabase('boklund-edges-');
  const appDir = join(dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Boklund</title>');
  // This first app only seeds the database and stores the settings. It is closed before the second
  // one is built on the same folder and database, so the served app has them from its start.
  const seeding = await buildApp({ dataDir, database: setting, appDir, testMode: true });
  await seedSite(seeding.db, dataDir, { books: 4, maxChapters: 1 });
  for (const [name, value] of Object.entries(settings)) await setSetting(seeding.db, name, value, false);
  await seeding.close();
  const app = await buildApp({ dataDir, database: setting, appDir, testMode: true });
  return {
    app,
    dataDir,
    async close() {
      // The app is closed first because it works on the database that `drop` removes.
      await app.close();
      await drop();
    },
  };
}

/**
 * Splits a policy header into directives: "default-src 'self'; object-src 'none'" becomes two
 * entries, with `'self'` under `default-src`. The filter removes the empty part a trailing
 * semicolon leaves. A missing header gives an empty map, so the test fails on a comparison instead
 * of an exception. Of a repeated directive the last one is kept.
 */
function policyOf(header: string | string[] | number | undefined): Map<string, string> {
  return new Map(
    String(header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

async function uploadAvatar(app: FastifyInstance, token: string, data: Buffer): Promise<string> {
  const boundary = 'edgeboundary';
  // Joined as bytes, since turning the picture into a string would damage it. The part claims to
  // be a PNG whatever `data` holds, and the blank line after its headers marks where the content
  // starts.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="hide_button"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await app.inject({
    method: 'POST',
    url: '/vorlix/action/index.php?action=upload.userhead',
    payload: body,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return response.json().data.file;
}

describe('a site with its default settings', () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(() => site.close());

  /** The loopback port of the site, listening from the first call on. */
  async function listeningPort(): Promise<number> {
    // A server can listen only once, so later calls reuse the open port. Port 0 lets the system
    // pick a free one.
    if (!site.app.server.listening) await site.app.listen({ host: '127.0.0.1', port: 0 });
    return (site.app.server.address() as { port: number }).port;
  }

  async function captchaPicture(): Promise<string> {
    // The picture belongs to a session, so its id has to be fetched from the password page first.
    const { data } = await get(site.app, '/module/user/getpsw.php?pt=3g');
    return `/vorlix/inc/imgcode.php?session_id=${data.sid}`;
  }

  // The addresses are functions because this table is read while the tests are collected, before
  // `beforeAll` has set `site`. An unknown address under `/module/` is answered with 200, an
  // unknown file with 404.
  it.each<[string, () => Promise<string> | string, number]>([
    ['an endpoint reply', () => MAIN_DATA, 200],
    ['a refusal', () => '/module/user/home.php?pt=3g', 200],
    ['a stored file', () => '/files/head/default.svg', 200],
    ['the app', () => '/', 200],
    ['the QR sign-in page', () => '/qrlogin', 200],
    ['the captcha picture', captchaPicture, 200],
    ['an unknown API address', () => '/module/no/such.php', 200],
    ['an unknown file', () => '/no/such/place', 404],
  ])('%s carries the security headers', async (_kind, address, status) => {
    const response = await site.app.inject({ method: 'GET', url: await address() });
    expect(response.statusCode).toBe(status);
    const policy = policyOf(response.headers['content-security-policy']);
    // Compared as whole values, so a further source beside `'self'`, such as `'unsafe-inline'`,
    // would fail the test.
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'same-origin' });
  });

  it('a shared page address leads into the app at that page, with the security headers', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/pages/novel/info?tid=1&nid=2' });
    expect(response.statusCode).toBe(302);
    // The whole address, query included, moves behind the `#`, where the app reads it and the
    // browser no longer sends it to the server.
    expect(response.headers.location).toBe('/#/pages/novel/info?tid=1&nid=2');
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('the QR sign-in page runs no inline script, only its own script file', async () => {
    const page = await site.app.inject({ method: 'GET', url: '/qrlogin' });
    const scripts = [...page.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    // Exactly one script tag may exist, with nothing but `src` on it and no content. The next
    // check covers event handler attributes such as `onclick=`.
    expect(scripts.map(([, attributes, content]) => [attributes.trim(), content])).toEqual([['src="qrlogin/page.js"', '']]);
    expect(page.body).not.toMatch(/\son[a-z]+=/i);
    const script = await site.app.inject({ method: 'GET', url: '/qrlogin/page.js' });
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toContain("fetch('qrlogin/code'");
  });

  it.each<[string, (token: string) => Promise<string>]>([
    ['an avatar that is an HTML page behind a PNG picture', async (token) => {
      // A real picture of 8 by 8 pixels comes first, so the upload still starts as a valid PNG and
      // the HTML only trails it.
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3070c0' } }).png().toBuffer();
      return uploadAvatar(site.app, token, Buffer.concat([png, Buffer.from('<html><script>alert(document.cookie)</script></html>')]));
    }],
    ['an HTML file put into the files folder', async () => {
      // Written straight to the disk, so this case tests the serving of files without the upload
      // step.
      writeFileSync(join(site.dataDir, 'files', 'page.html'), '<script>alert(document.cookie)</script>');
      return 'files/page.html';
    }],
  ])('%s is never served as HTML', async (_kind, store) => {
    const path = await store(await signIn(site.app, 'reader', 'reader123'));
    const response = await site.app.inject({ method: 'GET', url: `/${path}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).not.toMatch(/html/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves stored files with the type of their extension', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/files/head/default.svg' });
    expect(response.headers['content-type']).toBe('image/svg+xml');
  });

  it.each<[string, string]>([
    ['the site information', APP_INFO],
    ['the bookstore data', MAIN_DATA],
    ['the slides', SLIDES],
  ])('%s names no address from the Host header', async (_kind, url) => {
    const response = await site.app.inject({ method: 'POST', url, headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } });
    expect(response.json().code).toBe(ReplyCode.OK);
    // The reply must hold a full file address at all, otherwise the missing host name below would
    // prove nothing.
    expect(response.body).toMatch(/:\/\/[^"]*\/files\//);
    expect(response.body).not.toContain('evil.example');
  });

  it('on a real connection, takes a Host that names the address the connection came to, and only such a Host', async () => {
    const port = await listeningPort();
    const headOf = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const request = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: APP_INFO, headers: { host } }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve(JSON.parse(body).data.sysConfig.default_head));
        });
        request.on('error', reject).end();
      });
    // A matching Host is kept as written, so `localhost` stays `localhost`. The others fall back
    // to the address and port of the connection; the last one names the right address but port 1,
    // which is enough to turn it down.
    expect(await headOf(`localhost:${port}`)).toBe(`http://localhost:${port}/files/head/default.svg`);
    expect(await headOf(`127.0.0.1:${port}`)).toBe(`http://127.0.0.1:${port}/files/head/default.svg`);
    expect(await headOf('evil.example')).toBe(`http://127.0.0.1:${port}/files/head/default.svg`);
    expect(await headOf(`evil.example:${port}`)).toBe(`http://127.0.0.1:${port}/files/head/default.svg`);
    expect(await headOf('127.0.0.1:1')).toBe(`http://127.0.0.1:${port}/files/head/default.svg`);
  });

  it('a request the HTTP parser cannot read is refused with nosniff too', async () => {
    const port = await listeningPort();
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      // Written to a bare socket because an HTTP client would not send a header line without a
      // colon. The promise settles when the server ends the connection, so the test also relies on
      // it doing so.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'));
      socket.on('data', (chunk) => (text += chunk)).on('end', () => resolve(text)).on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(answer).toContain('\r\nX-Content-Type-Options: nosniff\r\n');
  });
});

describe.each<[string, boolean]>([
  ['0', false],
  ['1', true],
])('with trust_proxy "%s"', (trustProxy, trusted) => {
  let site: Site;
  beforeAll(async () => {
    // The limit of two sign-ins per address is low enough for the three attempts of the last test
    // to pass it.
    site = await startSite({ trust_proxy: trustProxy, rate_login_ip_max: '2' });
  });
  afterAll(() => site.close());

  const forwarded = { 'x-forwarded-proto': 'https' };

  it(`the web session cookie is ${trusted ? '' : 'not '}Secure when the proxy says the request came over TLS`, async () => {
    // The browser gets a key and a cookie, the signed-in reader confirms the key, and the browser
    // then asks for the state with its cookie. Only that last reply sets the session cookie under
    // test.
    const code = await site.app.inject({ method: 'POST', url: '/qrlogin/code', headers: forwarded });
    const browser = String(code.headers['set-cookie']).split(';')[0];
    const reader = await signIn(site.app, 'reader', 'reader123');
    expect((await post(site.app, SAO_LOGIN, { token: code.json().key, account: reader, nickname: '书虫小白' }, reader)).code).toBe(ReplyCode.OK);
    const state = await site.app.inject({ method: 'GET', url: `/qrlogin/state?key=${encodeURIComponent(code.json().key)}`, headers: { ...forwarded, cookie: browser } });
    expect(state.json()).toMatchObject({ state: 'signed-in' });
    const session = String(state.headers['set-cookie']);
    expect(session).toMatch(/^boklund_web=/);
    expect(session.includes('; Secure')).toBe(trusted);
  });

  it(`the sign-in limit ${trusted ? 'counts each forwarded client apart' : 'ignores X-Forwarded-For'}`, async () => {
    // This message means the password was checked; any other reply shows that the attempt was
    // stopped earlier.
    const wrong = '用户名或密码错误';
    const replies: string[] = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      // Each attempt fetches its own form token, as the sign-in form would.
      const { data } = await get(site.app, '/module/user/login.php?pt=3g');
      const response = await site.app.inject({
        method: 'POST',
        url: LOGIN,
        payload: new URLSearchParams({ pt: '3g', ajax: 'yes', name: 'author', psw: 'wrong-password', form_token: data.token, time: '2592000', remember: '1' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
      });
      replies.push(response.json().msg);
    }
    // Past the limit of two per address the third attempt is not even tried, unless it came from another client.
    expect(replies.slice(0, 2)).toEqual([wrong, wrong]);
    // With the proxy trusted, three clients have one attempt each and stay under the limit;
    // otherwise all three count for one address.
    expect(replies[2] === wrong).toBe(trusted);
  });
});
