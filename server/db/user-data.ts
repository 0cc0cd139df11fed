import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema'
import { KEPT_COUNTS, recount, type KeptCount } from './one-per-action'

/**
 * A column that ties rows to a user: the rows go when the account is deleted.
 * `holds` says what the column holds: the user's id, the user's mobile number, or the `_id` of an
 * erased row of the named table (a like of an erased comment, a reply under an erased post).
 */
export interface UserDataColumn {
  table: string
  column: string
  holds: 'user' | 'mobile' | { erasedFrom: string }
}

const ofUser = (table: string, column = 'user_id'): UserDataColumn => ({ table, column, holds: 'user' })
const under = (table: string, column: string, erasedFrom: string): UserDataColumn => ({
  table,
  column,
  holds: { erasedFrom },
})

/** Every column of a user's data; each family adds its lines here. */
export const USER_DATA: UserDataColumn[] = [
  ofUser('users', '_id'),
  ofUser('sessions'),
  ofUser('oauth_bindings'),
  { table: 'sms_codes', column: 'mobile', holds: 'mobile' },
  { table: 'sms_sends', column: 'mobile', holds: 'mobile' },
  { table: 'sms_numbers', column: 'mobile', holds: 'mobile' },
  ofUser('files'),
  ofUser('suggestions'),
  ofUser('pain_records'),
  ofUser('comments'),
  ofUser('comment_supports'),
  ofUser('user_collections'),
  ofUser('comment_reports', 'reporter_id'),
  ofUser('messages'),
  ofUser('bbs'),
  ofUser('follows'),
  ofUser('follows', 'follow_id'),
  ofUser('post_supports'),
  ofUser('post_reports', 'reporter_id'),
  ofUser('orders'),
  ofUser('vip_plans'),
  ofUser('search_words'),
  under('comments', 'parentId', 'comments'),
  under('comments', 'post_id', 'bbs'),
  under('comment_supports', 'comment_id', 'comments'),
  under('comment_reports', 'comment_id', 'comments'),
  under('messages', 'comment_id', 'comments'),
  under('user_collections', 'post_id', 'bbs'),
  under('post_supports', 'post_id', 'bbs'),
  under('post_reports', 'post_id', 'bbs'),
  under('order_prepays', 'order_id', 'orders'),
  under('vip_plan_items', 'plan_id', 'vip_plans'),
]

type Loose = Kysely<Record<string, Record<string, string>>> | Transaction<Record<string, Record<string, string>>>
type Db = Kysely<Database> | Transaction<Database>

const CHUNK = 500

function chunks<T>(values: readonly T[]): T[][] {
  const parts: T[][] = []
  for (let from = 0; from < values.length; from += CHUNK) parts.push(values.slice(from, from + CHUNK))
  return parts
}

/** The values the column must not keep: the user's id or number, or the ids erased from a table. */
function heldValues(
  entry: UserDataColumn,
  user: { _id: string; mobile: string },
  erased: Map<string, Set<string>>,
): string[] {
  if (entry.holds === 'user') return [user._id]
  if (entry.holds === 'mobile') return user.mobile ? [user.mobile] : []
  return [...(erased.get(entry.holds.erasedFrom) ?? [])]
}

/** The `_id`s of the rows to erase from every table that others point at, followed until nothing new turns up. */
async function erasedIds(
  db: Loose,
  user: { _id: string; mobile: string },
  entries: readonly UserDataColumn[],
): Promise<Map<string, Set<string>>> {
  const pointedAt = new Set(
    entries.flatMap((entry) => (typeof entry.holds === 'object' ? [entry.holds.erasedFrom] : [])),
  )
  const erased = new Map([...pointedAt].map((table) => [table, new Set<string>()]))
  for (let grown = true; grown;) {
    grown = false
    for (const entry of entries.filter((e) => pointedAt.has(e.table))) {
      const ids = erased.get(entry.table) ?? new Set<string>()
      for (const values of chunks(heldValues(entry, user, erased))) {
        const rows = await db.selectFrom(entry.table).select('_id').where(entry.column, 'in', values).execute()
        for (const { _id } of rows.filter((row) => !ids.has(row._id))) {
          ids.add(_id)
          grown = true
        }
      }
    }
  }
  return erased
}

/** The rows of others whose kept count includes rows about to be erased. */
async function countedRows(
  db: Loose,
  rule: KeptCount,
  user: { _id: string; mobile: string },
  entries: readonly UserDataColumn[],
  erased: Map<string, Set<string>>,
): Promise<string[]> {
  const ids = new Set<string>()
  for (const entry of entries.filter((e) => e.table === rule.of)) {
    for (const values of chunks(heldValues(entry, user, erased))) {
      const rows = await db.selectFrom(rule.of).select(rule.by).distinct().where(entry.column, 'in', values).execute()
      for (const row of rows) if (row[rule.by]) ids.add(row[rule.by])
    }
  }
  return [...ids]
}

/** Erases every row of the user's data, as the registry names it; run it inside the deletion's transaction. */
export async function eraseUserData(
  trx: Db,
  user: { _id: string; mobile: string },
  entries: readonly UserDataColumn[] = USER_DATA,
): Promise<void> {
  const db = trx as unknown as Loose
  const erased = await erasedIds(db, user, entries)
  const counted = await Promise.all(
    KEPT_COUNTS.map(async (rule) => ({ rule, ids: await countedRows(db, rule, user, entries, erased) })),
  )
  for (const entry of entries) {
    for (const values of chunks(heldValues(entry, user, erased))) {
      await db.deleteFrom(entry.table).where(entry.column, 'in', values).execute()
    }
  }
  for (const { rule, ids } of counted) {
    for (const part of chunks(ids)) await recount(trx, rule, part)
  }
}
