/*
 * Creates the forum's posts (`bbs`), the follows between users and the supports given to posts.
 * Follows and supports are plain link tables: each row joins two ids and carries nothing else.
 * Both have indexes from either side, so a link can be looked up from whichever id is known.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Only `_id` and `user_id` lack a default, so a post may be inserted with little else.
  // `pictures` is a JSON list as text, and the three counters start at 0; the schema does not
  // derive them from other tables, so code that changes the rows they count must update them.
  await db.schema
    .createTable('bbs')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('add_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ipLocation', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('support_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('bbs_user_idx').on('bbs').columns(['user_id', 'add_time']).execute()
  await db.schema.createIndex('bbs_time_idx').on('bbs').column('add_time').execute()

  await db.schema
    .createTable('follows')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('follow_id', 'text', (c) => c.notNull())
    .execute()
  // The pair answers whether one user follows another, and its leading `user_id` also lists whom a
  // user follows. The next index goes the other way, from the followed user to the followers.
  await db.schema.createIndex('follows_user_idx').on('follows').columns(['user_id', 'follow_id']).execute()
  await db.schema.createIndex('follows_follow_idx').on('follows').column('follow_id').execute()

  await db.schema
    .createTable('post_supports')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('post_id', 'text', (c) => c.notNull())
    .execute()
  // As with follows, the pair checks one user's support of one post; the index on `post_id` finds
  // a post's supports.
  await db.schema.createIndex('post_supports_user_idx').on('post_supports').columns(['user_id', 'post_id']).execute()
  await db.schema.createIndex('post_supports_post_idx').on('post_supports').column('post_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['post_supports', 'follows', 'bbs']) await db.schema.dropTable(table).execute()
}
