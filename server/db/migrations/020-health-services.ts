/*
 * Creates four independent content tables: doctors, psychological consultants, recruitments and
 * events. None refers to another, so they could be created or dropped in any order. Long texts,
 * pictures and links default to '', while names, titles and prices must be given. Lists are
 * ordered by a `sort` number or by `add_time`, and the indexes match that.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('doctors')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hospital', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('department', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('register_link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // `sort` defaults to 0, so many doctors may share a value; `_id` breaks the tie and gives a
  // stable order, which reading page by page depends on.
  await db.schema.createIndex('doctors_sort_idx').on('doctors').columns(['sort', '_id']).execute()

  // Both prices are required. `real` is floating point, 4 bytes in PostgreSQL and 8 in SQLite; a
  // price such as 99.5 is held exactly in both. `on_shelf` starts at 1, unlike the other flags and
  // numbers that start at 0.
  await db.schema
    .createTable('psychological_consultants')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'real', (c) => c.notNull())
    .addColumn('original_price', 'real', (c) => c.notNull())
    .addColumn('on_shelf', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // With `on_shelf` first, the rows of one shelf state can be read in `sort` order.
  await db.schema
    .createIndex('psychological_consultants_shelf_idx')
    .on('psychological_consultants')
    .columns(['on_shelf', 'sort'])
    .execute()

  await db.schema
    .createTable('recruitments')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('recruitments_time_idx').on('recruitments').column('add_time').execute()

  // `events` has no time or sort column and no index beyond its primary key, so lookup by `_id` is
  // the one it makes quick.
  await db.schema
    .createTable('events')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['events', 'recruitments', 'psychological_consultants', 'doctors'])
    await db.schema.dropTable(table).execute()
}
