/*
 * Creates `pain_records`, whose multi-valued answers are kept as JSON text columns beside plain
 * integer ratings, with an index for reading one user's records by time.
 */
import type { Kysely } from 'kysely'

const LISTS = ['positions', 'type', 'description', 'accompanies', 'worse_factor', 'drugs', 'no_drugs']

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema
    .createTable('pain_records')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('degree', 'integer', (c) => c.notNull())
    .addColumn('duration', 'integer', (c) => c.notNull())
  // Kysely builders are immutable: `addColumn` returns a new one, so without the reassignment the
  // column would be lost. The default '[]' is an empty list in JSON.
  for (const list of LISTS) table = table.addColumn(list, 'text', (c) => c.notNull().defaultTo('[]'))
  await table
    .addColumn('sleep', 'integer', (c) => c.notNull())
    .addColumn('mood', 'integer', (c) => c.notNull())
    .addColumn('others', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  // Equality on `user_id` first, then `add_time`, so one user's records come out in time order
  // without a sort.
  await db.schema
    .createIndex('pain_records_user_time_idx')
    .on('pain_records')
    .columns(['user_id', 'add_time'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pain_records').execute()
}
