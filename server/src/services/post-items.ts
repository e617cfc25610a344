import type { PostItem } from '@boklund/contract';
import type { PostItemRow } from '../db/bbs.js';
import { plainExcerpt } from '../db/reading/text.js';
import type { CallContext } from '../http/call.js';
import { headOf } from '../views/users.js';

/** Name shown for an author whose account is gone. */
export const NO_NICKNAME = '书友';

/** A post as the forum lists show it: an excerpt of its text, its first picture, its author. */
export async function postItem(call: CallContext, row: PostItemRow): Promise<PostItem> {
  const picture = row.image ? call.fileUrl(row.image) : '';
  return {
    bid: row.bid,
    tid: row.tid,
    uid: row.uid,
    name: row.name,
    content: plainExcerpt(row.content),
    status: String(row.status),
    top: row.top,
    es: row.es,
    rec: row.rec,
    src: picture,
    simg: picture,
    tags: row.tags,
    tname: row.board_name ?? '',
    addtime: row.addtime,
    author_head: await headOf(call, row.head),
    author_nickname: row.nickname ?? NO_NICKNAME,
  };
}

export function postItems(call: CallContext, rows: PostItemRow[]): Promise<PostItem[]> {
  return Promise.all(rows.map((row) => postItem(call, row)));
}
