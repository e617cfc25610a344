/*
 * Pins how request URLs reduce to route keys. The two tables exercise parseRoute directly with
 * accepted and refused URLs; the routeKey cases start from endpoint definitions, which become a
 * URL and go through the same parser.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, routeKey } from './routes';

describe('parseRoute', () => {
  // Keys have a fixed parameter order, so `a=info&m=tessel&c=index` becomes m, c, a and `pt` is
  // dropped. Of a repeated `action`, the first counts.
  it.each([
    ['/module/novel/info.php?nid=3&tid=1&pt=3g', 'module/novel/info.php'],
    ['module/user/coll.php?module=novel&type=shelf', 'module/user/coll.php'],
    ['/index.php', 'index.php'],
    ['/files/face/replay.json', 'files/face/replay.json'],
    ['/vorlix/notify/apilogin.php', 'vorlix/notify/apilogin.php'],
    ['/vorlix/action/index.php?action=user.login', 'vorlix/action/index.php?action=user.login'],
    ['/vorlix/action/index.php?bid=1&action=bbs.attr&key=top', 'vorlix/action/index.php?action=bbs.attr'],
    ['/vorlix/action/index.php?action=bbs.attr&action=bbs.del', 'vorlix/action/index.php?action=bbs.attr'],
    ['/vorlix/ajax/index.php?action=author.tool&type=name', 'vorlix/ajax/index.php?action=author.tool'],
    ['/plugin.php?a=info&m=tessel&c=index&pt=3g', 'plugin.php?m=tessel&c=index&a=info'],
  ])('%s -> %s', (url, key) => {
    expect(parseRoute(url)).toBe(key);
  });

  // An empty `action` fails because a name needs a leading letter or underscore; the plugin row
  // fails because `c` is absent.
  it.each([
    '/vorlix/action/index.php',
    '/vorlix/action/index.php?action=',
    '/vorlix/action/index.php?action=../../etc',
    '/plugin.php?m=tessel&a=info',
    '/module/../server/secret.php',
    '/module/novel/info.js',
    '/static/tabbar/shelf.png',
    '/',
  ])('%s is outside the families', (url) => {
    expect(parseRoute(url)).toBeUndefined();
  });
});

describe('routeKey', () => {
  it('rejects a definition outside the families', () => {
    expect(() => routeKey({ group: 'home', method: 'GET', path: 'other/page.php' })).toThrow(/other\/page\.php/);
  });

  // Without the fixed parameters, bare `plugin.php` has no key and routeKey would throw.
  it('takes the plug-in identity of a GET from its fixed parameters', () => {
    const def = { group: 'home', method: 'GET', path: 'plugin.php', fixed: { m: 'appad', c: 'index', a: 'index' } } as const;
    expect(routeKey(def)).toBe('plugin.php?m=appad&c=index&a=index');
  });
});
