import { ref, type Ref } from 'vue';
import { ReplyCode, type CallerInput, type CommentItem, type Loose } from '@boklund/contract';
import { api } from '../../api';
import { parseInt } from '../../core/format';
import { usePagedList, type ListStatus } from '../../core/paged-list';
import { platform } from '../../platform';

/** Comments fetched per page. */
export const COMMENTS_PER_PAGE = 5;

/** What a comment list lists for: the module ("novel", "zt", "bbs") and the id of the book, topic or post. */
export interface CommentSource {
  module: CommentModule;
  cid: Loose;
}

export type CommentModule = CallerInput<'getReplayList'>['module'];

export interface CommentList {
  list: Ref<CommentItem[]>;
  status: Ref<ListStatus>;
  /** True once the first page has been answered. */
  loaded: Ref<boolean>;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  like(comment: CommentItem): Promise<void>;
}

/** The paged comments of one source, five a page, with likes counted locally once the server accepts them. */
export function useCommentList(source: () => CommentSource): CommentList {
  const loaded = ref(false);
  const paged = usePagedList((page) => {
    const { module, cid } = source();
    return api.getReplayList({ module, cid: parseInt(cid), limit: COMMENTS_PER_PAGE, page });
  });

  async function reload(): Promise<void> {
    await paged.reload();
    loaded.value = true;
  }

  async function like(comment: CommentItem): Promise<void> {
    const reply = await api.replayDing({ cid: parseInt(comment.replay_id), module: 'replay' });
    if (reply.code === ReplyCode.OK) {
      comment.replay_ding = parseInt(comment.replay_ding) + 1;
      platform().ui.toast('点赞成功！');
    } else {
      platform().ui.toast(String(reply.msg ?? ''));
    }
  }

  return { list: paged.list, status: paged.status, loaded, reload, loadMore: paged.loadNext, like };
}

/** An avatar address: full web addresses as they are, server paths under the base URL, none the default picture. */
export function avatarUrl(head: string | null | undefined, base: string): string {
  if (!head) return '/static/img/default-head.png';
  if (/^(https?:)?\/\//i.test(head) || head.startsWith('data:')) return head;
  return `${base.replace(/\/+$/, '')}/${head.replace(/^\/+/, '')}`;
}

/** Comment text as HTML: its newlines become line breaks. */
export function commentHtml(content: string | null | undefined): string {
  return String(content ?? '').replace(/\r?\n/g, '<br>');
}
