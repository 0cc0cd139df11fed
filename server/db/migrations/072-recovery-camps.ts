/*
 * Creates recovery_camps and an index for listing them by sort, with the id settling ties. Both
 * prices must be given on insert, while the descriptive texts other than title fall back to empty,
 * so readers meet an empty string there and never null.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('recovery_camps')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('feature_one', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('feature_two', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'real', (c) => c.notNull())
    .addColumn('original_price', 'real', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('recovery_camps_sort_idx').on('recovery_camps').columns(['sort', '_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('recovery_camps').execute()
}
