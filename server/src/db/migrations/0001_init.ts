/*
 * Builds the base schema from one plain object that maps table names to their columns, keys and
 * indexes. Going up, each entry becomes a create-table statement, which is awaited before the
 * indexes on that table are made; going down, the same object is walked backwards to drop the
 * tables. The database dialect matters only for auto-numbered keys. No foreign keys are declared,
 * so links such as chapter.nid to book.nid are kept by the queries alone.
 */
import { PostgresAdapter, type Kysely, type CreateTableBuilder } from 'kysely';

/** Column kinds: an auto-numbered key, a whole number (default 0) or a text (default empty). */
type Kind = 'id' | 'int' | 'text';

/**
 * A table has either an 'id' column, which already declares the primary key, or a `primaryKey`
 * list, never both: a second primary key would make the create statement fail.
 */
interface TableDefinition {
  columns: Record<string, Kind>;
  primaryKey?: string[];
  /**
   * Each inner list is one constraint over the combination of its columns, so the same uid may
   * recur in collection as long as module, cid or kind differs.
   */
  unique?: string[][];
  /**
   * Each inner list is one index and its column order counts: chapter's [['nid', 'sort'], ['vid']]
   * gives ix_chapter_nid_sort, which finds a book's chapters already in sort order, and
   * ix_chapter_vid.
   */
  indexes?: string[][];
}

/**
 * Keys and column names go into the database as written, and later migrations refer to them by
 * name. Columns such as book.initial or user.prevlogintime are missing here because later
 * migrations add them.
 */
const tables: Record<string, TableDefinition> = {
  setting: { columns: { name: 'text', value: 'text', public: 'int' }, primaryKey: ['name'] },
  book_type: { columns: { tid: 'id', name: 'text', icon: 'text', sort: 'int' } },
  user: {
    columns: {
      uid: 'id', username: 'text', nickname: 'text', password_salt: 'text', password_hash: 'text', head: 'text',
      sign: 'text', sex: 'int', birthday: 'text', email: 'text', phone: 'text', qq: 'text', role: 'text', exp: 'int',
      money1: 'int', money2: 'int', money: 'int', ticket_month: 'int', ticket_rec: 'int', regtime: 'int',
      logintime: 'int',
    },
    unique: [['username']],
  },
  login_token: {
    columns: { token_hash: 'text', uid: 'int', expires: 'int', created: 'int' },
    primaryKey: ['token_hash'],
    indexes: [['uid']],
  },
  form_token: { columns: { token_hash: 'text', purpose: 'text', expires: 'int' }, primaryKey: ['token_hash'] },
  captcha: {
    columns: { sid: 'text', form_token_hash: 'text', answer: 'text', expires: 'int' },
    primaryKey: ['sid'],
    indexes: [['form_token_hash']],
  },
  author: {
    columns: { aid: 'id', uid: 'int', nickname: 'text', level: 'text', note: 'text', status: 'int', created: 'int' },
    unique: [['uid']],
  },
  book: {
    columns: {
      nid: 'id', tid: 'int', aid: 'int', name: 'text', author: 'text', cover: 'text', summary: 'text',
      intro_html: 'text', tags: 'text', state: 'text', qianyue: 'int', rec_label: 'text', rec_remark: 'text',
      is_cover_pick: 'int', is_hot_pick: 'int', free_until: 'int',
      click_total: 'int', click_year: 'int', click_month: 'int', click_week: 'int', click_day: 'int',
      coll_total: 'int', coll_year: 'int', coll_month: 'int', coll_week: 'int', coll_day: 'int',
      rec_total: 'int', rec_year: 'int', rec_month: 'int', rec_week: 'int', rec_day: 'int',
      comment_sum: 'int', like_sum: 'int', score: 'int', zishu: 'int', zjsum: 'int',
      postdatetime: 'int', updatetime: 'int', status: 'int',
    },
    indexes: [['tid'], ['aid'], ['name']],
  },
  volume: { columns: { vid: 'id', nid: 'int', name: 'text', intro: 'text', sort: 'int' }, indexes: [['nid']] },
  chapter: {
    columns: {
      cid: 'id', nid: 'int', vid: 'int', name: 'text', content: 'text', words: 'int', price: 'int', sort: 'int',
      addtime: 'int', status: 'int',
    },
    indexes: [['nid', 'sort'], ['vid']],
  },
  chapter_purchase: {
    columns: { uid: 'int', cid: 'int', nid: 'int', price: 'int', addtime: 'int' },
    primaryKey: ['uid', 'cid'],
  },
  balance_log: {
    columns: { id: 'id', uid: 'int', currency: 'text', change: 'int', reason: 'text', ref: 'text', addtime: 'int' },
    indexes: [['uid']],
  },
  shelf: { columns: { uid: 'int', nid: 'int', readcid: 'int', addtime: 'int' }, primaryKey: ['uid', 'nid'] },
  read_log: { columns: { uid: 'int', nid: 'int', cid: 'int', readtime: 'int' }, primaryKey: ['uid', 'nid'] },
  collection: {
    columns: { id: 'id', uid: 'int', module: 'text', cid: 'int', kind: 'text', addtime: 'int' },
    unique: [['uid', 'module', 'cid', 'kind']],
  },
  ad: {
    columns: {
      id: 'id', slot: 'text', image: 'text', url: 'text', url_type: 'text', url_type_app: 'text', ad_url: 'text',
      sort: 'int',
    },
  },
  slide: {
    columns: {
      id: 'id', image: 'text', url: 'text', url_type: 'text', url_type_app: 'text', ad_url: 'text', sort: 'int',
    },
  },
  notice: { columns: { id: 'id', title: 'text', tag: 'text', url: 'text', content: 'text', addtime: 'int' } },
  face_group: {
    columns: { id: 'id', title: 'text', number: 'int', floder: 'text', url: 'text', sort: 'int' },
  },
  gift: { columns: { pid: 'id', name: 'text', ico: 'text', price: 'int', sort: 'int' } },
  topic: {
    columns: { zid: 'id', tid: 'int', name: 'text', image: 'text', content: 'text', hits: 'int', addtime: 'int' },
  },
  topic_book: { columns: { zid: 'int', nid: 'int', sort: 'int' }, primaryKey: ['zid', 'nid'] },
  comment: {
    columns: {
      replay_id: 'id', module: 'text', cid: 'int', uid: 'int', rid: 'int', content: 'text', ding: 'int',
      status: 'int', addtime: 'int',
    },
    indexes: [['module', 'cid']],
  },
  hot_keyword: { columns: { id: 'id', name: 'text', type_code: 'text', sort: 'int' } },
  bbs_board: {
    columns: { tid: 'id', name: 'text', info: 'text', icon: 'text', post_open: 'int', sort: 'int' },
  },
  bbs_moderator: { columns: { tid: 'int', uid: 'int' }, primaryKey: ['tid', 'uid'] },
  bbs_post: {
    columns: {
      bid: 'id', tid: 'int', uid: 'int', name: 'text', content: 'text', tags: 'text', image: 'text', status: 'int',
      top: 'int', es: 'int', rec: 'int', reply_sum: 'int', hits: 'int', addtime: 'int',
    },
    indexes: [['tid']],
  },
  message: {
    columns: { mid: 'id', uid: 'int', from_uid: 'int', content: 'text', status: 'int', addtime: 'int' },
    indexes: [['uid']],
  },
  app_version: {
    columns: {
      id: 'id', version_code: 'int', version_name: 'text', url: 'text', type: 'int', imposed: 'int', note: 'text',
      appid: 'text', published: 'int', withdrawn: 'int',
    },
  },
};

/**
 * Returns the extended builder without running it; `up` executes it. Names of constraints are
 * derived from the table and its columns, so they stay the same on both databases.
 */
function addColumns(
  builder: CreateTableBuilder<string, never>,
  tableName: string,
  definition: TableDefinition,
  postgres: boolean,
): CreateTableBuilder<string, never> {
  // Kysely's builders are immutable: each call returns a new one, so a result that is not assigned
  // back would lose its column.
  let table = builder;
  for (const [name, kind] of Object.entries(definition.columns)) {
    // PostgreSQL has no autoincrement keyword and numbers a `serial` from a sequence, while SQLite
    // autoincrements only an integer primary key. Both start at 1, so the default 0 in a column
    // like message.from_uid matches no user and the left join in `messagePage` gives a null
    // sender.
    if (kind === 'id') {
      table = postgres
        ? table.addColumn(name, 'serial', (c) => c.primaryKey())
        : table.addColumn(name, 'integer', (c) => c.primaryKey().autoIncrement());
    } else if (kind === 'int') {
      // Inserts may leave the column out and readers never meet null. PostgreSQL's integer has 32
      // bits, up to 2147483647, so a time in milliseconds would not fit.
      table = table.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
    } else {
      // The empty default is an ordinary value to a unique constraint, unlike null: a second user
      // inserted without a username is refused.
      table = table.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
    }
  }
  if (definition.primaryKey) table = table.addPrimaryKeyConstraint(`pk_${tableName}`, definition.primaryKey as never);
  for (const columns of definition.unique ?? []) {
    // For collection this gives uq_collection_uid_module_cid_kind.
    table = table.addUniqueConstraint(`uq_${tableName}_${columns.join('_')}`, columns as never);
  }
  return table;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Read from the executor, so the connection itself decides; any adapter other than PostgreSQL's
  // gets the SQLite form of the key.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const [name, definition] of Object.entries(tables)) {
    // Kysely quotes the names, which the table called user needs on PostgreSQL, where the bare
    // word is reserved.
    await addColumns(db.schema.createTable(name) as CreateTableBuilder<string, never>, name, definition, postgres).execute();
    for (const columns of definition.indexes ?? []) {
      await db.schema.createIndex(`ix_${name}_${columns.join('_')}`).on(name).columns(columns).execute();
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Indexes need no step of their own, since dropping a table removes them with it.
  for (const name of Object.keys(tables).reverse()) await db.schema.dropTable(name).execute();
}
