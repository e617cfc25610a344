import { randomInt } from 'node:crypto';
import { generateNames, generateSects } from '../db/author-words.js';
import { approvedAuthor } from '../db/author-rights.js';
import { Rng } from '../db/random.js';
import { defineHandler } from '../http/handler.js';
import { ok } from '../reply.js';

/** The writing tools: suggestions of character names and sect names. */

const trimmed = (text: string) => text.replace(/\s/gu, '');

// One action answers both tools, told apart by `type`.
export const handlers = [
  defineHandler('createName', async (input, call) => {
    await approvedAuthor(call.db, call.requireUser().uid);
    const rng = new Rng(randomInt(2 ** 31));
    if (input.type === 'menpai') return ok(generateSects(rng, { prefix: trimmed(input.prefix), suffix: trimmed(input.suffix) }));
    return ok(generateNames(rng, { ...input, xing: trimmed(input.xing), ming: trimmed(input.ming) }));
  }),
];
