/*
 * Creates search_words, then gives follows an add_time column, and adds indexes that pair an owner
 * column with add_time on follows, comments and user_collections. With the owner first, one
 * person's rows are found together and already in time order. The down function removes the new
 * indexes, the column and the table.
 */
import type { Kysely } from 'kysely'

// The log of searched words, and the time of a follow so that the follow lists read newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('search_words')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('field', 'text', (c) => c.notNull())
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('search_words_time_idx').on('search_words').column('add_time').execute()

  // Follows that already exist need a default for a NOT NULL column; their empty text sorts before
  // any time, so newest first puts them last.
  await db.schema
    .alterTable('follows')
    .addColumn('add_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('follows_user_time_idx').on('follows').columns(['user_id', 'add_time']).execute()
  await db.schema.createIndex('follows_follow_time_idx').on('follows').columns(['follow_id', 'add_time']).execute()
  await db.schema.createIndex('comments_user_time_idx').on('comments').columns(['user_id', 'add_time']).execute()
  await db.schema
    .createIndex('user_collections_user_time_idx')
    .on('user_collections')
    .columns(['user_id', 'add_time'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Indexes go before the column, since SQLite, for one, refuses to drop a column that an index
  // still uses.
  for (const index of [
    'user_collections_user_time_idx',
    'comments_user_time_idx',
    'follows_follow_time_idx',
    'follows_user_time_idx',
  ])
    await db.schema.dropIndex(index).execute()
  await db.schema.alterTable('follows').dropColumn('add_time').execute()
  await db.schema.dropTable('search_words').execute()
}
