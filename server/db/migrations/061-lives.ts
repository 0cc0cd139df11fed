/*
 * Creates the lives table with an index on time and id, and drops it on the way down. All columns
 * are required without defaults, so an insert that leaves one out fails.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('lives')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .addColumn('ad_picture', 'text', (c) => c.notNull())
    .addColumn('QR_code', 'text', (c) => c.notNull())
    .addColumn('introduce', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('lives_time_idx').on('lives').columns(['time', '_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lives').execute()
}
