import type { Db } from './database.js';

/** One gift of the site's table, by its id. */
export async function giftById(db: Db, pid: number) {
  return db.selectFrom('gift').select(['pid', 'name', 'price']).where('pid', '=', pid).executeTakeFirst();
}

export type SiteGift = NonNullable<Awaited<ReturnType<typeof giftById>>>;
