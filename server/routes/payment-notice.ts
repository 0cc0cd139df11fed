import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { no, now, ok, type Db, type ServerContext } from '../context'
import { newId } from '../db/ids'
import { id, text } from '../fields'
import { body } from '../input'
import type { OrdersTable } from '../db/tables/orders'
import { PAID, UNPAID } from '../orders'

// Payments with the providers. The server prepares a payment for an order; the provider, once
// the payer has paid, sends a signed payment notice, and only that notice marks the order paid.
// The simulated provider is played here as well: it takes the payment the phone's payment sheet
// reports and sends its notice as a provider would.

export type Provider = 'wxpay' | 'alipay'

/** The order-information endpoint of each provider. */
export const PROVIDERS: Record<string, Provider> = { orderinfo_wxpay: 'wxpay', orderinfo_alipay: 'alipay' }

// The key shared with the providers; a setting, else one for this run.
const NOTICE_KEY = process.env.PAYMENT_NOTICE_KEY || randomBytes(32).toString('hex')
const FIELD_LENGTH = 128

const NoticeBody = body(z.object({
  provider: text(FIELD_LENGTH),
  out_trade_no: text(FIELD_LENGTH),
  total_amount: text(FIELD_LENGTH),
  trade_no: text(FIELD_LENGTH),
  sign: text(FIELD_LENGTH),
}), 'FAIL')
const PayBody = body(z.object({ prepay_id: id(), provider: text(FIELD_LENGTH) }), '交易不存在或已支付')

export interface PaymentNotice {
  provider: Provider
  /** the order number */
  out_trade_no: string
  total_amount: string
  /** the provider's own number of the payment */
  trade_no: string
  sign: string
}

function signatureOf(notice: Omit<PaymentNotice, 'sign'>): string {
  return createHmac('sha256', NOTICE_KEY).update(`${notice.provider}|${notice.out_trade_no}|${notice.total_amount}|${notice.trade_no}`).digest('hex')
}

function signed(notice: Omit<PaymentNotice, 'sign'>, sign: string): boolean {
  const expected = Buffer.from(signatureOf(notice))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Prepares a payment of the order with the provider: the order information for the phone. */
export async function prepare(db: Db, order: Selectable<OrdersTable>, provider: Provider): Promise<Record<string, unknown>> {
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
 * that provider marks the order paid. Any other notice, or a second one, changes nothing.
 */
async function acceptNotice(db: Db, fields: ReturnType<typeof NoticeBody.of>): Promise<boolean> {
  const notice = { provider: fields.provider as Provider, out_trade_no: fields.out_trade_no, total_amount: fields.total_amount, trade_no: fields.trade_no }
  if (!signed(notice, fields.sign)) return false
  const order = await db.selectFrom('orders').selectAll().where('order_number', '=', notice.out_trade_no).executeTakeFirst()
  if (!order || order.amount !== notice.total_amount) return false
  const prepared = await db.selectFrom('order_prepays').select('_id')
    .where('order_id', '=', order._id).where('provider', '=', notice.provider).where('paid_at', 'is not', null).executeTakeFirst()
  if (!prepared) return false
  const result = await db.updateTable('orders').set({ status: PAID, pay_time: now() })
    .where('_id', '=', order._id).where('status', '=', UNPAID).executeTakeFirst()
  return Number(result.numUpdatedRows) > 0 || order.status === PAID
}

export function paymentNotice(api: Hono, ctx: ServerContext): void {
  api.post('/orders/pay_notify', NoticeBody, async (c) => {
    const fields = NoticeBody.of(c)
    const accepted = await ctx.db.transaction().execute((trx) => acceptNotice(trx, fields))
    return c.json(accepted ? ok([], {}, 'SUCCESS') : no('FAIL'))
  })

  // The simulated provider: the payer paid a prepared payment in the payment sheet.
  api.post('/simulated_pay/pay', PayBody, async (c) => {
    const fields = PayBody.of(c)
    const paidAt = now()
    const taken = await ctx.db.transaction().execute(async (trx) => {
      const prepay = await trx.selectFrom('order_prepays').selectAll()
        .where('_id', '=', fields.prepay_id).where('provider', '=', fields.provider).executeTakeFirst()
      if (!prepay || prepay.paid_at) return undefined
      const order = await trx.selectFrom('orders').select(['order_number', 'status']).where('_id', '=', prepay.order_id).executeTakeFirst()
      if (!order || order.status !== UNPAID) return undefined
      await trx.updateTable('order_prepays').set({ paid_at: paidAt }).where('_id', '=', prepay._id).execute()
      return { provider: prepay.provider as Provider, out_trade_no: order.order_number, total_amount: prepay.amount, trade_no: newId() }
    })
    if (!taken) return c.json(no('交易不存在或已支付'))
    const notice: PaymentNotice = { ...taken, sign: signatureOf(taken) }
    await api.request('/orders/pay_notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(notice) })
    return c.json(ok([], {}, '支付成功'))
  })
}
