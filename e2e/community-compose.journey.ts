/*
 * Follows one forum post from the composer to the post page, to the server's stored form and back
 * through the editor. The same content takes different shapes on the way: link markup and full
 * picture addresses while editing, HTML with addresses relative to the site once stored. Each
 * stage is checked, and after an edit that touches nothing but the title, the stored content must
 * be identical to the first version. The helpers supply the picture and the board to post on.
 */
import { expect, it } from 'vitest';
import sharp from 'sharp';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, phone, screen } from './journey';

const site = journeySite();

interface PostRecord {
  name: string;
  content: string;
  tags: string;
}

/** A small picture made here, as a reader's photo would be. */
function photo(): Promise<Buffer> {
  // The 64 by 48 size is relied on later: the picture's toolbar must show it, and the width of 64
  // proves that the uploaded file is the one displayed.
  return sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 58, g: 137, b: 255 } } }).png().toBuffer();
}

/** A board the demo reader may post on. */
async function openBoard(): Promise<number> {
  // Takes the first board the forum lists and turns its number into a real number, whichever form
  // the reply uses.
  const home = await site.call<{ type: { tid: number }[] }>('module/bbs/index.php');
  return Number(home.data.type[0].tid);
}

it('a reader writes a post with bold text, a link and an uploaded picture, the post page shows it so, and editing it keeps it whole', async () => {
  const token = await site.readerToken();
  const tid = await openBoard();
  const { page } = await phone({ token });
  await page.goto(`${site.url}#/pages/bbs/post?id=${tid}`);
  const composer = screen(page, 'pages/bbs/post');
  const text = composer.locator('.bbs-editor__text');
  await text.waitFor();

  await composer.getByPlaceholder('请输入主题的标题').fill('新书架落成');
  // Puts the cursor in the text first, since `page.keyboard` types into whatever has the focus.
  await text.click();
  await composer.getByRole('button', { name: '加粗' }).click();
  await expect(composer.getByRole('button', { name: '加粗' }).getAttribute('aria-pressed')).resolves.toBe('true');
  await page.keyboard.type('全是好书');
  // Switched off again before typing on, so that only the first four characters are bold; the
  // stored `<strong>` is later checked to end right there.
  await composer.getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('，看这里');

  await composer.getByRole('button', { name: '插入链接' }).click();
  const linkPopup = page.locator('.bbs-compose__link');
  // An address without its scheme must be refused with the popup left open, because the next
  // `fill` replaces the text in that same field.
  await linkPopup.getByLabel('输入网址').fill('example.com');
  await linkPopup.getByRole('button', { name: '插入' }).click();
  await page.getByText('网址格式不正确!').waitFor();
  await linkPopup.getByLabel('输入网址').fill('https://example.com/shelf?a=1&b=2');
  await linkPopup.getByLabel('展示内容').fill('我的书单');
  await linkPopup.getByRole('button', { name: '插入' }).click();
  await linkPopup.waitFor({ state: 'hidden' });
  // Inside the editor a link is plain text in this markup; it becomes a real link when the post is
  // shown.
  await expect(text.innerText()).resolves.toContain('[我的书单](https://example.com/shelf?a=1&b=2)');

  // Waiting and clicking start together, with the wait first, so the file chooser cannot open
  // unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), composer.getByRole('button', { name: '插入图片' }).click()]);
  await chooser.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: await photo() });
  const picture = text.locator('img.contentImg');
  await picture.waitFor();
  // While editing, the picture has its full address on this site. The stored post is checked
  // further down to hold the short `files/` form.
  await expect(picture.getAttribute('src')).resolves.toMatch(new RegExp(`^${site.url}files/`));

  await picture.click();
  const pictureBar = composer.getByRole('toolbar', { name: '图片大小' });
  await pictureBar.waitFor();
  await expect(pictureBar.innerText()).resolves.toMatch(/64 × 48/);

  // Typed with a full-width comma on purpose; the stored tags are expected with an ordinary one.
  await composer.getByPlaceholder('多个标签用逗号隔开').fill('晒图，书架');
  expect(await accessibilityViolations(page)).toEqual([]);
  await composer.getByRole('button', { name: '发 布' }).click();

  const post = screen(page, 'pages/bbs/bbs');
  const body = post.locator('.bbs-post__body');
  await body.locator('strong', { hasText: '全是好书' }).waitFor();
  await expect(post.locator('.bbs-post__title').innerText()).resolves.toBe('新书架落成');
  const link = body.getByRole('link', { name: '我的书单' });
  await expect(link.getAttribute('href')).resolves.toBe('https://example.com/shelf?a=1&b=2');
  const shown = body.locator('img');
  await expect(shown.getAttribute('src')).resolves.toMatch(new RegExp(`^${site.url}files/`));
  // Gives false while the picture is still loading and its width afterwards, so 64 is reached only
  // by a loaded picture of the right size.
  await expect(shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).resolves.toBe(64);
  // The composer replaced itself with the post.
  await page.locator('section[data-page="pages/bbs/post"]').waitFor({ state: 'detached' });

  const bid = new URL(page.url().replace('#/', '')).searchParams.get('bid');
  const stored = await site.call<PostRecord>('module/bbs/bbs.php', { tid: String(tid), bid: String(bid) }, token);
  expect(stored.data.name).toBe('新书架落成');
  expect(stored.data.content).toContain('<strong>全是好书</strong>');
  // In stored HTML the `&` of the address is written `&amp;`. The open part of the pattern leaves
  // room for further attributes on the link.
  expect(stored.data.content).toMatch(/<a href="https:\/\/example\.com\/shelf\?a=1&amp;b=2"[^>]*>我的书单<\/a>/);
  expect(stored.data.content).toMatch(/<img[^>]* src="files\/[^"]+"/);
  // The stored text must not contain the site's own address, so the picture does not depend on the
  // host the post was written on.
  expect(stored.data.content).not.toContain(site.url);
  const config = await site.call<{ info: PostRecord }>('module/bbs/post.php', { tid: String(tid), bid: String(bid) }, token);
  expect(config.data.info.tags).toBe('晒图,书架');

  // The author opens the post again from its menu: the editor shows the picture and the link in its editing form.
  await page.getByRole('button', { name: '更多' }).last().click();
  await page.getByText('修改内容').click();
  const editor = screen(page, 'pages/bbs/edit');
  await editor.locator('.page-loading-cover').waitFor({ state: 'detached' });
  const editing = editor.locator('.bbs-editor__text');
  // The post is put into the editor once both the post and the editor's code are there, in either order.
  await expect.poll(() => editing.innerText(), { timeout: 10_000 }).toContain('[我的书单](https://example.com/shelf?a=1&b=2)');
  // The picture has to load in the editor too, which shows that the short stored address was
  // turned back into one the browser can fetch.
  await expect(editing.locator('img.contentImg').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).resolves.toBe(64);
  await expect(editing.locator('strong').innerText()).resolves.toBe('全是好书');
  await editor.getByPlaceholder('请输入主题的标题').fill('新书架落成（补图）');
  await editor.getByRole('button', { name: '发 布' }).click();
  await page.getByText('修改成功').waitFor();
  await screen(page, 'pages/bbs/bbs').locator('.bbs-post__title', { hasText: '新书架落成（补图）' }).waitFor();

  const edited = await site.call<PostRecord>('module/bbs/bbs.php', { tid: String(tid), bid: String(bid) }, token);
  expect(edited.data.name).toBe('新书架落成（补图）');
  // Compares the whole text, not parts of it: loading the post into the editor and saving it again
  // must not change a character of bold text, link or picture.
  expect(edited.data.content).toBe(stored.data.content);
  expect(pageErrors(page)).toEqual([]);
});
