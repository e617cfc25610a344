import { describe, expectTypeOf, it } from 'vitest';
import type { CommentItem, ZtSummary } from '@boklund/contract';
import { api } from '../api';
import { usePagedList } from './paged-list';

// Type-checked only, never run: the paginator takes its items and args from the endpoint it pages.
describe('paged list types', () => {
  it('lists the items of the reply, list + page.sum or data + sumpage', () => {
    const topics = usePagedList((page) => api.getZtList({ page }));
    expectTypeOf(topics.list.value).toEqualTypeOf<ZtSummary[]>();
    const comments = usePagedList((page) => api.getReplayList({ module: 'zt', cid: 1, page }));
    expectTypeOf(comments.list.value).toEqualTypeOf<CommentItem[]>();
  });

  it('asks with the args it is reset with', () => {
    const list = usePagedList((page, args) => api.getZtList({ ...args, page }), { args: { tid: 3 } });
    expectTypeOf(list.reset).parameter(0).toEqualTypeOf<{ tid: number } | undefined>();
    // @ts-expect-error the topic list's type is a number
    usePagedList((page, args) => api.getZtList({ ...args, page }), { args: { tid: 'x' } });
  });

  it('needs a reader for a reply that is not paged, and maps items to what the page lists', () => {
    // @ts-expect-error the topic reply has no page count
    usePagedList(() => api.getZtDetail(1));
    const names = usePagedList(() => api.getZtDetail(1), {
      read: (data) => ({ list: data.list, sum: 1 }),
      map: (book) => book.name,
    });
    expectTypeOf(names.list.value).toEqualTypeOf<string[]>();
  });
});
