/*
 * Drives the payment page through the mounted app, from an unpaid order in the test database to
 * the page that the outcome leads to. Each case opens the page with the order in its address, taps
 * a provider and an outcome on the payment sheet, then compares the requests sent, the stored
 * order status and the page stack. The submit button's label stands for the page's busy state
 * throughout. Replies are replaced, failed or held before the tap that triggers them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { giveOrder, TEST_CAMP } from '../../../test/support/orders'
import { readOrder } from '../../../server/orders'
import { DEMO_USER_ID } from '../../../server/seed/users'

const PAY = '/pages/paymethods/paymethods'
const RESULT = '/pages/payresult/payresult'
const CANCELLED = '您已取消支付。如有需要，您可在我的订单里重新付款。24小时内有效。'

/** The checkout page under the payment page of a fresh unpaid order. */
async function openPayment(fields: Record<string, unknown> = {}): Promise<{ app: Harness; id: string }> {
  // The row goes straight into the database, and the page gets the same order as JSON in its
  // address, so both sides start equal. The given fields are spread last and override the
  // defaults, for example an amount of '59.7' instead of '59.70'.
  const app = await mountApp({ user: DEMO_USER_ID })
  const row = await giveOrder(app.api.db, DEMO_USER_ID, { numbers: 3, amount: '59.70', ...fields })
  await app.open('/pages/submitorder/submitorder')
  await app.open(`${PAY}?orderInfo=${encodeURIComponent(JSON.stringify(readOrder(row)))}`)
  return { app, id: row._id }
}

/**
 * Reads the stored row instead of the screen, so a case can tell what the server holds from what
 * the page claims. The cases expect 0 for unpaid and 1 for paid.
 */
const statusOf = async (app: Harness, id: string) =>
  (await app.api.db.selectFrom('orders').select('status').where('_id', '=', id).executeTakeFirst())?.status
/**
 * The label is the only view of the busy flag used here: "支付中..." while a payment runs, "确认支付"
 * when idle.
 */
const button = (app: Harness) => app.pageEl().querySelector('.pay-methods__submit')?.textContent

/** Pays with the chosen provider and picks the outcome on its payment sheet. */
async function pay(
  app: Harness,
  outcome: '支付成功' | '取消支付' | '支付失败',
  provider?: '支付宝支付',
): Promise<void> {
  // Without a provider no choice is tapped, so the page's own default, WeChat Pay, is what gets
  // tested.
  if (provider) await app.tap(provider)
  await app.tap('确认支付')
  await app.tap(outcome)
}

describe('payment page', () => {
  it('should show the amount with two decimals and pay with WeChat Pay unless told otherwise', async () => {
    // One decimal is stored on purpose: the page has to pad 59.7 to 59.70, while the sheet further
    // down shows the amount as stored.
    const { app, id } = await openPayment({ amount: '59.7' })
    expect(app.screenText()).toContain('支付金额￥59.70')
    expect(app.screenText()).toContain('微信支付推荐使用微信支付')
    await app.tap('确认支付')
    expect(app.sent('orders/orderinfo_wxpay').map((r) => r.body)).toEqual([
      { order_id: id, recoverycamp_id: TEST_CAMP._id },
    ])
    expect(document.querySelector('.app-sheet')?.textContent).toContain('金额：￥59.7')
  })

  it.each([
    ['WeChat Pay', undefined, 'orders/orderinfo_wxpay'],
    ['Alipay', '支付宝支付' as const, 'orders/orderinfo_alipay'],
  ])('should pay with %s, have the server confirm it, and leave for the result', async (_case, provider, endpoint) => {
    const { app, id } = await openPayment()
    await pay(app, '支付成功', provider)
    expect(app.sent(endpoint)).toHaveLength(1)
    // The confirmation must carry the very body of the order information request, so both name the
    // same order.
    expect(app.sent('orders/payment').map((r) => r.body)).toEqual([app.sent(endpoint)[0].body])
    expect(await statusOf(app, id)).toBe(1)
    // A confirmed payment adds no payStatus to the address. The result also takes the place of the
    // payment page in the stack, so going back cannot return to paying a paid order.
    expect(app.top()).toBe(`${RESULT}?orderId=${id}`)
    expect(app.stack()).toEqual([
      '/pages/tabbar/homepage/homepage',
      '/pages/submitorder/submitorder',
      `${RESULT}?orderId=${id}`,
    ])
    expect(app.screenText()).toContain('支付成功')
  })

  it("should take a choice only from the payment sheet's buttons: a tap on its mask is no cancel", async () => {
    const { app, id } = await openPayment()
    await app.tap('确认支付')
    // The mask tap must change nothing: the sheet stays, no cancel dialog opens and the button
    // stays busy. The payment can then still succeed from the same sheet.
    await app.tapEl(document.querySelector('.app-sheet__mask'))
    expect(document.querySelector('.app-sheet')).not.toBeNull()
    expect(app.dialog()).toBeUndefined()
    expect(button(app)).toBe('支付中...')
    await app.tap('支付成功')
    expect(await statusOf(app, id)).toBe(1)
    expect(app.top()).toBe(`${RESULT}?orderId=${id}`)
  })

  it.each([
    ['WeChat Pay', undefined],
    ['Alipay', '支付宝支付' as const],
  ])('should tell a payment cancelled in %s and show the unpaid order as failed', async (_case, provider) => {
    const { app, id } = await openPayment()
    await pay(app, '取消支付', provider)
    expect(app.dialog()?.message).toBe(CANCELLED)
    // The page is still busy while the cancel dialog is open; it leaves for the result only once
    // the dialog is confirmed.
    expect(button(app)).toBe('支付中...')
    await app.tap('确定')
    expect(app.top()).toBe(`${RESULT}?payStatus=false&orderId=${id}`)
    // A cancelled payment is never sent for confirmation, which is why the stored status remains
    // 0.
    expect(app.sent('orders/payment')).toHaveLength(0)
    expect(await statusOf(app, id)).toBe(0)
    expect(app.screenText()).toContain('支付失败')
  })

  it('should show another failure with its text, stay, and let the user pay again', async () => {
    const { app, id } = await openPayment()
    await pay(app, '支付失败')
    expect(app.dialog()?.message).toBe('支付失败,原因为: requestPayment:fail [payment微信:-1]一般错误')
    await app.tap('确定')
    // Unlike a cancel, this failure leads nowhere: closing the dialog frees the button on the same
    // page. The retry uses the other provider to show that the choice is open again too.
    expect(button(app)).toBe('确认支付')
    expect(app.top()).toMatch(/^\/pages\/paymethods/)
    await pay(app, '支付成功', '支付宝支付')
    expect(app.top()).toBe(`${RESULT}?orderId=${id}`)
  })

  it.each([
    ['WeChat Pay without a message', undefined, '', '调用微信接口失败，请检查网络'],
    ['WeChat Pay with a message', undefined, '订单已超时关闭', '订单已超时关闭'],
    ['Alipay without a message', '支付宝支付', '', '调用支付宝接口失败，请检查网络'],
    ['Alipay with a message', '支付宝支付', '订单无需支付', '订单无需支付'],
  ])('should show a refused order information of %s and stay idle', async (_case, provider, message, shown) => {
    const { app } = await openPayment()
    if (provider) await app.tap(provider)
    // An empty message makes the page fall back to its own text for the chosen provider, while a
    // message from the server is shown unchanged.
    app.answer(provider ? 'orders/orderinfo_alipay' : 'orders/orderinfo_wxpay', { code: 301, message })
    await app.tap('确认支付')
    expect(app.dialog()?.message).toBe(shown)
    expect(button(app)).toBe('确认支付')
    // No sheet may open without order information, as there would be nothing to pay with.
    expect(document.querySelector('.app-sheet')).toBeNull()
  })

  // The last column tells whether the failure sends the user to the login page. Code 302 and an
  // absent token do; code 303 and a transport failure stay on the payment page.
  it.each([
    ['303', (app: Harness) => app.answer('orders/orderinfo_wxpay', { code: 303, message: '操作受限' }), false],
    ['a transport failure', (app: Harness) => app.failTransport('orders/orderinfo_wxpay'), false],
    [
      '302',
      (app: Harness) => app.answer('orders/orderinfo_wxpay', { code: 302, message: '登录状态失效，请重新登录' }),
      true,
    ],
    ['no stored token', () => localStorage.removeItem('token'), true],
  ])('should release the busy flag after %s', async (_case, fail, login) => {
    const { app } = await openPayment()
    // Applied after the page has opened, so that only the payment request meets the failure.
    // Removing the token earlier would change how the app starts.
    fail(app)
    await app.tap('确认支付')
    expect(app.top() === '/pages/login/login').toBe(login)
    // The payment page lies under the login page, so its button can be read only after going back.
    if (login) await app.back()
    expect(button(app)).toBe('确认支付')
  })

  it('should send nothing on a second tap while busy, and stay busy until the server confirmed', async () => {
    const { app, id } = await openPayment()
    // Holding the reply keeps the first request pending, which leaves time for a second tap.
    const releaseInfo = app.hold('orders/orderinfo_wxpay')
    await app.tap('确认支付')
    expect(button(app)).toBe('支付中...')
    await app.tap('支付中...')
    releaseInfo()
    // The released reply has to be worked off first, because the sheet with "支付成功" opens only
    // after it.
    await app.flush()
    const releaseConfirm = app.hold('orders/payment')
    await app.tap('支付成功')
    expect(button(app)).toBe('支付中...')
    await app.tap('支付中...')
    releaseConfirm()
    await app.flush()
    // Two taps were made in each phase, yet each endpoint was called once.
    expect(app.sent('orders/orderinfo_wxpay')).toHaveLength(1)
    expect(app.sent('orders/payment')).toHaveLength(1)
    expect(app.top()).toBe(`${RESULT}?orderId=${id}`)
  })

  it.each([
    ['refused', (app: Harness) => app.answer('orders/payment', { code: 301, message: '订单未支付' })],
    ['lost', (app: Harness) => app.failTransport('orders/payment')],
  ])("should open the result with the order's real state when the confirmation is %s", async (_case, fail) => {
    const { app, id } = await openPayment()
    fail(app)
    await pay(app, '支付成功')
    // The address says payStatus=false because the confirmation brought no success, but the result
    // page goes by the order it fetches and still shows "支付成功".
    expect(app.top()).toBe(`${RESULT}?payStatus=false&orderId=${id}`)
    expect(app.screenText()).toContain('支付成功')
  })

  it('should show the empty view and send nothing for no order', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The text "null" is valid JSON, so this tests a parsed value without an order, not a parse
    // error.
    await app.open(`${PAY}?orderInfo=null`)
    expect(app.lastToast()).toBe('支付失败')
    expect(app.screenText()).toBe('选择支付方式暂无相关数据哦!')
    expect(app.requests.filter((r) => r.path.startsWith('orders/'))).toHaveLength(0)
  })
})
