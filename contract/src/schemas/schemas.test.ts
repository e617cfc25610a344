/*
 * Checks the input schemas with Fastify's own compiler, so coercion, defaults and dropped fields
 * behave as they do in the server. Each schema is compiled once into a shared map, and the table
 * tests send sample inputs through it to compare the resulting record or the refused field. A
 * second group tries the table check on the real endpoints and on small broken tables.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import { Type, type TObject } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import type { EndpointDef } from '../endpoint-def';
import { endpoints, type EndpointName } from '../endpoints';
import { inputSchemas } from './index';
import { schemaTableProblems } from './table-check';

/** Fastify's own validator compiler with its default options, as the server compiles the schemas. */
const compile = AjvCompiler()({}, { customOptions: {} } as Parameters<ReturnType<typeof AjvCompiler>>[1]);
/**
 * This runs while the tests are being collected, so a schema that cannot compile stops the file
 * before its first test.
 */
const validators = new Map(Object.entries(inputSchemas).map(([name, schema]) => [name, compile({ schema } as never)]));

/** The validated record, or the field the first refusal names. */
function validate(name: EndpointName, input: Record<string, unknown>): { value: unknown } | { refused: string } {
  // The validator edits the object it is given: it converts strings, fills defaults and drops
  // unknown fields. The copy keeps the table rows as written.
  const value = structuredClone(input);
  const check = validators.get(name)!;
  if (check(value)) return { value };
  // A bad value has its path in `instancePath`, so `/type` becomes `type`. A missing required
  // field leaves that path empty, and its name comes from `missingProperty`, as with `nid` for an
  // empty `getNovelInfo`.
  const [error] = check.errors!;
  return { refused: error.instancePath.slice(1) || String(error.params.missingProperty) };
}

describe('input schemas', () => {
  it('compile with the server validator', () => {
    expect(validators.size).toBe(Object.keys(endpoints).length);
  });

  it('give every field a Chinese title for the refusal to name it by', () => {
    // One Han character anywhere in the title is enough; a field without a title counts as empty
    // text and is listed as `endpoint.field`.
    const untitled = Object.entries(inputSchemas as Record<string, TObject>).flatMap(([name, schema]) =>
      Object.entries(schema.properties)
        .filter(([, field]) => !/\p{Script=Han}/u.test(field.title ?? ''))
        .map(([field]) => `${name}.${field}`),
    );
    expect(untitled).toEqual([]);
  });

  // Query values arrive as text, so `'12'` must come out as 12, while `cost` and `noid` stay text.
  // In the `getNovelInfo` row the undeclared `pt` and `ajax` disappear.
  it.each<[EndpointName, Record<string, unknown>, unknown]>([
    ['getTopNovel', { type: '3', noid: '1, 2,,3' }, { tid: 0, type: 3, page: 1, limit: 20, noid: '1, 2,,3' }],
    ['getNovelList', { order: '24', cost: '21' }, { tid: 0, page: 1, limit: 10, order: 24, cost: '21' }],
    ['getNovelInfo', { nid: '12', pt: 'app', ajax: 'yes' }, { nid: 12, tid: 0 }],
    ['getMainData', {}, {}],
    ['collNovel', { cid: '5' }, { module: 'novel', cid: 5 }],
    ['submitUserLogin', { name: 'reader', psw: 'secret' }, { name: 'reader', psw: 'secret', time: 2_592_000 }],
    ['MyShelfList', { type: 'shelf' }, { module: 'novel', type: 'shelf', page: 1 }],
  ])('%s takes %j as %j', (name, input, expected) => {
    expect(validate(name, input)).toEqual({ value: expected });
  });

  // Coercion unwraps only an array of one item, so a repeated `tid` is refused, not cut to its
  // first value.
  it.each<[EndpointName, Record<string, unknown>, string]>([
    ['getTopNovel', { type: '19' }, 'type'],
    ['getTopNovel', { noid: '1 2' }, 'noid'],
    ['getTopNovel', { tid: ['1', '2'] }, 'tid'],
    ['getNovelInfo', {}, 'nid'],
    ['getNovelInfo', { nid: '0' }, 'nid'],
    ['getChapterData', { nid: '1', cid: '2.5' }, 'cid'],
    ['searchNovel', { key: '   ' }, 'key'],
    ['subChapter', { nid: '1', st: '4' }, 'st'],
    ['collNovel', { module: 'bbs', cid: '5' }, 'module'],
    ['postPayment', { paytype: 'wxpay_app', money: '12.5' }, 'money'],
    ['submitUserLogin', { name: 'reader', psw: 'x'.repeat(101) }, 'psw'],
  ])('%s refuses %j by its field %s', (name, input, field) => {
    expect(validate(name, input)).toEqual({ refused: field });
  });
});

describe('schemaTableProblems', () => {
  const one = Type.Object({});
  const defs: Record<string, EndpointDef> = {
    top: { group: 'novel', method: 'GET', path: 'module/novel/toplist.php' },
    news: { group: 'novel', method: 'GET', path: 'module/novel/toplist.php?tid=0&type=1' },
  };

  it('finds none in the endpoint table', () => {
    expect(schemaTableProblems(endpoints, inputSchemas)).toEqual([]);
  });

  // The last case uses two schemas of equal content, because the check compares object identity.
  // The query in the path of `news` does not give it a route key of its own.
  it.each<[string, Record<string, TObject>, string[]]>([
    ['a missing schema', { top: one }, ['news has no input schema']],
    ['a schema of no endpoint', { top: one, news: one, old: one }, ['old is not an endpoint']],
    ['a shared page split in two', { top: one, news: Type.Object({}) }, ['top and news share module/novel/toplist.php but not one schema']],
  ])('reports %s', (_case, schemas, problems) => {
    expect(schemaTableProblems(defs, schemas)).toEqual(problems);
  });
});
