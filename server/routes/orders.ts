/*
 * Handles a caller's orders from checkout to deletion. Each route goes through `asCaller`, which
 * runs the handler in one database transaction. Handlers that act on a single order fetch it with
 * `ownOrder`, which closes overdue orders first, so the status they check is current. A refusal is
 * returned and not thrown, so the transaction still commits and an overdue close made on the way
 * is kept.
 */
import type { Context, Hono } from 'hono'
import { z } from 'zod'
import { randomInt } from 'node:crypto'
import { forCaller, no, now, ok, type Db, type ServerContext } from '../context'
import { newId } from '../db/ids'
import { orderAmount } from '@contract/money'
import { id, maybeId, optional, pageOf, paging, text } from '../fields'
import { body, query, type RouteInput } from '../input'
import { findProduct } from '../products'
import {
  DELETABLE_STATES,
  ORDER_INFO_ACTIONS,
  ORDER_STATUS,
  PRODUCT_ID_FIELD,
  REFUND_STATES,
  type Order,
  type OrderStatus,
  type PaymentProviderName,
  type ProductMark,
} from '@contract/orders'
import { closeOverdue, hasBought, readOrder, productColumns } from '../orders'
import { prepare } from './payment-notice'
import type { UserInfo } from '@contract/users'

// The orders of the caller: buying, paying, and what may be done with an order afterwards.
// Every call is bound to the token's user; another user's order is answered as no order.

const MAX_NUMBERS = 99
const NO_ORDER = '订单不存在'
const PRICE_LENGTH = 20

/** What the phone showed: a price and a sum, as numbers or texts. */
const shown = optional(z.union([z.number(), text(PRICE_LENGTH)], { error: '订单金额有误，请重新下单' }))

// Checkout sends the whole product record; only these fields count.
const NewOrderBody = body(
  z.object({
    user_id: maybeId,
    mark: z.enum(Object.keys(PRODUCT_ID_FIELD) as [ProductMark, ...ProductMark[]], { error: '商品不存在' }),
    _id: id('商品不存在或已下架'),
    numbers: z.number().int().min(1).max(MAX_NUMBERS),
    price: shown,
    amount: shown,
  }),
  `购买数量须为1到${MAX_NUMBERS}的整数`,
)
const OrderBody = body(z.object({ order_id: id(), user_id: maybeId }), NO_ORDER)
const OrderQuery = query(z.object({ order_id: id(), user_id: maybeId }), NO_ORDER)
const ListQuery = query(z.object({ ...paging(10), user_id: maybeId }), '分页参数不正确')

/**
 * Taken from the parser, so `createOrder` follows any change to the checkout fields.
 */
type NewOrder = ReturnType<typeof NewOrderBody.of>

/**
 * Strips the ISO time to its digits and keeps 14, down to the second in UTC:
 * 2026-04-20T08:00:02.000Z gives 20260420080002. Six random digits follow, padded with zeros, so
 * 42 becomes 000042. The upper bound of `randomInt` is exclusive, which keeps the number at 20
 * digits.
 */
function orderNumber(): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${String(randomInt(0, 1e6)).padStart(6, '0')}`
}

/** The caller's order named by `order_id`, after closing what is overdue. */
async function ownOrder(db: Db, user: UserInfo, query: { order_id: string }) {
  // Has to run before the read; otherwise an order past its deadline would still come back as
  // unpaid and could be cancelled or paid.
  await closeOverdue(db, user._id)
  return db
    .selectFrom('orders')
    .selectAll()
    .where('_id', '=', query.order_id)
    .where('user_id', '=', user._id)
    .executeTakeFirst()
}

/**
 * Reads all matching orders, not a page. `_id` settles equal times, so that a later call cuts its
 * pages from the same order.
 */
async function listOf(db: Db, userId: string, statuses?: OrderStatus[]): Promise<Order[]> {
  let query = db.selectFrom('orders').selectAll().where('user_id', '=', userId)
  if (statuses) query = query.where('status', 'in', statuses)
  const rows = await query.orderBy('add_time', 'desc').orderBy('_id', 'desc').execute()
  return rows.map(readOrder)
}

/** Why an order cannot be made, or the new order. */
async function createOrder(db: Db, user: UserInfo, body: NewOrder): Promise<string | Order> {
  const { mark, numbers } = body
  const product = await findProduct(db, mark, body._id)
  if (!product) return '商品不存在或已下架'
  // The sum comes from the stored price. The phone's figures are only compared with it and never
  // saved.
  const amount = orderAmount(product.price, numbers)
  // The phone showed a price and a sum: an order at any other price is not what the patient agreed to.
  if (body.price !== undefined && Number(body.price) !== product.price) return '商品价格已变更，请重新下单'
  // The sum is compared as text, so it has to be written as `orderAmount` writes it: '39.80'
  // passes and '39.8' does not. The price above is compared as a number, so '19.90' equals 19.9. A
  // figure that was not sent is not checked.
  if (body.amount !== undefined && String(body.amount) !== amount) return '订单金额有误，请重新下单'
  // Only courses are limited to one purchase; other kinds can be bought again.
  if (mark === 'course' && (await hasBought(db, user._id, mark, product._id))) return '您已购买过该课程'
  // The same object is inserted and then returned through `readOrder` without a second read, so
  // each column the answer needs must be set here. Title and picture are copied from the product
  // into the order.
  const row = {
    _id: newId(),
    order_number: orderNumber(),
    user_id: user._id,
    status: ORDER_STATUS.unpaid,
    add_time: now(),
    pay_time: null,
    cancel_time: null,
    close_time: null,
    finish_time: null,
    apply_time: null,
    refund_time: null,
    price: product.price,
    numbers,
    amount,
    ...productColumns(mark, product._id),
    product_title: product.title,
    product_cover_img: product.cover_img,
  }
  await db.insertInto('orders').values(row).execute()
  return readOrder(row)
}

export function orders(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  // The caller's calls: a `user_id` that names someone else is refused.
  const asCaller = <T extends { user_id?: string }>(
    input: RouteInput<T>,
    handler: (c: Context, query: T, user: UserInfo, trx: Db) => Promise<Response>,
  ) => forCaller(ctx, input, (c, query, user) => db.transaction().execute((trx) => handler(c, query, user, trx)))

  api.post(
    '/orders/created',
    NewOrderBody,
    asCaller(NewOrderBody, async (c, body, user, trx) => {
      // A string is the reason for a refusal; an order means it was stored.
      const made = await createOrder(trx, user, body)
      return c.json(typeof made === 'string' ? no(made) : ok([made], {}, '订单创建成功'))
    }),
  )

  api.get(
    '/orders/details',
    OrderQuery,
    asCaller(OrderQuery, async (c, query, user, trx) => {
      const row = await ownOrder(trx, user, query)
      return c.json(row ? ok([readOrder(row)]) : no('订单不存在'))
    }),
  )

  // Registers one route per provider. The provider is fixed by the route, not taken from the
  // request body.
  for (const [provider, action] of Object.entries(ORDER_INFO_ACTIONS) as [PaymentProviderName, string][]) {
    api.post(
      `/orders/${action}`,
      OrderBody,
      asCaller(OrderBody, async (c, query, user, trx) => {
        const row = await ownOrder(trx, user, query)
        if (!row) return c.json(no('订单不存在'))
        // `ownOrder` may have closed the order a moment ago in this same call, so a closed order
        // gets a message of its own.
        if (row.status !== ORDER_STATUS.unpaid)
          return c.json(no(row.status === ORDER_STATUS.closed ? '订单已超时关闭' : '订单无需支付'))
        // The check at creation is not enough: two orders for one course can both be made while
        // neither is paid.
        if (row.mark === 'course' && (await hasBought(trx, user._id, 'course', row.product_id)))
          return c.json(no('您已购买过该课程'))
        return c.json(ok(await prepare(trx, row, provider)))
      }),
    )
  }

  // Paid is what the provider's notice made it: this call only reports it.
  api.post(
    '/orders/payment',
    OrderBody,
    asCaller(OrderBody, async (c, query, user, trx) => {
      const row = await ownOrder(trx, user, query)
      if (!row) return c.json(no('订单不存在'))
      if (row.status === ORDER_STATUS.paid) return c.json(ok([], {}, '支付成功'))
      // Refunded without a request: a second payment of a course already held.
      return c.json(
        no(
          row.status === ORDER_STATUS.refunded && !row.apply_time
            ? '您已购买过该课程，本次付款将原路退回'
            : '订单未支付',
        ),
      )
    }),
  )

  api.get(
    '/orders/list',
    ListQuery,
    asCaller(ListQuery, async (c, query, user, trx) => {
      // Closes first, so an order past its deadline is no longer listed as pending.
      await closeOverdue(trx, user._id)
      const all = await listOf(trx, user._id)
      // Total, page and both status lists are cut from the one list read above, so they agree with
      // each other. With 7 orders and 6 a page, page 2 starts at 6 and holds one order; a page
      // past the end is empty.
      const { from, size } = pageOf(query)
      return c.json({
        code: 201,
        message: '获取成功',
        total: all.length,
        orderList: all.slice(from, from + size),
        orderListByPending: all.filter((o) => o.status === ORDER_STATUS.unpaid),
        orderListRefund: all.filter((o) => REFUND_STATES.includes(o.status)),
      })
    }),
  )

  /** A move from one state to another, with the time it happened. */
  const move = (
    endpoint: string,
    from: OrderStatus[],
    to: OrderStatus,
    stamp: 'cancel_time' | 'apply_time',
    refusal: string,
    done: string,
  ) => {
    api.post(
      `/orders/${endpoint}`,
      OrderBody,
      asCaller(OrderBody, async (c, query, user, trx) => {
        const row = await ownOrder(trx, user, query)
        if (!row) return c.json(no('订单不存在'))
        if (!from.includes(row.status)) return c.json(no(refusal))
        // The id is enough here, because `ownOrder` has already matched the user. `stamp` names
        // the column that gets the time.
        await trx
          .updateTable('orders')
          .set({ status: to, [stamp]: now() })
          .where('_id', '=', row._id)
          .execute()
        return c.json(ok([], {}, done))
      }),
    )
  }
  move('cancel', [ORDER_STATUS.unpaid], ORDER_STATUS.cancelled, 'cancel_time', '该订单不能取消', '订单已取消')
  // This only asks for a refund: the order goes into review. The `apply_time` set here is also
  // what lets the payment route tell a requested refund from an automatic one.
  move('refund', [ORDER_STATUS.paid], ORDER_STATUS.refundReview, 'apply_time', '该订单不能申请退款', '退款申请已提交')

  api.post(
    '/orders/delete',
    OrderBody,
    asCaller(OrderBody, async (c, query, user, trx) => {
      const row = await ownOrder(trx, user, query)
      if (!row) return c.json(no('订单不存在'))
      if (!DELETABLE_STATES.includes(row.status)) return c.json(no('该订单不能删除'))
      // The prepared payments go before the order they name, and the transaction makes both
      // deletes happen or neither.
      await trx.deleteFrom('order_prepays').where('order_id', '=', row._id).execute()
      await trx.deleteFrom('orders').where('_id', '=', row._id).execute()
      return c.json(ok([], {}, '订单已删除'))
    }),
  )

  // The server's clock decides: `end_time` from the phone is not read.
  api.post(
    '/orders/close',
    OrderBody,
    asCaller(OrderBody, async (c, query, user, trx) => {
      // The closing itself happens in `ownOrder`; the rest only reports the state. Unpaid at this
      // point means the deadline has not come, and an order closed earlier is a success again.
      const row = await ownOrder(trx, user, query)
      if (!row) return c.json(no('订单不存在'))
      return c.json(
        row.status === ORDER_STATUS.closed
          ? ok([], {}, '订单已关闭')
          : no(row.status === ORDER_STATUS.unpaid ? '订单尚未到期' : '该订单不能关闭'),
      )
    }),
  )
}
