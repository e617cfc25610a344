import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { usePagedList } from './paged-list';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

function pageReply(items: number[], sum: number): ApiReply<unknown> {
  return { code: 200, msg: '', data: { list: items, page: { sum, count: 0 } } };
}

/** A fetcher whose answers the test releases one by one. */
function controlledFetch() {
  const pending: { page: number; resolve: (reply: ApiReply<unknown>) => void }[] = [];
  const fetch = (page: number) => new Promise<ApiReply<unknown>>((resolve) => pending.push({ page, resolve }));
  return { fetch, pending };
}

describe('usePagedList', () => {
  it('replaces on the first page, appends later pages and stops at page.sum', async () => {
    const calls: number[] = [];
    const paged = usePagedList<number>(async (page) => {
      calls.push(page);
      return pageReply([page * 10, page * 10 + 1], 2);
    });
    await paged.loadNext();
    expect(paged.list.value).toEqual([10, 11]);
    expect(paged.status.value).toBe('loadmore');
    await paged.loadNext();
    expect(paged.list.value).toEqual([10, 11, 20, 21]);
    expect(paged.status.value).toBe('nomore');
    await paged.loadNext();
    await paged.reload();
    expect(calls).toEqual([1, 2, 1]);
    expect(paged.list.value).toEqual([10, 11]);
  });

  it('reads comment pages (data + sumpage) and maps items with their index', async () => {
    const paged = usePagedList(async () => ({ code: 200, msg: '', data: { data: ['a', 'b'], sumpage: 1 } }), {
      map: (item, index) => `${index}:${String(item)}`,
    });
    await paged.loadNext();
    expect(paged.list.value).toEqual(['0:a', '1:b']);
    expect(paged.status.value).toBe('nomore');
  });

  it('loads only from "loadmore", so a second reach-bottom while loading sends nothing', async () => {
    const { fetch, pending } = controlledFetch();
    const paged = usePagedList<number>(fetch);
    void paged.loadNext();
    void paged.loadNext();
    expect(pending).toHaveLength(1);
    expect(paged.status.value).toBe('loading');
  });

  it('drops the answer to a request that a reload has overtaken', async () => {
    const { fetch, pending } = controlledFetch();
    const paged = usePagedList<number>(fetch);
    const first = paged.loadNext();
    const reload = paged.reload();
    pending[1].resolve(pageReply([1], 3));
    await reload;
    pending[0].resolve(pageReply([99], 1));
    await first;
    expect(paged.list.value).toEqual([1]);
    expect(paged.status.value).toBe('loadmore');
    expect(paged.page.value).toBe(2);
  });

  it('keeps the list and shows the message of a refusal', async () => {
    const paged = usePagedList<number>(async () => ({ code: 0, msg: '暂无权限', data: null }));
    await paged.loadNext();
    expect(paged.list.value).toEqual([]);
    expect(paged.status.value).toBe('loadmore');
    expect(fake.ui.toasts).toEqual([{ text: '暂无权限', icon: 'none' }]);
  });

  it('shows "nomore" for an empty list', async () => {
    const paged = usePagedList<number>(async () => pageReply([], 0));
    await paged.loadNext();
    expect(paged.status.value).toBe('nomore');
  });
});
