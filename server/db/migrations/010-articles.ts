/*
 * Creates the `articles` table for all channels together, with a `channel` column to tell them
 * apart. Its three indexes share one pattern: the columns compared for equality come first and the
 * ordering column last, so a filtered list can be read already sorted.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // An insert must give `channel`, `title` and `add_time`; the rest falls back to '' or 0, so a
  // new article starts with `hide_status` 0, `hot` 0 and no views.
  await db.schema
    .createTable('articles')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('abstract', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('institution', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hide_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('viewnumber', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('articles_channel_sort_idx')
    .on('articles')
    .columns(['channel', 'hide_status', 'sort'])
    .execute()
  await db.schema
    .createIndex('articles_channel_time_idx')
    .on('articles')
    .columns(['channel', 'hide_status', 'add_time'])
    .execute()
  // `channel` is left out here, so hot articles can be listed by time across channels.
  await db.schema
    .createIndex('articles_hot_time_idx')
    .on('articles')
    .columns(['hot', 'hide_status', 'add_time'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('articles').execute()
}
