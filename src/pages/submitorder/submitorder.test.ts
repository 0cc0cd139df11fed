/*
 * Tests the checkout page from the product in its route to the order passed on to the payment
 * page. openCheckout puts a product on sale, mounts the app and opens the page; plus raises the
 * quantity and submit taps the button. The cases compare the shown sums with the body recorded for
 * orders/created and then look at the top of the page stack. They also cover refusals, a failed
 * transport, a double tap and a missing login.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { sellProduct, TEST_CAMP } from '../../../test/support/orders'
import { queryRecord } from '@/utils/query-record'
import type { Order } from '@contract/orders'
import { DEMO_USER_ID } from '../../../server/seed/users'

const CHECKOUT = '/pages/submitorder/submitorder'
const CAMP = { ...TEST_CAMP, original_price: 39, content: '<p>每天练习</p>', mark: 'recoveryCamp' }

async function openCheckout(
  user: string | false = DEMO_USER_ID,
  details: Record<string, unknown> = CAMP,
): Promise<Harness> {
  // The product on sale stays TEST_CAMP whatever details a case passes, so details changes only
  // what the page is given.
  sellProduct('recoveryCamp', TEST_CAMP)
  const app = await mountApp({ user })
  await app.open(`${CHECKOUT}?details=${encodeURIComponent(JSON.stringify(details))}`)
  return app
}

async function plus(app: Harness, times: number): Promise<void> {
  // The stepper starts at one piece, so two taps give a quantity of 3.
  for (let i = 0; i < times; i++) await app.tapEl(app.pageEl().querySelector('.van-stepper__plus'))
}

/** The button of the bar (the title bar reads the same). */
const submit = (app: Harness) => app.tapEl(app.pageEl().querySelector('.submit-order__submit'))

/**
 * Lists the amounts in the order of the page text; without a match it gives null, not an empty
 * list.
 */
const sums = (app: Harness) => app.screenText().match(/￥\d+\.\d\d/g)

describe('checkout', () => {
  it.each([
    [1, 19.9, '19.90'],
    [3, 19.9, '59.70'],
    [1, 100, '100.00'],
  ])('should show %i piece(s) at %s as %s in every sum', async (numbers, price, total) => {
    const app = await openCheckout(DEMO_USER_ID, { ...CAMP, price })
    await plus(app, numbers - 1)
    // The unit price comes first and the sum follows three times: 3 pieces at 19.9 read ￥19.90 and
    // then ￥59.70 in each place.
    expect(sums(app)).toEqual([`￥${price.toFixed(2)}`, `￥${total}`, `￥${total}`, `￥${total}`])
    expect(app.screenText()).toContain(`${numbers}件`)
    expect(app.screenText()).toContain('满减暂无可用')
    expect(app.screenText()).toContain('支付方式在线支付')
  })

  it('should not go below one piece', async () => {
    const app = await openCheckout()
    await app.tapEl(app.pageEl().querySelector('.van-stepper__minus'))
    expect(app.pageEl().querySelector<HTMLInputElement>('.van-stepper__input')?.value).toBe('1')
    expect(app.screenText()).toContain('1件')
  })

  it("should send the product with the user, the quantity and the sum, and pay the server's order", async () => {
    const app = await openCheckout()
    await plus(app, 2)
    await submit(app)
    const [sent] = app.sent('orders/created')
    // The product goes out unchanged with three fields added. The quantity is a number, but amount
    // is a string with two decimals.
    expect(sent.body).toEqual({ ...CAMP, user_id: DEMO_USER_ID, numbers: 3, amount: '59.70' })
    expect(sent.headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    const [route, query] = app.top().split('?orderInfo=')
    expect(route).toBe('/pages/paymethods/paymethods')
    // Read back from the payment page's route, so these checks cover what that page receives, not
    // what was posted.
    const order = queryRecord<Order>(query)
    expect(order).toMatchObject({ status: 0, numbers: 3, amount: '59.70', recoverycamp_id: TEST_CAMP._id })
    expect(order?.order_number).toMatch(/^\d{20}$/)
    // The start page, checkout and payment: checkout stays underneath, so the user can go back to
    // it.
    expect(app.stack()).toHaveLength(3)
  })

  it('should tell a refused order and send the same order again on the next tap', async () => {
    const app = await openCheckout()
    await plus(app, 1)
    // This answer replaces one reply only, so the second tap below gets a real order without any
    // further setup.
    app.answer('orders/created', { code: 301, message: '商品已下架' })
    await submit(app)
    expect(app.lastToast()).toBe('订单创建失败，请重试')
    expect(app.top()).toMatch(/^\/pages\/submitorder/)
    await submit(app)
    const [first, second] = app.sent('orders/created')
    expect(second.body).toEqual(first.body)
    expect(app.top()).toMatch(/^\/pages\/paymethods/)
  })

  it('should make one order of a double tap: the second tap waits for the first to be answered', async () => {
    const app = await openCheckout()
    const release = app.hold('orders/created')
    const button = app.pageEl().querySelector<HTMLElement>('.submit-order__submit')
    // Both clicks fall before the held reply is released, with no await between them, so the
    // second one meets a submission still in progress.
    button?.click()
    button?.click()
    await app.flush()
    release()
    await app.flush()
    expect(app.sent('orders/created')).toHaveLength(1)
    expect(app.stack().filter((path) => path.startsWith('/pages/paymethods/'))).toHaveLength(1)
  })

  // The counterpart of the double tap: once a submission has ended, even badly, the block on
  // further taps must be lifted, or the user could not order without reopening the page.
  it.each([
    ['refused with 303', (app: Harness) => app.answer('orders/created', { code: 303, message: '请稍后再试' })],
    ['failed', (app: Harness) => app.failTransport('orders/created')],
  ])('should take the next tap after a submission %s', async (_case, fault) => {
    const app = await openCheckout()
    fault(app)
    await submit(app)
    await submit(app)
    expect(app.sent('orders/created')).toHaveLength(2)
    expect(app.top()).toMatch(/^\/pages\/paymethods/)
  })

  it('should ask a logged-out user to log in and send nothing', async () => {
    // Logged out is written as false, because undefined would fall back to the default
    // DEMO_USER_ID.
    const app = await openCheckout(false)
    await submit(app)
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login')
    expect(app.sent('orders/created')).toHaveLength(0)
  })
})
