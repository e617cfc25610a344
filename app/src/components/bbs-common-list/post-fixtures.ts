import type { PostItem } from '@boklund/contract';

/** A post item as the forum lists send it. */
export const postItem = (bid: number, extra: Partial<PostItem> = {}): PostItem => ({
  bid, tid: 3, uid: 20 + bid, name: `帖子${bid}`, content: `摘要${bid}`, status: '1', top: 0, es: 0, rec: 0,
  src: '', simg: '', tags: '', tname: '书友交流', addtime: 1_700_000_000, author_head: '', author_nickname: `作者${bid}`,
  ...extra,
});
