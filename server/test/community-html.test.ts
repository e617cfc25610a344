/*
 * Tests the cleaning of post HTML twice: by calling postHtml and firstUploadedPicture directly,
 * then by sending a post to a running site and reading it back. Both parts use CORPUS, first entry
 * by entry and then joined into a single post. The joined result must equal the joined kept parts,
 * so a new entry must not leave an element open that would swallow the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstUploadedPicture, postHtml } from '../src/services/post-html.js';
import { get, post, signIn, testSite, type TestSite } from './helpers.js';

/** Hostile HTML a post may carry, each with what of it the server keeps. */
const CORPUS: [string, string, string][] = [
  ['a script', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
  ['an event handler', '<p onclick="alert(1)">a</p><img src="files/bbs/a.webp" onerror="alert(1)">', '<p>a</p><img src="files/bbs/a.webp" />'],
  ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
  ['an encoded javascript: link', '<a href="jav&#x09;ascript&#58;alert(1)">a</a>', '<a>a</a>'],
  ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
  ['a protocol-relative picture', '<img src="//evil.example/x.png">', ''],
  ['a foreign iframe', '<iframe src="https://evil.example/"></iframe><p>b</p>', '<p>b</p>'],
  ['a style with url(', '<span style="background-color: url(https://evil.example/x); color: #f00">a</span>', '<span style="color:#f00">a</span>'],
  ['a style with expression(', '<p style="color: expression(alert(1)); text-align: center">a</p>', '<p style="text-align:center">a</p>'],
  ['a style of another property', '<p style="position: fixed; top: 0">a</p>', '<p>a</p>'],
  ['an svg with script', '<svg><script>alert(1)</script><circle/></svg><p>c</p>', '<p>c</p>'],
  ['a style element', '<style>body{display:none}</style><p>d</p>', '<p>d</p>'],
  ['a form', '<form action="https://evil.example"><input name="psw"><button>go</button></form>', 'go'],
  ['a foreign class', '<img src="files/bbs/a.webp" class="contentImg evil">', '<img src="files/bbs/a.webp" class="contentImg" />'],
  ['a picture size that is no number', '<img src="files/bbs/a.webp" width="100%" height="1e9">', '<img src="files/bbs/a.webp" />'],
];

/** What the editor writes, kept as it is. */
const EDITOR_HTML =
  '<h2>标题</h2><p style="text-align:justify"><strong>粗</strong><em>斜</em><u>下划线</u><s>删除</s>' +
  '<span style="letter-spacing:2em;font-size:24px;color:#0000ff;background-color:#ff5500">样式</span></p>' +
  '<ol><li><p>一</p></li></ol><ul><li><p>二</p></li></ul>' +
  '<p><a href="https://example.com/a?b=1&amp;c=2">外链</a><a href="/pages/bbs/index">站内</a>' +
  '<img src="files/bbs/a.webp" class="contentImg" alt="图像" width="320" /><img src="files/face/default/3.svg" class="faceImg" alt="图像" /></p>';

describe('post HTML', () => {
  it.each(CORPUS)('drops %s', (_label, html, kept) => {
    expect(postHtml(html)).toBe(kept);
  });

  it('keeps what the editor writes', () => {
    // The text is compared character by character, so notation counts as well as content: styles
    // without spaces, empty elements closed with " />", attributes in their order. An addition to
    // EDITOR_HTML has to be written the way postHtml puts it out.
    expect(postHtml(EDITOR_HTML)).toBe(EDITOR_HTML);
  });

  it.each([
    ['a face before an upload', '<img src="files/face/default/1.svg" class="faceImg"><img src="files/bbs/u1-ab.webp" class="contentImg">', 'files/bbs/u1-ab.webp'],
    ['faces only', '<img src="files/face/default/1.svg" class="faceImg">', ''],
    ['a picture elsewhere on the web', '<img src="https://example.com/files/bbs/a.webp">', ''],
    ['a path that climbs out of the uploads', '<img src="files/bbs/../../x.webp">', ''],
  ])('lists a post with %s by the first of its own uploads', (_label, html, picture) => {
    // The HTML is cleaned first, so the picture is chosen from what would be kept. Faces do not
    // count, as they lie under files/face. The climbing path starts with files/bbs/ but its two
    // ".." steps lead to plain x.webp, so a check of the prefix alone would not be enough.
    expect(firstUploadedPicture(postHtml(html))).toBe(picture);
  });
});

describe('posts stored through the composer', () => {
  let site: TestSite;
  let token: string;
  beforeAll(async () => {
    site = await testSite(4, 2);
    token = await signIn(site.app, 'reader', 'reader123');
  });
  afterAll(() => site.close());

  it('stores the whole corpus cleaned and reads it back without a script, a handler or a foreign address', async () => {
    // The closing paragraph comes after every entry, so it also shows whether one of them
    // swallowed what follows.
    const content = `${CORPUS.map(([, html]) => html).join('')}<p>正文</p>`;
    const form = { title: '测试', content, tags: '', bid: '0', tid: '1', isreplay: '0', islogin: '0', isself: '0', ispay: '0' };
    const sent = await post(site.app, '/vorlix/action/index.php?action=bbs.post', form, token);
    expect(sent.code).toBe(200);
    const read = (await get(site.app, `/module/bbs/bbs.php?pt=3g&bid=${sent.data.bid}`, token)).data.content;
    // Cleaning the joined text must give the same as cleaning each entry by itself.
    expect(read).toBe(CORPUS.map(([, , kept]) => kept).join('') + '<p>正文</p>');
    // Does not depend on the kept column: if a wrong expectation were entered in CORPUS, these
    // patterns would still catch a script, a handler such as " onclick=" or a foreign address.
    expect(read).not.toMatch(/<script|<iframe|<svg|<style|\son\w+=|javascript:|url\(|expression\(|data:|\/\/evil/i);
  });

  it('refuses a post that shows nothing once cleaned', async () => {
    // The script goes together with its text and the paragraph holds just a space. Markup may
    // remain, but nothing a reader could see, so emptiness cannot be judged by the length of what
    // was sent.
    const form = { title: '空帖', content: '<script>alert(1)</script><p> </p>', tid: '1' };
    expect((await post(site.app, '/vorlix/action/index.php?action=bbs.post', form, token)).msg).toBe('帖子内容不能为空');
  });
});
