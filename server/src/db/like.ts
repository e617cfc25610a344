import { sql, type Expression, type SqlBool } from 'kysely';

const ESCAPE = '!';

/** A LIKE pattern that finds `text` anywhere, its own wildcards and the escape character taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (char) => ESCAPE + char)}%`;
}

/** `column` contains `text` as it stands: no character of it acts as a wildcard. */
export function containsText(column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${containsPattern(text)} escape ${ESCAPE}`;
}
