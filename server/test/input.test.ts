/*
 * Sends missing, malformed and surplus fields to a test site and compares the replies. The
 * refusals share one shape: the BAD_INPUT code, empty data and a message naming the field. The
 * accepted requests show which source of a value wins and what an empty one means.
 */
import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signIn, testSite, type TestSite } from './helpers.js';

let site: TestSite;
let token: string;
beforeAll(async () => {
  site = await testSite();
  token = await signIn(site.app, 'reader', 'reader123');
});
afterAll(() => site.close());

const INFO = '/module/novel/info.php';
const TOPLIST = '/module/novel/toplist.php';
const POSTS = '/module/bbs/search.php';
const COMMENTS = '/vorlix/action/index.php?action=replay.list';
const LOGIN = '/vorlix/action/index.php?action=user.login';
const SUBSCRIBE = '/vorlix/action/index.php?action=novel.sub';
const PROFILE = '/vorlix/action/index.php?action=user.upbasic';

describe('input checked by the schema', () => {
  // The requests are wrapped in functions because site and token are set only after this table is
  // built. Cases marked as signed in pass the token, so that the reply concerns the field and not
  // the missing sign-in. The key %20%20 decodes to two spaces and counts as not filled in.
  it.each([
    ['a missing id', () => get(site.app, INFO), '缺少参数：书籍编号'],
    ['a missing text', () => post(site.app, LOGIN, { psw: 'reader123' }), '请填写用户名'],
    ['an id that is no number', () => get(site.app, `${INFO}?nid=abc`), '参数有误：书籍编号'],
    ['an id below its bound', () => get(site.app, `${INFO}?nid=0`), '参数超出范围：书籍编号'],
    ['a page below its bound', () => get(site.app, `${TOPLIST}?page=0`), '参数超出范围：页码'],
    ['an unknown ranking', () => get(site.app, `${TOPLIST}?type=19`), '参数有误：排行榜'],
    ['an unknown comment module', () => post(site.app, COMMENTS, { module: 'user', cid: '1' }), '参数有误：评论类型'],
    ['an unknown purchase kind, signed in', () => post(site.app, SUBSCRIBE, { nid: '1', st: '7' }, token), '参数有误：订阅方式'],
    ['a field sent twice', () => get(site.app, `${INFO}?nid=1&nid=2`), '参数有误：书籍编号'],
    ['a text too long', () => get(site.app, `${POSTS}?key=${'长'.repeat(51)}`), '关键字过长'],
    ['a blank text', () => get(site.app, `${POSTS}?key=%20%20`), '请填写关键字'],
    ['a motto past its length, signed in', () => post(site.app, PROFILE, { nickname: '读书人', sign: '长'.repeat(61) }, token), '个性签名过长'],
  ])('refuses %s naming the field', async (_case, send, msg) => {
    expect(await send()).toEqual({ code: ReplyCode.BAD_INPUT, msg, data: {} });
    // By its Chinese title, never by the field's own name.
    expect(msg).not.toMatch(/[A-Za-z]/);
  });

  it('reads the body over the query, an empty value as absent and fills in defaults', async () => {
    // nid=abc alone is refused in the table above, so success here means the body's value replaced
    // it.
    expect((await post(site.app, `${INFO}?nid=abc`, { nid: '1' })).code).toBe(ReplyCode.OK);
    // Both fields are present but empty, which must not be refused as a malformed number.
    const ranking = await get(site.app, `${TOPLIST}?type=&limit=`);
    expect(ranking.code).toBe(ReplyCode.OK);
    // The ranking marked as selected is the default, 0, and the list keeps to its default limit of
    // 20.
    expect(ranking.data.class.find((entry: { select: number }) => entry.select === 1).typeid).toBe(0);
    expect(ranking.data.list.length).toBeLessThanOrEqual(20);
  });

  it('ignores fields an endpoint does not name', async () => {
    expect((await get(site.app, `${INFO}?nid=1&pt=3g&nonsense=abc`)).code).toBe(ReplyCode.OK);
  });
});
