/*
 * Checks how an address splits into path and query, and that its canonical form is rebuilt from
 * the undecoded query.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from './address';

describe('parseAddress', () => {
  // The less plain rows: only the first "=" splits a pair, a malformed escape such as "%ZZ" stays
  // as text, and a key without "=" gets an empty value.
  it.each([
    ['/pages/novel/info?nid=1&tid=2', 'pages/novel/info', { nid: '1', tid: '2' }],
    ['pages/user/home', 'pages/user/home', {}],
    ['#/pages/bbs/novelsearch?type=0&key=%E4%B8%89%E5%9B%BD', 'pages/bbs/novelsearch', { type: '0', key: '三国' }],
    ['/pages/diy/localurl?url=https://a.example/x?y=1', 'pages/diy/localurl', { url: 'https://a.example/x?y=1' }],
    ['/pages/user/saologin?token=a%ZZ&flag', 'pages/user/saologin', { token: 'a%ZZ', flag: '' }],
  ])('%s', (url, path, query) => {
    expect(parseAddress(url)).toMatchObject({ path, query });
  });

  it('keeps the query as given in the canonical address', () => {
    expect(parseAddress('pages/novel/read?nid=1&cid=9').url).toBe('/pages/novel/read?nid=1&cid=9');
  });
});
