/*
 * Creates orders and order_prepays, with the indexes that their lookups need. A prepay row names
 * its order in order_id, but no foreign key enforces this, so the code that writes the rows has to
 * keep them matched.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // The times after add_time may be null, so an order can be stored before any of those events. A
  // repeated order_number fails on insert. The amount is text while price is a real, so amount
  // needs converting before arithmetic.
  await db.schema
    .createTable('orders')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('order_number', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .addColumn('pay_time', 'text')
    .addColumn('cancel_time', 'text')
    .addColumn('close_time', 'text')
    .addColumn('finish_time', 'text')
    .addColumn('apply_time', 'text')
    .addColumn('refund_time', 'text')
    .addColumn('price', 'real', (c) => c.notNull())
    .addColumn('numbers', 'integer', (c) => c.notNull())
    .addColumn('amount', 'text', (c) => c.notNull())
    .addColumn('mark', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull())
    .addColumn('course_id', 'text')
    .addColumn('recoverycamp_id', 'text')
    .addColumn('psychologicalconsultant_id', 'text')
    .addColumn('product_title', 'text', (c) => c.notNull())
    .addColumn('product_cover_img', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('orders_user_time_idx').on('orders').columns(['user_id', 'add_time']).execute()
  await db.schema.createIndex('orders_user_status_idx').on('orders').columns(['user_id', 'status']).execute()
  await db.schema.createIndex('orders_status_time_idx').on('orders').columns(['status', 'add_time']).execute()
  // With user_id last, this also serves a search for a product's orders across users.
  await db.schema.createIndex('orders_product_idx').on('orders').columns(['mark', 'product_id', 'user_id']).execute()
  await db.schema.createIndex('orders_course_idx').on('orders').columns(['course_id', 'user_id']).execute()

  await db.schema
    .createTable('order_prepays')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('amount', 'text', (c) => c.notNull())
    .addColumn('created', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .execute()
  // The index is not unique, so one order may have several prepay rows.
  await db.schema.createIndex('order_prepays_order_idx').on('order_prepays').column('order_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping a table drops its indexes too, so none is named here.
  await db.schema.dropTable('order_prepays').execute()
  await db.schema.dropTable('orders').execute()
}
