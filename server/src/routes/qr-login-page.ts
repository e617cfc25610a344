/*
 * Registers the web routes by which a browser signs in through the app. Asking for a code stores
 * the hashes of a new key and of the browser's cookie with an end time, and returns the key with
 * its QR image. The state route then reports waiting, expired or signed in, and for a confirmed
 * code it collects the user and sets the session cookie. Further routes serve the page and its
 * script, read that session and end it. Times come from `now`, in seconds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { revokeLoginToken } from '../db/auth.js';
import { collectQrLogin, qrLoginOf, QR_CONFIRMED, QR_WAITING, storeQrLogin } from '../db/qr-login.js';
import { publicSettings } from '../db/settings.js';
import { userById } from '../db/users.js';
import { userOfToken } from '../http/auth.js';
import { requestText } from '../http/request-text.js';
import { issueLoginToken } from '../services/accounts.js';
import { hashToken, newToken } from '../services/tokens.js';
import { QR_LOGIN_SCRIPT, qrLoginHtml } from '../views/qr-login-html.js';

/**
 * The website's QR sign-in: the page shows a one-time code, the app confirms it (`saoLogin`), and the browser that
 * showed it — recognised by its own cookie — is signed in with a session cookie.
 */

const QR_SECONDS = 120;
const WEB_SESSION_SECONDS = 7 * 86400;
const BROWSER_COOKIE = 'qr_browser';
const SESSION_COOKIE = 'boklund_web';

/**
 * A value may itself contain "=": "a=b=c" is read as "b=c" under the name a. The first cookie of
 * the name wins, and its value is decoded to match the encoding in setCookie.
 */
export function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

function setCookie(request: FastifyRequest, reply: FastifyReply, name: string, value: string, maxAge: number): void {
  // Browsers generally refuse a Secure cookie that arrives over plain HTTP, so the attribute is
  // added just for https requests.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  const cookie = `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAge}${secure}`;
  const earlier = reply.getHeader('set-cookie');
  reply.header('set-cookie', [...(Array.isArray(earlier) ? earlier : earlier ? [String(earlier)] : []), cookie]);
}

type QrState = { state: 'waiting' } | { state: 'signed-in'; nickname: string } | { state: 'expired' };

export function registerQrLoginPage(app: FastifyInstance, now: () => number): void {
  app.get('/qrlogin', async (_request, reply) => {
    const settings = await publicSettings(app.db);
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(qrLoginHtml(settings.webname || 'Boklund'));
  });

  app.get('/qrlogin/page.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(QR_LOGIN_SCRIPT));

  app.post('/qrlogin/code', async (request, reply) => {
    const time = now();
    let browser = readCookie(request, BROWSER_COOKIE);
    // An existing browser cookie is reused, so codes shown in several tabs belong to the same
    // browser. Reuse does not renew its lifetime.
    if (!browser || browser.length > 100) {
      browser = newToken();
      setCookie(request, reply, BROWSER_COOKIE, browser, WEB_SESSION_SECONDS);
    }
    const key = newToken();
    // The row holds hashes. The plain key leaves in the reply and the image, and saoLogin hashes
    // the scanned token to find the row again.
    await storeQrLogin(app.db, hashToken(key), hashToken(browser), time, time + QR_SECONDS);
    const image = await QRCode.toDataURL(JSON.stringify({ type: 'login', token: key }), { margin: 1, width: 240, errorCorrectionLevel: 'M' });
    return reply.header('Cache-Control', 'no-store').send({ key, image, expires: QR_SECONDS });
  });

  app.get('/qrlogin/state', async (request, reply): Promise<QrState> => {
    const time = now();
    reply.header('Cache-Control', 'no-store');
    const key = requestText(request.query, 'key') ?? '';
    const browser = readCookie(request, BROWSER_COOKIE) ?? '';
    const row = key && browser ? await qrLoginOf(app.db, hashToken(key), time) : undefined;
    // Only the browser that showed the code learns about it.
    if (!row || row.browser_hash !== hashToken(browser)) return { state: 'expired' };
    if (row.status === QR_WAITING) return { state: 'waiting' };
    if (row.status !== QR_CONFIRMED) return { state: 'expired' };
    // The code is collected before a token is issued, so no session comes about when the
    // collection gives no user id or the user cannot be found.
    const uid = await collectQrLogin(app.db, hashToken(key), hashToken(browser), time);
    const user = uid === undefined ? undefined : await userById(app.db, uid);
    if (!user) return { state: 'expired' };
    // The token and its cookie get the same 604800 seconds, so they run out together.
    setCookie(request, reply, SESSION_COOKIE, await issueLoginToken(app.db, user.uid, time, WEB_SESSION_SECONDS), WEB_SESSION_SECONDS);
    return { state: 'signed-in', nickname: user.nickname };
  });

  app.get('/qrlogin/me', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const session = await userOfToken(app.db, readCookie(request, SESSION_COOKIE), now());
    return session ? { signedIn: true, nickname: session.user.nickname } : { signedIn: false };
  });

  app.post('/qrlogin/logout', async (request, reply) => {
    const token = readCookie(request, SESSION_COOKIE);
    if (token) await revokeLoginToken(app.db, hashToken(token));
    // An empty value with Max-Age 0 makes the browser drop the cookie; it is sent even when there
    // was no token to revoke.
    setCookie(request, reply, SESSION_COOKIE, '', 0);
    return { signedIn: false };
  });
}
