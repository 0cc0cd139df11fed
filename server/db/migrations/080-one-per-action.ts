import { sql, type Kysely } from 'kysely'

// One record per user and item: a follow, a support, a like, a collection, a report. Repeats that
// racing requests let in are removed first (one record of each stays), the counts kept beside them
// are set from what is left, and unique indexes keep it so.

interface OnePer {
  table: string
  columns: string[]
  /** the index that looked the pair up until now */
  replaces?: string
  /** for a table of several kinds of item: the column that must be set for the index to apply */
  whereSet?: string
}

const ITEM_KEYS = ['article_id', 'course_id', 'podcast_id', 'post_id']

const ONE_PER: OnePer[] = [
  { table: 'follows', columns: ['user_id', 'follow_id'], replaces: 'follows_user_idx' },
  { table: 'post_supports', columns: ['user_id', 'post_id'], replaces: 'post_supports_user_idx' },
  { table: 'comment_supports', columns: ['comment_id', 'user_id'], replaces: 'comment_supports_comment_idx' },
  { table: 'post_reports', columns: ['reporter_id', 'post_id'] },
  { table: 'comment_reports', columns: ['reporter_id', 'comment_id'] },
  ...ITEM_KEYS.map((key) => ({ table: 'user_collections', columns: ['user_id', key], whereSet: key })),
]

const indexName = (rule: OnePer) => `${rule.table}_one_${rule.whereSet ?? rule.columns.at(-1)}_idx`

const KEPT_COUNTS = [
  { table: 'bbs', column: 'support_count', of: 'post_supports', by: 'post_id' },
  { table: 'bbs', column: 'comment_count', of: 'comments', by: 'post_id' },
  { table: 'comments', column: 'support_count', of: 'comment_supports', by: 'comment_id' },
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of new Set(ONE_PER.map((rule) => rule.table))) {
    // A collection names its item in one of four columns; grouping by all four keeps them apart.
    const columns =
      table === 'user_collections'
        ? ['user_id', ...ITEM_KEYS]
        : (ONE_PER.find((rule) => rule.table === table)?.columns ?? [])
    const kept = sql`select min(${sql.ref('_id')}) from ${sql.table(table)} group by ${sql.join(columns.map((column) => sql.ref(column)))}`
    await sql`delete from ${sql.table(table)} where ${sql.ref('_id')} not in (${kept})`.execute(db)
  }
  for (const { table, column, of, by } of KEPT_COUNTS) {
    await sql`update ${sql.table(table)} set ${sql.ref(column)} = (select count(*) from ${sql.table(of)} where ${sql.ref(`${of}.${by}`)} = ${sql.ref(`${table}._id`)})`.execute(
      db,
    )
  }
  for (const rule of ONE_PER) {
    if (rule.replaces) await db.schema.dropIndex(rule.replaces).execute()
    let index = db.schema.createIndex(indexName(rule)).unique().on(rule.table).columns(rule.columns)
    if (rule.whereSet) index = index.where(sql.ref(rule.whereSet), 'is not', null)
    await index.execute()
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const rule of ONE_PER) {
    await db.schema.dropIndex(indexName(rule)).execute()
    if (rule.replaces) await db.schema.createIndex(rule.replaces).on(rule.table).columns(rule.columns).execute()
  }
}
