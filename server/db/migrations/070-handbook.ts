/*
 * Creates handbooks and wardmate_groups, which are independent of each other, and drops them on
 * the way down. Both give defaults to a few optional texts and require the rest.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('handbooks')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('abstract', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('wardmate_groups')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('imgUrl', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subTitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('QR_code', 'text', (c) => c.notNull())
    .execute()
  // Groups left at the default sort of 0 tie with one another, and this index does not decide
  // between them; a fixed order needs a second key in the query.
  await db.schema.createIndex('wardmate_groups_sort_idx').on('wardmate_groups').column('sort').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['wardmate_groups', 'handbooks']) await db.schema.dropTable(table).execute()
}
