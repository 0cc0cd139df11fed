/*
 * Creates post_reports with an index by post, and adds two indexes to bbs for reading posts in
 * order. The down function drops the bbs indexes by name because that table stays, while the index
 * on post_reports goes with its table.
 */
import type { Kysely } from 'kysely'

// Reports of posts, and the orders in which the forum's feeds read its posts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('post_reports')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('reporter_id', 'text', (c) => c.notNull())
    .addColumn('post_id', 'text', (c) => c.notNull())
    .addColumn('reportContent', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('post_reports_post_idx').on('post_reports').column('post_id').execute()
  // Posts of one sort value come out in add_time order without a separate sorting step.
  await db.schema.createIndex('bbs_sort_idx').on('bbs').columns(['sort', 'add_time']).execute()
  await db.schema.createIndex('bbs_comment_count_idx').on('bbs').columns(['comment_count', 'add_time']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bbs_comment_count_idx').execute()
  await db.schema.dropIndex('bbs_sort_idx').execute()
  await db.schema.dropTable('post_reports').execute()
}
