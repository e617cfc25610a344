/*
 * Runs `usePagedList` against fake api functions and checks the list, the footer status, the next
 * page and the requests sent. Simple cases answer at once through `pageReply` or `answer`; races
 * use `pendingApi`, where a test resolves the requests in an order of its choosing. The installed
 * fake platform records scrolling, toasts and the loading indicator, and is replaced before each
 * test so these records start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { ApiReply, CommentPage, ListPage, Loose, PageInfo } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { usePagedList } from './paged-list';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

// Without this, the fake clock of the cover test would stay on for whatever runs after it.
afterEach(() => vi.useRealTimers());

type Request = { kind: string; page: number };
type Reply = ApiReply<ListPage<string>>;

/** A page of the items; a page count left out stands for a server that did not send one. */
const pageReply = (items: string[], sum?: Loose): Reply => ({
  code: 200,
  msg: '',
  data: { list: items, page: { sum, count: 0 } as PageInfo },
});

/** Page `page` of `sum`: two items named by the request's kind and the page. */
const answer = ({ kind, page }: Request, sum = 2) => pageReply([`${kind}${page}a`, `${kind}${page}b`], sum);

/** A fake api function whose answers the test releases one by one. */
function pendingApi() {
  // Entries stand in sending order. A Promise runs its executor at once, so a request is listed
  // here as soon as `loadNext`, `reload` or `reset` returns, without an await.
  const pending: { request: Request; resolve: (reply: Reply) => void }[] = [];
  const call = vi.fn((request: Request) => new Promise<Reply>((resolve) => pending.push({ request, resolve })));
  return { call, pending };
}

function pagedBy(call: (request: Request) => Promise<Reply>) {
  return usePagedList((page, args) => call({ ...args, page }), { args: { kind: 'x' } });
}

describe('usePagedList', () => {
  it('replaces on the first page, appends later pages and ends at the page count', async () => {
    const call = vi.fn(async (request: Request) => answer(request, 2));
    const paged = pagedBy(call);
    await paged.loadNext();
    expect(paged.list.value).toEqual(['x1a', 'x1b']);
    expect(paged.status.value).toBe('loadmore');
    await paged.loadNext();
    expect(paged.list.value).toEqual(['x1a', 'x1b', 'x2a', 'x2b']);
    expect(paged.status.value).toBe('nomore');
    // The third `loadNext` sends nothing because the status is "nomore"; `reload` does not look at
    // the status, so the pages asked are 1, 2, 1.
    await paged.loadNext();
    await paged.reload();
    expect(call.mock.calls.map(([request]) => request.page)).toEqual([1, 2, 1]);
    expect(paged.list.value).toEqual(['x1a', 'x1b']);
  });

  it.each([
    ['no items', [], 0],
    ['the last page, its count given as text', ['a'], '1'],
    ['a page count the server did not give', ['a'], undefined],
  ])('ends at once on %s', async (_, items, sum) => {
    // Page 1 is the last unless 1 is below the count: 0 and a missing count both read as 0, and
    // the text "1" reads as 1.
    const paged = usePagedList(async () => pageReply(items, sum));
    await paged.loadNext();
    expect(paged.status.value).toBe('nomore');
    expect(paged.list.value).toEqual(items);
  });

  it('reads comment pages (data + sumpage) and maps items with their index in the page', async () => {
    const comments = async (): Promise<ApiReply<Pick<CommentPage, 'sumpage'> & { data: string[] }>> => ({
      code: 200,
      msg: '',
      data: { data: ['a', 'b'], sumpage: 1 },
    });
    const paged = usePagedList(comments, { map: (item, index) => `${index}:${item}` });
    await paged.loadNext();
    expect(paged.list.value).toEqual(['0:a', '1:b']);
    expect(paged.status.value).toBe('nomore');
  });

  it('loads only from "loadmore", so a second reach-bottom while loading sends nothing', async () => {
    const { call, pending } = pendingApi();
    const paged = pagedBy(call);
    void paged.loadNext();
    // The first call sets the status to "loading" before it waits for anything, so this call in
    // the same tick already finds the list busy.
    void paged.loadNext();
    expect(pending).toHaveLength(1);
    expect(paged.status.value).toBe('loading');
  });

  it('drops an answer that arrives after a newer request was sent', async () => {
    const { call, pending } = pendingApi();
    const paged = pagedBy(call);
    const first = paged.loadNext();
    const reload = paged.reload();
    // The reload is answered before the older request. Its count of 3 leaves page 2 next; had the
    // old answer been applied afterwards, the list would be "old" with status "nomore" and page 1.
    pending[1].resolve(pageReply(['new'], 3));
    await reload;
    pending[0].resolve(pageReply(['old'], 1));
    await first;
    expect(paged.list.value).toEqual(['new']);
    expect(paged.status.value).toBe('loadmore');
    expect(paged.page.value).toBe(2);
  });

  it('reset mid-load starts again at page 1 with its args, at the top, under the loading indicator', async () => {
    const { call, pending } = pendingApi();
    const paged = usePagedList((page, args) => call({ ...args, page }), {
      args: { kind: 'x' },
      resetLoading: '获取中...',
    });
    void paged.loadNext();
    pending[0].resolve(answer(pending[0].request, 3));
    // The next `loadNext` sends only once page 1 has been applied and the status is "loadmore"
    // again.
    await vi.waitFor(() => expect(paged.page.value).toBe(2));
    const second = paged.loadNext();
    const reset = paged.reset({ kind: 'y' });
    // Scrolling and the indicator come with the call itself, so both are checked while the reset
    // is still unanswered.
    expect(fake.navigator.scrolledTo).toEqual([0]);
    expect(fake.ui.loadingTexts).toEqual(['获取中...']);
    expect(pending.map((p) => p.request)).toEqual([{ kind: 'x', page: 1 }, { kind: 'x', page: 2 }, { kind: 'y', page: 1 }]);
    pending[2].resolve(answer(pending[2].request, 1));
    await reset;
    expect(fake.ui.loading).toBe(false);
    // Page 2 of the old args answers last. If it were applied, x2a and x2b would follow the new
    // items and the status would go back to "loadmore", as 2 is below 3.
    pending[1].resolve(answer(pending[1].request, 3));
    await second;
    expect(paged.list.value).toEqual(['y1a', 'y1b']);
    expect(paged.status.value).toBe('nomore');
    expect(paged.args.value).toEqual({ kind: 'y' });
  });

  it('keeps the loading indicator of an overtaken reset up until the latest answer', async () => {
    const { call, pending } = pendingApi();
    const paged = usePagedList((page, args) => call({ ...args, page }), {
      args: { kind: 'x' },
      resetLoading: '获取中...',
    });
    const first = paged.reset({ kind: 'a' });
    const second = paged.reset({ kind: 'b' });
    pending[0].resolve(answer(pending[0].request));
    // An overtaken reset resolves with its own request and does not wait for the indicator, so
    // this await ends while the second request is still open.
    await first;
    expect(fake.ui.loading).toBe(true);
    pending[1].resolve(answer(pending[1].request));
    await second;
    expect(fake.ui.loading).toBe(false);
    expect(paged.list.value).toEqual(['b1a', 'b1b']);
  });

  it('takes the loading indicator of a reset down when its request throws', async () => {
    const failure = new Error('断开');
    const paged = usePagedList(vi.fn(async (): Promise<Reply> => { throw failure; }), {
      resetLoading: '获取中...',
    });
    // The error reaches the caller without waiting for the indicator, which comes down separately;
    // hence the polling on the next line.
    await expect(paged.reset()).rejects.toBe(failure);
    await vi.waitFor(() => expect(fake.ui.loading).toBe(false));
  });

  it.each([
    ['its own message', '暂无权限', undefined, '暂无权限'],
    ['the fallback when it has none', '', '该列表不存在', '该列表不存在'],
  ])('a refusal keeps the list, offers the page again and shows %s', async (_, msg, refusalMsg, shown) => {
    const call = vi.fn(async (request: Request): Promise<Reply> => answer(request, 3));
    const paged = usePagedList((page, args) => call({ ...args, page }), { args: { kind: 'x' }, refusalMsg });
    await paged.loadNext();
    // Only the next call is refused. Its empty list and count of 0 must not be read, or the footer
    // would end at "nomore".
    call.mockResolvedValueOnce({ code: 403, msg, data: { list: [], page: { sum: 0, count: 0 } } });
    await paged.loadNext();
    expect(paged.list.value).toEqual(['x1a', 'x1b']);
    expect(paged.status.value).toBe('loadmore');
    expect(fake.ui.toasts).toEqual([{ text: shown, icon: 'none' }]);
    await paged.loadNext();
    // A refusal leaves the page number alone, so page 2 is asked a second time.
    expect(call.mock.calls.map(([request]) => request.page)).toEqual([1, 2, 2]);
  });

  it('hides the cover once, the given time after the first answer that is applied', async () => {
    vi.useFakeTimers();
    const pageShow = ref(true);
    const { call, pending } = pendingApi();
    const paged = usePagedList((page, args) => call({ ...args, page }), {
      args: { kind: 'x' },
      cover: { show: pageShow, afterMs: 300 },
    });
    const first = paged.loadNext();
    const reload = paged.reload();
    // This answer was overtaken by the reload and is dropped before it can start the cover's
    // delay, so even 1000 ms later the cover is still up.
    pending[0].resolve(answer(pending[0].request));
    await first;
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageShow.value).toBe(true);
    pending[1].resolve(answer(pending[1].request));
    await reload;
    // The delay counts from the applied answer: still covered at 299 ms, hidden at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(pageShow.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageShow.value).toBe(false);
  });
});
