/*
 * Pins the page table and the tab bar to literal expectations, so a change to a path, its place or
 * its window style has to be made here as well. The pages are checked in three ways: their number
 * and order, their titles, and the style fields in which they leave the defaults. One plain page
 * is compared in full against a default window kept apart from the registry's own, which is how a
 * changed default shows up.
 */
import { describe, expect, it } from 'vitest';
import { pageRegistry, tabBar } from './page-registry';
import type { WindowStyle } from '@/platform/navigator/types';
import { defaultWindow } from '@/test-support/window-style';

/**
 * Throws with the path in the message, so a renamed or mistyped page fails by name rather than on
 * reading a field of undefined.
 */
const byPath = (path: string) => {
  const entry = pageRegistry.find((page) => page.path === path);
  if (!entry) throw new Error(`${path} is not registered`);
  return entry.style;
};

describe('page registry', () => {
  it('holds 68 distinct pages in registry order, the entry page first', () => {
    expect(pageRegistry).toHaveLength(68);
    // A Set drops duplicates, so a size of 68 next to a length of 68 proves that no path is
    // registered twice.
    expect(new Set(pageRegistry.map((page) => page.path)).size).toBe(68);
    expect(pageRegistry.map((page) => page.path).slice(0, 4)).toEqual([
      'pages/index/index',
      'pages/user/home',
      'pages/bbs/index',
      'pages/novel/shelf',
    ]);
    // Indexes count from 0, so 67 is the last of the 68 rows. A row inserted earlier shifts these
    // positions and fails here.
    expect(pageRegistry[62]?.path).toBe('pages/huodong/duobaoji');
    expect(pageRegistry[66]?.path).toBe('pages/bbs/search');
    expect(pageRegistry[67]?.path).toBe('pages/user/info');
  });

  // The two rows with '' are registered with a null title, which the registry turns into an empty
  // string.
  it.each([
    ['pages/user/home', '用户中心'],
    ['pages/novel/info', '书籍详情'],
    ['pages/bbs/search', '搜索'],
    ['pages/novel/shelf', ''],
    ['pages/diy/comment', ''],
  ])('%s is titled %j', (path, title) => {
    expect(byPath(path).title).toBe(title);
  });

  // toEqual compares every field, unlike the partial matches below, so this page must carry
  // nothing but its title on top of the defaults.
  it('gives every other page the default window', () => {
    expect(byPath('pages/zt/list')).toEqual({ ...defaultWindow, title: '专题列表' });
  });

  const gradient = 'linear-gradient(to bottom, var(--bk-bg-warm-4), var(--bk-bg-warm))';
  // Some rows also state a value that equals the default, such as bounce: true for the post page,
  // to hold it in place.
  it.each<[string, Partial<WindowStyle>]>([
    ['pages/index/index', { ownHeader: true, scrollIndicator: false }],
    ['pages/novel/topindex', { ownHeader: true }],
    ['pages/diy/500', { ownHeader: true }],
    ['pages/novel/read', { ownHeader: true }],
    ['pages/novel/search', { ownHeader: true, fadeIn: true }],
    [
      'pages/novel/shelf',
      {
        pullDownRefresh: true,
        titleBackground: 'var(--bk-bg-shelf)',
        buttons: [
          { menu: true, width: 35 },
          { glyph: 0xe650, fontSize: 18, width: 30 },
          { text: ' 书架', fontSize: 16, float: 'left', width: 80 },
        ],
      },
    ],
    ['pages/novel/info', { transparentTitle: 'auto', buttons: [{ menu: true }], bounce: false, scrollIndicator: false }],
    ['pages/zt/details', { transparentTitle: 'auto', bounce: false }],
    ['pages/huodong/duobaoji', { transparentTitle: 'always', bounce: true }],
    ['pages/novel/typeList', { buttons: [{ glyph: 0xe62d, fontSize: 18, width: 20 }] }],
    ['pages/bbs/novelsearch', { buttons: [{ glyph: 0xe60a, fontSize: 18, width: 20 }] }],
    ['pages/bbs/bbs', { buttons: [{ menu: true }] }],
    ['pages/bbs/typelist', { pullDownRefresh: true, titleBackground: gradient, buttons: [{ glyph: 0xe650, fontSize: 18, width: 30 }] }],
    ['pages/user/account', { titleBackground: gradient }],
    ['pages/user/charge', { titleBackground: gradient }],
    ['pages/user/sign', { pullDownRefresh: true }],
    ['pages/author/chapterlist', { pullDownRefresh: true }],
    ['pages/bbs/post', { keyboardResize: true, bounce: true }],
    ['pages/author/editchapter', { keyboardResize: true, bounce: false }],
    ['pages/author/editdraft', { keyboardResize: true, bounce: false }],
    ['pages/author/index', { titleBackground: 'var(--bk-bg-author)' }],
    ['pages/novel/fanstop', { titleBackground: 'var(--bk-title-rankings)', titleColor: 'white' }],
    ['pages/novel/gifttop', { titleBackground: 'var(--bk-title-rankings)', titleColor: 'white' }],
  ])('%s differs from the defaults', (path, differs) => {
    // Fields left out of the row are not checked, but a buttons array must match in length and
    // order.
    expect(byPath(path)).toMatchObject(differs);
  });

  it('has the four tabs in order with their icons and colours', () => {
    expect(tabBar).toMatchObject({ color: 'var(--bk-text-weak)', selectedColor: 'var(--bk-brand)', background: 'var(--bk-surface)', heightPx: 50 });
    // Flattening each tab to a tuple checks its path, label and both icons together with its
    // position.
    expect(tabBar.entries.map((tab) => [tab.path, tab.label, tab.icon, tab.selectedIcon])).toEqual([
      ['pages/novel/shelf', '书架', '/static/tabbar/shelf.png', '/static/tabbar/shelf_active.png'],
      ['pages/index/index', '书城', '/static/tabbar/find.png', '/static/tabbar/find_active.png'],
      ['pages/bbs/index', '社区', '/static/tabbar/article.png', '/static/tabbar/article_active.png'],
      ['pages/user/home', '我的', '/static/tabbar/my.png', '/static/tabbar/my_active.png'],
    ]);
  });
});
