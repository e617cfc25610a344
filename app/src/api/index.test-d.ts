import { describe, expectTypeOf, it } from 'vitest';
import type { EndpointReply } from '@boklund/contract';
import { api } from './index';

// Type-checked only, never run: each call marked below must be refused by the contract's input types.
describe('catalogue call types', () => {
  it('takes the fields, value types and required fields of the input schema', () => {
    // @ts-expect-error a field the book list does not have
    void api.getNovelList({ tidd: 1 });
    // @ts-expect-error the category is a number
    void api.getNovelList({ tid: 'x' });
    // @ts-expect-error the book id is required
    void api.getNovelInfo({ tid: 1 });
    // @ts-expect-error a wrapped value has the type of its field
    void api.getZtDetail('7');
    // @ts-expect-error an endpoint without input takes no argument
    void api.getNovelIndex({ page: 1 });
    void api.getNovelList({ tid: 1, page: 2 });
    void api.getNovelList();
  });

  it('gives each call the reply type of its endpoint', () => {
    expectTypeOf(api.getNovelInfo).returns.resolves.toEqualTypeOf<EndpointReply<'getNovelInfo'>>();
  });
});
