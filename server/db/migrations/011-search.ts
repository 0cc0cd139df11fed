import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('hot_keywords')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('rank', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('hot_keywords_rank_idx').on('hot_keywords').column('rank').execute()

  await db.schema.createTable('search_log')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('keyword', 'text')
    .addColumn('doctor_keyword', 'text')
    .addColumn('user_id', 'text')
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('search_log_user_idx').on('search_log').columns(['user_id', 'add_time']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['search_log', 'hot_keywords']) await db.schema.dropTable(table).execute()
}
