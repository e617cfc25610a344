/*
 * Checks the pure text functions of the composer: what a stored post looks like in the editor,
 * what is sent back, and where the page goes afterwards. One made-up base URL serves all the
 * picture cases, and the central test runs a body through editingHtml and then sendingHtml.
 */
import { describe, expect, it } from 'vitest';
import { bracketLink, editingHtml, newPostForm, pageAfterSending, plainCommas, sendingHtml, withBaseSources } from './compose';

const BASE = 'http://site.example/';

describe('the composer', () => {
  // Relative addresses get the base, with leading slashes dropped so none is doubled. Addresses
  // with a scheme or "//" stay, and so do single-quoted sources, data-src and text outside a tag,
  // which the pattern does not cover.
  it.each([
    ['<img src="files/bbs/a.png">', '<img src="http://site.example/files/bbs/a.png">'],
    ['<IMG SRC="/files/bbs/a.png" class="contentImg">', '<IMG SRC="http://site.example/files/bbs/a.png" class="contentImg">'],
    ['<img src="https://cdn.example/b.png">', '<img src="https://cdn.example/b.png">'],
    ['<img src="//cdn.example/b.png">', '<img src="//cdn.example/b.png">'],
    ['<img src="data:image/png;base64,AA">', '<img src="data:image/png;base64,AA">'],
    ["<img src='files/c.png'>", "<img src='files/c.png'>"],
    ['<img data-src="files/d.png">', '<img data-src="files/d.png">'],
    ['<p>写 src="files/e.png" 的字</p>', '<p>写 src="files/e.png" 的字</p>'],
  ])('shows %s in the editor as %s', (stored, shown) => {
    expect(withBaseSources(stored, BASE)).toBe(shown);
  });

  // The picture returns to its stored form, while the link comes back as a direct anchor to the
  // decoded target, without the click.php wrapper.
  it('loads a stored post with its pictures under the base URL and its links as bracket text, and sends it back as it was', () => {
    const stored = '<p><strong>粗</strong><a href="/module/link/click.php?t=out&url=https%3A%2F%2Fa.com%2F">去看</a><img src="files/bbs/1.png"></p>';
    const shown = editingHtml(stored, BASE);
    expect(shown).toBe('<p><strong>粗</strong>[去看](https://a.com/)<img src="http://site.example/files/bbs/1.png"></p>');
    expect(sendingHtml(shown, BASE)).toBe('<p><strong>粗</strong><a href="https://a.com/">去看</a><img src="files/bbs/1.png"></p>');
  });

  it('sends a link inserted without shown text as an anchor whose text is the address', () => {
    const text = bracketLink('https://a.com/x', '');
    expect(text).toBe('[https://a.com/x](https://a.com/x)');
    expect(sendingHtml(`<p>${text}</p>`, BASE)).toBe('<p><a href="https://a.com/x">https://a.com/x</a></p>');
  });

  // withBaseSources leaves this full address alone; sendingHtml then removes the base wherever it
  // occurs, so the picture is sent relative.
  it('sends a picture whose full address was on the site with the base URL taken out', () => {
    expect(sendingHtml(withBaseSources('<img src="http://site.example/files/f.png">', BASE), BASE)).toBe('<img src="files/f.png">');
  });

  it('makes full-width commas in the tags plain', () => {
    expect(plainCommas('玄幻，热血,完结，')).toBe('玄幻,热血,完结,');
  });

  it('always carries the visibility and payment fields as 0 or empty', () => {
    expect(newPostForm(3, 9)).toMatchObject({ bid: 9, tid: 3, isreplay: 0, islogin: 0, isself: 0, ispay: 0, price: undefined, goldtype: undefined });
  });

  // Any setting other than 1 or 2 gives null, on which publish opens no page.
  it.each([
    [1, '/bbs/typelist?id=3'],
    [2, '/bbs/bbs?tid=3&bid=41'],
    [3, null],
  ])('with postBbsUrl %s leads to %s', (setting, page) => {
    expect(pageAfterSending(setting, 3, 41)).toBe(page);
  });
});
