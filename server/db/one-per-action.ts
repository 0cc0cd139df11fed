import { PostgresAdapter, sql, type InsertResult, type Kysely } from 'kysely'
import type { Db } from '../context'
import type { Database } from './schema'

// Records kept one per user and item (a follow, a support, a like, a collection, a report) are
// written insert-or-ignore against their unique index, and the counts beside them are stepped in
// the same transaction, so that requests at once leave one record and a count that equals the rows.

/** Whether an insert-or-ignore added its row. */
export function added(result: InsertResult): boolean {
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
}

/** The counts kept on a row beside the rows they count, by table. */
interface KeptColumns {
  bbs: 'support_count' | 'comment_count'
  comments: 'support_count'
}

/** A count kept on a row of `table`, of the rows of `of` whose column `by` names it. */
export interface KeptCount<T extends keyof KeptColumns = keyof KeptColumns> {
  table: T
  column: KeptColumns[T]
  of: string
  by: string
}

export const POST_SUPPORTS: KeptCount<'bbs'> = {
  table: 'bbs',
  column: 'support_count',
  of: 'post_supports',
  by: 'post_id',
}
export const POST_COMMENTS: KeptCount<'bbs'> = { table: 'bbs', column: 'comment_count', of: 'comments', by: 'post_id' }
export const COMMENT_LIKES: KeptCount<'comments'> = {
  table: 'comments',
  column: 'support_count',
  of: 'comment_supports',
  by: 'comment_id',
}
export const KEPT_COUNTS: KeptCount[] = [COMMENT_LIKES, POST_SUPPORTS, POST_COMMENTS]

/** Steps a kept count in the transaction that adds or removes a row it counts; one statement, so steps at once add up. */
export async function stepCount(db: Db, count: KeptCount, id: string, by: 1 | -1): Promise<void> {
  await sql`update ${sql.table(count.table)} set ${sql.ref(count.column)} = ${sql.ref(count.column)} + ${by} where ${sql.ref('_id')} = ${id}`.execute(
    db,
  )
}

/**
 * Sets the kept counts of these rows from the rows they count; run it inside a transaction. On
 * PostgreSQL the rows are locked first, so that the count sees every row whose step came before
 * it, and a step still to come lands on top of it.
 */
export async function recount(db: Db, count: KeptCount, ids: string[]): Promise<void> {
  if (ids.length === 0) return
  const rows = sql`${sql.ref('_id')} in (${sql.join(ids)})`
  if (db.getExecutor().adapter instanceof PostgresAdapter)
    await sql`select ${sql.ref('_id')} from ${sql.table(count.table)} where ${rows} for update`.execute(db)
  const counted = sql`select count(*) from ${sql.table(count.of)} where ${sql.ref(`${count.of}.${count.by}`)} = ${sql.ref(`${count.table}._id`)}`
  await sql`update ${sql.table(count.table)} set ${sql.ref(count.column)} = (${counted}) where ${rows}`.execute(db)
}

/** Sets one row's kept count again, in a transaction of its own: the count, or undefined when there is no such row. */
export function recounted(db: Kysely<Database>, count: KeptCount, id: string): Promise<number | undefined> {
  if (!id) return Promise.resolve(undefined)
  return db.transaction().execute(async (trx) => {
    await recount(trx, count, [id])
    const { rows } = await sql<{
      n: number
    }>`select ${sql.ref(count.column)} as n from ${sql.table(count.table)} where ${sql.ref('_id')} = ${id}`.execute(trx)
    return rows[0]?.n
  })
}
