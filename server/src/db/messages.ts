import type { Db } from './database.js';

/** A user's site messages, newest first, with the sender's name and avatar (none for the site itself). */
export async function messagePage(db: Db, uid: number, limit: number, offset: number) {
  const rows = await db
    .selectFrom('message')
    .leftJoin('user as sender', 'sender.uid', 'message.from_uid')
    .select(['message.mid', 'message.content', 'message.status', 'message.addtime', 'sender.nickname', 'sender.head'])
    .where('message.uid', '=', uid)
    .orderBy('message.mid', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await db.selectFrom('message').select((eb) => eb.fn.countAll<number>().as('n')).where('uid', '=', uid).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

/** One of the user's own messages, marked read; undefined for a message of somebody else. */
export async function readMessage(db: Db, uid: number, mid: number) {
  const row = await db
    .selectFrom('message')
    .leftJoin('user as sender', 'sender.uid', 'message.from_uid')
    .select(['message.mid', 'message.content', 'message.addtime', 'sender.nickname'])
    .where('message.uid', '=', uid)
    .where('message.mid', '=', mid)
    .executeTakeFirst();
  if (row) await db.updateTable('message').set({ status: 1 }).where('uid', '=', uid).where('mid', '=', mid).execute();
  return row;
}

export async function addFeedback(db: Db, uid: number, content: string, time: number): Promise<void> {
  await db.insertInto('feedback').values({ uid, content, addtime: time }).execute();
}
