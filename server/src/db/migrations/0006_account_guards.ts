import { sql, type Kysely } from 'kysely';

/**
 * Account names and e-mail addresses unique regardless of case, held by the database itself; the attempt
 * counters of the rate limits; the time of the sign-in before the latest one.
 *
 * Accounts that already share a name or an address are never changed here: the migration stops, names them
 * and leaves the database as it was, so that the operator decides which account is renamed or re-addressed.
 */

const FOLDED_KEYS = [
  { label: 'name', column: 'username', index: 'ux_user_username_folded' },
  { label: 'e-mail', column: 'email', index: 'ux_user_email_folded' },
] as const;

interface Holder {
  uid: number;
  value: string;
}

/** Groups of accounts whose `column` is the same once case is ignored; accounts without an address are left out. */
async function sharedValues(db: Kysely<unknown>, column: string): Promise<Holder[][]> {
  const rows = await sql<Holder & { folded: string }>`
    select uid, ${sql.ref(column)} as value, lower(${sql.ref(column)}) as folded from "user"
    where lower(${sql.ref(column)}) in (
      select lower(${sql.ref(column)}) from "user" where ${sql.ref(column)} <> '' group by lower(${sql.ref(column)}) having count(*) > 1
    )
    order by folded, uid`.execute(db);
  const groups = new Map<string, Holder[]>();
  for (const row of rows.rows) groups.set(row.folded, [...(groups.get(row.folded) ?? []), { uid: row.uid, value: row.value }]);
  return [...groups.values()];
}

/** The report of the accounts that stop the migration, one line per shared name or address. */
async function duplicateReport(db: Kysely<unknown>): Promise<string[]> {
  const lines: string[] = [];
  for (const key of FOLDED_KEYS) {
    for (const group of await sharedValues(db, key.column)) {
      lines.push(`${key.label} ${JSON.stringify(group[0].value.toLowerCase())}: ${group.map((h) => `uid ${h.uid} ${JSON.stringify(h.value)}`).join(', ')}`);
    }
  }
  return lines;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const duplicates = await duplicateReport(db);
  if (duplicates.length) {
    throw new Error(
      `0006_account_guards: these accounts share a name or an e-mail address regardless of case; nothing was changed. ` +
        `Rename or re-address all but one of each, then start again.\n${duplicates.join('\n')}`,
    );
  }
  for (const key of FOLDED_KEYS) {
    let index = db.schema.createIndex(key.index).unique().on('user').expression(sql`lower(${sql.ref(key.column)})`);
    if (key.column === 'email') index = index.where(sql.ref('email'), '<>', '');
    await index.execute();
  }

  await db.schema
    .createTable('rate_counter')
    .addColumn('bucket', 'text', (c) => c.primaryKey())
    .addColumn('start', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema.alterTable('user').addColumn('prevlogintime', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // An account shows its latest sign-in, as before, until it signs in again.
  await sql`update "user" set prevlogintime = logintime`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user').dropColumn('prevlogintime').execute();
  await db.schema.dropTable('rate_counter').execute();
  for (const key of FOLDED_KEYS) await db.schema.dropIndex(key.index).execute();
}
