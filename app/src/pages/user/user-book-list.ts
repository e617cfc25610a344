import { ref, type Ref } from 'vue';
import { ReplyCode, type ApiReply, type CollItem, type ListPage } from '@boklund/contract';
import { api } from '../../api';
import { parseInt } from '../../core/format';
import { usePageBase } from '../../core/page-base';
import { usePagedList, type ListStatus } from '../../core/paged-list';
import { platform } from '../../platform';
import { onLoad, onReachBottom } from '../../platform/navigator';

/** The cover goes this long after the first answer. */
const COVER_AFTER_MS = 250;

export interface UserBookList<T> {
  list: Ref<T[]>;
  status: Ref<ListStatus>;
  pageShow: Ref<boolean>;
  /** The latest page was refused; with nothing shown yet the page offers to try again. */
  failed: Ref<boolean>;
  more(): Promise<void>;
}

/** Asks for one page of a reader's list; after page 1, `after` is the last item shown, as the previous reply named it. */
export type FetchUserPage<T> = (page: number, after?: string) => Promise<ApiReply<ListPage<T>>>;

/**
 * A list the server keeps for the signed-in reader, fetched page by page from page 1 when the page opens and as it
 * reaches its bottom; the loading cover goes once the first answer is in. Each later page goes on after the last item
 * shown, so removing items meanwhile neither hides the ones that follow nor shows one twice.
 */
export function useUserBookList<T>(fetchPage: FetchUserPage<T>): UserBookList<T> {
  const { pageShow } = usePageBase();
  const failed = ref(false);
  let after: string | undefined;
  const fetchNoted = async (page: number) => {
    const reply = await fetchPage(page, page === 1 ? undefined : after);
    failed.value = reply.code !== ReplyCode.OK;
    if (!failed.value) after = reply.data.page?.next;
    return reply;
  };
  const { list, status, loadNext } = usePagedList(fetchNoted, { cover: { show: pageShow, afterMs: COVER_AFTER_MS } });

  onLoad(() => void loadNext());
  onReachBottom(() => void loadNext());
  return { list, status, pageShow, failed, more: loadNext };
}

/** What tells the favourites and the subscriptions apart. */
export interface CollKind {
  fetch: FetchUserPage<CollItem>;
  deletitle: string;
  /** The list's name in the removal question. */
  listName: string;
  emptyTitle: string;
}

export const collKinds = {
  coll: {
    fetch: (page, after) => api.getUserCollList({ page, after }),
    deletitle: '取消收藏',
    listName: '我的收藏列表',
    emptyTitle: '还没有收藏的书',
  },
  subscribe: {
    fetch: (page, after) => api.getUserSubList({ page, after }),
    deletitle: '取消订阅',
    listName: '我的订阅列表',
    emptyTitle: '还没有订阅的书',
  },
} satisfies Record<string, CollKind>;

export function removeQuestion(kind: CollKind, name: string): string {
  return `是否把【${name}】移除${kind.listName}？`;
}

/**
 * Asks, then removes a favourite or subscription on the server; on success takes that very item out of the list
 * (found again at answer time, so an earlier removal finishing first cannot shift it), otherwise shows the refusal.
 */
export async function removeCollItem(list: Ref<CollItem[]>, item: CollItem, kind: CollKind): Promise<void> {
  const { ui } = platform();
  const confirmed = await ui.modal({
    title: '操作提示',
    content: removeQuestion(kind, item.name),
    showCancel: true,
    confirmText: '是的',
  });
  if (!confirmed) return;
  const reply = await api.deltUserColl(parseInt(item.cid));
  if (reply.code !== ReplyCode.OK) {
    ui.toast(String(reply.msg ?? ''));
    return;
  }
  ui.toast('已移除');
  const at = list.value.indexOf(item);
  if (at >= 0) list.value.splice(at, 1);
}
