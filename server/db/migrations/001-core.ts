/*
 * Creates the `users`, `suggestions` and `seed_steps` tables with their indexes, and drops the
 * same three on the way down. Each statement is awaited in turn, since an index can be built only
 * on a table that already exists. No foreign keys are declared, so matching `suggestions.user_id`
 * to a user is left to the code that writes.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // `nickname`, `photo` and `mobile` have no default, so an insert must supply them. `age` may be
  // null, which `readUser` turns into ''; `courseInterest` starts as '[]', which `readList` reads
  // as an empty list.
  await db.schema
    .createTable('users')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('photo', 'text', (c) => c.notNull())
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('dietaryplan_binding', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vipplan_binding', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'integer')
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('courseInterest', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('courseInterest_addTime', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('users_mobile_idx').on('users').column('mobile').execute()

  await db.schema
    .createTable('suggestions')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('suggestions', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('suggestions_user_idx').on('suggestions').column('user_id').execute()

  // The primary key on `name` means a step can be recorded just once.
  await db.schema
    .createTable('seed_steps')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('done_at', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['seed_steps', 'suggestions', 'users']) await db.schema.dropTable(table).execute()
}
