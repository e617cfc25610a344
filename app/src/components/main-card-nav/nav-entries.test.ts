/*
 * Checks that noticeTarget sends a notice with a web address to the web view and any other to its
 * notice page.
 */
import { describe, expect, it } from 'vitest';
import { hostileLinks } from '../../test-support/hostile-links';
import { noticeTarget } from './nav-entries';

describe('noticeTarget', () => {
  it.each([
    { notice: { id: 3, url: 'https://a.example/x?y=1' }, target: '/diy/localurl?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1' },
    { notice: { id: 3, url: '' }, target: '/diy/notice?id=3' },
    { notice: { id: '8' }, target: '/diy/notice?id=8' },
  ])('$notice -> $target', ({ notice, target }) => {
    expect(noticeTarget(notice)).toBe(target);
  });

  // Whatever the address holds, the result must begin with one of two in-app paths, the second
  // only with an encoded http or https address.
  it.each(hostileLinks)('leads a notice with the address %j to its notice page or a web address', (url) => {
    expect(noticeTarget({ id: 5, url })).toMatch(/^\/diy\/(notice\?id=5|localurl\?url=https?%3A)/);
  });
});
