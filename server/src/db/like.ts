import { sql, type Expression, type SqlBool } from 'kysely';

const ESCAPE = '!';

/** A LIKE pattern that finds `text` anywhere, its own wildcards and the escape character taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (char) => ESCAPE + char)}%`;
}

/**
 * `column` contains `text` as it stands, Latin letters in either case: no character of it acts as a wildcard. Both
 * sides are lowered because PostgreSQL's LIKE, unlike SQLite's, tells the case of letters apart.
 */
export function containsText(column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${containsPattern(text)}) escape ${ESCAPE}`;
}
