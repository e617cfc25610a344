import { describe, expect, it } from 'vitest';
import type { BookRecord, ShelfBook } from '@boklund/contract';
import { NetworkFailure } from '../../transport/request';
import { openBook } from './info-offline';

const kept = { nid: 7, tid: 1, name: '书架上的书', readData: { nid: 7, tid: 1, cid: 70, pos: 0 } } as unknown as ShelfBook;
const answered = async () => ({ code: 200, msg: '', data: { info: { nid: 7, name: '服务器的书' } as BookRecord } }) as never;
const noAnswer = async () => {
  throw new NetworkFailure();
};

describe('openBook', () => {
  it.each([
    ['the server answers', answered, [kept], { name: '服务器的书', offline: false }],
    ['no answer, the book on the local shelf', noAnswer, [kept], { name: '书架上的书', offline: true }],
  ])('%s: opens on %o', async (_case, fetch, shelf, expected) => {
    // The nid is passed as text while the kept record holds the number 7, so the offline case
    // passes only if ids are compared as strings.
    const opening = await openBook(fetch, '7', shelf);
    expect(opening && 'book' in opening.answer ? { name: opening.answer.book.name, offline: opening.offline } : opening).toEqual(expected);
  });

  it.each([
    ['not on the shelf', [] as ShelfBook[]],
    ['the account shelf shown', null],
  ])('with no answer and the book %s, does not open', async (_case, shelf) => {
    await expect(openBook(noAnswer, 7, shelf)).resolves.toBeNull();
  });

  it('lets a failure other than no answer through', async () => {
    const broken = async () => {
      throw new TypeError('broken');
    };
    await expect(openBook(broken, 7, [kept])).rejects.toThrow('broken');
  });
});
