/*
 * Creates two parent and child pairs: vip_plans with vip_plan_items, and dietary_days with
 * dietary_dishes. Children name their parent by id without a foreign key, so removing a parent
 * does not remove them. Each child index starts with the parent id and then follows the grouping
 * inside it, so one query can read a whole plan or day in order.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('vip_plans')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('symptom', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('medication', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('stage_goal', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('kova_intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bottom_picture', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // The index is not unique, so the table itself does not stop a user from having several plans.
  await db.schema.createIndex('vip_plans_user_idx').on('vip_plans').column('user_id').execute()

  await db.schema
    .createTable('vip_plan_items')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('plan_id', 'text', (c) => c.notNull())
    .addColumn('week', 'integer', (c) => c.notNull())
    .addColumn('part', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('link_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link_mark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link_url', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // For one plan the rows come by week, then part, then sort. As part is text, parts follow
  // alphabetical order and not the order of a day or a page.
  await db.schema
    .createIndex('vip_plan_items_plan_idx')
    .on('vip_plan_items')
    .columns(['plan_id', 'week', 'part', 'sort'])
    .execute()

  // A day's sort has no default, unlike that of items and dishes, so it must be set on insert.
  await db.schema
    .createTable('dietary_days')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('energy', 'integer', (c) => c.notNull())
    .addColumn('tips', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('dietary_days_sort_idx').on('dietary_days').column('sort').execute()

  await db.schema
    .createTable('dietary_dishes')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('day_id', 'text', (c) => c.notNull())
    .addColumn('meal', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('ingredients', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('needcook', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('methods', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // Meals are also text and come alphabetically within a day; sort only orders dishes inside one
  // meal.
  await db.schema
    .createIndex('dietary_dishes_day_idx')
    .on('dietary_dishes')
    .columns(['day_id', 'meal', 'sort'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['dietary_dishes', 'dietary_days', 'vip_plan_items', 'vip_plans'])
    await db.schema.dropTable(table).execute()
}
