import type { Db } from './database.js';

/** One site notice with its body. */
export async function noticeById(db: Db, id: number) {
  return db.selectFrom('notice').select(['tag', 'title', 'addtime', 'content']).where('id', '=', id).executeTakeFirst();
}

/** Gives the notice of that title its body. */
export async function setNoticeContent(db: Db, title: string, content: string): Promise<void> {
  await db.updateTable('notice').set({ content }).where('title', '=', title).execute();
}
