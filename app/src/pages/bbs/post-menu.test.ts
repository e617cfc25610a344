/*
 * Checks which menu entries a post offers, which value each flag entry sends, and how outbound
 * links are unwrapped. Flags are given both as numbers and as strings, since menuEntries turns
 * them into text before comparing.
 */
import { describe, expect, it } from 'vitest';
import { flagValue, menuEntries, plainLinks } from './post-menu';

const labels = (post: Parameters<typeof menuEntries>[0]) => menuEntries(post).map((entry) => entry.label);

describe('post menu', () => {
  it.each([
    { moderator: '1', shown: ['修改内容', '删除内容', '举报内容'] },
    { moderator: 11, shown: ['修改内容', '删除内容', '审核主题', '推荐主题', '设为精华', '版块置顶', '举报内容'] },
    { moderator: '0', shown: ['举报内容'] },
    { moderator: '', shown: ['举报内容'] },
  ])('rights $moderator show $shown', ({ moderator, shown }) => {
    expect(labels({ moderator, status: '0', rec: '', es: 0, top: '0' })).toEqual(shown);
  });

  it('names the undo of every flag that is set', () => {
    // The slice skips edit and delete at the front and the report entry at the end, leaving the
    // four flags in menu order.
    expect(labels({ moderator: '11', status: '1', rec: 1, es: '1', top: '1' }).slice(2, 6)).toEqual([
      '取消审核', '取消推荐', '取消精华', '取消置顶',
    ]);
  });

  // The pin entry differs from the others: it carries the value to send, 0 when top is "1" and
  // otherwise 2, so a top of "2" sends 2 again. The other flags carry their current state, which
  // flagValue inverts.
  it.each([
    { post: { status: '' }, key: 'status', val: 1 },
    { post: { status: 0 }, key: 'status', val: 1 },
    { post: { status: '1' }, key: 'status', val: 0 },
    { post: { rec: 1 }, key: 'rec', val: 0 },
    { post: { top: '1' }, key: 'top', val: 0 },
    { post: { top: '2' }, key: 'top', val: 2 },
    { post: { top: 0 }, key: 'top', val: 2 },
  ])('flag $key of $post sends $val', ({ post, key, val }) => {
    const entry = menuEntries({ moderator: '11', ...post }).find(
      (e) => e.action.kind === 'flag' && e.action.key === key,
    );
    // The kind check narrows the action's type; if the entry is missing the expression is false,
    // which equals none of the expected numbers.
    expect(entry?.action.kind === 'flag' && flagValue(entry.action.current)).toBe(val);
  });

  it('a post already pinned with 2 still offers "版块置顶"', () => {
    expect(labels({ moderator: '11', top: 2 })).toContain('版块置顶');
  });
});

describe('plainLinks', () => {
  // At most one character may stand between "click.php" and "t=out", so the row with "??" stays
  // unchanged. Decoded targets are escaped again: %22 becomes &quot;, and so cannot end the href
  // early.
  it.each([
    ['<a href="/module/link/click.php?t=out&amp;url=https://example.com/a">a</a>', '<a href="https://example.com/a">a</a>'],
    ['<a href="https://site.test/module/link/click.phpt=out&url=http%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2">x</a>', '<a href="http://x.cn/?a=1&amp;b=2">x</a>'],
    ['<a href="/module/link/click.php?t=out&url=http%3A%2F%2Fx.cn%2F%22onclick%3D1">x</a>', '<a href="http://x.cn/&quot;onclick=1">x</a>'],
    ['<a href="/module/link/click.php??t=out&url=https://a.b">x</a>', '<a href="/module/link/click.php??t=out&url=https://a.b">x</a>'],
    ['<p>no links</p>', '<p>no links</p>'],
  ])('%s reads %s', (html, plain) => {
    expect(plainLinks(html)).toBe(plain);
  });
});
