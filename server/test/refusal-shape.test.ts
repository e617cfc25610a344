import { NOT_SIGNED_IN_MSG, ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signIn, testSite, type Reply, type TestSite } from './helpers.js';

let site: TestSite;
let token: string;
beforeAll(async () => {
  site = await testSite();
  token = await signIn(site.app, 'reader', 'reader123');
});
afterAll(() => site.close());

const SHELF = { action: 'coll.shelf', module: 'novel', cid: '1' };
const shelfToggle = () => post(site.app, '/vorlix/action/index.php?action=module', SHELF, token);

/** Of two toggles in a row one takes the book off the shelf, whichever way it stood. */
async function shelfRemoval(): Promise<Reply> {
  const replies = [await shelfToggle(), await shelfToggle()];
  return replies.find((reply) => reply.code !== ReplyCode.OK) as Reply;
}

describe('a refusal', () => {
  it.each<[string, () => Promise<Reply>, number, string]>([
    ['not signed in', () => get(site.app, '/module/user/home.php?pt=3g'), ReplyCode.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG],
    ['bad input', () => get(site.app, '/module/novel/info.php?pt=3g&nid=abc'), ReplyCode.BAD_INPUT, '书籍编号'],
    ['an unknown book', () => get(site.app, '/module/novel/info.php?pt=3g&nid=99999'), ReplyCode.NOT_FOUND, '该小说不存在或已下架'],
    ['an unknown endpoint', () => get(site.app, '/module/novel/nope.php?pt=3g'), ReplyCode.NOT_FOUND, '请求的接口不存在'],
    ['a book taken off the shelf', shelfRemoval, ReplyCode.TOGGLED_OFF, '已移出书架'],
  ])('for %s carries an empty record, so a member read from it is simply missing', async (_kind, request, code, msg) => {
    const reply = await request();
    expect(reply).toEqual({ code, msg: expect.stringContaining(msg), data: {} });
    expect(reply.data.info).toBeUndefined();
  });
});
