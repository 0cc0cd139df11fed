import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema'

const INTEGER = /int|serial/i

/**
 * The row for a document, by the table's actual columns: lists and objects become JSON texts,
 * flags 0/1, an empty text in a number column none; fields the table lacks are left out.
 */
function rowOf(doc: object, columns: Map<string, string>): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(doc)) {
    const type = columns.get(field)
    if (type === undefined || value === undefined) continue
    if (typeof value === 'boolean') row[field] = value ? 1 : 0
    else if (value !== null && typeof value === 'object') row[field] = JSON.stringify(value)
    else if (value === '' && INTEGER.test(type)) row[field] = null
    else row[field] = value
  }
  return row
}

/** Inserts documents into a table, each turned into its row; a few hundred rows a statement. */
export async function insertDocs(
  db: Kysely<Database> | Transaction<Database>,
  table: string,
  docs: readonly object[],
): Promise<void> {
  if (docs.length === 0) return
  const meta = (await db.introspection.getTables()).find((t) => t.name === table)
  if (!meta) throw new Error(`no table ${table}`)
  const columns = new Map(meta.columns.map((column) => [column.name, column.dataType]))
  // Rows of one statement name the same columns: SQLite has no DEFAULT among the values.
  const groups = new Map<string, Record<string, unknown>[]>()
  for (const row of docs.map((doc) => rowOf(doc, columns))) {
    const key = Object.keys(row).sort().join()
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  const loose = db as unknown as Kysely<Record<string, Record<string, unknown>>>
  for (const rows of groups.values()) {
    for (let from = 0; from < rows.length; from += 200)
      await loose
        .insertInto(table)
        .values(rows.slice(from, from + 200))
        .execute()
  }
}
