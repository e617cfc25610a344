import type { Kysely } from 'kysely';

/** Indexes of the forum: a board's posts newest first, the recommended posts, a post's replies in order, a moderator's boards. */
const indexes: { name: string; table: string; columns: string[] }[] = [
  { name: 'ix_bbs_post_board', table: 'bbs_post', columns: ['tid', 'addtime', 'bid'] },
  { name: 'ix_bbs_post_rec', table: 'bbs_post', columns: ['rec', 'status', 'addtime'] },
  { name: 'ix_comment_target', table: 'comment', columns: ['module', 'cid', 'status', 'replay_id'] },
  { name: 'ix_bbs_moderator_uid', table: 'bbs_moderator', columns: ['uid'] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const index of indexes) await db.schema.createIndex(index.name).on(index.table).columns(index.columns).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of indexes) await db.schema.dropIndex(index.name).execute();
}
