import type { Db } from './database.js';

/** The site's information pages ("关于我们", agreements, contact), each under a category `tid`. */

/** The pages of one category, or of every category for `tid` 0, in the editor's order. */
export async function aboutPages(db: Db, tid: number) {
  let query = db.selectFrom('about_page').select(['aid', 'tid', 'name']);
  if (tid) query = query.where('tid', '=', tid);
  return query.orderBy('sort').orderBy('aid').execute();
}

/** One page by its id, and of category `tid` unless that is 0. */
export async function aboutPage(db: Db, tid: number, aid: number) {
  let query = db.selectFrom('about_page').select(['name', 'content']).where('aid', '=', aid);
  if (tid) query = query.where('tid', '=', tid);
  return query.executeTakeFirst();
}

export async function addAboutPage(db: Db, page: { tid: number; name: string; content: string; sort: number }): Promise<void> {
  await db.insertInto('about_page').values(page).execute();
}
