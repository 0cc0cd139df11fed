/*
 * Creates the `messages` table, where each row belongs to a user and names a comment, and starts
 * unread with `isRead` 0.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('messages')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('comment_id', 'text', (c) => c.notNull())
    .addColumn('isRead', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .execute()
  // One user's messages can be read in time order straight from this index.
  await db.schema.createIndex('messages_user_time_idx').on('messages').columns(['user_id', 'add_time']).execute()
  await db.schema.createIndex('messages_comment_idx').on('messages').column('comment_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping the table removes its indexes too, so they need no step of their own.
  await db.schema.dropTable('messages').execute()
}
