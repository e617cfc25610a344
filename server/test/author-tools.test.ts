/*
 * Checks that the name and sect generators return distinct suggestions that keep the parts the
 * author fixed. Most cases go through the endpoints as a signed-in author, on a small site that
 * only has to provide the login. The test of the sex option calls generateNames directly, because
 * it needs control over the random seed.
 */
import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateNames } from '../src/db/author-words.js';
import { Rng } from '../src/db/random.js';
import { caller } from './author-site.js';
import { signIn, testSite, type TestSite } from './helpers.js';

let site: TestSite;
let author: string;
let call: ReturnType<typeof caller>;
beforeAll(async () => {
  site = await testSite(4, 1);
  call = caller(site.app);
  author = await signIn(site.app, 'author', 'author123');
});
afterAll(() => site.close());

const HAN = /^\p{Script=Han}+$/u;
/**
 * Spreading splits by code point, so a rare Han character stored as two UTF-16 units still counts
 * as one, where length would give 2.
 */
const chars = (text: string) => [...text].length;
/**
 * The cases override only the fields they are about. As const narrows each field to its literal
 * type, so the table's type also admits a Record for values such as 林.
 */
const base = { country: 'cn', xing: '', ming: '', xing_len: 0, ming_len: 0, sex: 0 } as const;

describe('name generator', () => {
  it.each<[string, Partial<typeof base> | Record<string, string | number>, (name: string) => boolean]>([
    ['a fixed surname', { xing: '林' }, (name) => name.startsWith('林') && chars(name) >= 2],
    ['a compound surname and a one-character name', { xing_len: 2, ming_len: 1 }, (name) => chars(name) === 3 && HAN.test(name)],
    ['a fixed given name', { ming: '清风', xing_len: 1 }, (name) => name.endsWith('清风') && chars(name) === 3],
    ['Western names', { country: 'en' }, (name) => name.includes('·')],
    ['Japanese names with a fixed surname', { country: 'jp', xing: '佐藤' }, (name) => name.startsWith('佐藤') && chars(name) > 2],
  ])('suggests distinct names with %s', async (_case, form, fits) => {
    const reply = await call('createName', { ...base, ...form }, author);
    expect(reply.code).toBe(ReplyCode.OK);
    expect(reply.data.length).toBeGreaterThan(1);
    expect(new Set(reply.data).size).toBe(reply.data.length);
    // The second argument of expect puts the offending name into the failure message.
    for (const name of reply.data) expect(fits(name), name).toBe(true);
  });

  it('keeps to the sex asked for', () => {
    // Both lists start from the same seed, so the sex option is the only difference between the
    // calls. The filter keeps names found in both lists, so a failure shows them.
    const male = generateNames(new Rng(3), { ...base, country: 'jp', sex: 1 });
    const female = generateNames(new Rng(3), { ...base, country: 'jp', sex: 2 });
    expect(male.filter((name) => female.includes(name))).toEqual([]);
  });
});

describe('sect generator', () => {
  it('suggests distinct sect names around a fixed prefix or suffix', async () => {
    const prefixed = await call('createSect', { country: 'cn', prefix: '云梦', suffix: '' }, author);
    expect(prefixed.data.length).toBeGreaterThan(10);
    for (const name of prefixed.data) expect(name.startsWith('云梦')).toBe(true);
    const suffixed = await call('createSect', { country: 'cn', prefix: '', suffix: '剑阁' }, author);
    for (const name of suffixed.data) expect(name.endsWith('剑阁')).toBe(true);
    expect(new Set(suffixed.data).size).toBe(suffixed.data.length);
  });
});
