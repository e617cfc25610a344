import { ref, shallowRef, type Ref } from 'vue';
import { ReplyCode, type ApiReply, type Loose } from '@boklund/contract';
import { platform } from '../platform';
import { latestGuard } from './latest';
import { withLoading } from './loading';
import { useLoadingCover } from './loading-cover';

export type ListStatus = 'loadmore' | 'loading' | 'nomore';

/** Asks the server for one page: an api call with the page number and the list's args. */
export type FetchPage<A, D> = (page: number, args: A) => Promise<ApiReply<D>>;

/** The two shapes of a paged reply: `list` + `page.sum`, or the comment lists' `data` + `sumpage`. */
export type PagedData<I = unknown> =
  | { list: readonly I[]; page: { sum: Loose } }
  | { data: readonly I[]; sumpage: Loose };

/** The item type of a paged reply. */
export type ItemOf<D> = D extends { list: readonly (infer I)[] }
  ? I
  : D extends { data: readonly (infer I)[] }
    ? I
    : never;

export interface PageOfItems<I> {
  list: readonly I[];
  /** Number of pages the server has. */
  sum: number;
}

export interface PagedListOptions<D, A, I, T> {
  /** What every page asks besides its number; `reload(args)` and `reset(args)` replace it. */
  args?: A;
  /** Where the items and the page count sit in a reply; a paged reply is read by `pageOf`, any other needs this. */
  read?: (data: D) => PageOfItems<I>;
  map?: (item: I, indexInPage: number) => T;
  /** The page's loading cover: hidden `afterMs` (250–800 ms) after the first answer. */
  cover?: { show: Ref<boolean>; afterMs?: number };
  /** Text of the blocking loading indicator that stays up while `reset` waits for its answer. */
  resetLoading?: string;
  /** Shown for a refusal that carries no message of its own. */
  refusalMsg?: string;
}


export interface PagedList<T, A = undefined> {
  list: Ref<T[]>;
  status: Ref<ListStatus>;
  /** The next page to fetch, counted from 1. */
  page: Ref<number>;
  /** What the pages are asked with now. */
  args: Readonly<Ref<A>>;
  /** The next page, when the footer offers one. */
  loadNext(): Promise<void>;
  /** Page 1 again in place; with `args`, asked with those from now on. */
  reload(args?: A): Promise<void>;
  /** A new list from page 1: the page scrolls to its top and the loading indicator stays up until the answer. */
  reset(args?: A): Promise<void>;
}

interface LoosePayload {
  list?: unknown;
  data?: unknown;
  page?: { sum?: unknown };
  sumpage?: unknown;
}

/** Reads a paged reply; a part the server left out reads as no items, no pages. */
export function pageOf<D extends PagedData>(data: D): PageOfItems<ItemOf<D>> {
  const payload: LoosePayload = data ?? {};
  const items = Array.isArray(payload.list) ? payload.list : Array.isArray(payload.data) ? payload.data : [];
  const sum = Number(payload.page?.sum ?? payload.sumpage ?? 0);
  return { list: items as ItemOf<D>[], sum: Number.isFinite(sum) ? sum : 0 };
}

/**
 * A server list paged from 1: `fetchPage` asks for a page through the typed api function, so the endpoint's input
 * type checks the request and its reply type gives the items. The first page replaces the list, later pages append,
 * and only the answer to the latest request is applied.
 */
export function usePagedList<D extends PagedData, A = undefined, I = ItemOf<D>, T = I>(
  fetchPage: FetchPage<A, D>,
  options?: PagedListOptions<D, A, I, T>,
): PagedList<T, A>;
export function usePagedList<D, A = undefined, I = never, T = I>(
  fetchPage: FetchPage<A, D>,
  options: PagedListOptions<D, A, I, T> & { read: (data: D) => PageOfItems<I> },
): PagedList<T, A>;
export function usePagedList<D, A, I, T>(
  fetchPage: FetchPage<A, D>,
  options: PagedListOptions<D, A, I, T> = {},
): PagedList<T, A> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const status = ref<ListStatus>('loadmore');
  const page = ref(1);
  const args = shallowRef(options.args as A);
  const read = (options.read ?? pageOf) as (data: D) => PageOfItems<I>;
  const map = options.map ?? ((item: I) => item as unknown as T);
  const latest = latestGuard();
  const cover = options.cover && useLoadingCover(options.cover.show);
  let newest: Promise<void> = Promise.resolve();

  /** Resolves once the newest request has settled, however many start meanwhile. */
  async function newestSettled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = newest;
      await seen.catch(() => undefined);
    } while (seen !== newest);
  }

  function fetch(requested: number): Promise<void> {
    newest = load(requested);
    return newest;
  }

  async function load(requested: number): Promise<void> {
    const ticket = latest.take();
    status.value = 'loading';
    const reply = await fetchPage(requested, args.value);
    if (!latest.isLatest(ticket)) return;
    cover?.hideAfter(options.cover?.afterMs);
    if (reply.code !== ReplyCode.OK) {
      status.value = 'loadmore';
      const msg = reply.msg || options.refusalMsg;
      if (msg) platform().ui.toast(String(msg));
      return;
    }
    const { list: items, sum } = read(reply.data);
    const mapped = items.map((item, index) => map(item, index));
    list.value = requested === 1 ? mapped : [...list.value, ...mapped];
    if (requested < sum) {
      page.value = requested + 1;
      status.value = 'loadmore';
    } else {
      page.value = requested;
      status.value = 'nomore';
    }
  }

  function reload(next?: A): Promise<void> {
    if (next !== undefined) args.value = next;
    page.value = 1;
    return fetch(1);
  }

  /**
   * The loading indicator of a reset stays up until the newest request has settled, even when a later one overtook
   * it. The newest reset resolves once its indicator is down; an overtaken one as soon as its own request is done.
   */
  function reset(next?: A): Promise<void> {
    platform().navigator.pageScrollTo(0);
    const done = reload(next);
    if (options.resetLoading === undefined) return done;
    const hidden = withLoading(options.resetLoading, newestSettled);
    return done.then(() => (done === newest ? hidden : undefined));
  }

  return {
    list,
    status,
    page,
    args,
    loadNext: () => (status.value === 'loadmore' ? fetch(page.value) : Promise.resolve()),
    reload,
    reset,
  };
}
