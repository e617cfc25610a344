/*
 * Checks the endpoint table against the code that relies on it: the order of its groups, the reply
 * types, the routes and the declarations that callers count on. The route tests take each
 * definition both ways, turning it into the URL a server would receive and comparing what
 * `parseRoute` finds there with what `routeKey` derives from the definition. The last two tests
 * pin exact facts, so a deliberate change to a shared route or a listed declaration has to be made
 * here as well.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { EndpointDef } from './endpoint-def';
import type { EndpointReplies } from './endpoint-replies';
import { endpoints, type EndpointName } from './endpoints';
import { parseRoute, routeKey } from './routes';

/**
 * `Object.entries` types its keys as plain strings, so the cast restores the names. It also widens
 * each row to `EndpointDef`, which lets the tests read `fixed`, `wrap` and `noArgs` on rows that
 * leave them out.
 */
const entries = Object.entries(endpoints) as [EndpointName, EndpointDef][];

/** The URL a request for this endpoint arrives at on the server, as the request layer builds it. */
function arrivingUrl(def: EndpointDef): string {
  // Extra parameters take part on purpose: the route must still be found with fields beside it
  // that do not name it.
  const query = new URLSearchParams({ pt: '3g', page: '2' });
  // Only a GET carries its fixed fields in the URL. getSwiperDataList depends on this, since its
  // m, c and a stand in `fixed` and not in its path.
  if (def.method === 'GET') for (const [key, value] of Object.entries(def.fixed ?? {})) query.set(key, String(value));
  // A path may already hold a query, so the joining sign varies: getMainData gives
  // /index.php?pt=3g&page=2, and getNewsNovel gives
  // /module/novel/toplist.php?tid=0&type=1&pt=3g&page=2.
  return `/${def.path}${def.path.includes('?') ? '&' : '?'}${query}`;
}

describe('endpoint table', () => {
  it('lists the groups in catalogue order, each in one run', () => {
    // Keeps a group only where it differs from the row before, so home, home, zt, home would
    // become home, zt, home and fail. The first row is compared with undefined and is therefore
    // kept.
    const runs = entries.map(([, def]) => def.group).filter((group, i, all) => group !== all[i - 1]);
    expect(runs).toEqual(['home', 'zt', 'about', 'novel', 'user', 'author', 'bbs', 'plugin']);
  });

  it('has a reply type for exactly the endpoints of the table', () => {
    // The compiler makes this comparison, in both directions; when the test runs, the line itself
    // does nothing.
    expectTypeOf<keyof EndpointReplies>().toEqualTypeOf<EndpointName>();
  });

  it.each(entries)('%s: relative path in a known family, found again from its request URL', (_name, def) => {
    // Rejects a leading slash and a full address, because the path is joined to the server's base
    // URL.
    expect(def.path).not.toMatch(/^\/|:\/\//);
    // `EndpointArgs` looks at `noArgs` before `wrap`, so a row with both would get a function
    // without arguments and its wrapped field could not be passed.
    expect(def.wrap !== undefined && def.noArgs === true).toBe(false);
    expect(parseRoute(arrivingUrl(def))).toBe(routeKey(def));
  });

  it('gives endpoints one key exactly when one server page or action answers them', () => {
    const byKey = new Map<string, string[]>();
    // Collects the names under each key; a key seen for the first time starts from an empty list.
    for (const [name, def] of entries) byKey.set(routeKey(def), [...(byKey.get(routeKey(def)) ?? []), name]);
    // Keys with a single name drop out. Names are sorted by character code, which puts capitals
    // first, so MyShelfList comes before getUserCollList.
    const shared = [...byKey.values()].filter((names) => names.length > 1).map((names) => names.sort());
    // The comparison is exact: a new endpoint that lands on an existing route fails until it is
    // listed, and so does a listed pair that stops sharing one. Both outer lists are sorted, so
    // the order of the groups here does not matter.
    expect(shared.sort()).toEqual(
      [
        ['addNovelColl', 'collNovel'],
        ['addReplay', 'addZtReplay', 'submitPostComment'],
        ['createName', 'createSect'],
        ['ding', 'replayDing'],
        ['getNewsNovel', 'getTopNovel'],
        ['MyShelfList', 'getUserCollList', 'getUserSubList'],
      ].sort(),
    );
  });

  // Each row names only the fields that matter for that endpoint. The row for ding takes its path
  // from replayDing, so the two must stay on one action and differ by their fixed module and
  // wrapped field.
  it.each<[EndpointName, Partial<EndpointDef>]>([
    ['authorStatus', { method: 'GET', path: 'module/author/apply.php?ajax=yes', noArgs: true }],
    ['volumeDel', { method: 'POST', path: 'vorlix/action/index.php?action=author.novel_volumedel&ajax=yes' }],
    ['bbsAction', { method: 'GET', path: 'vorlix/action/index.php?action=bbs.attr' }],
    ['getDraft', { method: 'POST', fixed: { module: 'novel' } }],
    ['getDraftlist', { method: 'POST', fixed: { module: 'novel' }, wrap: 'cid' }],
    ['getChapterInfo', { method: 'POST', fixed: { module: 'novel' } }],
    ['getEditList', { method: 'POST', noArgs: true }],
    ['getNotice', { method: 'POST', wrap: 'id' }],
    ['getHelpDetails', { method: 'POST', wrap: 'id' }],
    ['getSignInfo', { method: 'GET', wrap: 'uid' }],
    ['getNovelVolumeList', { method: 'POST', wrap: 'nid' }],
    ['getAppInfo', { method: 'POST', noArgs: true }],
    ['getHelpTagsList', { method: 'POST', noArgs: true }],
    ['sendUserSign', { method: 'POST', noArgs: true }],
    ['ding', { method: 'POST', path: endpoints.replayDing.path, fixed: { module: 'bbs' }, wrap: 'cid' }],
    ['getReplayList', { method: 'POST', path: 'vorlix/action/index.php?action=replay.list' }],
    ['MyShelfList', { method: 'GET', path: 'module/user/coll.php?module=novel&type=shelf', wrap: 'page' }],
    ['getOneUserColl', { path: 'module/user/fcoll.php?module=novel&type=coll' }],
    ['uploadNovelCover', { method: 'UPLOAD', wrap: 'cid' }],
    ['getSwiperDataList', { method: 'GET', fixed: { m: 'appad', c: 'index', a: 'index', type: 1 } }],
  ])('%s is declared as its callers expect', (name, expected) => {
    // `toMatchObject` ignores fields that the row does not mention, inside `fixed` too, so an
    // extra `wrap` or `noArgs` on an endpoint passes unnoticed here.
    expect(endpoints[name]).toMatchObject(expected);
  });
});
