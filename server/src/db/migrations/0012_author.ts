/*
 * Extends the author, book and chapter tables and creates the tables and indexes for drafts, tag
 * choices, editor groups and income, with down undoing it. The two small helpers give new tables
 * their key and their defaulted columns, so up reads as a list of names. The database kind is
 * worked out once and matters only for how keys are numbered. The starting tags go in last, once
 * their table exists.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

/** The author workbench: author profiles, drafts, the author's words of a chapter, book settings, tags, editor groups, income. */

type Builder = ReturnType<Kysely<unknown>['schema']['createTable']>;

/**
 * Adds the self-numbering primary key in the form each database takes: a serial column on
 * PostgreSQL, an autoincrement integer on SQLite, where the ids of deleted rows are not handed out
 * again.
 */
function withKey(table: Builder, key: string, postgres: boolean): Builder {
  return postgres ? table.addColumn(key, 'serial', (c) => c.primaryKey()) : table.addColumn(key, 'integer', (c) => c.primaryKey().autoIncrement());
}

function withColumns(table: Builder, ints: string[], texts: string[]): Builder {
  // Kysely's builders are immutable, so each addColumn result has to be kept; dropping it would
  // lose the column. Text columns come before integer ones in the table, whatever the order of the
  // arguments.
  let built = table;
  for (const name of texts) built = built.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  for (const name of ints) built = built.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
  return built;
}

/**
 * Shared by up and down, so that the columns added are exactly the ones removed.
 */
const profileColumns = ['realname', 'cardid', 'address', 'zipcode', 'alipay', 'bank', 'bankmaster', 'bankcard', 'bankaddress', 'notice'];

/** The tag groups an author picks a book's tags from, written on every site. */
const tagGroups: [string, string[]][] = [
  ['题材', ['热血', '穿越', '重生', '系统', '种田', '修真', '权谋', '悬疑', '推理', '宫斗', '末世', '星际', '校园']],
  ['风格', ['轻松', '爽文', '虐心', '甜宠', '治愈', '搞笑', '暗黑', '群像', '慢热']],
  ['情节', ['升级', '智斗', '冒险', '成长', '无敌', '废柴逆袭']],
  ['主角', ['女强', '男强', '腹黑', '萌宝', '学霸', '天才', '大佬']],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const schema = db.schema;

  for (const column of profileColumns) {
    // One statement per column, since SQLite adds a single column per ALTER TABLE. Rows already in
    // the table need the default, or NOT NULL would be refused.
    await schema.alterTable('author').addColumn(column, 'text', (c) => c.notNull().defaultTo('')).execute();
  }
  // Pen names are unique whatever their letter case.
  await schema.createIndex('ux_author_nickname').on('author').unique().expression(sql`lower(nickname)`).execute();

  for (const column of ['process', 'level', 'group_id']) {
    await schema.alterTable('book').addColumn(column, 'integer', (c) => c.notNull().defaultTo(0)).execute();
  }
  await schema.alterTable('book').addColumn('cover_state', 'text', (c) => c.notNull().defaultTo('')).execute();
  await schema.alterTable('chapter').addColumn('said', 'text', (c) => c.notNull().defaultTo('')).execute();

  await withColumns(withKey(schema.createTable('draft'), 'did', postgres), ['nid', 'vid', 'pay', 'words', 'addtime', 'updatetime'], ['title', 'content', 'said']).execute();
  await schema.createIndex('ix_draft_nid').on('draft').columns(['nid', 'did']).execute();

  await withColumns(withKey(schema.createTable('tag_option'), 'id', postgres), ['sort'], ['group_name', 'name']).execute();
  await withColumns(withKey(schema.createTable('editor_group'), 'group_id', postgres), ['sort'], ['group_name', 'group_desc']).execute();

  await withColumns(withKey(schema.createTable('author_income'), 'id', postgres), ['aid', 'nid', 'money', 'from_uid', 'addtime'], ['kind', 'note']).execute();
  // The income list pages an author's income, newest first, of every kind or of one.
  await schema.createIndex('ix_author_income_aid').on('author_income').columns(['aid', 'addtime']).execute();
  // With kind ahead of addtime, the rows of one kind lie together in time order; the index on aid
  // and addtime alone would have to step over the other kinds.
  await schema.createIndex('ix_author_income_aid_kind').on('author_income').columns(['aid', 'kind', 'addtime']).execute();
  await schema.createIndex('ix_author_income_nid').on('author_income').columns(['nid', 'addtime']).execute();

  // The figures of a book's statistics are counted by book and time.
  await schema.createIndex('ix_chapter_purchase_nid').on('chapter_purchase').columns(['nid', 'addtime']).execute();
  await schema.createIndex('ix_shelf_nid').on('shelf').columns(['nid', 'addtime']).execute();
  await schema.createIndex('ix_read_log_nid').on('read_log').columns(['nid', 'readtime']).execute();
  await schema.createIndex('ix_comment_book').on('comment').columns(['module', 'cid', 'addtime']).execute();

  // The group's position times 100 plus the tag's position keeps groups in order and apart: '虐心',
  // third in the second group, gets 1 * 100 + 2 = 102. This holds while a group has at most 100
  // names.
  const tags = tagGroups.flatMap(([group, names], g) => names.map((name, i) => ({ group_name: group, name, sort: g * 100 + i })));
  // The cast only tells the compiler about the new table, which Kysely<unknown> does not know.
  await (db as Kysely<{ tag_option: { group_name: string; name: string; sort: number } }>).insertInto('tag_option').values(tags).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Indexes on tables that stay must be dropped by name; those on the new tables would also go
  // with their table.
  for (const index of ['ix_author_income_aid', 'ix_author_income_aid_kind', 'ix_chapter_purchase_nid', 'ix_shelf_nid', 'ix_read_log_nid', 'ix_comment_book', 'ux_author_nickname']) {
    await db.schema.dropIndex(index).execute();
  }
  for (const table of ['author_income', 'editor_group', 'tag_option', 'draft']) await db.schema.dropTable(table).execute();
  await db.schema.alterTable('chapter').dropColumn('said').execute();
  for (const column of ['process', 'level', 'group_id', 'cover_state']) await db.schema.alterTable('book').dropColumn(column).execute();
  for (const column of profileColumns) await db.schema.alterTable('author').dropColumn(column).execute();
}
