/*
 * Checks the text routines of utils against exact results, with no mocks and no state shared
 * between cases. The validators get accepted inputs beside near misses, so a loosened rule fails
 * on a named row. The two link conversions are tested apart first and then chained, since text
 * must survive the way to HTML and back.
 */
import { describe, expect, it } from 'vitest';
import { convertLinksToHtml, convertLinksToMarkdown, getRequestKey, isCardId, isUrl, wordsNumber } from './utils';

// The weighted sum must leave 1 modulo 11. The first number sums to 177 = 16 * 11 + 1 with X as
// 10; ending in 1 instead it sums to 168, which leaves 3. Region 99 and 30 February are turned
// down before the sum is taken.
describe('isCardId', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['99010519491231002X', false],
    ['110105194902300021', false],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('%s -> %s', (id, ok) => expect(isCardId(id)).toBe(ok));
});

// The last part of an IPv4 address stops at 254, a port needs two to five digits, and the final
// label of a host name takes letters only, which is why 255, ":1" and "c0m" fail.
describe('isUrl', () => {
  it.each([
    ['//example.com/path?q=1#top', true],
    ['http://localhost:8080', true],
    ['https://user:pw@书城.中国/a', true],
    ['HTTPS://Example.COM', true],
    ['http://192.168.1.254/x', true],
    ['mailto:a@b.com', false],
    ['http://192.168.1.255', false],
    ['http://example.c0m', false],
    ['http://-bad.com', false],
    ['http://example.com/a b', false],
    ['example.com', false],
    ['http://localhost:1', false],
  ])('%s -> %s', (text, ok) => expect(isUrl(text)).toBe(ok));
});

// Only the text between the first and second question mark is searched, so b in "?a=1?b=2" is not
// found. A fragment stays attached to the value, and a key without an equals sign gives undefined,
// not an empty string.
describe('getRequestKey', () => {
  it.each([
    ['nid', 'http://a.com/info.php?nid=5&tid=2', '5'],
    ['nid', 'http://a.com/info.php', undefined],
    ['nid', 'http://a.com/?nid=1&nid=2', '2'],
    ['tid', 'http://a.com/?nid=1&tid=3#frag', '3#frag'],
    ['key', '?key', undefined],
    ['name', '?name=%E4%B8%AD', '%E4%B8%AD'],
    ['b', '?a=1?b=2', undefined],
  ])('%s of %s', (name, address, out) => expect(getRequestKey(name, address)).toBe(out));
});

describe('link conversion', () => {
  it('turns bracket links into anchors and leaves other text alone', () => {
    expect(convertLinksToHtml('看[书城](http://a.com/x)和[二](b)')).toBe(
      '看<a href="http://a.com/x">书城</a>和<a href="b">二</a>',
    );
    expect(convertLinksToHtml('没有链接 (a) [b]')).toBe('没有链接 (a) [b]');
  });

  it('encodes a double quote in the address, so typed text cannot add attributes to the anchor', () => {
    expect(convertLinksToHtml('[看](http://a.com/"onclick="x)')).toBe('<a href="http://a.com/%22onclick=%22x">看</a>');
  });

  it('drops the redirect prefix and decodes the target', () => {
    const html = '去<a href="/module/link/click.php?t=out&url=http%3A%2F%2Fa.com%2F%E4%B9%A6" target="_blank">这里</a>';
    expect(convertLinksToMarkdown(html)).toBe('去[这里](http://a.com/书)');
  });

  // A lone %E4 is an incomplete UTF-8 sequence, so decodeURIComponent throws and the address is
  // kept as written.
  it('keeps an address that cannot be decoded and reads single-quoted anchors', () => {
    expect(convertLinksToMarkdown("<a href='http://a.com/%E4' class='x'>坏</a>")).toBe('[坏](http://a.com/%E4)');
  });

  // Brackets must be escaped after decoding; done the other way round, %3C would still turn into a
  // real bracket.
  it('keeps markup an address decodes to as text', () => {
    expect(convertLinksToMarkdown('<a href="http://a.com/%3Cimg%20src=x%3E">坏</a>')).toBe('[坏](http://a.com/&lt;img src=x&gt;)');
  });

  it.each([
    ['an apostrophe in a double-quoted address', '<a href="http://a.com/it\'s">A</a>', "[A](http://a.com/it's)"],
    ['a space in a double-quoted address', '<a href="http://a.com/a b.html">A</a>', '[A](http://a.com/a b.html)'],
    ['double quotes in a single-quoted address', '<a href=\'http://a.com/say "hi"\'>A</a>', '[A](http://a.com/say "hi")'],
    ['an unquoted address', '<a href=http://a.com/x>A</a>', '[A](http://a.com/x)'],
    ['spaces around the equals sign', '<a href = "http://a.com/x">A</a>', '[A](http://a.com/x)'],
    ['attributes before and after', '<a class="l" id=\'k\' href="http://a.com/x" target="_blank" rel="nofollow">A</a>', '[A](http://a.com/x)'],
    ['an attribute whose name ends in href', '<a data-href="http://b.com/" href="http://a.com/x">A</a>', '[A](http://a.com/x)'],
    ['a redirected address with an apostrophe', '<a href="/module/link/click.php?t=out&url=http%3A%2F%2Fa.com%2Fit\'s%20x">A</a>', "[A](http://a.com/it's x)"],
  ])('takes the whole address with %s', (_case, html, text) => {
    expect(convertLinksToMarkdown(html)).toBe(text);
  });

  // A double quote travels as %22 and is decoded on the way back. The samples hold no percent
  // escapes of their own, because those would return decoded and not match.
  it.each([
    ['[标题](http://a.com/?x=1)'],
    ["看[这本](http://a.com/it's)和[那本](http://a.com/a b?x=1&y=2)"],
    ['[引号](http://a.com/"q")'],
  ])('round-trips %s through both conversions', (text) => {
    expect(convertLinksToMarkdown(convertLinksToHtml(text))).toBe(text);
  });
});

// The plain count adds hanzi, wide punctuation and narrow characters other than digits. The blank
// in "ab 12" therefore counts, giving 3, while the ideographic space is removed beforehand.
describe('wordsNumber', () => {
  it.each([
    ['ab 12', 3],
    ['你好，世界', 5],
    ['你\u3000好', 2],
    ['', 0],
  ])('%j counts %j', (text, n) => expect(wordsNumber(text)).toBe(n));

  // The flag is compared with === true, so a merely truthy 'yes' gets the plain number: 2 hanzi +
  // 1 punctuation mark + 1 letter = 4.
  it('gives the detailed record only for the flag true', () => {
    expect(wordsNumber('你好，a1', true)).toEqual({ hanzi: 2, zishu: 3, biaodian: 1, zimu: 1, shuzi: 1 });
    expect(wordsNumber('你好，a1', 'yes')).toBe(4);
  });
});
