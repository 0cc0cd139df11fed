/*
 * Creates courses, their tags and their videos, the last two pointing back through course_id
 * without a foreign key. Deleting a course therefore leaves its tag and video rows behind unless
 * the caller deletes them as well.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('courses')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .addColumn('price', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('onlyrecoverycamp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recoverycamp_member', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('speaker', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('question', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  // The id settles ties between equal view counts, so an order over both columns stays stable from
  // page to page.
  await db.schema.createIndex('courses_view_count_idx').on('courses').columns(['view_count', '_id']).execute()

  // The pair is the primary key: a course may have many tags, but the same tag twice on one course
  // fails.
  await db.schema
    .createTable('course_tags')
    .addColumn('course_id', 'text', (c) => c.notNull())
    .addColumn('tag', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('course_tags_pk', ['course_id', 'tag'])
    .execute()
  // The primary key begins with the course; this index covers the opposite question, which courses
  // have a given tag.
  await db.schema.createIndex('course_tags_tag_idx').on('course_tags').columns(['tag', 'course_id']).execute()

  await db.schema
    .createTable('course_videos')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('course_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('preview', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('course_videos_course_idx').on('course_videos').columns(['course_id', 'sort']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['course_videos', 'course_tags', 'courses']) await db.schema.dropTable(table).execute()
}
