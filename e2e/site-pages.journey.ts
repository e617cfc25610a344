/*
 * Checks the settings, notice, help, feedback and web-page screens end to end, from the tap in the
 * app to what the site stores or an outside server receives. The hooks open two things for the
 * tests: a database connection on the running site's data folder, to read and change rows
 * directly, and a small local web server that logs the addresses asked of it. State carries over
 * from test to test, since they use one site: the last one rewrites a notice in the database, and
 * the feedback check expects its row to be alone in the table.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase, type Db } from '../server/src/db/database';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone, screen } from './journey';

const site = journeySite();

/** The site's database beside the running server, for checking what it holds. */
let db: Db;
/** An outside web page that records the address it was asked for and shows it. */
let outside: Server;
const outsideRequests: string[] = [];

beforeAll(async () => {
  db = openDatabase(site.dataDir);
  outside = createServer((request, response) => {
    // A browser does not send the part after #, so an address ending in #rules is logged without
    // it.
    outsideRequests.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // The echoed address loses < and & so that it cannot be read as markup. As a=1&b=2 is shown as
    // a=1b=2, the exact address has to be compared with the log, not with this text.
    response.end(`<!doctype html><title>活动</title><p id="asked">${(request.url ?? '').replace(/[<&]/g, '')}</p>`);
  });
  // Port 0 lets the system choose a free port, which address() can tell only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await db.destroy();
  await new Promise((resolve) => outside.close(resolve));
});

/** The app opened on the user centre tab, signed in with the token when one is given. */
async function userCentre(token?: string): Promise<Page> {
  const { page } = await phone({ token });
  await page.goto(site.url);
  await page.locator('.bk-tabbar__item', { hasText: '我的' }).click();
  await screen(page, 'pages/user/home').waitFor();
  return page;
}

async function toastShows(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor();
}

it('from the user centre, settings signs the reader out and keeps the page', async () => {
  const token = await site.readerToken();
  const page = await userCentre(token);
  await screen(page, 'pages/user/home').getByText('软件设置').click();
  const settings = screen(page, 'pages/diy/Settings');
  await settings.getByText('账号安全').waitFor();
  await settings.getByText('关于我们').waitFor();
  await expect(settings.locator('.app-settings__dot').count()).resolves.toBeGreaterThanOrEqual(5);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  await settings.getByText('退出登录').click();
  await toastShows(page, '已退出登陆');
  // The account entry goes away with the session, so its removal shows that the screen has been
  // drawn anew; the count after it does not wait.
  await settings.getByText('账号安全').waitFor({ state: 'detached' });
  await expect(settings.getByText('退出登录').count()).resolves.toBe(0);
  await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeNull();
  // The old token is sent once more: signing out has to end the session on the server as well, not
  // just drop the token from localStorage.
  await expect(site.call('module/user/home.php', {}, token)).resolves.toMatchObject({ code: 500 });
  expect(pageErrors(page)).toEqual([]);
});

it('a notice of the home ticker opens with its title, time and body', async () => {
  const [first] = (await site.call<{ noticeList: { id: number; title: string; tag: string; url: string }[] }>('plugin.php?m=tessel&c=index&a=info')).data.noticeList;
  expect(first.url).toBe('');
  const { page } = await phone();
  await openHome(site, page);
  await page.locator('.card-nav__line', { hasText: first.title }).first().click();
  const notice = screen(page, 'pages/diy/notice');
  await notice.locator('.notice__title', { hasText: `[${first.tag}]${first.title}` }).waitFor();
  await expect(notice.locator('.notice__time').innerText()).resolves.toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await notice.locator('.notice__content li').first().waitFor();
  await page.getByText('加载中...').first().waitFor({ state: 'hidden' });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

it('the help centre finds articles by search text and opens one', async () => {
  const page = await userCentre();
  await screen(page, 'pages/user/home').getByText('帮助反馈').click();
  const help = screen(page, 'pages/diy/help');
  await help.locator('.help__tag--on', { hasText: '阅读指南' }).waitFor();
  await help.locator('.help__article', { hasText: '如何开始阅读一本书？' }).waitFor();

  await help.getByPlaceholder('请输入您想了解的内容').fill('密码');
  await help.getByPlaceholder('请输入您想了解的内容').press('Enter');
  await help.locator('.help__article', { hasText: '忘记密码怎么办？' }).waitFor();
  await expect(help.locator('.help__tag--on').innerText()).resolves.toBe('阅读指南');
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  await help.locator('.help__article', { hasText: '忘记密码怎么办？' }).click();
  const article = screen(page, 'pages/diy/helpDetails');
  await article.locator('.help-article__content', { hasText: '找回密码' }).waitFor();
  // last() takes the title bar furthest on in the document, as pages opened earlier may still have
  // theirs.
  await page.locator('.bk-titlebar__title', { hasText: '忘记密码怎么办？' }).last().waitFor();
  expect(pageErrors(page)).toEqual([]);
});

it('feedback from the help centre reaches the site once and empties the form', async () => {
  const token = await site.readerToken();
  const page = await userCentre(token);
  await screen(page, 'pages/user/home').getByText('帮助反馈').click();
  await screen(page, 'pages/diy/help').getByRole('button', { name: '我要反馈意见' }).click();
  const form = screen(page, 'pages/diy/addmessage');
  const input = form.getByPlaceholder('请告诉我您的意见,不能低于十个字');
  const submit = form.getByRole('button', { name: '提交意见' });
  // Nine characters, one short of the ten the form asks for, so the button must stay disabled.
  await input.fill('一二三四五六七八九');
  await expect(submit.isDisabled()).resolves.toBe(true);
  const text = '希望书城能多推荐一些完本的悬疑小说';
  await input.fill(text);
  await submit.click();
  await toastShows(page, '反馈成功!');
  await expect(input.inputValue()).resolves.toBe('');
  await expect(submit.isDisabled()).resolves.toBe(true);

  // The whole table is read without a filter, so a message sent twice would show as a second row.
  // The join adds the sender's name.
  const stored = await db.selectFrom('feedback').innerJoin('user', 'user.uid', 'feedback.uid').select(['feedback.content', 'user.username']).execute();
  expect(stored).toEqual([{ content: text, username: 'reader' }]);
  expect(pageErrors(page)).toEqual([]);
});

it('a notice leading to a web page with several parameters opens it in the app, its address whole', async () => {
  const { port } = outside.address() as AddressInfo;
  // Several parameters, a percent-encoded title and a fragment: put unencoded into another
  // address's query, this would end at the first &, leaving only from=app.
  const address = `http://127.0.0.1:${port}/event?from=app&season=spring&title=${encodeURIComponent('好书')}#rules`;
  // The id settles the order between notices with an equal addtime.
  const newest = await db.selectFrom('notice').select(['id', 'title']).orderBy('addtime', 'desc').orderBy('id', 'desc').executeTakeFirstOrThrow();
  // Written before the app opens, since the home page has to fetch the notice with its address.
  await db.updateTable('notice').set({ url: address }).where('id', '=', newest.id).execute();

  const { page } = await phone();
  await openHome(site, page);
  await page.locator('.card-nav__line', { hasText: newest.title }).first().click();
  const view = screen(page, 'pages/diy/localurl');
  const frame = view.locator('iframe');
  await expect(frame.getAttribute('src')).resolves.toBe(address);
  await page.frameLocator('section[data-page="pages/diy/localurl"] iframe').locator('#asked').waitFor();
  // A single entry means that the frame asked once, with the parameters whole and without #rules.
  expect(outsideRequests).toEqual([`/event?from=app&season=spring&title=${encodeURIComponent('好书')}`]);
  await view.locator('.web-view__loading').waitFor({ state: 'detached' });
  expect(pageErrors(page)).toEqual([]);
});
