/*
 * Creates `terms`, which holds texts by id, and `banners`, which holds pictures grouped by the
 * place that shows them.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('terms')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute()

  // `picture` and `mark` must be given; a banner without a `link` keeps '' rather than null.
  await db.schema
    .createTable('banners')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull())
    .addColumn('mark', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('banners_place_idx').on('banners').column('place').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['banners', 'terms']) await db.schema.dropTable(table).execute()
}
