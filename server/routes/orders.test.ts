import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIn, type StandInReply } from '../../test/support/stand-in'
import { giveOrder, sellProduct, TEST_CAMP } from '../../test/support/orders'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'

/**
 * A valid checkout body that the cases below change a field at a time. The amount has to fit the
 * price and quantity: 19.9 times 2 is '39.80', as text with two decimals.
 */
const CAMP_ORDER = {
  _id: TEST_CAMP._id,
  mark: 'recoveryCamp',
  title: TEST_CAMP.title,
  cover_img: TEST_CAMP.cover_img,
  price: TEST_CAMP.price,
  user_id: DEMO_USER_ID,
  numbers: 2,
  amount: '39.80',
}

/**
 * Logs both users in up front, so a test can ask for the same order as its owner and as someone
 * else.
 */
async function stand() {
  const s = await standIn()
  const token = await s.loginAs(DEMO_USER_ID)
  const other = await s.loginAs(OTHER_USER_ID)
  // Gives `undefined` once the row is gone, which is how the delete cases recognise a removed
  // order.
  const statusOf = async (id: string) =>
    (await s.db.selectFrom('orders').select('status').where('_id', '=', id).executeTakeFirst())?.status
  /** Creates an order of two camp places and returns it. */
  const create = async (body: Record<string, unknown> = CAMP_ORDER) => s.call('POST', 'orders/created', body, token)
  /** Pays an order at the simulated provider as the payment sheet does. */
  const payAtProvider = async (orderId: string, endpoint = 'orderinfo_wxpay') => {
    // Paying takes two steps: the order route prepares the payment and hands out `provider` and
    // `prepay_id`, and the simulated provider is then paid with just those two.
    const info = await s.call<StandInReply & { data?: Record<string, unknown> }>(
      'POST',
      `orders/${endpoint}`,
      { order_id: orderId },
      token,
    )
    // When preparing was refused there is nothing to pay, so `paid` stays undefined and the reason
    // is in `info`.
    const paid =
      info.code === 201
        ? await s.call('POST', 'simulated_pay/pay', { provider: info.data?.provider, prepay_id: info.data?.prepay_id })
        : undefined
    return { info, paid }
  }
  return { ...s, token, other, statusOf, create, payAtProvider }
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('orders: buying', () => {
  it('should price a new order from its own product record and keep every order field', async () => {
    sellProduct('recoveryCamp', TEST_CAMP)
    const { create } = await stand()
    // Title, picture and an extra price field differ from the product here. The order is still
    // accepted, and the answer must show the product's own title and picture.
    const reply = await create({ ...CAMP_ORDER, title: '改过的名字', cover_img: 'x.png', original_price: 1 })
    expect(reply.code).toBe(201)
    const order = reply.data?.[0] ?? {}
    expect(order).toMatchObject({
      status: 0,
      price: 19.9,
      numbers: 2,
      amount: '39.80',
      recoverycamp_id: TEST_CAMP._id,
      productInfo: [{ _id: TEST_CAMP._id, title: TEST_CAMP.title, cover_img: TEST_CAMP.cover_img, price: 19.9 }],
    })
    // Fourteen digits of date and time followed by six random ones.
    expect(String(order.order_number)).toMatch(/^\d{20}$/)
    expect(Number.isNaN(Date.parse(String(order.add_time)))).toBe(false)
    // An order carries the id field of its own kind only; for a camp the course field must be
    // missing altogether, not just empty.
    expect(Object.keys(order)).not.toContain('course_id')
  })

  // Each case spoils one thing. The quantity of 100 comes with the amount that fits it, 19.90
  // times 100 being 1990.00, so the refusal can only come from the upper limit of 99.
  it.each([
    ['a forged price', { price: 0.01 }, '商品价格已变更，请重新下单'],
    ['a forged amount', { amount: '0.02' }, '订单金额有误，请重新下单'],
    ['no quantity', { numbers: undefined }, '购买数量须为1到99的整数'],
    ['a quantity of 0', { numbers: 0 }, '购买数量须为1到99的整数'],
    ['a quantity of 100', { numbers: 100, amount: '1990.00' }, '购买数量须为1到99的整数'],
    ['a broken quantity', { numbers: 1.5 }, '购买数量须为1到99的整数'],
    ['a quantity as text', { numbers: '2' }, '购买数量须为1到99的整数'],
    ['an unknown product', { _id: 'nothing' }, '商品不存在或已下架'],
    ['an unknown kind', { mark: 'gift' }, '商品不存在'],
  ])('should refuse %s and store nothing', async (_case, change, message) => {
    sellProduct('recoveryCamp', TEST_CAMP)
    const { create, db } = await stand()
    // The table holds seeded orders already, so the count is compared with the one before the call
    // and not with zero.
    const before = await db.selectFrom('orders').select('_id').execute()
    expect(await create({ ...CAMP_ORDER, ...change })).toMatchObject({ code: 301, message })
    expect(await db.selectFrom('orders').select('_id').execute()).toHaveLength(before.length)
  })

  it("should refuse a product that is off sale, and another user's id in the order", async () => {
    sellProduct('recoveryCamp', TEST_CAMP, false)
    const { create } = await stand()
    expect((await create()).code).toBe(301)
    // Puts the same camp back on sale, so the next refusal can only come from the foreign
    // `user_id`. The code shows the difference: 303 instead of 301.
    sellProduct('recoveryCamp', TEST_CAMP)
    expect((await create({ ...CAMP_ORDER, user_id: OTHER_USER_ID })).code).toBe(303)
  })

  it('should refuse a course the caller has paid for already', async () => {
    // Keeps the camp's price under a new id, so the amount in `CAMP_ORDER` still fits.
    const course = { ...TEST_CAMP, _id: 'course00000000000000test' }
    sellProduct('course', course)
    const { create, db, payAtProvider } = await stand()
    const body = { ...CAMP_ORDER, _id: course._id, mark: 'course' }
    const first = (await create(body)).data?.[0]
    // A second unpaid order for the same course is allowed, because only a paid one blocks. Once
    // the first is paid, both a third order and paying the second must be refused.
    const second = (await create(body)).data?.[0]
    await payAtProvider(String(first?._id))
    expect(await create(body)).toMatchObject({ code: 301, message: '您已购买过该课程' })
    expect(await payAtProvider(String(second?._id))).toMatchObject({ info: { code: 301, message: '您已购买过该课程' } })
    const paid = await db
      .selectFrom('orders')
      .select('_id')
      .where('course_id', '=', course._id)
      .where('status', '=', 1)
      .execute()
    // Counts the paid rows as well, since a refusal message alone would not prove that the second
    // order stayed unpaid.
    expect(paid).toHaveLength(1)
  })
})

describe('orders: paying', () => {
  it('should let the demo patient pay her unpaid demo order', async () => {
    const { db, statusOf, payAtProvider } = await stand()
    const unpaid = await db
      .selectFrom('orders')
      .select('_id')
      .where('user_id', '=', DEMO_USER_ID)
      .where('status', '=', 0)
      .execute()
    // Without an unpaid order in the seed the loop below would run zero times and the test would
    // pass without checking anything.
    expect(unpaid).not.toHaveLength(0)
    for (const { _id } of unpaid) {
      expect((await payAtProvider(_id)).info).toMatchObject({ code: 201 })
      // The order is paid by the time the pay call has answered, so the notice has been handled
      // within that call.
      expect(await statusOf(_id)).toBe(1)
    }
  })

  it("should mark an order paid only when the provider's notice arrived, once", async () => {
    sellProduct('recoveryCamp', TEST_CAMP)
    const { create, call, token, statusOf, payAtProvider, app } = await stand()
    const id = String((await create()).data?.[0]?._id)
    // Nothing has been prepared or paid yet, so asking whether the order is paid is refused and
    // must not make it paid.
    expect(await call('POST', 'orders/payment', { order_id: id }, token)).toMatchObject({ code: 301 })
    const info = await call<StandInReply & { data: Record<string, unknown> }>(
      'POST',
      'orders/orderinfo_alipay',
      { order_id: id },
      token,
    )
    expect(info.data).toMatchObject({ provider: 'alipay', total_amount: '39.80' })
    // Preparing a payment is not paying: the same question gets the same refusal, and the status
    // is still 0.
    expect(await call('POST', 'orders/payment', { order_id: id }, token)).toMatchObject({ code: 301 })
    expect(await statusOf(id)).toBe(0)
    // This call plays the provider and carries no user token; the `prepay_id` from the step before
    // names the payment.
    expect(
      await call('POST', 'simulated_pay/pay', { provider: 'alipay', prepay_id: info.data.prepay_id }),
    ).toMatchObject({ code: 201 })
    expect(await call('POST', 'orders/payment', { order_id: id }, token)).toMatchObject({ code: 201 })
    // Repeats the payment with the same `prepay_id`. It is refused, and the order stays paid.
    expect(
      await call('POST', 'simulated_pay/pay', { provider: 'alipay', prepay_id: info.data.prepay_id }),
    ).toMatchObject({ code: 301 })
    expect(await statusOf(id)).toBe(1)
    // A paid order cannot be prepared again either, so no second payment can be started for it.
    expect((await payAtProvider(id)).info).toMatchObject({ code: 301, message: '订单无需支付' })
    // A notice the provider did not sign changes nothing.
    const forged = await app.request('/api/orders/pay_notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        provider: 'wxpay',
        out_trade_no: 'x',
        total_amount: '39.80',
        trade_no: 't',
        sign: 'f'.repeat(64),
      }),
    })
    expect(await forged.json()).toMatchObject({ code: 301 })
  })

  it('should take no notice that is unsigned, for another amount, or for a payment never prepared', async () => {
    sellProduct('recoveryCamp', TEST_CAMP)
    const { create, app, statusOf } = await stand()
    const order = (await create()).data?.[0] ?? {}
    // Both notices name the number of a real unpaid order for which no payment was prepared. The
    // first states the right sum, the second 0.01 instead of 39.80.
    for (const notice of [
      { provider: 'wxpay', out_trade_no: order.order_number, total_amount: '39.80', trade_no: 't1', sign: '' },
      {
        provider: 'wxpay',
        out_trade_no: order.order_number,
        total_amount: '0.01',
        trade_no: 't2',
        sign: '0'.repeat(64),
      },
    ]) {
      const reply = await app.request('/api/orders/pay_notify', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(notice),
      })
      expect(await reply.json()).toMatchObject({ code: 301 })
    }
    // The refusals are not enough by themselves: the order must still be unpaid after both
    // notices.
    expect(await statusOf(String(order._id))).toBe(0)
  })

  it.each([
    ['orders/details', 'GET'],
    ['orders/orderinfo_wxpay', 'POST'],
    ['orders/orderinfo_alipay', 'POST'],
    ['orders/payment', 'POST'],
    ['orders/cancel', 'POST'],
    ['orders/refund', 'POST'],
    ['orders/delete', 'POST'],
    ['orders/close', 'POST'],
  ])("should answer %s for another user's order as for no order", async (path, method) => {
    const { db, call, token } = await stand()
    // A refund needs a paid order, so that case gets one. Otherwise a refusal over the state could
    // hide a missing ownership check.
    const theirs = await giveOrder(db, OTHER_USER_ID, { status: path === 'orders/refund' ? 1 : 0 })
    // Compares the whole reply, so neither another message nor an extra field may reveal that the
    // order exists.
    expect(await call(method, path, { order_id: theirs._id }, token)).toEqual({ code: 301, message: '订单不存在' })
    expect((await call(method, path, { order_id: theirs._id })).code).toBe(302)
  })
})

describe('orders: after buying', () => {
  // The columns are the action, the status before, the reply code and the status after. A refused
  // action leaves the status as it was, and `undefined` after a delete means the row is gone.
  it.each([
    ['cancel an unpaid order', 'cancel', 0, 201, 4],
    ['cancel a paid order', 'cancel', 1, 301, 1],
    ['refund a paid order', 'refund', 1, 201, 5],
    ['refund an unpaid order', 'refund', 0, 301, 0],
    ['refund a refunded order', 'refund', 7, 301, 7],
    ['delete an open order', 'delete', 0, 301, 0],
    ['delete a paid order', 'delete', 1, 301, 1],
    ['delete a cancelled order', 'delete', 4, 201, undefined],
    ['delete a closed order', 'delete', 2, 201, undefined],
    ['delete a completed order', 'delete', 3, 301, 3],
    ['delete a refunded order', 'delete', 7, 301, 7],
    ['delete an order under refund review', 'delete', 5, 301, 5],
    ['close an order before its deadline', 'close', 0, 301, 0],
    ['close a paid order', 'close', 1, 301, 1],
  ])('should %s', async (_case, action, status, code, after) => {
    const { db, call, token, statusOf } = await stand()
    // At 23 hours an unpaid order is one hour short of its deadline. If it were older than 24
    // hours, it would be closed before the action ran, and the cancel case would fail.
    const order = await giveOrder(db, DEMO_USER_ID, {
      status,
      add_time: new Date(Date.now() - 23 * 3600 * 1000).toISOString(),
    })
    // An `end_time` of 0 claims a deadline long past. The close case still expects 301, so the
    // value must have no effect.
    expect((await call('POST', `orders/${action}`, { order_id: order._id, end_time: 0 }, token)).code).toBe(code)
    expect(await statusOf(order._id)).toBe(after)
  })

  it('should stamp the time of a cancel and of a refund request', async () => {
    const { db, call, token } = await stand()
    const unpaid = await giveOrder(db, DEMO_USER_ID)
    const paid = await giveOrder(db, DEMO_USER_ID, { status: 1, pay_time: new Date().toISOString() })
    await call('POST', 'orders/cancel', { order_id: unpaid._id }, token)
    await call('POST', 'orders/refund', { order_id: paid._id }, token)
    // Read back through the details route and not from the table, so the check covers what the
    // caller receives.
    const [cancelled] = (await call('GET', 'orders/details', { order_id: unpaid._id }, token)).data ?? []
    const refunding = (await call('GET', 'orders/details', { order_id: paid._id }, token)).data?.[0]
    expect(cancelled).toHaveProperty('cancel_time')
    expect(refunding).toMatchObject({ status: 5 })
    expect(refunding).toHaveProperty('apply_time')
  })

  it('should close an unpaid order 24 hours after it was made, by its own clock, and never a paid one', async () => {
    // Only `Date` is faked. Timers keep running, so awaited work that depends on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-20T08:00:00.000Z'))
    const { db, call, token, statusOf } = await stand()
    // Made one second less than 24 hours before the faked now, so its deadline is 08:00:01. The
    // paid order is 48 hours old and would be closed if age alone decided.
    const unpaid = await giveOrder(db, DEMO_USER_ID, { add_time: '2026-04-19T08:00:01.000Z' })
    const paid = await giveOrder(db, DEMO_USER_ID, { status: 1, add_time: '2026-04-18T08:00:00.000Z' })
    // The phone's end time claims the deadline has come: it has not.
    expect(
      (
        await call(
          'POST',
          'orders/close',
          { order_id: unpaid._id, end_time: Date.parse('2026-04-19T00:00:00.000Z') },
          token,
        )
      ).code,
    ).toBe(301)
    vi.setSystemTime(new Date('2026-04-20T08:00:02.000Z'))
    // No close call came in between: asking for the list is what closes the overdue order, and it
    // must already be missing from the pending ones in that same answer.
    const list = await call('GET', 'orders/list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 6 }, token)
    expect((list.orderListByPending as unknown[]).map((o) => (o as { _id: string })._id)).not.toContain(unpaid._id)
    expect(await statusOf(unpaid._id)).toBe(2)
    expect(await statusOf(paid._id)).toBe(1)
    // `close_time` is the deadline, 24 hours after `add_time`, and not 08:00:02, when the list
    // call noticed it.
    expect((await call('GET', 'orders/details', { order_id: unpaid._id }, token)).data?.[0]).toMatchObject({
      status: 2,
      close_time: '2026-04-20T08:00:01.000Z',
    })
    // Closing an order that is closed already succeeds, so the phone may ask after the server has
    // done it.
    expect((await call('POST', 'orders/close', { order_id: unpaid._id }, token)).code).toBe(201)
    expect(await call('POST', 'orders/orderinfo_wxpay', { order_id: unpaid._id }, token)).toMatchObject({
      code: 301,
      message: '订单已超时关闭',
    })
  })

  it("should list the caller's orders newest first, a page at a time, with every pending and refund order", async () => {
    const { db, call, token, other } = await stand()
    // Clears the seeded orders, so the totals and lists below depend on the seven made here.
    await db.deleteFrom('orders').where('user_id', '=', DEMO_USER_ID).execute()
    const statuses = [0, 1, 5, 0, 7, 4, 8]
    // The first order is ten minutes old and the last four, so newest first is the array read
    // backwards: 8, 4, 7, 0, 5, 1, 0.
    for (const [n, status] of statuses.entries())
      await giveOrder(db, DEMO_USER_ID, { status, add_time: new Date(Date.now() - (10 - n) * 60000).toISOString() })
    // An order of another user, which must not raise the total above 7.
    await giveOrder(db, OTHER_USER_ID)
    const first = await call('GET', 'orders/list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 6 }, token)
    const second = await call('GET', 'orders/list', { user_id: DEMO_USER_ID, pageCurrent: 2, pageSize: 6 }, token)
    const statusesOf = (list: unknown) => (list as { status: number }[]).map((o) => o.status)
    expect(first.total).toBe(7)
    expect(statusesOf(first.orderList)).toEqual([8, 4, 7, 0, 5, 1])
    // Six of seven fit on the first page, which leaves the oldest one for the second.
    expect(statusesOf(second.orderList)).toEqual([0])
    // The pending and refund lists are not cut to the page: the second 0 belongs to the order that
    // `orderList` shows only on page 2.
    expect(statusesOf(first.orderListByPending)).toEqual([0, 0])
    expect(statusesOf(first.orderListRefund)).toEqual([8, 7, 5])
    expect((await call('GET', 'orders/list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 6 }, other)).code).toBe(
      303,
    )
  })
})
