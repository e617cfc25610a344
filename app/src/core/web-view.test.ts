/*
 * Sends addresses through the whole trip to the in-app web page: webViewPath packs one into a page
 * path, parseAddress unpacks the query and webViewTarget decides what is shown. Both ends are also
 * tested for refusal, because a page can be opened with a url value that webViewPath did not
 * build.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '../platform/navigator/address';
import { appConfig } from '../transport/config';
import { webViewPath, webViewTarget } from './web-view';

/** The address the web page shows after the navigator has opened the path. */
function arrived(address: string): string | null {
  // The path comes without its "/pages" prefix, which is added before parsing. A null path ends
  // the trip here.
  const path = webViewPath(address);
  return path === null ? null : webViewTarget(parseAddress(`/pages${path}`).query.url);
}

describe('the in-app web page', () => {
  it.each([
    ['several parameters', 'https://a.example/s?x=1&y=2&z=3', 'https://a.example/s?x=1&y=2&z=3'],
    ['a fragment', 'http://a.example/p?a=1&b=2#part', 'http://a.example/p?a=1&b=2#part'],
    ['encoded values of its own', 'https://a.example/q?k=%E4%B8%AD%26%3D&n=2', 'https://a.example/q?k=%E4%B8%AD%26%3D&n=2'],
    ['Chinese text', 'https://a.example/搜索?q=好书&p=2', 'https://a.example/%E6%90%9C%E7%B4%A2?q=%E5%A5%BD%E4%B9%A6&p=2'],
    ['a plus sign and blanks', 'https://a.example/?q=a+b&r=c d', 'https://a.example/?q=a+b&r=c%20d'],
    ['a site-relative address', '/event?a=1&b=2', new URL('/event?a=1&b=2', appConfig.apiUrl).href],
  ])('an address with %s arrives whole', (_case, address, shown) => {
    expect(arrived(address)).toBe(shown);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'ftp://a.example/x', '   '])(
    '%j opens no web page',
    (address) => {
      expect(webViewPath(address)).toBeNull();
      expect(webViewTarget(address)).toBeNull();
    },
  );

  it.each([undefined, '', 'a.example/x', '//a.example/x', ' javascript:alert(1)'])('arriving with %j shows nothing', (url) => {
    expect(webViewTarget(url)).toBeNull();
  });
});
