/*
 * Creates podcast_info and podcasts, two tables with no column linking them, and drops both on the
 * way down.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('podcast_info')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .addColumn('introduce', 'text', (c) => c.notNull())
    .execute()

  // A new podcast starts with zero views, but sort has no default, so each insert must give its
  // place in the list.
  await db.schema
    .createTable('podcasts')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('podcaster', 'text', (c) => c.notNull())
    .addColumn('duration', 'integer', (c) => c.notNull())
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('introduction', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .addColumn('audio', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  // Podcasts sharing a sort value fall back to id order, which keeps the listing repeatable.
  await db.schema.createIndex('podcasts_sort_idx').on('podcasts').columns(['sort', '_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['podcasts', 'podcast_info']) await db.schema.dropTable(table).execute()
}
