import type { PostItem } from '@boklund/contract';
import type { PostItemRow } from '../db/bbs.js';
import { plainExcerpt } from '../db/reading/text.js';
import { publicSettings } from '../db/settings.js';
import type { Db } from '../db/database.js';

/** Name shown for an author whose account is gone. */
export const NO_NICKNAME = '书友';

/** What a post item's addresses are made with: the request's file addresses over the site's database. */
export interface ItemAddresses {
  db: Db;
  fileUrl(path: string): string;
}

/** Posts as the forum lists show them: an excerpt of the text, the first picture, the author with the site's default avatar. */
export async function postItems(call: ItemAddresses, rows: PostItemRow[]): Promise<PostItem[]> {
  const defaultHead = (await publicSettings(call.db)).default_head || '';
  return rows.map((row) => {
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
      author_head: call.fileUrl(row.head || defaultHead),
      author_nickname: row.nickname ?? NO_NICKNAME,
    };
  });
}
