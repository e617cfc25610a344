import { ref, shallowRef, type Ref } from 'vue';
import { ReplyCode, type ApiReply, type Loose } from '@boklund/contract';
import { platform } from '../platform';
import { latestGuard } from './latest';
import { withLoading } from './loading';
import { useLoadingCover } from './loading-cover';

export type ListStatus = 'loadmore' | 'loading' | 'nomore';

/** An api function that one page of a list is asked by: request record `R`, reply data `D`. */
export type PageCall<R, D> = (request: R) => Promise<ApiReply<D>>;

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

interface ListOptions<R, A, I, T> {
  /** What every page asks besides its number; `reload(args)` and `reset(args)` replace it. */
  args?: A;
  /** The request of one page. */
  request: (page: number, args: A) => NoInfer<R>;
  map?: (item: I, indexInPage: number) => T;
  /** The page's loading cover: hidden `afterMs` (250–800 ms) after the first answer. */
  cover?: { show: Ref<boolean>; afterMs?: number };
  /** Text of the blocking loading indicator that stays up while `reset` waits for its answer. */
  resetLoading?: string;
  /** Shown for a refusal that carries no message of its own. */
  refusalMsg?: string;
}

/** Where the items and the page count sit in a reply: required unless the reply is a paged one. */
type ReadOption<D, I> = [D] extends [PagedData]
  ? { read?: (data: D) => PageOfItems<I> }
  : { read: (data: D) => PageOfItems<I> };

export type PagedListOptions<R, D, A, I, T> = ListOptions<R, A, I, T> & ReadOption<D, I>;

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
 * A server list paged from 1 through one api function: the first page replaces the list, later pages append,
 * and only the answer to the latest request is applied.
 */
export function usePagedList<R, D, A = undefined, I = ItemOf<D>, T = I>(
  call: PageCall<R, D>,
  options: PagedListOptions<R, D, A, I, T>,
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
    newest = fetchPage(requested);
    return newest;
  }

  async function fetchPage(requested: number): Promise<void> {
    const ticket = latest.take();
    status.value = 'loading';
    const reply = await call(options.request(requested, args.value));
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
