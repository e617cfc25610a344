import { endpoints, type EndpointName } from '@boklund/contract';
import { openApiDocument } from '@boklund/contract/openapi';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { defineHandler, type DefinedHandler } from '../src/http/handler.js';
import type { RoutePartners } from '../src/http/route-partners.js';
import { ok } from '../src/reply.js';
import { builtHandlers, routeTable } from '../src/routes/index.js';
import { unbuiltEndpoints } from '../src/routes/unbuilt.js';
import { get, post, testSite, type TestSite } from './helpers.js';

let site: TestSite;
beforeAll(async () => {
  site = await testSite();
});
afterAll(() => site.close());

function isEnvelope(body: unknown) {
  expect(body).toEqual(expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) }));
  expect(body).toHaveProperty('data');
}

describe('start-up check', () => {
  const without = (name: EndpointName) => builtHandlers.filter((handler) => handler.name !== name);
  const handlerOf = (name: EndpointName) => builtHandlers.find((handler) => handler.name === name) as DefinedHandler;
  const newsHandler = defineHandler('getNewsNovel', async () => ok({ list: [], page: { sum: 0, count: 0 } }));

  it('finds every endpoint answered once', () => {
    expect(() => routeTable()).not.toThrow();
  });

  it('checks a shared handler\'s reply against every endpoint of its route', () => {
    expectTypeOf<RoutePartners<'MyShelfList'>>().toEqualTypeOf<'MyShelfList' | 'getUserCollList' | 'getUserSubList'>();
    expectTypeOf<RoutePartners<'replayDing'>>().toEqualTypeOf<'replayDing' | 'ding'>();
    expectTypeOf<RoutePartners<'createName'>>().toEqualTypeOf<'createName' | 'createSect'>();
    expectTypeOf<RoutePartners<'getNovelInfo'>>().toEqualTypeOf<'getNovelInfo'>();
    expectTypeOf<RoutePartners<'getAppInfo'>>().toEqualTypeOf<'getAppInfo'>();
  });

  it.each<[string, () => unknown, RegExp]>([
    ['a missing handler', () => routeTable(without('getNovelInfo')), /without a handler: getNovelInfo$/],
    ['a doubled handler', () => routeTable([...builtHandlers, handlerOf('getNovelInfo')]), /two handlers for getNovelInfo/],
    ['a second handler of a shared route', () => routeTable([...builtHandlers, newsHandler]), /getNewsNovel is answered by the handler of getTopNovel/],
    ['a stale "not open" entry', () => routeTable(builtHandlers, [...unbuiltEndpoints, 'getNovelInfo']), /getNovelInfo has a handler but is still listed/],
    ['a "not open" entry of a route a handler answers', () => routeTable(builtHandlers, [...unbuiltEndpoints, 'ding']), /ding has a handler but is still listed/],
  ])('refuses to start with %s', (_case, build, message) => {
    expect(build).toThrow(message);
  });
});

describe('routing', () => {

  it('answers every endpoint with an envelope and HTTP 200', async () => {
    for (const name of Object.keys(endpoints) as EndpointName[]) {
      const def = endpoints[name];
      const response = await site.app.inject({ method: def.method === 'GET' ? 'GET' : 'POST', url: `/${def.path.replace(/^\//, '')}` });
      expect(response.statusCode, name).toBe(200);
      isEnvelope(response.json());
    }
  });

  it.each([
    ['an unknown page', '/module/novel/nothing.php'],
    ['an unknown action', '/vorlix/action/index.php?action=no.such'],
    ['an action without name', '/vorlix/action/index.php'],
    ['an unknown path', '/wp-login.php'],
    ['a bad id', '/module/novel/info.php?nid=1%20or%201=1'],
    ['a missing id', '/module/novel/info.php'],
  ])('refuses %s with an envelope', async (_label, url) => {
    const reply = await get(site.app, url);
    isEnvelope(reply);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it.each([
    ['application/json', '{"name":'],
    ['multipart/form-data; boundary=xx', '--xx\r\ncontent-disposition: form-data; name="name"\r\n\r\nrea'],
  ])('refuses a malformed %s body without a stack trace', async (type, payload) => {
    const response = await site.app.inject({
      method: 'POST',
      url: '/vorlix/action/index.php?action=user.login',
      payload,
      headers: { 'content-type': type },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 400, msg: '请求格式有误', data: {} });
  });

  it('answers a request with headers too large to read with the envelope', async () => {
    const address = await site.app.listen({ port: 0, host: '127.0.0.1' });
    const response = await fetch(`${address}/module/novel/info.php?nid=${'1'.repeat(20000)}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 400, msg: '请求格式有误', data: {} });
  });

  it('refuses endpoints not open yet with one clear message', async () => {
    const unbuilt = endpoints[unbuiltEndpoints.find((name) => endpoints[name].method === 'POST') ?? unbuiltEndpoints[0]];
    const reply = await post(site.app, `/${unbuilt.path}`, { nid: '1' });
    expect(reply).toEqual({ code: 501, msg: '该功能暂未开放', data: {} });
  });

  it('serves stored files with their type and nothing outside the data folder', async () => {
    const cover = await site.app.inject({ method: 'GET', url: '/files/cover/1.svg' });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    for (const url of ['/files/../boklund.sqlite', '/files/%2e%2e/boklund.sqlite', '/files/..%2fboklund.sqlite', '/files/cover/../../boklund.sqlite']) {
      const response = await site.app.inject({ method: 'GET', url });
      expect(response.body, url).not.toContain('SQLite format');
      // Either simply not there, or refused with the envelope.
      if (response.statusCode !== 404) expect(response.json().code, url).not.toBe(200);
    }
  });
});

describe('contract document', () => {
  it('serves the OpenAPI document of the contract', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/openapi.json' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(openApiDocument());
  });
});
