/*
 * Creates service_questions with three indexes, one over the whole list by sort and two that put a
 * flag before sort. The flags are integers defaulting to 0, and keywords is text defaulting to an
 * empty JSON list, so readers have to parse it.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('service_questions')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('keywords', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('first', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('common', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('service_questions_sort_idx').on('service_questions').column('sort').execute()
  // Rows with the same flag value lie together, already in sort order.
  await db.schema
    .createIndex('service_questions_first_idx')
    .on('service_questions')
    .columns(['first', 'sort'])
    .execute()
  await db.schema
    .createIndex('service_questions_common_idx')
    .on('service_questions')
    .columns(['common', 'sort'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('service_questions').execute()
}
