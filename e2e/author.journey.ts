/*
 * Walks through an author's work in the browser, from registration to a stranger reading the first
 * chapter, and then through an author's statistics page. The steps of the first journey build on
 * one another: the approved registration opens the author home, the new book carries the volume
 * and the chapter, and its name and chapter text are what the second reader searches for and
 * receives. Actions go through the pages, while proof comes partly from the server's replies
 * caught on the way. Both journeys share one `site`, and each opens its own phone with a token
 * fetched beforehand, so neither passes through the login page.
 */
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone, screen } from './journey';

const site = journeySite();

/**
 * Built from this module's own folder, so the picture is found whatever directory the tests are
 * started from.
 */
const COVER = join(import.meta.dirname, '..', 'app', 'public', 'static', 'img', 'no-data.png');
/**
 * Ends in X, the letter a check character can be, so its acceptance also shows that the form does
 * not insist on digits alone.
 */
const VALID_CARD = '11010519491231002X';
/** The same number with a wrong check character. */
const WRONG_CARD = '110105194912310021';

/**
 * Signs in over the site's interface and hands back the token for `phone`. Any code other than 200
 * throws with the server's message, so a refused account stops the journey here and not later at
 * some element that never appears.
 */
async function tokenOf(name: string, password: string): Promise<string> {
  const reply = await site.signIn(name, password);
  if (reply.code !== 200) throw new Error(`${name} cannot sign in: ${reply.msg}`);
  return reply.data.user_account;
}

/** Confirms the "操作提示" notice that shows `msg`. */
async function closeNotice(page: Page, msg: string): Promise<void> {
  // Narrowed by text so that a different dialog cannot be confirmed by mistake; if the expected
  // message never comes, the wait below fails.
  const dialog = page.getByRole('dialog').filter({ hasText: msg });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The next step starts only once the dialog is gone, since an open dialog could still catch its
  // clicks.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Starts from the site's root and uses the tab bar as a reader would. It returns when the author
 * entry is on screen, so callers can click it straight away.
 */
async function openUserCentre(page: Page): Promise<void> {
  await page.goto(site.url);
  await page.locator('.bk-tabbar__item', { hasText: '我的' }).click();
  await screen(page, 'pages/user/home').getByText('作家系统').waitFor();
}

// Needs the moderator account not to be an author yet: the entry has to lead to the registration
// page the first time and to the author home the second.
it('a reader becomes an author, publishes a book with its own cover, a volume and a chapter, and another reader finds and reads it', async () => {
  const bookName = '潮声未央';
  const chapterText = '潮水退去的时候，码头上只剩下一盏灯。';
  const { page } = await phone({ token: await tokenOf('moderator', 'moderator123') });
  await openUserCentre(page);
  await screen(page, 'pages/user/home').getByText('作家系统').click();

  const apply = screen(page, 'pages/author/regAuthor');
  const next = apply.getByRole('button', { name: '下一步' });
  await apply.getByPlaceholder('请填写您的笔名').fill('夜');
  // A pen name of one character must keep the button disabled; the three characters filled in next
  // must enable it, because the click waits for that.
  await expect(next.isDisabled()).resolves.toBe(true);
  await apply.getByPlaceholder('请填写您的笔名').fill('夜航船');
  await next.click();
  await apply.getByPlaceholder('请填写您的真实姓名').fill('韩明');
  await apply.getByPlaceholder('请填写您的身份证号码').fill(WRONG_CARD);
  await apply.getByPlaceholder('请填通信地址用于接收合同').fill('北京市东城区一号');
  // The listener is attached before the first submission, so a request sent by that click would be
  // recorded.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('author.applyauthor')) sent.push(request.url());
  });
  await apply.getByRole('button', { name: '提交审核' }).click();
  await page.getByText('身份证号格式不正确').waitFor();
  // Checked after the message has appeared, when the form has finished answering the click. The
  // empty list shows that the wrong number was stopped in the page, before any application reached
  // the server.
  expect(sent).toEqual([]);
  // Only the card number is replaced, so the second submission differs from the refused one in
  // nothing but the check character.
  await apply.getByPlaceholder('请填写您的身份证号码').fill(VALID_CARD);
  await apply.getByRole('button', { name: '提交审核' }).click();
  await closeNotice(page, '申请已通过，欢迎成为本站作家');
  await apply.getByText('作家审核中').waitFor();

  // Approved, the user centre's entry now leads straight to the author home.
  await page.goBack();
  await screen(page, 'pages/user/home').getByText('作家系统').click();
  const desk = screen(page, 'pages/author/index');
  await desk.locator('.author-head__name', { hasText: '夜航船' }).waitFor();
  // The new author must start with no books, which also means that the row found by name later
  // comes from this journey.
  await desk.getByText('还没有作品').waitFor();
  await desk.getByRole('button', { name: '发布新书' }).click();

  const add = screen(page, 'pages/author/addbook');
  // The journey never picks a radio option itself. It waits for the form to have one checked, so
  // that the later submission carries a choice.
  await add.getByRole('radio', { checked: true }).waitFor();
  await add.getByPlaceholder('请输入书名').fill(bookName);
  await add.locator('.book-tags').click();
  const picker = add.locator('.book-tags__popup');
  // The tag's name is read from the page and not written here, so the check on the chip below
  // holds whichever tag comes first.
  const firstTag = await picker.locator('.book-tags__option').first().innerText();
  await picker.locator('.book-tags__option').first().click();
  await picker.locator('.van-popup__close-icon').click();
  await add.locator('.book-tags__chip', { hasText: firstTag }).waitFor();
  // Both waits are created before the click that causes them and awaited afterwards. Started
  // later, they could miss an event that had already happened and would then run into their
  // timeout.
  const uploaded = page.waitForResponse((response) => response.url().includes('upload.novelcover'));
  const chooser = page.waitForEvent('filechooser');
  await add.getByRole('button', { name: '选择封面' }).click();
  await (await chooser).setFiles(COVER);
  // The name the server gave the upload is kept, because the book's row on the author home must
  // later show this very file.
  const file = ((await (await uploaded).json()) as { data: { file: string } }).data.file;
  await closeNotice(page, '封面上传成功');
  await add.getByRole('textbox', { name: '简介' }).fill('退潮的港口，一个守灯人和他等了二十年的船。');
  // Taken while the form is filled in and still open; after the submission this page is left.
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  await add.getByRole('button', { name: '提交发布' }).click();
  await closeNotice(page, '新书创建成功');

  const home = screen(page, 'pages/author/index');
  const row = home.getByRole('listitem').filter({ hasText: bookName });
  await row.waitFor();
  // The address may carry a path in front of the file name, so containing the name is enough. A
  // default cover would not contain it.
  await expect(row.locator('.author-books__cover img').getAttribute('src')).resolves.toContain(file);

  await row.getByRole('button', { name: '分卷管理' }).click();
  const volumes = screen(page, 'pages/author/volumelist');
  await volumes.getByRole('button', { name: '创建分卷' }).click();
  const addVolume = screen(page, 'pages/author/addvolume');
  // Submitted empty on purpose: the form has to refuse with a message and stay open, since the
  // next lines fill in the same form.
  await addVolume.getByRole('button', { name: '提交' }).click();
  await page.getByText('请检查是否填写完整').waitFor();
  await addVolume.getByPlaceholder('分卷名字').fill('第一卷 启航');
  await addVolume.getByRole('button', { name: '提交' }).click();
  await closeNotice(page, '分卷已创建');
  await screen(page, 'pages/author/volumelist').getByRole('button', { name: '第一卷 启航' }).waitFor();
  // Back from the volume list to the author home, where the button for a new chapter sits in the
  // book's row.
  await page.goBack();

  await screen(page, 'pages/author/index').getByRole('listitem').filter({ hasText: bookName })
    .getByRole('button', { name: '+新建章节' }).click();
  const write = screen(page, 'pages/author/addchapter');
  await write.getByPlaceholder('请输入章节名字').fill('第一章 守灯人');
  await write.getByRole('textbox', { name: '正文' }).fill(chapterText);
  await write.getByRole('button', { name: '发布章节' }).click();
  await closeNotice(page, '章节发布成功');
  // The author's page is judged here, before the second phone opens; the reader's page has its own
  // check at the end.
  expect(pageErrors(page)).toEqual([]);

  // A second phone with another account's token, so what it finds is what the server has published
  // and not something left in the author's page.
  const { page: reader } = await phone({ token: await site.readerToken() });
  await openHome(site, reader);
  await reader.goto(`${site.url}pages/novel/search`);
  const search = screen(reader, 'pages/novel/search');
  await search.getByRole('searchbox', { name: '搜索' }).fill(bookName);
  await search.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await search.locator('.novel-row__name', { hasText: bookName }).click();
  // Set up before the click, like the upload above, so that the chapter's reply cannot slip past.
  const text = reader.waitForResponse((response) => response.url().includes('module/novel/read.php'));
  await reader.getByText('立即阅读', { exact: true }).click();
  const chapter = (await (await text).json()) as { data: { chapter: { content: string } } };
  // The text is compared in the server's reply; the lines below then check that the page got past
  // its state notice and asks for no purchase.
  expect(chapter.data.chapter.content).toContain(chapterText);
  await reader.locator('.read-page').waitFor();
  // `count()` looks once and does not wait. Without this step it could return 0 simply because the
  // reader had not finished loading.
  await reader.waitForFunction(() => !document.querySelector('.read-page__state'));
  expect(await reader.locator('.read-playbox').count()).toBe(0);
  expect(pageErrors(reader)).toEqual([]);
});

it('the demo author’s book statistics are drawn as charts, whose code the bookstore never loads', async () => {
  const { page } = await phone({ token: await tokenOf('author', 'author123') });
  // Recording begins before the bookstore opens, so scripts of the very first load are included.
  // Only the path is kept, which is enough to look for the chart's name.
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(new URL(response.url()).pathname);
  });
  await openHome(site, page);
  expect(scripts.filter((path) => path.includes('author-stat-chart'))).toEqual([]);

  await page.goto(`${site.url}pages/author/index`);
  const row = screen(page, 'pages/author/index').getByRole('listitem').first();
  await row.getByRole('button', { name: '统计数据' }).click();
  const statistics = screen(page, 'pages/author/statistics');
  // The charts appear some time after the page does, so the count is repeated until both drawings
  // are there.
  await expect.poll(() => statistics.locator('.stat-chart__canvas svg').count()).toBe(2);
  await statistics.locator('.statistics__tile', { hasText: '阅读' }).waitFor();
  const read = await statistics.locator('.statistics__tile', { hasText: '阅读' }).locator('strong').first().innerText();
  expect(read).not.toBe('0');
  // More than six paths across the two drawings means that something was plotted; two empty `svg`
  // elements would satisfy the count above but not this.
  await expect(statistics.locator('.stat-chart__canvas path').count()).resolves.toBeGreaterThan(6);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});
