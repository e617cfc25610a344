import { sql } from 'kysely';
import type { Db } from './database.js';
import { containsText } from './like.js';
import { plainExcerpt } from './reading/text.js';

/** The help centre: tags and the articles under them. */

export async function helpTagNames(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('help_tag').select('name').orderBy('sort').orderBy('id').execute();
  return rows.map((row) => row.name);
}

/**
 * The articles of the tag named `key`; when no tag has that name, the articles whose title or text contains it,
 * title matches first. Without a key, every article.
 */
export async function helpArticles(db: Db, key: string, limit: number) {
  const tag = key ? await db.selectFrom('help_tag').select('id').where('name', '=', key).executeTakeFirst() : undefined;
  let query = db.selectFrom('help_article').select(['id', 'title']);
  if (tag) query = query.where('tag_id', '=', tag.id);
  else if (key) {
    query = query
      .where((eb) => eb.or([containsText('title', key), containsText('plain', key)]))
      .orderBy(sql`case when ${containsText('title', key)} then 0 else 1 end`);
  }
  return query.orderBy('sort').orderBy('id').limit(limit).execute();
}

export async function helpArticle(db: Db, id: number) {
  return db.selectFrom('help_article').select(['title', 'content']).where('id', '=', id).executeTakeFirst();
}

export interface NewHelpArticle {
  title: string;
  /** HTML. */
  content: string;
  sort: number;
  addtime: number;
}

/** Adds a tag with its articles; the plain text the search looks in is taken from each article's HTML. */
export async function addHelpTag(db: Db, name: string, sort: number, articles: NewHelpArticle[]): Promise<void> {
  const { id } = await db.insertInto('help_tag').values({ name, sort }).returning('id').executeTakeFirstOrThrow();
  if (!articles.length) return;
  await db
    .insertInto('help_article')
    .values(articles.map((article) => ({ ...article, tag_id: id, plain: plainExcerpt(article.content, Number.MAX_SAFE_INTEGER) })))
    .execute();
}
