import type { Selectable } from 'kysely'
import type { Db } from './context'
import type { OrdersTable } from './db/tables/orders'
import {
  ORDER_STATUS,
  paymentDeadline,
  PAYMENT_WINDOW_MS,
  PRODUCT_ID_FIELD,
  type Order,
  type OrderStatus,
  type ProductMark,
} from '@contract/orders'

// Orders as the stand-in keeps them.

const { unpaid, paid, closed, completed, refundReview, refunding, refundRefused } = ORDER_STATUS

/** The states in which an order holds what was paid for; a course is held by one such order at most. */
export const HOLDING_STATES: OrderStatus[] = [paid, completed, refundReview, refunding, refundRefused]

const OPTIONAL = [
  'pay_time',
  'cancel_time',
  'close_time',
  'finish_time',
  'apply_time',
  'refund_time',
  'course_id',
  'recoverycamp_id',
  'psychologicalconsultant_id',
] as const

/** The order as the app reads it: fields that are not set are absent. */
export function readOrder(row: Selectable<OrdersTable>): Order {
  const order: Order = {
    _id: row._id,
    order_number: row.order_number,
    status: row.status,
    add_time: row.add_time,
    price: row.price,
    numbers: row.numbers,
    amount: row.amount,
    productInfo: [
      { _id: row.product_id, title: row.product_title, cover_img: row.product_cover_img, price: row.price },
    ],
  }
  for (const field of OPTIONAL) {
    const value = row[field]
    if (value !== null && value !== '') order[field] = value
  }
  return order
}

/** The columns of a product's id, by its kind. */
export function productColumns(
  mark: ProductMark,
  id: string,
): Pick<OrdersTable, 'mark' | 'product_id' | 'course_id' | 'recoverycamp_id' | 'psychologicalconsultant_id'> {
  const columns = { mark, product_id: id, course_id: null, recoverycamp_id: null, psychologicalconsultant_id: null }
  return { ...columns, [PRODUCT_ID_FIELD[mark]]: id }
}

/** The instant an unpaid order made at `addTime` closes. */
export function closingTime(addTime: string): string {
  return new Date(paymentDeadline(addTime)).toISOString()
}

/**
 * Closes the caller's unpaid orders whose payment window has passed, by the server's clock,
 * whoever asks. Each closes at its own deadline.
 */
export async function closeOverdue(db: Db, userId: string, now = Date.now()): Promise<void> {
  const cutoff = new Date(now - PAYMENT_WINDOW_MS).toISOString()
  const overdue = await db
    .selectFrom('orders')
    .select(['_id', 'add_time'])
    .where('user_id', '=', userId)
    .where('status', '=', unpaid)
    .where('add_time', '<=', cutoff)
    .execute()
  for (const order of overdue) {
    await db
      .updateTable('orders')
      .set({ status: closed, close_time: closingTime(order.add_time) })
      .where('_id', '=', order._id)
      .where('status', '=', unpaid)
      .execute()
  }
}

/** Whether the user holds a paid order of this product. */
export async function hasBought(db: Db, userId: string, mark: ProductMark, productId: string): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('_id')
    .where('user_id', '=', userId)
    .where('mark', '=', mark)
    .where('product_id', '=', productId)
    .where('status', 'in', HOLDING_STATES)
    .executeTakeFirst()
  return row !== undefined
}
