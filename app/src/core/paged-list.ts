import { ref, shallowRef, type Ref } from 'vue';
import { ReplyCode, type ApiReply, type Loose } from '@boklund/contract';
import { platform } from '../platform';
import { latestGuard } from './latest';
import { useLoadingCover } from './loading-cover';

export type ListStatus = 'loadmore' | 'loading' | 'nomore';

/** An api function that one page of a list is asked by: one request argument, one reply. */
export type PageCall = (request: never) => Promise<ApiReply<unknown>>;

/** The request argument of an api function. */
export type RequestOf<F extends PageCall> = F extends (request: infer R) => unknown ? R : never;

/** The `data` of an api function's reply. */
export type DataOf<F extends PageCall> = Awaited<ReturnType<F>>['data'];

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

interface ListOptions<F extends PageCall, A, I, T> {
  /** What every page asks besides its number; `reload(args)` and `reset(args)` replace it. */
  args?: A;
  /** The request of one page. */
  request: (page: number, args: A) => RequestOf<F>;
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

export type PagedListOptions<F extends PageCall, A, I, T> = ListOptions<F, A, I, T> & ReadOption<DataOf<F>, I>;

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
export function usePagedList<F extends PageCall, A = undefined, I = ItemOf<DataOf<F>>, T = I>(
  call: F,
  options: PagedListOptions<F, A, I, T>,
): PagedList<T, A> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const status = ref<ListStatus>('loadmore');
  const page = ref(1);
  const args = shallowRef(options.args as A);
  const read = (options.read ?? pageOf) as (data: DataOf<F>) => PageOfItems<I>;
  const map = options.map ?? ((item: I) => item as unknown as T);
  const latest = latestGuard();
  const cover = options.cover && useLoadingCover(options.cover.show);
  let loadingUp = false;

  /** The latest answer is in: the loading indicator and the cover may go. */
  function settle(): void {
    if (loadingUp) platform().ui.hideLoading();
    loadingUp = false;
    cover?.hideAfter(options.cover?.afterMs);
  }

  async function fetch(requested: number): Promise<void> {
    const ticket = latest.take();
    status.value = 'loading';
    const reply = await call(options.request(requested, args.value) as never);
    if (!latest.isLatest(ticket)) return;
    settle();
    if (reply.code !== ReplyCode.OK) {
      status.value = 'loadmore';
      const msg = reply.msg || options.refusalMsg;
      if (msg) platform().ui.toast(String(msg));
      return;
    }
    const { list: items, sum } = read(reply.data as DataOf<F>);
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

  function reset(next?: A): Promise<void> {
    const { navigator, ui } = platform();
    navigator.pageScrollTo(0);
    if (options.resetLoading !== undefined) {
      ui.showLoading(options.resetLoading);
      loadingUp = true;
    }
    return reload(next);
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
