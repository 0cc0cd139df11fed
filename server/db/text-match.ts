import { sql, type Expression, type SqlBool } from 'kysely'

/** A LIKE pattern that finds `word` as plain text: its own % and _ match only themselves. */
export function containing(word: string): string {
  return `%${word.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

/** `column` holds the text of `pattern` (from containing()). */
export function likeText(column: string, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`
}
