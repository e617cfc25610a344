/*
 * Follows an author's draft through the writing pages in a browser, with the site's API used to
 * prepare data and confirm results. The first test saves a draft, reopens and publishes it, then
 * opens the chapter in the reader. The second stops the site during editing and checks that the
 * typed text survives a restart of the app. Both depend on tabs of one browser context sharing
 * `localStorage`, which holds the sign-in and the unsaved text.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openDatabase } from '../server/src/db/database';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, phone, screen } from './journey';

const site = journeySite();

interface AuthorBook {
  nid: number;
  name: string;
}

interface Draft {
  draft_id: number;
  draft_title: string;
}

/**
 * A refused sign-in stops here with the server's message, instead of showing up later as a missing
 * book or an empty page.
 */
async function authorToken(): Promise<string> {
  const reply = await site.signIn('author', 'author123');
  if (reply.code !== 200) throw new Error(`the demo author cannot sign in: ${reply.msg}`);
  return reply.data.user_account;
}

async function firstBook(token: string): Promise<AuthorBook> {
  const home = await site.call<{ authorbooklist: AuthorBook[] }>('module/author/index.php', {}, token);
  const book = home.data.authorbooklist[0];
  if (!book) throw new Error('the demo author has no book');
  return { nid: Number(book.nid), name: book.name };
}

/**
 * In this call `cid` carries the book's number, not a chapter's.
 */
async function draftsOf(book: AuthorBook, token: string): Promise<Draft[]> {
  return (await site.call<Draft[]>('vorlix/ajax/index.php?action=author.get_draft_list', { cid: String(book.nid), module: 'novel' }, token)).data;
}

/** The book's category, which the reader's address carries. */
async function bookType(book: AuthorBook): Promise<number> {
  // The category is read straight from the site's database. The connection is closed even when the
  // book is not found and the query throws.
  const db = openDatabase(site.dataDir);
  try {
    return (await db.selectFrom('book').select('tid').where('nid', '=', book.nid).executeTakeFirstOrThrow()).tid;
  } finally {
    await db.destroy();
  }
}

/** Starts the app anew at a page in a new tab, as someone coming back to it would; its errors land in `errors`. */
async function openAfresh(context: BrowserContext, path: string, errors: string[]): Promise<Page> {
  // The error listener is attached before the page loads, so errors during the app's start are
  // caught too. The new tab belongs to the same context and therefore sees what earlier tabs
  // stored.
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${site.url}#/${path}`);
  return page;
}

/** Confirms the "操作提示" notice that shows `msg`. */
async function closeNotice(page: Page, msg: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: msg });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

it('a draft saved, left and reopened is published and can be read in the reader', async () => {
  const token = await authorToken();
  const book = await firstBook(token);
  const { context, page } = await phone({ token });
  await page.goto(`${site.url}#/pages/author/index`);
  // A locator is looked up anew at each use, so this row still works after the editor has been
  // opened and left.
  const row = page.getByRole('listitem').filter({ hasText: book.name });
  await row.getByRole('button', { name: '+新建章节' }).click();

  const write = screen(page, 'pages/author/addchapter');
  await write.getByPlaceholder('请输入章节名字').fill('第九十九章 夜航');
  await write.getByRole('textbox', { name: '正文' }).fill('船在夜里出发。');
  // The count includes punctuation: six characters and the full stop make 7.
  await expect(write.locator('.author-chapter-editor__count').innerText()).resolves.toBe('字数:7');
  await write.getByRole('button', { name: '存入草稿' }).click();
  await page.getByText('已添加到草稿箱').waitFor();
  await write.getByRole('button', { name: '返回' }).click();

  await row.getByRole('button', { name: '草稿箱' }).click();
  const list = screen(page, 'pages/author/chapterlist');
  await list.getByRole('tab', { name: '草稿箱', selected: true }).waitFor();
  expect(await accessibilityViolations(page)).toEqual([]);
  await list.getByRole('button', { name: /第九十九章 夜航/ }).click();

  const draft = screen(page, 'pages/author/editdraft');
  const body = draft.getByRole('textbox', { name: '正文' });
  // The text field can appear before the draft's text has arrived. Polling waits for the saved
  // text, so the edit below replaces loaded content.
  await expect.poll(() => body.inputValue()).toBe('船在夜里出发。');
  await body.fill('船在夜里出发。\n天亮时靠了岸。');
  await draft.getByRole('button', { name: '发布章节' }).click();
  await closeNotice(page, '章节发布成功');

  // Publishing leads to the same list page as before, this time with the published tab selected.
  const published = screen(page, 'pages/author/chapterlist');
  await published.getByRole('tab', { name: '已发布', selected: true }).waitFor();
  await published.getByRole('button', { name: /第九十九章 夜航/ }).waitFor();
  // The title must also leave the drafts, so that the chapter does not exist in both places.
  expect((await draftsOf(book, token)).map((d) => d.draft_title)).not.toContain('第九十九章 夜航');

  const chapters = await site.call<Record<string, { chapter_id: number; chapter_name: string }[]>>(
    'vorlix/ajax/index.php?action=author.get_chapter_list', { nid: String(book.nid) }, token,
  );
  // The chapters come grouped under keys, so the groups are flattened before the search by title.
  const chapter = Object.values(chapters.data).flat().find((c) => c.chapter_name === '第九十九章 夜航');
  if (!chapter) throw new Error('the published chapter is not in the chapter list');
  const tid = await bookType(book);
  expect(pageErrors(page)).toEqual([]);
  const readerErrors: string[] = [];
  // The wait is placed on the context and starts before the tab exists, because the reader may ask
  // for the chapter as soon as it opens.
  const text = context.waitForEvent('response', (r) => r.url().includes('module/novel/read.php') && r.url().includes(`cid=${chapter.chapter_id}`));
  const reader = await openAfresh(context, `pages/novel/read?nid=${book.nid}&tid=${tid}&cid=${chapter.chapter_id}`, readerErrors);
  const answer = (await (await text).json()) as { data: { chapter: { content: string } } };
  expect(answer.data.chapter.content).toContain('天亮时靠了岸。');
  await reader.locator('.read-page').waitFor();
  // `count()` answers at once without waiting, so the state element must be gone before the play
  // box is counted.
  await reader.waitForFunction(() => !document.querySelector('.read-page__state'));
  expect(await reader.locator('.read-playbox').count()).toBe(0);
  expect(readerErrors).toEqual([]);
});

it('text typed while the site is unreachable is kept on the phone, offered back and saved once the site returns', async () => {
  const token = await authorToken();
  const book = await firstBook(token);
  // The draft is filed through the API with `did` 0 and then found by its title, which supplies
  // the `draft_id` that the editor's address needs.
  await site.call('vorlix/action/index.php?action=author.draftedit', {
    did: '0', module: 'novel', contentid: String(book.nid), title: '断网草稿', content: '开头。', vid: '0', pay: '0',
  }, token);
  const saved = (await draftsOf(book, token)).find((d) => d.draft_title === '断网草稿');
  if (!saved) throw new Error('the draft was not filed');
  const editorPath = `pages/author/editdraft?id=${book.nid}&did=${saved.draft_id}`;

  const { context, page } = await phone({ token });
  await page.goto(`${site.url}#/${editorPath}`);
  const draft = screen(page, 'pages/author/editdraft');
  const body = draft.getByRole('textbox', { name: '正文' });
  await expect.poll(() => body.inputValue()).toBe('开头。');

  // The site goes down only after the draft has loaded, so that the edit starts from the stored
  // text and just the saving fails.
  await site.stop();
  await body.fill('开头。\n断网时写下的这一段。');
  await draft.getByRole('button', { name: '保存章节' }).click();
  // The failed save takes the author to the error page; the typed text must already have been kept
  // by then.
  await page.locator('section[data-page="pages/diy/500"]').waitFor();
  expect(pageErrors(page)).toEqual([]);

  // `localStorage` belongs to one origin, so the kept text can only be found if the site returns
  // at the same address.
  await site.start();
  // The author comes back to the draft in a fresh start of the app.
  await page.close();
  const errors: string[] = [];
  // Reusing the context is essential here: a new one would start with empty storage and have
  // nothing to offer back.
  const back = await openAfresh(context, editorPath, errors);
  const offer = back.getByRole('dialog').filter({ hasText: '发现上次编辑未保存的内容，是否恢复？' });
  await offer.getByRole('button', { name: '恢复' }).click();
  const again = screen(back, 'pages/author/editdraft');
  await expect.poll(() => again.getByRole('textbox', { name: '正文' }).inputValue()).toBe('开头。\n断网时写下的这一段。');
  await again.getByRole('button', { name: '保存章节' }).click();
  await closeNotice(back, '草稿已保存');

  // The draft is read back from the server, since the editor would show the restored text even if
  // saving had failed.
  const stored = await site.call<{ draft_content: string }>('vorlix/ajax/index.php?action=author.get_draft', {
    cid: String(book.nid), did: String(saved.draft_id), module: 'novel',
  }, token);
  expect(stored.data.draft_content).toContain('断网时写下的这一段。');
  // Once the draft is saved, the copy on the phone must be gone.
  const kept = await back.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('chapterWriting.')));
  expect(kept).toEqual([]);
  expect(errors).toEqual([]);
});
