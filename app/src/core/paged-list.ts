import { ref, type Ref } from 'vue';
import type { ApiReply } from '@boklund/contract';
import { platform } from '../platform';

export type ListStatus = 'loadmore' | 'loading' | 'nomore';

export interface PageOfItems<T> {
  list: T[];
  /** Number of pages the server has. */
  sum: number;
}

export interface PagedListOptions<T> {
  /** Where the items and the page count sit in a reply; by default `list` (or `data`) and `page.sum` (or `sumpage`). */
  read?: (reply: ApiReply<unknown>) => PageOfItems<unknown>;
  map?: (item: unknown, indexInPage: number) => T;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  status: Ref<ListStatus>;
  /** The next page to fetch, counted from 1. */
  page: Ref<number>;
  loadNext(): Promise<void>;
  reload(): Promise<void>;
}

interface ListPayload {
  list?: unknown;
  data?: unknown;
  page?: { sum?: unknown };
  sumpage?: unknown;
}

/** Reads the usual list replies: `list` + `page.sum`, or the comment form `data` + `sumpage`. */
export function readListReply(reply: ApiReply<unknown>): PageOfItems<unknown> {
  const payload = (reply.data ?? {}) as ListPayload;
  const items = Array.isArray(payload.list) ? payload.list : Array.isArray(payload.data) ? payload.data : [];
  const sum = Number(payload.page?.sum ?? payload.sumpage ?? 0);
  return { list: items, sum: Number.isFinite(sum) ? sum : 0 };
}

/**
 * A server list paged from 1: the first page replaces the list, later pages append, and only the answer
 * to the latest request is applied.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<ApiReply<unknown>>,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const status = ref<ListStatus>('loadmore');
  const page = ref(1);
  const read = options.read ?? readListReply;
  const map = options.map ?? ((item: unknown) => item as T);
  let sequence = 0;

  async function fetch(requested: number): Promise<void> {
    const mine = ++sequence;
    status.value = 'loading';
    const reply = await fetchPage(requested);
    if (mine !== sequence) return;
    if (reply.code !== 200) {
      status.value = 'loadmore';
      if (reply.msg) platform().ui.toast(String(reply.msg));
      return;
    }
    const { list: items, sum } = read(reply);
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

  return {
    list,
    status,
    page,
    loadNext: () => (status.value === 'loadmore' ? fetch(page.value) : Promise.resolve()),
    reload: () => {
      page.value = 1;
      return fetch(1);
    },
  };
}
