import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { no, now, ok, type Db, type ServerContext } from '../context'
import { newId } from '../db/ids'
import { id, text } from '../fields'
import { body } from '../input'
import type { OrdersTable } from '../db/tables/orders'
import { transactionRetryingConflicts } from '../db/errors'
import { ORDER_STATUS, type PaymentProviderName } from '@contract/orders'
import { hasBought } from '../orders'

// Payments with the providers. The server prepares a payment for an order; the provider, once
// the payer has paid, sends a signed payment notice, and only that notice marks the order paid.
// The simulated provider is played here as well: it takes the payment the phone's payment sheet
// reports and sends its notice as a provider would.

// The key shared with the providers; a setting, else one for this run.
const NOTICE_KEY = process.env.PAYMENT_NOTICE_KEY || randomBytes(32).toString('hex')
const FIELD_LENGTH = 128

const NoticeBody = body(
  z.object({
    provider: text(FIELD_LENGTH),
    out_trade_no: text(FIELD_LENGTH),
    total_amount: text(FIELD_LENGTH),
    trade_no: text(FIELD_LENGTH),
    sign: text(FIELD_LENGTH),
  }),
  'FAIL',
)
const PayBody = body(z.object({ prepay_id: id(), provider: text(FIELD_LENGTH) }), '交易不存在或已支付')

export interface PaymentNotice {
  provider: PaymentProviderName
  /** the order number */
  out_trade_no: string
  total_amount: string
  /** the provider's own number of the payment */
  trade_no: string
  sign: string
}

function signatureOf(notice: Omit<PaymentNotice, 'sign'>): string {
  return createHmac('sha256', NOTICE_KEY)
    .update(`${notice.provider}|${notice.out_trade_no}|${notice.total_amount}|${notice.trade_no}`)
    .digest('hex')
}

/** A notice as the provider signs it. */
export function signNotice(notice: Omit<PaymentNotice, 'sign'>): PaymentNotice {
  return { ...notice, sign: signatureOf(notice) }
}

function signed(notice: Omit<PaymentNotice, 'sign'>, sign: string): boolean {
  const expected = Buffer.from(signatureOf(notice))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Prepares a payment of the order with the provider: the order information for the phone. */
export async function prepare(
  db: Db,
  order: Selectable<OrdersTable>,
  provider: PaymentProviderName,
): Promise<Record<string, unknown>> {
  const prepay = { _id: newId(), order_id: order._id, provider, amount: order.amount, created: now(), paid_at: null }
  await db.insertInto('order_prepays').values(prepay).execute()
  return {
    provider,
    prepay_id: prepay._id,
    out_trade_no: order.order_number,
    total_amount: order.amount,
    subject: order.product_title,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
  }
}

/**
 * Takes one notice: a signed notice for an unpaid order, its amount and a payment prepared with
 * that provider marks the order paid; a second notice for it changes nothing. A course that the
 * payer holds already is not paid twice: that payment is owed back, and the order says refunded.
 * Whether the notice is taken (answered as the provider expects, so that it is not sent again).
 */
async function acceptNotice(db: Db, fields: ReturnType<typeof NoticeBody.of>): Promise<boolean> {
  const notice = {
    provider: fields.provider as PaymentProviderName,
    out_trade_no: fields.out_trade_no,
    total_amount: fields.total_amount,
    trade_no: fields.trade_no,
  }
  if (!signed(notice, fields.sign)) return false
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('order_number', '=', notice.out_trade_no)
    .executeTakeFirst()
  if (!order || order.amount !== notice.total_amount) return false
  const prepared = await db
    .selectFrom('order_prepays')
    .select('_id')
    .where('order_id', '=', order._id)
    .where('provider', '=', notice.provider)
    .where('paid_at', 'is not', null)
    .executeTakeFirst()
  if (!prepared) return false
  if (order.status !== ORDER_STATUS.unpaid) return order.pay_time !== null
  const paidAt = now()
  const change = (await heldAlready(db, order))
    ? { status: ORDER_STATUS.refunded, pay_time: paidAt, refund_time: paidAt }
    : { status: ORDER_STATUS.paid, pay_time: paidAt }
  const { numUpdatedRows } = await db
    .updateTable('orders')
    .set(change)
    .where('_id', '=', order._id)
    .where('status', '=', ORDER_STATUS.unpaid)
    .executeTakeFirst()
  if (Number(numUpdatedRows) > 0) return true
  // Changed meanwhile: taken when a notice for the same order came first.
  const after = await db.selectFrom('orders').select('pay_time').where('_id', '=', order._id).executeTakeFirst()
  return Boolean(after?.pay_time)
}

/** Whether the order is for a course that its user holds through another order. */
function heldAlready(
  db: Db,
  order: Pick<Selectable<OrdersTable>, 'mark' | 'user_id' | 'product_id'>,
): Promise<boolean> {
  return order.mark === 'course' ? hasBought(db, order.user_id, 'course', order.product_id) : Promise.resolve(false)
}

export function paymentNotice(api: Hono, ctx: ServerContext): void {
  api.post('/orders/pay_notify', NoticeBody, async (c) => {
    const fields = NoticeBody.of(c)
    // Two notices that would make two paid orders of one course: the index turns the second away,
    // and its next run finds the course held.
    const accepted = await transactionRetryingConflicts(ctx.db, (trx) => acceptNotice(trx, fields))
    return c.json(accepted ? ok([], {}, 'SUCCESS') : no('FAIL'))
  })

  // The simulated provider: the payer paid a prepared payment in the payment sheet.
  api.post('/simulated_pay/pay', PayBody, async (c) => {
    const fields = PayBody.of(c)
    const paidAt = now()
    const taken = await ctx.db.transaction().execute(async (trx) => {
      const prepay = await trx
        .selectFrom('order_prepays')
        .selectAll()
        .where('_id', '=', fields.prepay_id)
        .where('provider', '=', fields.provider)
        .executeTakeFirst()
      if (!prepay || prepay.paid_at) return '交易不存在或已支付'
      const order = await trx
        .selectFrom('orders')
        .select(['order_number', 'status', 'mark', 'user_id', 'product_id'])
        .where('_id', '=', prepay.order_id)
        .executeTakeFirst()
      if (!order || order.status !== ORDER_STATUS.unpaid) return '交易不存在或已支付'
      if (await heldAlready(trx, order)) return '您已购买过该课程'
      await trx.updateTable('order_prepays').set({ paid_at: paidAt }).where('_id', '=', prepay._id).execute()
      return {
        provider: prepay.provider as PaymentProviderName,
        out_trade_no: order.order_number,
        total_amount: prepay.amount,
        trade_no: newId(),
      }
    })
    if (typeof taken === 'string') return c.json(no(taken))
    await api.request('/orders/pay_notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(signNotice(taken)),
    })
    return c.json(ok([], {}, '支付成功'))
  })
}
