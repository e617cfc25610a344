/*
 * Runs the composer and the editor page with their real editor against a mocked api, under fake
 * timers. A test opens a page, lets the editor start with settle, fills in or loads a post,
 * publishes it, and checks the exact form sent, the toast and the navigation. Every settings reply
 * carries the next token, t1, t2 and so on, so the token in a sent form tells which load it came
 * from. Answers for postBbs have no default and must be set before publishing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakePlatform } from '../../platform/fake';
import { appConfig } from '../../transport/config';
import { endPage, openPage, startPage, type ApiCall as Call } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getBbsPostConfig: vi.fn<Call>(),
  postBbs: vi.fn<Call>(),
  uploadBbsImage: vi.fn<(file: unknown) => Promise<{ code: number; msg: string; data: { file: string } }>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import PostPage from './post.vue';
import EditPage from './edit.vue';

/**
 * One picture relative to the site and one on another host, so the round trip shows that the base
 * URL is added to and removed from the first alone.
 */
const STORED = '<p><strong>旧的</strong><a href="https://a.com/">链接</a><img src="files/bbs/1.png" class="contentImg" alt="图像"><img src="https://cdn.example/2.png"></p>';

let fake: FakePlatform;
let tokens = 0;

function settings(info?: object) {
  // The counter rises before it is used, so the first load of a test gets t1. Without an argument
  // info is undefined, as for a new post.
  return { code: 200 as const, msg: '', data: { config: { code_open: 0, code_type: 1, code: null, sid: null, token: `t${++tokens}`, code_id: 'code_bbs_post' }, info } };
}

/** Lets the editor start (it reports ready on the next turn) and the page settle. */
async function settle(ms = 0): Promise<void> {
  // Advancing by 0 still runs the timers already due; the promises those timers start are flushed
  // afterwards. Under fake timers nothing that waits on a timer happens unless a test calls this.
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const editorText = (page: VueWrapper) => page.find('.bbs-editor__text');
const publish = (page: VueWrapper) => page.find('.bbs-compose__submit button').trigger('click');

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  for (const fn of Object.values(fakeApi)) fn.mockReset();
  // Reset for each test, as the expected tokens count from the page's own first load.
  tokens = 0;
  fakeApi.getBbsPostConfig.mockImplementation(() => Promise.resolve(settings()));
});
afterEach(endPage);

describe('post composer', () => {
  it('sends the form whole with a fresh token, plain commas and relative pictures, then shows the new post', async () => {
    const page = await openPage(PostPage, { id: '4' }, { attach: true });
    await settle();
    expect(fakeApi.getBbsPostConfig).toHaveBeenCalledWith({ tid: 4, bid: 0 });
    await page.find('input[placeholder="请输入主题的标题"]').setValue('新帖');
    await page.find('input[placeholder="多个标签用逗号隔开"]').setValue('玄幻，热血');
    // The fake album hands this out at the next pick, so it must be set before the button is
    // clicked.
    fake.album.next = { status: 'picked', file: new Blob(['x'], { type: 'image/png' }), size: 1 };
    fakeApi.uploadBbsImage.mockResolvedValue({ code: 200, msg: '', data: { file: 'files/bbs/9.png' } });
    await page.find('[aria-label="插入图片"]').trigger('click');
    await settle();
    // The upload answers with a relative path, and insertPicture puts the API URL in front so the
    // editor can show it; the sent content below has it taken out again.
    expect(editorText(page).find('img.contentImg').attributes('src')).toBe(`${appConfig.apiUrl}files/bbs/9.png`);

    fakeApi.postBbs.mockResolvedValue({ code: 200, msg: '发布成功', data: { bid: 41 } });
    await publish(page);
    await settle();
    // The form is copied before the reload that follows sending, so it holds t1 although t2 is
    // fetched right after.
    expect(fakeApi.postBbs).toHaveBeenCalledWith({
      title: '新帖', content: '<p><img src="files/bbs/9.png" alt="图像" class="contentImg"></p>', tags: '玄幻,热血', code: '', bid: 0, tid: 4,
      isreplay: 0, islogin: 0, isself: 0, ispay: 0, price: undefined, goldtype: undefined, form_token: 't1',
    });
    expect(fake.ui.toasts.at(-1)?.text).toBe('发布成功');
    // The bid 41 comes from the server's answer, as the form's own bid is 0 for a new post.
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'redirect', url: '/pages/bbs/bbs?tid=4&bid=41' });
  });

  it('keeps the typed post after a refusal, shows why, and sends the next attempt with the latest token', async () => {
    const page = await openPage(PostPage, { id: '4' }, { attach: true });
    await settle();
    await page.find('input[placeholder="请输入主题的标题"]').setValue('被拒的帖子');
    fakeApi.postBbs.mockResolvedValue({ code: 400, msg: '验证码错误', data: {} });
    await publish(page);
    await settle();
    expect(fake.ui.toasts.at(-1)?.text).toBe('验证码错误');
    // One load on opening, one after the answer, and one more because the answer was a refusal.
    // The form therefore ends up with t3, which the second attempt sends.
    expect(fakeApi.getBbsPostConfig).toHaveBeenCalledTimes(3);
    expect(fake.navigator.calls).toEqual([]);
    await publish(page);
    await settle();
    expect(fakeApi.postBbs.mock.calls.map(([form]) => [form.title, form.form_token])).toEqual([['被拒的帖子', 't1'], ['被拒的帖子', 't3']]);
  });

  it.each([
    ['', '网址格式不正确!', true],
    ['www.example.com', '网址格式不正确!', true],
    ['https://example.com/a', undefined, false],
  ])('inserts the link %j only when it is a web address', async (link, toast, staysOpen) => {
    const page = await openPage(PostPage, { id: '4' }, { attach: true });
    await settle();
    await page.find('[aria-label="插入链接"]').trigger('click');
    await flushPromises();
    // The popup is looked up through document instead of the page wrapper, so it is found wherever
    // it is rendered.
    const address = document.querySelector<HTMLInputElement>('#bbs-compose-link')!;
    address.value = link;
    address.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.bbs-compose__link-insert')!.click();
    await settle();
    // For the accepted link the expected toast is undefined, meaning that none was shown at all.
    expect(fake.ui.toasts.at(-1)?.text).toBe(toast);
    // No shown text was typed, so bracketLink repeats the address in both places.
    expect(editorText(page).text()).toBe(staysOpen ? '' : '[https://example.com/a](https://example.com/a)');
    // A closed popup stays in the document and is only hidden, so its display style is read
    // instead of its presence.
    expect(document.querySelector<HTMLElement>('.bbs-compose__link')!.style.display === 'none').toBe(!staysOpen);
    // A refused address stays in the field for the reader to correct; insertLink clears it only
    // after inserting.
    if (staysOpen) expect(address.value).toBe(link);
  });
});

describe('editor page', () => {
  it('loads the post into the editor after the cover, pictures shown from the site and links as bracket text, and sends it back as stored', async () => {
    // Replaces the default settings before the page opens, because the first load is the one that
    // fills the form and the editor.
    fakeApi.getBbsPostConfig.mockImplementation(() => Promise.resolve(settings({ name: '旧标题', content: STORED, tags: '晒图' })));
    const page = await openPage(EditPage, { tid: '4', bid: '17' }, { attach: true });
    await settle();
    expect(fakeApi.getBbsPostConfig).toHaveBeenCalledWith({ tid: 4, bid: 17 });
    // The load has been answered by now, yet the cover stays until fake time moves on.
    expect(page.find('.page-loading-cover').exists()).toBe(true);
    await settle(500);
    expect(page.find('.page-loading-cover').exists()).toBe(false);
    expect(editorText(page).text()).toBe('旧的[链接](https://a.com/)');
    // ProseMirror adds separator images of its own for the cursor; they are not part of the post
    // and would spoil the list.
    expect(editorText(page).findAll('img:not(.ProseMirror-separator)').map((img) => img.attributes('src'))).toEqual([
      `${appConfig.apiUrl}files/bbs/1.png`, 'https://cdn.example/2.png',
    ]);

    // No data comes back, so the bid 17 in the address below can only be the form's own.
    fakeApi.postBbs.mockResolvedValue({ code: 200, msg: '修改成功', data: null });
    await publish(page);
    await settle();
    const sent = fakeApi.postBbs.mock.calls[0][0];
    expect(sent).toMatchObject({ title: '旧标题', tags: '晒图', bid: 17, tid: 4 });
    // The alt and class attributes stand in another order than in STORED, as the editor writes its
    // pictures anew; the addresses and the link are the stored ones.
    expect(sent.content).toBe(
      '<p><strong>旧的</strong><a href="https://a.com/">链接</a><img src="files/bbs/1.png" alt="图像" class="contentImg"><img src="https://cdn.example/2.png"></p>',
    );
    expect(fake.ui.toasts.at(-1)?.text).toBe('修改成功');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'redirect', url: '/pages/bbs/bbs?tid=4&bid=17' });
  });
});
