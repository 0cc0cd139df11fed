import { sql, type Kysely } from 'kysely'

// A course is held by one order at most. The states that hold it: paid, completed, refund under
// review, refunding, refund refused. Where an earlier version let a second payment of a held course
// through, the later one counts as refunded, as the money was owed back.

const HOLDING = sql.raw('(1, 3, 5, 6, 8)')
const REFUNDED = 7

export async function up(db: Kysely<unknown>): Promise<void> {
  const since = (alias: string) => sql`coalesce(${sql.ref(`${alias}.pay_time`)}, ${sql.ref(`${alias}.add_time`)})`
  await sql`update orders set status = ${REFUNDED}, refund_time = ${new Date().toISOString()}
    where mark = 'course' and status in ${HOLDING} and exists (
      select 1 from orders as earlier
      where earlier.mark = 'course' and earlier.status in ${HOLDING}
        and earlier.user_id = orders.user_id and earlier.product_id = orders.product_id
        and (${since('earlier')} < ${since('orders')} or (${since('earlier')} = ${since('orders')} and earlier._id < orders._id)))`.execute(
    db,
  )
  await db.schema
    .createIndex('orders_held_course_idx')
    .unique()
    .on('orders')
    .columns(['user_id', 'product_id'])
    .where(sql<boolean>`mark = 'course' and status in ${HOLDING}`)
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_held_course_idx').execute()
}
