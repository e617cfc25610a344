import type { Selectable } from 'kysely';
import type { Db } from './database.js';
import type { AppVersionTable } from './schema.js';

export type AppVersion = Selectable<AppVersionTable>;

export type NewVersion = Pick<AppVersion, 'version_code' | 'version_name' | 'url' | 'type' | 'imposed' | 'note' | 'appid'>;

export async function publishVersion(db: Db, version: NewVersion, time: number): Promise<number> {
  const row = await db
    .insertInto('app_version')
    .values({ ...version, published: time, withdrawn: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Withdraws every published update with this version code; returns how many were withdrawn. */
export async function withdrawVersion(db: Db, versionCode: number): Promise<number> {
  const result = await db
    .updateTable('app_version')
    .set({ withdrawn: 1 })
    .where('version_code', '=', versionCode)
    .where('withdrawn', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The newest published update above the installed version code. */
export async function newestVersionAbove(db: Db, installed: number): Promise<AppVersion | undefined> {
  return db
    .selectFrom('app_version')
    .selectAll()
    .where('withdrawn', '=', 0)
    .where('version_code', '>', installed)
    .orderBy('version_code', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Whether an update with this version code is published and not withdrawn. */
export async function isPublished(db: Db, versionCode: number): Promise<boolean> {
  const row = await db
    .selectFrom('app_version')
    .select('id')
    .where('version_code', '=', versionCode)
    .where('withdrawn', '=', 0)
    .executeTakeFirst();
  return row !== undefined;
}
