/*
 * Drives the account pages in a real browser against a running site: registration, phone binding,
 * password change, captcha sign-in, QR sign-in and password recovery. The helpers fetch captcha
 * answers and sent codes from the site's test routes, so the forms are filled in as a reader
 * would. After a step on screen, the tests often ask the server directly, to prove that the change
 * was stored and not just displayed. Each test ends by requiring that its phone page raised no
 * errors.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityViolations, pageErrors, type Reply } from './harness';
import { desktop, journeySite, phone, screen } from './journey';

const site = journeySite();

/** Reads a test-mode answer of the site, as a person reads the picture or the e-mail. */
async function testAnswer<T>(path: string): Promise<T> {
  // The paths have no leading slash because `site.url` already ends with one.
  const reply = (await (await fetch(site.url + path)).json()) as Reply<T>;
  expect(reply.code).toBe(200);
  return reply.data;
}

/** The answer of the image captcha shown on a page now. */
async function captchaAnswer(scope: Locator): Promise<{ sid: string; answer: string }> {
  // The picture's address carries the captcha session, and the test route gives the answer for
  // that session. The address has to be absolute, since `new URL` without a base throws on a
  // relative one. The session is returned too, so that a caller can tell when the picture has been
  // replaced.
  const image = scope.locator('.common-verify__image');
  await image.waitFor();
  const sid = new URL(String(await image.getAttribute('src'))).searchParams.get('session_id') ?? '';
  const { answer } = await testAnswer<{ answer: string }>(`__test/captcha?sid=${encodeURIComponent(sid)}`);
  return { sid, answer };
}

/**
 * `to` is whatever the code was sent to: a phone number when binding, an e-mail address in
 * recovery.
 */
async function outboxCode(to: string): Promise<string> {
  return (await testAnswer<{ code: string }>(`__test/outbox?to=${encodeURIComponent(to)}`)).code;
}

/** Opens the app at a page by its address, as a shared link or a reload does. */
async function openAt(page: Page, path: string): Promise<void> {
  // Addresses that differ only after the `#` do not reload the document. Passing through a blank
  // page makes the app start anew each time.
  await page.goto('about:blank');
  await page.goto(`${site.url}#/${path}`);
}

/**
 * The exact match matters on the recovery page, where `验证码` is also part of the placeholder
 * `邮箱验证码`; a loose match would find two fields and fail.
 */
async function fill(scope: Locator, placeholder: string, value: string): Promise<void> {
  await scope.getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/** Accessibility faults of the top page once its toasts are gone. */
async function ownViolations(page: Page): Promise<string[]> {
  // Waiting for `hidden` also succeeds at once when there is no toast.
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  return accessibilityViolations(page);
}

/** Closes the "操作提示" notice after checking its text. */
async function confirmNotice(page: Page, text: string): Promise<void> {
  // Waiting until the dialog is gone keeps its overlay from catching the next click.
  const dialog = page.locator('.van-dialog');
  await dialog.getByText(text).waitFor();
  await expect(dialog.locator('.van-dialog__header').innerText()).resolves.toBe('操作提示');
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function storedToken(page: Page): Promise<string | null> {
  // The token is stored as JSON text. A missing key is read as the text `null`, so a signed-out
  // page gives null and not a parse error.
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string | null);
}

/** The user centre tab on screen, its header naming the reader (or inviting a sign-in). */
async function userCentreShows(page: Page, name: string): Promise<void> {
  await page.locator('.user-home-head__name', { hasText: name }).waitFor();
}

it('a new reader registers, binds a phone, changes the password and signs in again through the image captcha', async () => {
  const { page } = await phone();
  // The clock's last five digits keep names apart between runs: 1700000012345 gives `reader12345`.
  // The same digits return every 100 seconds.
  const name = `reader${Date.now() % 100000}`;
  const email = `${name}@boklund.example`;

  await openAt(page, 'pages/user/login');
  await screen(page, 'pages/user/login').getByRole('button', { name: '注册账号' }).click();
  const reg = screen(page, 'pages/user/reg');
  await reg.getByPlaceholder('请填写您的邮箱').waitFor();
  await expect(ownViolations(page)).resolves.toEqual([]);
  await fill(reg, '请输入账号', name);
  await fill(reg, '请输入密码', 'first-pass1');
  await fill(reg, '请再次输入密码', 'first-pass1');
  await fill(reg, '请填写您的邮箱', email);
  await fill(reg, '验证码', (await captchaAnswer(reg)).answer);
  await reg.getByRole('button', { name: '注 册' }).click();
  await page.locator('.van-dialog').getByText('注册成功，欢迎加入！').waitFor();
  // Signed in before the welcome closes.
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  await confirmNotice(page, '注册成功，欢迎加入！');
  await userCentreShows(page, name);
  // The token the app stored is used for a direct call, which proves that the server accepts it
  // and that it belongs to the new account.
  const profile = await site.call<{ info: { username: string; email: string } }>('module/user/home.php', {}, token!);
  expect(profile.data.info).toMatchObject({ username: name, email });

  // Account security: the e-mail is bound, the phone gets bound by an SMS code.
  await openAt(page, 'pages/user/Settings');
  const security = screen(page, 'pages/user/Settings');
  const phoneRow = security.locator('.van-cell', { hasText: '手机号' });
  await phoneRow.getByText('未绑定').waitFor();
  await expect(security.locator('.van-cell', { hasText: '电子邮箱' }).innerText()).resolves.toContain(email);
  await expect(ownViolations(page)).resolves.toEqual([]);
  await phoneRow.click();
  const popup = security.locator('.bind-popup');
  await fill(popup, '请输入要绑定的手机号', '13912345678');
  await popup.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请查收短信').waitFor();
  // After sending, the button's label turns into a countdown such as `59s`, and it must stay
  // disabled meanwhile.
  await expect(popup.getByRole('button', { name: /^\d+s$/ }).isDisabled()).resolves.toBe(true);
  await fill(popup, '验证码', await outboxCode('13912345678'));
  await popup.getByRole('button', { name: '立即绑定' }).click();
  await page.getByText('绑定成功').waitFor();
  await phoneRow.getByText('13912345678').waitFor();
  await expect(site.call('module/user/bind.php', {}, token!)).resolves.toMatchObject({ data: { phone: '13912345678', email } });

  // A password change signs the reader out and shows the signed-out user centre.
  await security.locator('.van-cell', { hasText: '修改密码' }).click();
  const change = screen(page, 'pages/user/uppsw');
  await fill(change, '请输入旧密码', 'first-pass1');
  await fill(change, '请输入新密码', 'second-pass2');
  await fill(change, '请再次输入新密码', 'second-pass2');
  await change.getByRole('button', { name: '修 改' }).click();
  await confirmNotice(page, '密码修改成功，请重新登录');
  await userCentreShows(page, '登陆/注册');
  await expect(storedToken(page)).resolves.toBeNull();
  // The token from before the change must be refused by the server too, not merely forgotten by
  // the app.
  await expect(site.call('module/user/home.php', {}, token!)).resolves.toMatchObject({ code: 500 });

  // With the sign-in captcha on, a wrong answer brings a new picture; the right one signs in.
  await site.setServerSetting('login_captcha_open', '1');
  // The setting belongs to the site that the other tests use as well, so it is switched back even
  // when the sign-in fails.
  try {
    await signInThroughCaptcha(page, name, 'second-pass2');
  } finally {
    await site.setServerSetting('login_captcha_open', '0');
  }
  expect(pageErrors(page)).toEqual([]);
});

/** From the user centre's header to the sign-in page, where the typed values outlive a wrong captcha answer. */
async function signInThroughCaptcha(page: Page, name: string, password: string): Promise<void> {
  // The caller must have left the page on the signed-out user centre, whose header leads to the
  // sign-in page.
  await page.locator('.user-home-head').click();
  const signIn = screen(page, 'pages/user/login');
  await fill(signIn, '请输入账号', name);
  await fill(signIn, '请输入密码', password);
  const first = await captchaAnswer(signIn);
  await expect(ownViolations(page)).resolves.toEqual([]);
  // The answer has to be wrong for certain: `0000` is sent unless that happens to be the right
  // one, and then `1111`.
  await fill(signIn, '验证码', first.answer === '0000' ? '1111' : '0000');
  await signIn.getByRole('button', { name: '登 录' }).click();
  await page.getByText('验证码错误').waitFor();
  // A new picture has a new session in its address. Without this wait, the next `captchaAnswer`
  // could still read the old picture and return an answer for the replaced session.
  await page.waitForFunction((sid) => !document.querySelector('section[data-page="pages/user/login"] .common-verify__image')?.getAttribute('src')?.includes(sid), first.sid);
  await expect(signIn.getByPlaceholder('请输入账号').inputValue()).resolves.toBe(name);
  await fill(signIn, '验证码', (await captchaAnswer(signIn)).answer);
  await signIn.getByRole('button', { name: '登 录' }).click();
  await userCentreShows(page, name);
  const signedIn = await storedToken(page);
  await expect(site.call('module/user/home.php', {}, signedIn!)).resolves.toMatchObject({ code: 200, data: { info: { username: name } } });
}

it('the website\'s QR sign-in, scanned from the user centre and confirmed in the app, signs that browser in', async () => {
  const token = await site.readerToken();
  const { page: webPage } = await desktop();
  // The listener is set before the page opens, since the code may be requested during loading and
  // the reply would otherwise be missed.
  const codeReply = webPage.waitForResponse((response) => response.url().endsWith('/qrlogin/code'));
  await webPage.goto(`${site.url}qrlogin`);
  const { key } = (await (await codeReply).json()) as { key: string };

  const { page } = await phone({ token });
  // A camera that sees the web page's code: the browser scanner reads it through BarcodeDetector.
  await page.addInitScript((text) => {
    // The picture's content does not matter, because the detector below returns the key whatever
    // frame it gets. The key comes in as the script's argument, since a function sent to the
    // browser cannot see the test's variables.
    const stream = () => {
      const canvas = document.createElement('canvas');
      canvas.getContext('2d')?.fillRect(0, 0, 8, 8);
      return canvas.captureStream();
    };
    // `mediaDevices` is a getter without a setter, so a plain assignment would not replace it; an
    // own property on `navigator` hides it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => stream() }, configurable: true });
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      async detect() {
        return [{ rawValue: text }];
      }
    };
  }, JSON.stringify({ type: 'login', token: key }));
  // The init script only affects documents loaded after it was added, so the app is opened here
  // and not earlier.
  await page.goto(site.url);
  await page.locator('.bk-tabbar__item', { hasText: '我的' }).click();
  await userCentreShows(page, '书虫小白');
  await page.getByText('扫一扫', { exact: true }).click();

  const confirm = screen(page, 'pages/user/saologin');
  await confirm.getByText('即将在电脑上登录Boklund网页版').waitFor();
  await expect(ownViolations(page)).resolves.toEqual([]);
  await confirm.getByRole('button', { name: '确认登录' }).click();
  await page.getByText('登陆成功!').waitFor();
  // The confirmation closes itself and the user centre is back.
  await confirm.waitFor({ state: 'detached' });
  await userCentreShows(page, '书虫小白');

  await webPage.locator('#name', { hasText: '书虫小白' }).waitFor();
  // The request is made inside the desktop page so that it carries that browser's cookies. From
  // `/qrlogin` the relative address leads to `/qrlogin/me`.
  const me = await webPage.evaluate(async () => (await fetch('qrlogin/me')).json());
  expect(me).toEqual({ signedIn: true, nickname: '书虫小白' });
  expect(pageErrors(page)).toEqual([]);
});

it('a forgotten password is reset with the code from the e-mail outbox', async () => {
  const { page } = await phone();
  await openAt(page, 'pages/user/login');
  await screen(page, 'pages/user/login').getByRole('button', { name: '忘记密码？' }).click();
  const recovery = screen(page, 'pages/user/getpsw');
  await fill(recovery, '请输入账号', 'reader');
  // The first press comes before an e-mail is filled in and must bring only the reminder; the
  // second one sends the code.
  await recovery.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('请先填写邮箱').waitFor();
  await fill(recovery, '请填写您的邮箱', 'reader@boklund.example');
  await recovery.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('已发送！').waitFor();
  await expect(recovery.getByRole('button', { name: /^\d+s$/ }).isDisabled()).resolves.toBe(true);
  await expect(ownViolations(page)).resolves.toEqual([]);
  await fill(recovery, '邮箱验证码', await outboxCode('reader@boklund.example'));
  // This form needs two codes: the one sent by e-mail and the answer to the picture.
  await fill(recovery, '验证码', (await captchaAnswer(recovery)).answer);
  await recovery.getByRole('button', { name: '验 证' }).click();
  await confirmNotice(page, '验证成功，请设置新密码');

  // The new password is typed on the same recovery page, once the verification has been confirmed.
  await fill(recovery, '请输入新的密码', 'renewed-pass3');
  await fill(recovery, '请再次输入新的密码', 'renewed-pass3');
  await recovery.getByRole('button', { name: '修 改' }).click();
  await confirmNotice(page, '密码已重置，请使用新密码登录');
  await userCentreShows(page, '登陆/注册');

  // Both passwords are tried against the server: the old one must now fail and the new one must
  // work. The reset itself leaves the reader signed out.
  await expect(site.signIn('reader', 'reader123')).resolves.toMatchObject({ code: 400 });
  await expect(site.signIn('reader', 'renewed-pass3')).resolves.toMatchObject({ code: 200 });
  expect(pageErrors(page)).toEqual([]);
});
