/*
 * Checks the catalogue as the app sees it: site information, the home lists, the rankings and the
 * single book record. One site is built by testSite(24) before the first case and closed after the
 * last, so the cases share its database. Cases send a request through site.app and compare the
 * reply; the ranking case also reads the figures straight from the book table, and the update case
 * publishes and withdraws a version around its requests. The counts in the paging case rest on the
 * 24 passed to testSite.
 */
import { RANKING_CODES } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rankings } from '../src/db/books.js';
import { siteSettingDefaults } from '../src/db/settings.js';
import { publishVersion, withdrawVersion } from '../src/db/versions.js';
import { get, post, testSite, type TestSite } from './helpers.js';

let site: TestSite;
beforeAll(async () => {
  site = await testSite(24);
});
afterAll(() => site.close());

const TOP = '/module/novel/toplist.php';
/**
 * Looked up by key only, so an entry may hold any value in these fields but may not leave one out.
 */
const listFields = ['nid', 'tid', 'name', 'author', 'src', 'text', 'ctype', 'type', 'tname', 'state', 'clickSum', 'zishu', 'qianyue', 'score', 'endtime', 'postdatetime'];

describe('site information', () => {
  it('gives ads, notices, slides, moderators, faces and every site setting', async () => {
    const { code, data } = await post(site.app, '/plugin.php?m=tessel&c=index&a=info', {});
    expect(code).toBe(200);
    // Sets ignore order and repeats: several ads may share a place, but a missing or a fifth name
    // fails.
    expect(new Set(data.adList.map((ad: { name: string }) => ad.name))).toEqual(new Set(['main', 'home', 'bbs', 'novelinfo']));
    expect(data.adList[0]).toEqual(expect.objectContaining({ image: expect.stringMatching(/^http:\/\/.+\/files\/ad\//), urlType: '0', urlTypeApp: '0', ad_url: '' }));
    expect(data.swiperList).toHaveLength(4);
    expect(data.noticeList.some((n: { url: string }) => n.url)).toBe(true);
    expect(data.banzhuList[0]).toEqual(expect.objectContaining({ user_id: expect.any(Number), type_name: expect.any(String) }));
    expect(data.faceConfig).toEqual([
      { title: '默认', number: 16, floder: 'default', url: '.svg' },
      { title: '萌萌', number: 12, floder: 'cute', url: '.svg' },
    ]);
    // Both key lists are sorted, so only membership counts. A setting added to siteSettingDefaults
    // must also reach this reply, and a key without a default fails.
    expect(Object.keys(data.sysConfig).sort()).toEqual(Object.keys(siteSettingDefaults).sort());
    for (const file of ['default_head', 'logo_1', 'logo_2']) expect(data.sysConfig[file], file).toMatch(/^http:\/\/.+\/files\//);
    // Picture 12 matches the number announced for the cute set above, so announcing more faces
    // than there are files fails here.
    const face = await site.app.inject({ method: 'GET', url: '/files/face/cute/12.svg' });
    expect(face.statusCode).toBe(200);
  });

  it('offers an update only above the installed version until it is withdrawn', async () => {
    const url = '/plugin.php?m=tessel&c=index&a=updateApp&version=202';
    // The order of these steps matters. Installed version 202 is offered nothing until 203 is
    // published; then 202 gets the update while 203, being equal and not lower, still gets null.
    // Withdrawing 203 brings 202 back to null, so no offer is left for later cases.
    expect((await get(site.app, url)).data).toBeNull();
    await publishVersion(site.app.db, { version_code: 203, version_name: '2.0.3', url: 'https://x/app.apk', type: 0, imposed: 1, note: '修复问题', appid: '' }, 1);
    expect((await get(site.app, url)).data).toEqual({ imposed: 1, type: 0, url: 'https://x/app.apk', appid: '', versionname: '2.0.3', note: '修复问题' });
    expect((await get(site.app, '/plugin.php?m=tessel&c=index&a=updateApp&version=203')).data).toBeNull();
    await withdrawVersion(site.app.db, 203);
    expect((await get(site.app, url)).data).toBeNull();
  });
});

describe('home data', () => {
  it('gives every list with book list entries', async () => {
    const { data } = await get(site.app, '/index.php');
    // The second argument of expect names the list in the failure message, since the loop hides
    // which one broke.
    for (const list of ['coverList', 'freeList', 'hotList', 'recList']) expect(data[list].length, list).toBeGreaterThan(0);
    for (const field of listFields) expect(data.recList[0], field).toHaveProperty(field);
    expect(data.recList.length).toBeGreaterThanOrEqual(7);
    // endtime counts seconds and Date.now() milliseconds, hence the division. An empty list would
    // pass this check, but the loop above has already required at least one free book.
    expect(data.freeList.every((b: { endtime: number }) => b.endtime > Date.now() / 1000)).toBe(true);
    expect(data.noveltype).toHaveLength(8);
    expect(data.zt[0]).toEqual(expect.objectContaining({ zid: expect.any(Number), name: expect.any(String), image: expect.any(String) }));
    expect(data.sokeylist[0]).toEqual({ name: expect.any(String), type_code: '0' });
  });

  it('caps every list at the limit asked for', async () => {
    const { data } = await get(site.app, '/index.php?limit=2');
    // Only the upper bound is checked here; that the four book lists are filled at all is left to
    // the case before.
    for (const list of ['coverList', 'freeList', 'hotList', 'recList', 'zt']) expect(data[list].length, list).toBeLessThanOrEqual(2);
  });
});

describe('rankings', () => {
  it('has a figure for every ranking code the contract accepts', () => {
    // Arrays are compared in order, so a code added to the contract needs its entry at the same
    // position in rankings.
    expect(rankings.map((ranking) => ranking.code)).toEqual([...RANKING_CODES]);
  });

  it.each([
    [5, 'click_week'],
    [12, 'rec_total'],
    [21, 'zishu'],
  ])('sorts ranking %i by its figure', async (code, column) => {
    // The limit of 50 exceeds the 24 books of the site, so that the whole ranking is asked for and
    // not just its top.
    const { data } = await get(site.app, `${TOP}?tid=0&type=${code}&limit=50`);
    // The cast to 'zishu' only gives the type checker one known column; at run time the column of
    // the current case is selected and read.
    const rows = await site.app.db.selectFrom('book').select(['nid', column as 'zishu']).execute();
    const figure = new Map(rows.map((row) => [row.nid, row[column as 'zishu']]));
    const figures = data.list.map((b: { nid: number }) => figure.get(b.nid));
    // Figures are compared instead of book ids, so books with equal figures may stand in either
    // order: 9, 7, 7 passes whichever 7 comes first. The spread makes a copy, because sort works
    // in place and would otherwise reorder the very list under test.
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
    expect(data.class.filter((c: { select: number }) => c.select === 1)).toEqual([{ typeid: code, tname: expect.any(String), select: 1 }]);
  });

  it('pages, leaves books out and keeps to one type', async () => {
    const first = (await get(site.app, `${TOP}?type=2&limit=5&page=1`)).data;
    const second = (await get(site.app, `${TOP}?type=2&limit=5&page=2`)).data;
    // sum is the number of pages: 24 books at 5 a page give 4.8, rounded up to 5.
    expect(first.page).toEqual({ sum: 5, count: 24 });
    expect(second.list[0].nid).not.toBe(first.list[0].nid);
    const noid = first.list.slice(0, 2).map((b: { nid: number }) => b.nid).join(',');
    const without = (await get(site.app, `${TOP}?type=2&limit=5&noid=${noid}`)).data;
    // With the first two books left out, the third moves to the top, and the count falls from 24
    // to 22. The exclusion therefore has to happen before counting and paging.
    expect(without.list[0].nid).toBe(first.list[2].nid);
    expect(without.page.count).toBe(22);
    const ofType = (await get(site.app, `${TOP}?type=2&tid=3`)).data;
    expect(ofType.list.every((b: { tid: number }) => b.tid === 3)).toBe(true);
    expect(ofType.type[0]).toEqual({ tid: 0, t_name: '全部' });
  });

  // Each address spoils one parameter: a list mixing a valid id with text, a ranking code, a type,
  // and a page below 1.
  it.each([
    ['noid', `${TOP}?noid=1,abc`],
    ['type', `${TOP}?type=19`],
    ['tid', `${TOP}?tid=99`],
    ['page', `${TOP}?page=0`],
  ])('refuses a bad %s', async (_label, url) => {
    expect((await get(site.app, url)).code).not.toBe(200);
  });
});

describe('book record', () => {
  it('gives every field of the book record', async () => {
    const { data } = await get(site.app, '/module/novel/info.php?nid=4&tid=4');
    const fields = ['nid', 'tid', 'name', 'author', 'aid', 'authorLv', 'note', 'src', 'type', 'zishu', 'zjsum', 'updatetime', 'clickSum', 'text', 'tags', 'newChapterName', 'new_id', 'startcid', 'href'];
    for (const field of fields) expect(data.info, field).toHaveProperty(field);
    expect(data.info).toMatchObject({ nid: 4, aid: 1, authorLv: expect.any(String), updatetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    // startcid arrives as text, as the '0' in the next case shows, so it is converted before
    // comparing.
    expect(Number(data.info.startcid)).toBeGreaterThan(0);
    expect(data.gift).toHaveLength(6);
    expect(data.author_novellist.map((b: { nid: number }) => b.nid)).toContain(4);
    // The book belongs in its author's own list but must be missing from type_list.
    expect(data.type_list.every((b: { nid: number }) => b.nid !== 4)).toBe(true);
  });

  it('marks a book without chapters', async () => {
    const { data } = await get(site.app, '/module/novel/info.php?nid=24');
    // The types count: the first two are the text '0' while zjsum is the number 0, and the matcher
    // does not treat them as equal.
    expect(data.info).toMatchObject({ newChapterName: '0', startcid: '0', zjsum: 0 });
  });

  it.each(['9999', '0', '-3'])('refuses book %s without a record', async (nid) => {
    const reply = await get(site.app, `/module/novel/info.php?nid=${nid}`);
    expect(reply.code).not.toBe(200);
    // A refusal may carry no data at all, hence the optional access; if it does, it must not
    // include a book.
    expect(reply.data?.info).toBeUndefined();
  });
});
