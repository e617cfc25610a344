/*
 * Walks a browser through the user centre of a test site and checks that what the pages show
 * agrees with what the server holds. The signed-in tests take a reader token, open the app through
 * userCentre and act on the page; they then compare the result with direct API calls made under
 * the same token. One site serves the whole file, so a check-in, credit or nickname left by one
 * test is still there for the next. The tests finish by requiring that the page raised no errors.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, phone, screen } from './journey';

const site = journeySite();

interface Profile {
  nickname: string;
  money1: number;
}

/**
 * Reads the account from the server rather than the page. The cast is unchecked at run time, so
 * Number makes money1 numeric even if it arrives as text; otherwise '500' + 3000 would join into
 * '5003000'.
 */
async function profile(token: string): Promise<Profile> {
  const info = ((await site.call('module/user/home.php', {}, token)).data as { info: Profile }).info;
  return { nickname: info.nickname, money1: Number(info.money1) };
}

/** The app opened signed in as the demo reader, on the user centre tab. */
async function userCentre(token: string): Promise<Page> {
  const { page } = await phone({ token });
  await page.goto(site.url);
  await page.locator('.bk-tabbar__item', { hasText: '我的' }).click();
  // The signed-out test expects this element to be absent, so waiting for it proves the sign-in
  // took hold before the caller goes on.
  await screen(page, 'pages/user/home').locator('.user-home-head__line').waitFor();
  return page;
}

it('signed out, the user centre offers sign-in from its header', async () => {
  const { page } = await phone();
  await page.goto(site.url);
  await page.locator('.bk-tabbar__item', { hasText: '我的' }).click();
  const home = screen(page, 'pages/user/home');
  await home.getByText('登陆/注册').waitFor();
  // count() answers at once without waiting, so the sign-in text must be on the page before this
  // line runs.
  await expect(home.locator('.user-home-head__line').count()).resolves.toBe(0);
  // The accessibility scan should see the settled page, not its loading state.
  await page.getByText('加载中...').first().waitFor({ state: 'hidden' });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  await home.locator('.user-home-head').click();
  await screen(page, 'pages/user/login').waitFor();
  expect(pageErrors(page)).toEqual([]);
});

it('a check-in from the user centre lengthens the streak by a day, once', async () => {
  const token = await site.readerToken();
  const before = (await site.call('module/user/sign.php', {}, token)).data as { sign: number; signDay: number };
  // The test needs a reader who has not checked in today; with sign already 1 the rest could not
  // run.
  expect(before.sign).toBe(0);
  const page = await userCentre(token);
  await expect(screen(page, 'pages/user/home').locator('.user-home-menu-horizontal__dot').count()).resolves.toBe(1);

  await page.getByRole('button', { name: '每日签到' }).click();
  const sign = screen(page, 'pages/user/sign');
  await sign.getByRole('button', { name: '立即签到' }).waitFor();
  await sign.getByText('加载中...').waitFor({ state: 'hidden' });
  await expect(sign.locator('.user-sign-go__days').innerText()).resolves.toBe(`${before.signDay}天`);
  // Day 28 exists in every month, so its cell shows that the calendar has been drawn. Without this
  // wait the count below could be taken from an empty grid.
  await sign.locator('.user-sign-date__day', { hasText: /^28$/ }).waitFor();
  const doneBefore = await sign.locator('.user-sign-date__cell.is-done').count();

  await sign.getByRole('button', { name: '立即签到' }).click();
  await page.locator('.van-dialog', { hasText: '签到成功' }).getByText(/今日排名第\d+ ！本次签到获得\d+经验/).waitFor();
  await page.locator('.van-dialog__confirm').click();
  // The renamed button marks the end of the update, which the immediate reads below depend on.
  // With a streak of 4 they expect 5天 and one more done cell than before.
  await sign.getByRole('button', { name: '今日已签到' }).waitFor();
  await expect(sign.getByRole('button', { name: '今日已签到' }).isDisabled()).resolves.toBe(true);
  await expect(sign.locator('.user-sign-go__days').innerText()).resolves.toBe(`${before.signDay + 1}天`);
  await expect(sign.locator('.user-sign-date__cell.is-done').count()).resolves.toBe(doneBefore + 1);
  await expect(sign.locator('.user-sign-rank__row').count()).resolves.toBeGreaterThan(0);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  const after = (await site.call('module/user/sign.php', {}, token)).data as { sign: number; signDay: number };
  expect(after).toMatchObject({ sign: 1, signDay: before.signDay + 1 });
  expect(pageErrors(page)).toEqual([]);
});

it('a sandbox top-up from the wallet raises the balance once, on the page and on the server', async () => {
  const token = await site.readerToken();
  const before = await profile(token);
  const page = await userCentre(token);
  const notifies: { url: string; form: Record<string, string> }[] = [];
  // Registered before the payment starts, so the notify request cannot slip past. Its URL and
  // decoded form are kept for replaying later.
  page.on('request', (request) => {
    if (request.url().includes('finance.sandbox_notify')) notifies.push({ url: request.url(), form: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) });
  });

  await screen(page, 'pages/user/home').locator('.user-home-balance__cell').first().click();
  const wallet = screen(page, 'pages/user/account');
  await wallet.getByText('账户余额').waitFor();
  await wallet.getByRole('button', { name: '去充值' }).click();
  const charge = screen(page, 'pages/user/charge');
  await charge.locator('.user-charge-online__tile', { hasText: '30' }).first().click();
  await expect(charge.getByPlaceholder('自定义金额').inputValue()).resolves.toBe('30');
  await charge.getByRole('button', { name: '充值', exact: true }).first().click();

  await page.getByRole('button', { name: '确认支付 ¥30' }).click();
  await page.locator('.van-toast', { hasText: '支付成功' }).waitFor();
  // One yuan is worth 100 units of money1, so paying 30 adds 3000: a balance of 500 becomes 3500.
  const credited = before.money1 + 3000;
  await charge.locator('.user-charge-card__figure strong').first().filter({ hasText: String(credited) }).waitFor();
  expect((await profile(token)).money1).toBe(credited);

  // The provider's notify told twice, with the order's spent token, credits the order once.
  expect(notifies).toHaveLength(1);
  expect(notifies[0]!.form.sandbox_token).toBeTruthy();
  // Cutting the site address off the recorded URL leaves the path that site.call takes. The repeat
  // is answered with code 200 and an already-paid message, and the balance must stay at the
  // credited figure.
  const again = await site.call(notifies[0]!.url.replace(site.url, ''), notifies[0]!.form);
  expect(again).toMatchObject({ code: 200, msg: '订单已支付' });
  expect((await profile(token)).money1).toBe(credited);
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

it('a nickname changed on the profile page is saved and shown in the user centre', async () => {
  const token = await site.readerToken();
  const page = await userCentre(token);
  await screen(page, 'pages/user/home').locator('.user-home-head').click();
  const basic = screen(page, 'pages/user/basic');
  const nickname = basic.getByPlaceholder('请输入您的个性昵称');
  await expect(nickname.inputValue()).resolves.toBe((await profile(token)).nickname);

  // A single character is too short to save, so the button stays disabled.
  await nickname.fill('夜');
  await expect(basic.getByRole('button', { name: '保存修改' }).isDisabled()).resolves.toBe(true);
  // Nine characters go in and the field keeps the first eight, which is the value the server must
  // return after saving.
  await nickname.fill('夜读的猫头鹰鹰鹰鹰');
  await expect(nickname.inputValue()).resolves.toBe('夜读的猫头鹰鹰鹰');
  await basic.getByRole('button', { name: '保存修改' }).click();
  await page.locator('.van-dialog', { hasText: '操作提示' }).getByText('资料已保存').waitFor();
  await page.locator('.van-dialog__confirm').click();
  expect((await profile(token)).nickname).toBe('夜读的猫头鹰鹰鹰');
  await page.locator('.van-dialog').waitFor({ state: 'hidden' });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  // Going back, without a reload, must show the new name in the header.
  await page.goBack();
  await screen(page, 'pages/user/home').locator('.user-home-head__name', { hasText: '夜读的猫头鹰鹰鹰' }).waitFor();
  expect(pageErrors(page)).toEqual([]);
});
