/*
 * Creates `hot_keywords`, the search words with a `rank` that is indexed so they can be read in
 * order; equal ranks are allowed.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('hot_keywords')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('rank', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('hot_keywords_rank_idx').on('hot_keywords').column('rank').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('hot_keywords').execute()
}
