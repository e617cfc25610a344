/*
 * Checks what the endpoint catalogue puts on the wire, by calling functions of `api` against a
 * fake platform and reading back the request it recorded. A call passes from the contract's table
 * through `buildGroup` and the transport to the fake HTTP layer, so these cases cover the whole
 * path. The tables pin method, address and fields for the different argument forms: none, a single
 * wrapped value, a record and an upload. The last case follows a reply the other way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplyCode, type EndpointCatalogue } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, UploadRequest } from '../platform/http/types';
import { appConfig } from '../transport/config';
import { api } from './index';

let fake: FakePlatform;

// A new fake for each test starts with its own request list and handler, so the handler set in the
// last case cannot reach another test.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The latest request is the one the test just made; the cast is for requests that are not uploads.
 */
function sent(): HttpRequest {
  return fake.http.requests.at(-1) as HttpRequest;
}

describe('the endpoint catalogue', () => {
  it('fits the contract catalogue type', () => {
    // The assignment is a check at compile time: a function missing from the groups, or one with
    // the wrong type, fails type checking.
    const typed: EndpointCatalogue = api;
    expect(Object.keys(typed)).toContain('getNovelInfo');
  });

  // Query text that belongs to an endpoint's path stays in the address and is not repeated from
  // there into the params: `authorStatus` has ajax=yes in its address, yet its params hold just
  // `pt`. The POST rows carry `ajax` in their params as well, even where the address already has
  // it, as `volumeDel` shows. A single value is wrapped under a field name, so `ding(4)` sends
  // `cid: 4`.
  it.each([
    ['getNovelInfo', () => api.getNovelInfo({ nid: 3, tid: 1 }), 'GET', 'module/novel/info.php', { nid: 3, tid: 1, pt: '3g' }],
    ['getZtDetail', () => api.getZtDetail(7), 'GET', 'module/zt/zt.php', { zid: 7, pt: '3g' }],
    ['addMessag', () => api.addMessag('你好'), 'POST', 'vorlix/action/index.php?action=message.add',
      { content: '你好', pt: '3g', ajax: 'yes' }],
    ['MyShelfList without page', () => api.MyShelfList(), 'GET', 'module/user/coll.php?module=novel&type=shelf',
      { pt: '3g' }],
    ['getSignInfo', () => api.getSignInfo(9), 'GET', 'plugin.php?m=tessel&c=index&a=sign', { uid: 9, pt: '3g' }],
    ['getSwiperDataList', () => api.getSwiperDataList(), 'GET', 'plugin.php',
      { m: 'appad', c: 'index', a: 'index', type: 1, pt: '3g' }],
    ['ding', () => api.ding(4), 'POST', 'vorlix/action/index.php?action=dingcai.ding',
      { cid: 4, module: 'bbs', pt: '3g', ajax: 'yes' }],
    ['sendUserSign', () => api.sendUserSign(), 'POST', 'vorlix/action/index.php?action=user.sign',
      { pt: '3g', ajax: 'yes' }],
    ['getAppInfo', () => api.getAppInfo(), 'POST', 'plugin.php?m=tessel&c=index&a=info', { pt: '3g', ajax: 'yes' }],
    ['authorStatus', () => api.authorStatus(), 'GET', 'module/author/apply.php?ajax=yes', { pt: '3g' }],
    ['volumeDel', () => api.volumeDel({ nid: 1, vid: 2 }), 'POST',
      'vorlix/action/index.php?action=author.novel_volumedel&ajax=yes', { nid: 1, vid: 2, pt: '3g', ajax: 'yes' }],
    ['bbsAction', () => api.bbsAction({ key: 'top', bid: 5, val: 1 }), 'GET',
      'vorlix/action/index.php?action=bbs.attr', { key: 'top', bid: 5, val: 1, pt: '3g' }],
  ])('%s', async (_name, call, method, path, params) => {
    await call();
    expect(sent()).toMatchObject({ method, url: appConfig.apiUrl + path });
    // `toEqual` compares the whole record, so an extra field fails here, while `toMatchObject`
    // above would let additional request properties pass.
    expect(sent().params).toEqual(params);
  });

  it('sends a caller record unchanged, whatever fields it holds', async () => {
    await api.submitUserLogin({ name: 'a', psw: 'b', time: 2592000, remember: 1, apiuser: 'x' });
    expect(sent().params).toEqual({ name: 'a', psw: 'b', time: 2592000, remember: 1, apiuser: 'x', pt: '3g', ajax: 'yes' });
  });

  // The cover case passes 0 on purpose: `paramsFor` leaves out a wrapped value only when it is
  // undefined, so `cid: 0` must be sent. A truthiness test there would lose it.
  it.each([
    ['uploadNovelCover wraps its value', () => api.uploadNovelCover('file:///c.png', 0),
      'vorlix/action/index.php?action=upload.novelcover', { cid: 0, pt: '3g', ajax: 'yes' }],
    ['uploadUserAvatar without fields', () => api.uploadUserAvatar('file:///a.png'),
      'vorlix/action/index.php?action=upload.userhead', { pt: '3g', ajax: 'yes' }],
    ['uploadBbsImage with fields', () => api.uploadBbsImage('file:///b.png', { x: 1 }),
      'vorlix/action/index.php?action=upload.bbspost', { x: 1, pt: '3g', ajax: 'yes' }],
  ])('%s', async (_name, call, path, formData) => {
    await call();
    // An upload keeps its fields in `formData` rather than `params`, hence the different cast.
    const req = fake.http.requests.at(-1) as UploadRequest;
    expect(req).toMatchObject({ url: appConfig.apiUrl + path, fieldName: 'hide_button' });
    expect(req.formData).toEqual(formData);
  });

  it('delivers the reply unchanged', async () => {
    // A code other than plain success must still resolve, with its message and nested data intact,
    // because the caller reads the code itself.
    const reply = { code: ReplyCode.TOGGLED_OFF, msg: '已收藏', data: { a: [1] } };
    fake.http.handler = async () => ({ status: 200, body: JSON.stringify(reply) });
    await expect(api.collNovel({ module: 'novel', cid: 3 })).resolves.toEqual(reply);
  });
});
