/*
 * Checks the pure helpers that turn a chapter's server fields into the plain text, price triple
 * and list position the reader uses.
 */
import { describe, expect, it } from 'vitest';
import { chapterIndexOf, chapterText, splitPrices } from './read-records';

describe('chapter records', () => {
  it.each([
    ['甲<br>乙<br/>丙<BR />丁', '甲\n乙\n丙\n丁'],
    ['他说：&quot;a &lt; b &amp;&amp; c&quot;&#39;', '他说："a < b && c"\''],
    ['&#20320;&#x597d;', '你好'],
    ['<p>段落</p>', '段落'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('the text of %j is %j', (content, text) => {
    expect(chapterText(content)).toBe(text);
  });

  it.each([
    ['5,200,0', ['5', '200', '0']],
    ['5', ['5', '0', '0']],
    ['', ['0', '0', '0']],
    [' 3 , ,9', ['3', '0', '9']],
  ])('prices of %j', (price, prices) => {
    expect(splitPrices(price)).toEqual(prices);
  });

  it('finds a chapter by its id read as an integer', () => {
    const list = [{ chapterId: '7', name: '', isvip: 0 }, { chapterId: 9, name: '', isvip: 0 }];
    expect(chapterIndexOf(list, 9)).toBe(1);
    // "07" and "7" both parse to the integer 7, so the entry at index 0 is found; comparing the
    // strings would miss it.
    expect(chapterIndexOf(list, '07')).toBe(0);
    expect(chapterIndexOf(list, 8)).toBe(-1);
  });
});
