import { endpoints, ReplyCode, type EndpointDef, type EndpointName } from '@boklund/contract';
import { inputSchemas } from '@boklund/contract/schemas';
import type { TObject, TSchema } from '@sinclair/typebox';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, signIn, testSite, type TestSite } from './helpers.js';

let site: TestSite;
let token: string;
beforeAll(async () => {
  site = await testSite(4, 2);
  token = await signIn(site.app, 'reader', 'reader123');
});
afterAll(() => site.close());

/** Text values an attacker types into any field. */
const HOSTILE_TEXT = [
  'x'.repeat(20_000),
  "' OR 1=1 --",
  'a\u0000b',
  '%00',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '-1',
  '-99999999999999999999',
  '1e308',
];

/** Values a JSON body can carry that a form cannot. */
const HOSTILE_JSON: unknown[] = [{ a: 1 }, [1, 2], null, true, -1e308];

/** Fields no schema names, among them the names that pollute prototypes. */
const UNKNOWN_FIELDS = ['zz_unknown', '__proto__', 'constructor'];

/** Form records as pairs, so that a field may be sent twice. */
type Pairs = [string, string][];

const MALFORMED_MULTIPART = '--xx\r\ncontent-disposition: form-data; name="a"\r\n\r\nunterminated';

/** A well-formed multipart body of the fields, with a file that is no picture under a name that climbs out of its folder. */
function multipart(pairs: Pairs): string {
  const part = (headers: string, value: string) => `--xx\r\n${headers}\r\n\r\n${value}\r\n`;
  const fields = pairs.map(([field, value]) => part(`content-disposition: form-data; name="${field}"`, value)).join('');
  const file = part('content-disposition: form-data; name="hide_button"; filename="../../etc/passwd"\r\ncontent-type: image/png', "' OR 1=1 --");
  return `${fields}${file}--xx--\r\n`;
}

/** A value the field's schema takes, so that the hostile value in one field meets valid ones in the others. */
function plausible(schema: TSchema): string {
  if (Array.isArray(schema.enum)) return String(schema.enum[0]);
  if (schema.default !== undefined) return String(schema.default);
  if (schema.type === 'integer' || schema.type === 'number') return String(Math.max(1, Number(schema.minimum ?? 1)));
  return 'a';
}

function fieldsOf(name: EndpointName): Record<string, TSchema> {
  return (inputSchemas[name] as TObject).properties;
}

function plausibleInput(name: EndpointName): Record<string, string> {
  const def: EndpointDef = endpoints[name];
  const base = Object.fromEntries(Object.entries(fieldsOf(name)).map(([field, schema]) => [field, plausible(schema)]));
  return { ...base, ...Object.fromEntries(Object.entries(def.fixed ?? {}).map(([field, value]) => [field, String(value)])) };
}

function url(def: EndpointDef, query?: URLSearchParams): string {
  const path = `/${def.path.replace(/^\/+/, '')}`;
  const text = query?.toString();
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}

/** Every request of one endpoint: each hostile value in each field, as the app sends it and as JSON, and bodies the server cannot read. */
function hostileRequests(name: EndpointName): InjectOptions[] {
  const def: EndpointDef = endpoints[name];
  const base = plausibleInput(name);
  const fields = [...Object.keys(fieldsOf(name)), ...UNKNOWN_FIELDS];
  const headers = name === 'exitLogin' ? {} : { token };
  const withValue = (field: string, values: string[]): Pairs => [
    ...Object.entries(base).filter(([key]) => key !== field),
    ...values.map((value): [string, string] => [field, value]),
  ];
  const forms = fields.flatMap((field) => [...HOSTILE_TEXT.map((value) => withValue(field, [value])), withValue(field, ['1', '2'])]);
  if (def.method === 'GET') return forms.map((pairs) => ({ method: 'GET', url: url(def, new URLSearchParams(pairs)), headers }));
  const posted = forms.map((pairs): InjectOptions => ({
    method: 'POST',
    url: url(def),
    payload: new URLSearchParams(pairs).toString(),
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
  }));
  const json = fields.flatMap((field) =>
    HOSTILE_JSON.map((value): InjectOptions => ({
      method: 'POST',
      url: url(def),
      payload: JSON.stringify({ ...base, [field]: value }),
      headers: { ...headers, 'content-type': 'application/json' },
    })),
  );
  const unreadable: [string, string][] = [
    ['application/json', '{"a":'],
    ['application/json', '[]'],
    ['application/x-www-form-urlencoded', '%%%=%E0%A4%A'],
    ['text/plain', 'a=1'],
    ['application/xml', '<a>1</a>'],
    ['multipart/form-data; boundary=xx', MALFORMED_MULTIPART],
    ['multipart/form-data', MALFORMED_MULTIPART],
  ];
  const bodies = unreadable.map(([type, payload]): InjectOptions => ({ method: 'POST', url: url(def), payload, headers: { ...headers, 'content-type': type } }));
  const uploads = def.method !== 'UPLOAD' ? [] : forms.map((pairs): InjectOptions => ({
    method: 'POST',
    url: url(def),
    payload: multipart(pairs),
    headers: { ...headers, 'content-type': 'multipart/form-data; boundary=xx' },
  }));
  return [...posted, ...json, ...bodies, ...uploads];
}

/** A refusal that shows a field by its own name instead of its title. */
function showsFieldName(msg: string, fields: string[]): boolean {
  return fields.some((field) => new RegExp(`(^|[^A-Za-z0-9_])${field}([^A-Za-z0-9_]|$)`).test(msg));
}

/** Traces of the server's insides that no answer may show. */
const LEAK = /\bat .+\(|node_modules|\/src\/|\.ts:\d|[A-Z][a-z]*Error\b|SQLITE|sqlite|stack/;

describe('hostile input on every endpoint', () => {
  const names = Object.keys(endpoints) as EndpointName[];

  it('covers every endpoint of the contract', () => {
    expect(names).toHaveLength(Object.keys(inputSchemas).length);
  });

  it.each(names)('%s answers every hostile value with the envelope and HTTP 200, and shows nothing of the server nor any field by its own name', async (name) => {
    const faults: string[] = [];
    for (const request of hostileRequests(name)) {
      const response = await site.app.inject(request);
      const sent = `${request.method} ${request.url} ${String(request.payload ?? '').slice(0, 120)}`;
      let body: { code?: unknown; msg?: unknown; data?: unknown } | undefined;
      try {
        body = response.json();
      } catch {
        body = undefined;
      }
      const envelope = body !== undefined && typeof body.code === 'number' && typeof body.msg === 'string' && 'data' in body;
      if (response.statusCode !== 200 || !envelope) faults.push(`${sent} → HTTP ${response.statusCode} ${response.body.slice(0, 200)}`);
      else if (body?.code === ReplyCode.SERVER_ERROR || LEAK.test(String(body?.msg)) || showsFieldName(String(body?.msg), Object.keys(fieldsOf(name)))) {
        faults.push(`${sent} → ${response.body.slice(0, 200)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('keeps answering after all of it', async () => {
    expect((await get(site.app, '/index.php?pt=3g')).code).toBe(ReplyCode.OK);
    expect((await get(site.app, '/module/user/home.php', token)).code).toBe(ReplyCode.OK);
  });
});
