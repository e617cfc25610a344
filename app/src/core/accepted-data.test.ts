/*
 * Checks that a list comes through from an accepted reply alone. The refusal carries `{}`, which
 * isn't null, so the code has to be tested before the data.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { acceptedData } from './accepted-data';

describe('acceptedData', () => {
  it.each<[string, ApiReply<number[] | null>, number[]]>([
    ['an accepted list', { code: ReplyCode.OK, msg: '', data: [1, 2] }, [1, 2]],
    ['an accepted reply without a list', { code: ReplyCode.OK, msg: '', data: null }, []],
    ['a refusal with its empty record', { code: ReplyCode.FORBIDDEN, msg: '无权操作', data: {} }, []],
  ])('gives %s as the list it holds or the fallback', (_case, reply, list) => {
    expect(acceptedData(reply, [])).toEqual(list);
  });
});
