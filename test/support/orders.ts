import { onTestFinished } from 'vitest'
import type { Kysely } from 'kysely'
import type { Database } from '../../server/db/schema'
import type { OrdersTable } from '../../server/db/tables/orders'
import { ORDER_STATUS, type OrderProduct, type OrderStatus, type ProductMark } from '@contract/orders'
import { productLookups } from '../../server/products'
import { productColumns } from '../../server/orders'

/** A product the stand-in sells for one test, whatever product tables exist. */
export function sellProduct(mark: ProductMark, product: OrderProduct, onSale = true): void {
  const before = productLookups[mark]
  productLookups[mark] = async (db, id) => (id === product._id && onSale ? product : before?.(db, id))
  onTestFinished(() => {
    productLookups[mark] = before
  })
}

export const TEST_CAMP: OrderProduct = {
  _id: 'camp0000000000000000test',
  title: '21天康复训练营',
  cover_img: '/api/static/images/banner-camp.svg',
  price: 19.9,
}

let serial = 0

/** Puts an order of the user straight into the stand-in; returns its row. */
export async function giveOrder(
  db: Kysely<Database>,
  userId: string,
  fields: Partial<Omit<OrdersTable, 'status'>> & { mark?: ProductMark; status?: number } = {},
): Promise<OrdersTable> {
  serial++
  const mark = fields.mark ?? 'recoveryCamp'
  const row: OrdersTable = {
    _id: `ord${String(serial).padStart(21, '0')}`,
    order_number: `20260401000000${String(serial).padStart(6, '0')}`,
    user_id: userId,
    add_time: new Date().toISOString(),
    pay_time: null,
    cancel_time: null,
    close_time: null,
    finish_time: null,
    apply_time: null,
    refund_time: null,
    price: TEST_CAMP.price,
    numbers: 1,
    amount: '19.90',
    ...productColumns(mark, TEST_CAMP._id),
    product_title: TEST_CAMP.title,
    product_cover_img: TEST_CAMP.cover_img,
    ...fields,
    // any code a test names, as a row of the database may hold it
    status: (fields.status ?? ORDER_STATUS.unpaid) as OrderStatus,
  }
  await db.insertInto('orders').values(row).execute()
  return row
}

/** Only the given orders for the user. */
export async function onlyOrders(db: Kysely<Database>, userId: string): Promise<void> {
  await db.deleteFrom('orders').where('user_id', '=', userId).execute()
}
