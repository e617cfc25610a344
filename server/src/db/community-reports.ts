import type { Db } from './database.js';

/** Sends a site message to every moderator of a board; how many were sent. */
export async function messageBoardModerators(db: Db, r: { tid: number; content: string; time: number }): Promise<number> {
  const result = await db
    .insertInto('message')
    .columns(['uid', 'from_uid', 'content', 'status', 'addtime'])
    .expression((eb) =>
      eb
        .selectFrom('bbs_moderator')
        .select((s) => ['bbs_moderator.uid', s.lit(0).as('from_uid'), s.val(r.content).as('content'), s.lit(0).as('status'), s.val(r.time).as('addtime')])
        .where('bbs_moderator.tid', '=', r.tid),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}
