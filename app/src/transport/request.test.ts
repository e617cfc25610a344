/*
 * Drives the request layer against a fake platform that records HTTP requests, navigation and
 * toasts, so no network is used. Each test sets the fake's handler or the token where it needs to,
 * calls get, post or upload, and then inspects both the result and what was recorded. Calls that
 * must stay pending are not awaited: a flag set in finally shows whether they settled. The
 * platform and token are renewed before each test, because the request module keeps its token
 * source between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplyCode } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, UploadRequest } from '../platform/http/types';
import { appConfig } from './config';
import { get, post, setTokenSource, upload } from './request';

let fake: FakePlatform;
let token: string | null;

/**
 * A string goes out as it stands, so a test can send text that is not JSON; other bodies are
 * encoded first.
 */
function answer(body: unknown, status = 200): void {
  fake.http.handler = async () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function lastRequest(): HttpRequest {
  return fake.http.requests.at(-1) as HttpRequest;
}

// The registered function reads the variable at call time, so a test changes the token by plain
// assignment.
beforeEach(() => {
  fake = installFakePlatform();
  token = null;
  setTokenSource(() => token);
});

describe('get and post', () => {
  it('sends GET parameters with pt and no ajax, under the base address', async () => {
    const params = { nid: 5 };
    await get('module/novel/info.php', params);
    const req = lastRequest();
    expect(req).toMatchObject({ method: 'GET', url: `${appConfig.apiUrl}module/novel/info.php`, timeoutMs: 60000 });
    expect(req.params).toEqual({ nid: 5, pt: '3g' });
    // The tag is written into the caller's own object, not into a copy, so a reused parameter
    // object carries it along.
    expect(params).toEqual({ nid: 5, pt: '3g' });
    expect(req.headers).toEqual({ 'Cache-Control': 'no-cache', 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('sends POST bodies with pt and ajax, keeping a query already in the path', async () => {
    await post('vorlix/action/index.php?action=user.login', { name: 'a' });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      url: `${appConfig.apiUrl}vorlix/action/index.php?action=user.login`,
      params: { name: 'a', pt: '3g', ajax: 'yes' },
    });
  });

  it('reads the token when each request starts', async () => {
    await get('a.php');
    // With no token the header is left out altogether, not sent empty.
    expect(lastRequest().headers.TOKEN).toBeUndefined();
    token = 'tok-1';
    await post('b.php');
    expect(lastRequest().headers.TOKEN).toBe('tok-1');
  });

  it('delivers any HTTP status as the reply it carries', async () => {
    // The request layer parses the body without looking at the status, so a 500 with a readable
    // envelope resolves normally.
    answer({ code: ReplyCode.OK, msg: 'ok', data: { x: 1 } }, 500);
    await expect(get('a.php')).resolves.toEqual({ code: ReplyCode.OK, msg: 'ok', data: { x: 1 } });
  });

  // A redirect needs all three: a GET, the not-signed-in code and the exact message. Each later
  // row breaks one of them, and the reply reaches the caller in every case.
  it.each([
    ['get', ReplyCode.NOT_SIGNED_IN, '对不起,请先登录！', true],
    ['get', ReplyCode.NOT_SIGNED_IN, '没有权限', false],
    ['get', ReplyCode.SERVER_ERROR, '对不起,请先登录！', false],
    ['post', ReplyCode.NOT_SIGNED_IN, '对不起,请先登录！', false],
  ] as const)('%s answered %s %s redirects to sign-in: %s', async (method, code, msg, redirects) => {
    answer({ code, msg, data: {} });
    const reply = await (method === 'get' ? get('a.php') : post('a.php'));
    expect(reply).toEqual({ code, msg, data: {} });
    expect(fake.navigator.calls).toEqual(redirects ? [{ kind: 'redirect', url: '/pages/user/login' }] : []);
  });

  // "[1,2]" and "null" are valid JSON, so parsing does not throw; they are refused because the
  // envelope has to be a plain object.
  it.each([['not json'], ['[1,2]'], ['null'], ['']])('turns the body %j into a refusal record', async (body) => {
    answer(body);
    await expect(post('a.php')).resolves.toEqual({ code: ReplyCode.UNREADABLE, msg: '服务器返回的数据无法识别', data: {} });
  });

  it.each(['get', 'post'] as const)('%s without an answer relaunches the error page and never settles', async (method) => {
    fake.http.handler = () => Promise.reject(new Error('offline'));
    let settled = false;
    void (method === 'get' ? get('a.php') : post('a.php')).finally(() => {
      settled = true;
    });
    // Awaiting the request itself would hang the test, so only the pending callbacks are given
    // time to run.
    await settle();
    expect(settled).toBe(false);
    expect(fake.navigator.calls).toEqual([{ kind: 'relaunch', url: '/pages/diy/500' }]);
  });

  it('opens the error page once for requests that fail together', async () => {
    fake.http.handler = () => Promise.reject(new Error('offline'));
    void get('a.php');
    void post('b.php');
    void get('c.php');
    await settle();
    // The first failure stores the pending relaunch and the other two find it there. It is cleared
    // once the relaunch finishes, so a later failure can open the page again.
    expect(fake.navigator.calls).toEqual([{ kind: 'relaunch', url: '/pages/diy/500' }]);
  });
});

describe('upload', () => {
  it('sends the file under hide_button with pt, ajax and only the token header', async () => {
    token = 'tok';
    answer({ code: ReplyCode.OK, msg: '', data: { file: 'files/a.png' } });
    const reply = await upload('vorlix/action/index.php?action=upload.userhead', 'file:///a.png', { cid: 3 });
    expect(reply.data).toEqual({ file: 'files/a.png' });
    expect(fake.http.requests.at(-1) as UploadRequest).toMatchObject({
      file: 'file:///a.png',
      fieldName: 'hide_button',
      formData: { cid: 3, pt: '3g', ajax: 'yes' },
      headers: { TOKEN: 'tok' },
    });
    // toMatchObject ignores extra keys, so the header names are compared exactly here. The form
    // content type that get and post set must not appear on a multipart body, whose type has to
    // carry a boundary.
    expect(Object.keys((fake.http.requests.at(-1) as UploadRequest).headers)).toEqual(['TOKEN']);
  });

  it('shows a refusal once and never settles', async () => {
    answer({ code: ReplyCode.SERVER_ERROR, msg: '图片太大', data: null });
    let settled = false;
    void upload('u.php', 'f').finally(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    expect(fake.ui.toasts).toEqual([{ text: '图片太大', icon: 'none' }]);
  });

  it('rejects when the transfer fails, without relaunch or toast', async () => {
    // Unlike get and post, upload does not catch a transport failure, so the original error
    // reaches the caller, who has to handle it.
    fake.http.handler = () => Promise.reject(new Error('broken'));
    await expect(upload('u.php', 'f')).rejects.toThrow('broken');
    expect(fake.navigator.calls).toEqual([]);
    expect(fake.ui.toasts).toEqual([]);
  });
});
