/*
 * Creates the tables for comments, their likes and reports, and users' collections. Comments and
 * collections can each point at one of several kinds of item, so both get the same set of nullable
 * key columns through `withItem`, while likes and reports refer to a comment by its id. The
 * indexes follow the ways in: by item, by user, by parent and by comment.
 */
import type { CreateTableBuilder, Kysely } from 'kysely'

const ITEM_KEYS = ['article_id', 'course_id', 'podcast_id', 'post_id']

/**
 * Folds the key columns onto the builder one after another and returns the last builder, so the
 * caller must go on chaining from the result. The columns stay nullable because a row about an
 * article, say, has no `course_id`; the schema does not check that exactly one is set.
 */
function withItem<T extends string>(table: CreateTableBuilder<T>): CreateTableBuilder<T> {
  return ITEM_KEYS.reduce((built, key) => built.addColumn(key, 'text'), table)
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await withItem(
    db.schema
      .createTable('comments')
      .addColumn('_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull()),
  )
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ipLocation', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('parentId', 'text')
    .addColumn('add_time', 'text', (c) => c.notNull())
    .addColumn('support_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // One index per item kind, such as `comments_article_id_idx` on `article_id` and `add_time`, so
  // an item's comments can be read in time order.
  for (const key of ITEM_KEYS)
    await db.schema.createIndex(`comments_${key}_idx`).on('comments').columns([key, 'add_time']).execute()
  await db.schema.createIndex('comments_user_idx').on('comments').column('user_id').execute()
  await db.schema.createIndex('comments_parent_idx').on('comments').column('parentId').execute()

  await db.schema
    .createTable('comment_supports')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('comment_id', 'text', (c) => c.notNull())
    .execute()
  // Serves both finding a comment's supports and checking whether one user is among them. Starting
  // from the user needs the separate index below, as `user_id` is not the leading column here.
  await db.schema
    .createIndex('comment_supports_comment_idx')
    .on('comment_supports')
    .columns(['comment_id', 'user_id'])
    .execute()
  await db.schema.createIndex('comment_supports_user_idx').on('comment_supports').column('user_id').execute()

  await withItem(
    db.schema
      .createTable('user_collections')
      .addColumn('_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull()),
  )
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('user_collections_user_idx').on('user_collections').column('user_id').execute()

  await db.schema
    .createTable('comment_reports')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('reporter_id', 'text', (c) => c.notNull())
    .addColumn('comment_id', 'text', (c) => c.notNull())
    .addColumn('reportContent', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('comment_reports_reporter_idx').on('comment_reports').column('reporter_id').execute()
  await db.schema.createIndex('comment_reports_comment_idx').on('comment_reports').column('comment_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['comment_reports', 'user_collections', 'comment_supports', 'comments'])
    await db.schema.dropTable(table).execute()
}
