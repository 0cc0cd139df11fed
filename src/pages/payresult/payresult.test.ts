/*
 * Checks the page shown after a payment: it fetches the order named in its address and judges the
 * outcome by the fetched status, whatever payStatus claims. Each case stores an order, opens the
 * page above the checkout page and then follows one way out: the details, the home page or the
 * back key. Leaving with a paid order must also announce it on the event bus, which a recorder
 * subscribed after the opening picks up.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { giveOrder } from '../../../test/support/orders'
import { events } from '@/platform/events'
import { ORDER_EVENTS } from '@/utils/orders'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'

const RESULT = '/pages/payresult/payresult'
const HOME = '/pages/tabbar/homepage/homepage'

function listen(): [string, unknown][] {
  const heard: [string, unknown][] = []
  // Subscribes to every order event and records name and payload in the order they are emitted, so
  // the cases check the sequence as well as the content.
  for (const name of Object.values(ORDER_EVENTS)) events.on(name, (payload) => heard.push([name, payload]))
  return heard
}

/** The result page of an order in `status`, over the order list as "继续付款" leaves it. */
async function openResult(
  status: number,
  payStatus?: string,
  owner = DEMO_USER_ID,
): Promise<{ app: Harness; id: string }> {
  const app = await mountApp({ user: DEMO_USER_ID })
  const row = await giveOrder(app.api.db, owner, { status })
  await app.open('/pages/submitorder/submitorder')
  // An undefined payStatus is left out of the address altogether, as after a confirmed payment.
  // With 'false' the query reads payStatus=false&orderId=..., as after a cancelled one.
  await app.open(`${RESULT}?${payStatus === undefined ? '' : `payStatus=${payStatus}&`}orderId=${row._id}`)
  return { app, id: row._id }
}

describe('payment result', () => {
  // The rows set payStatus against the stored status: status 1 shows success even with 'false',
  // and status 2 shows failure even with 'true'.
  it.each([
    ['a paid order', 1, undefined, '支付成功'],
    ['a paid order reported failed', 1, 'false', '支付成功'],
    ['an unpaid order', 0, 'false', '支付失败'],
    ['an unpaid order reported paid', 0, undefined, '支付失败'],
    ['a closed order', 2, 'true', '支付失败'],
  ])('should tell the result of %s from the fetched order', async (_case, status, payStatus, shown) => {
    const { app, id } = await openResult(status, payStatus)
    expect(app.sent('orders/details').map((r) => r.query)).toEqual([{ order_id: id }])
    expect(app.screenText()).toBe(`支付结果${shown}查看订单返回首页`)
  })

  it('should show the failure for an order it cannot have, and open the order list over itself', async () => {
    // The order belongs to another user, so the logged-in one cannot fetch it.
    const { app } = await openResult(1, undefined, OTHER_USER_ID)
    expect(app.lastToast()).toBe('获取订单信息失败，请稍后重试')
    expect(app.top()).toBe('/pages/orderlist/orderlist')
    // The order list was opened above the result page, so going back uncovers the result, which
    // shows the failure.
    await app.back()
    expect(app.screenText()).toContain('支付失败')
  })

  it.each([
    [
      'paid',
      1,
      [
        [ORDER_EVENTS.fromPending, true],
        [ORDER_EVENTS.afterPay, true],
      ],
    ],
    ['unpaid', 0, []],
  ])('should open the details of a %s order in its place and tell the order list', async (_case, status, expected) => {
    const { app, id } = await openResult(status)
    const heard = listen()
    await app.tap('查看订单')
    // The details replace the result page, so the back press below lands on the checkout page and
    // not on the result again.
    expect(app.stack()).toEqual([
      HOME,
      '/pages/submitorder/submitorder',
      expect.stringMatching(/^\/pages\/orderdetails\/orderdetails\?details=/),
    ])
    expect(app.screenText()).toContain('订单编号：')
    // The order id exists only once the order is stored, so the payload is built here and the
    // table supplies just the event names. An unpaid order expects no event.
    expect(heard).toEqual(expected.map(([name]) => [name, { order_id: id }]))
    await app.back()
    expect(app.top()).toBe('/pages/submitorder/submitorder')
  })

  it('should go home and tell the order list of a paid order', async () => {
    const { app, id } = await openResult(1)
    const heard = listen()
    await app.tap('返回首页')
    expect(app.stack()).toEqual([HOME])
    expect(heard).toEqual([
      [ORDER_EVENTS.fromPending, { order_id: id }],
      [ORDER_EVENTS.afterPay, { order_id: id }],
    ])
  })

  it('should keep the page at the first back press and quit the app at the second', async () => {
    const { app } = await openResult(1)
    // Quitting shows as a call of window.close, which is stubbed so that the test window stays
    // open.
    const quit = vi.spyOn(window, 'close').mockImplementation(() => {})
    expect(await app.back()).toBe('kept')
    expect(app.lastToast()).toBe('再按一次退出应用')
    expect(quit).not.toHaveBeenCalled()
    // The second press also reports 'kept': the page never leaves the stack, and only the quit
    // call tells the two presses apart.
    expect(await app.back()).toBe('kept')
    expect(quit).toHaveBeenCalledTimes(1)
    quit.mockRestore()
  })
})
