/*
 * Pins down how parameters become query or form text, comparing whole strings so that order and
 * escaping count too.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, withQuery } from './url';

describe('withQuery', () => {
  // The first three rows cover the joiners "?", "&" and none. The last shows that an empty text is
  // kept as "empty=" while undefined and null vanish, and that a space becomes "+".
  it.each([
    ['module/novel/info.php', { nid: 1, tid: 2 }, 'module/novel/info.php?nid=1&tid=2'],
    ['vorlix/ajax/index.php?action=user.info', { pt: '3g' }, 'vorlix/ajax/index.php?action=user.info&pt=3g'],
    ['a.php?', { pt: '3g' }, 'a.php?pt=3g'],
    ['a.php', {}, 'a.php'],
    ['a.php', { key: '三 国&x=1', empty: '', gone: undefined, none: null }, 'a.php?key=%E4%B8%89+%E5%9B%BD%26x%3D1&empty='],
  ])('%s + %j', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});

describe('formEncode', () => {
  it('encodes every value as text', () => {
    expect(formEncode({ ajax: 'yes', page: 2, open: true })).toBe('ajax=yes&page=2&open=true');
  });
});
