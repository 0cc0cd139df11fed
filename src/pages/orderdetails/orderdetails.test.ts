/*
 * Checks the order details page for its title, buttons, countdown and rows, and for the requests
 * and events its actions cause. An order is written to the test database and the same order is
 * handed to the page in its query, so calls made with its id meet a real row. From there a case
 * taps, moves the clock or goes to another page and back, and compares the page with the recorded
 * requests. Where events matter, the listeners are set before the step that should fire them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { giveOrder } from '../../../test/support/orders'
import { events } from '@/platform/events'
import { appStorage } from '@/platform/storage'
import { topPage } from '@/platform/navigation'
import { ORDER_EVENTS } from '@/utils/orders'
import { readOrder } from '../../../server/orders'
import { DEMO_USER_ID } from '../../../server/seed/users'

const DETAILS = '/pages/orderdetails/orderdetails'
/**
 * In milliseconds; an order made 25 of these ago is one hour past its 24-hour deadline.
 */
const HOUR = 3600 * 1000
const NOTES =
  '退款说明：1、退款申请会在1-2个工作日内审核完成。2、退款审核通过后，退款将会在3个工作日内原路退回。3、如有任何问题，欢迎联系客服。'

// Runs after failing cases too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order list is opened first and so lies under the details, as it does for a user coming from
 * a card. `fields` is spread last and can replace the three pieces at 59.70. The returned id is
 * that of the stored row, for comparing with requests and events.
 */
async function openDetails(fields: Parameters<typeof giveOrder>[2] = {}): Promise<{ app: Harness; id: string }> {
  const app = await mountApp({ user: DEMO_USER_ID })
  const row = await giveOrder(app.api.db, DEMO_USER_ID, { numbers: 3, amount: '59.70', ...fields })
  await app.open('/pages/orderlist/orderlist')
  await app.open(`${DETAILS}?details=${encodeURIComponent(JSON.stringify(readOrder(row)))}`)
  return { app, id: row._id }
}

/**
 * Read anew at each call, since the title changes with the order's status and with the page on
 * top.
 */
const title = () => topPage()?.title
const actions = (app: Harness) =>
  [...app.pageEl().querySelectorAll('.order-details__actions button')].map((b) => b.textContent)
/**
 * Gives undefined when the page has no countdown element, which the cases use as the sign that
 * none is shown. Runs of white space become one blank so the text can be compared whole.
 */
const countdown = (app: Harness) =>
  app.pageEl().querySelector('.order-details__countdown')?.textContent?.replace(/\s+/g, ' ').trim()

/**
 * Records each order event with its payload in the order heard. Call it after the page is open to
 * leave out what opening fires, or before to include it.
 */
function listen(): [string, unknown][] {
  const heard: [string, unknown][] = []
  for (const name of Object.values(ORDER_EVENTS)) events.on(name, (payload) => heard.push([name, payload]))
  return heard
}

describe('order details', () => {
  it.each([
    [0, '待付款', ['联系客服', '取消订单', '继续付款'], false],
    [1, '已付款', ['联系客服', '申请退款'], false],
    [2, '订单已关闭', ['联系客服'], false],
    [3, '订单已完成', ['联系客服'], false],
    [4, '订单已取消', ['联系客服'], false],
    [5, '退款审核中', ['联系客服'], true],
    [6, '退款中', ['联系客服'], true],
    [7, '已退款', ['联系客服'], true],
    [8, '退款申请未通过', ['联系客服'], true],
  ])('should title status %i "%s" with its buttons', async (status, text, shown, notes) => {
    const { app } = await openDetails({ status })
    expect(title()).toBe(text)
    expect(actions(app)).toEqual(shown)
    expect(app.screenText().includes(NOTES)).toBe(notes)
    // An unpaid order, status 0, is the one case of the nine with a countdown.
    expect(countdown(app) !== undefined).toBe(status === 0)
  })

  it('should show the rows of the times the order holds and its number', async () => {
    const { app } = await openDetails({
      status: 5,
      order_number: '20260412023000123456',
      add_time: '2026-04-12T02:30:00.000Z',
      pay_time: '2026-04-12T02:32:10.000Z',
      apply_time: '2026-04-13T01:00:00.000Z',
    })
    const rows = [...app.pageEl().querySelectorAll('.order-details__row')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    )
    // The stored times are UTC and the page shows them eight hours later: 02:30 becomes 10:30. All
    // white space is stripped, so date and time run together here. The two-line gap of other
    // times, such as a refund time, does not appear because the order holds none.
    expect(rows).toEqual([
      '实付款：￥59.70',
      '订单编号：20260412023000123456',
      '创建时间：2026-04-1210:30:00',
      '付款时间：2026-04-1210:32:10',
      '申请退款时间：2026-04-1309:00:00',
    ])
    expect(app.pageEl().querySelector('.order-details__product')?.textContent?.replace(/\s+/g, '')).toBe(
      '21天康复训练营￥19.9×3件',
    )
  })

  it('should count down to 24 hours after the order was made and close it at time-up', async () => {
    // Only the clock is fake: the countdown ticks on animation frames.
    vi.useFakeTimers({ now: new Date('2026-04-20T10:00:00.000Z'), toFake: ['Date'] })
    // Made at 00:00 and looked at at 10:00, the order has 24 - 10 = 14 hours left.
    const { app, id } = await openDetails({ add_time: '2026-04-20T00:00:00.000Z' })
    expect(countdown(app)).toBe('剩 14 00 00 自动关闭')
    const heard = listen()
    // One second past the deadline. The timers are real, so the running countdown notices the jump
    // on a later frame and `waitFor` can poll for the close.
    vi.setSystemTime(new Date('2026-04-21T00:00:01.000Z'))
    await vi.waitFor(() => expect(app.sent('orders/close')).toHaveLength(1))
    await app.flush()
    const [close] = app.sent('orders/close')
    // `end_time` is the moment the order was made plus 24 hours, 00:00:00, and not the 00:00:01 at
    // which the close was sent.
    expect(close.body).toEqual({
      order_id: id,
      recoverycamp_id: expect.any(String),
      end_time: Date.parse('2026-04-21T00:00:00.000Z'),
    })
    expect(title()).toBe('订单已关闭')
    expect(countdown(app)).toBeUndefined()
    expect(actions(app)).toEqual(['联系客服'])
    // Closing tells the other pages that the order left the pending ones, with its id; no further
    // order event follows.
    expect(heard).toEqual([[ORDER_EVENTS.fromPending, { order_id: id }]])
  })

  it('should show an order past its deadline closed as the server reports it', async () => {
    // The deadline passed an hour ago, so the close goes out while the page opens and no clock has
    // to be moved.
    const { app } = await openDetails({ add_time: new Date(Date.now() - 25 * HOUR).toISOString() })
    expect(app.sent('orders/close')).toHaveLength(1)
    expect(title()).toBe('订单已关闭')
    expect(actions(app)).toEqual(['联系客服'])
  })

  it('should leave the order where it was when the close is refused', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // Must be set before the page opens, since an overdue order sends its close at that point.
    app.answer('orders/close', { code: 301, message: '订单尚未到期' })
    const row = await giveOrder(app.api.db, DEMO_USER_ID, { add_time: new Date(Date.now() - 25 * HOUR).toISOString() })
    const heard = listen()
    await app.open(`${DETAILS}?details=${encodeURIComponent(JSON.stringify(readOrder(row)))}`)
    expect(title()).toBe('待付款')
    expect(actions(app)).toEqual(['联系客服', '取消订单', '继续付款'])
    // The listeners were added before opening, so an event fired on the refused close would show
    // up here.
    expect(heard).toEqual([])
  })

  it('should send no close without a stored token', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const row = await giveOrder(app.api.db, DEMO_USER_ID, { add_time: new Date(Date.now() - 25 * HOUR).toISOString() })
    // Removed between mounting for a user and opening the page; the overdue order would otherwise
    // send its close during the opening.
    appStorage.remove('token')
    await app.open(`${DETAILS}?details=${encodeURIComponent(JSON.stringify(readOrder(row)))}`)
    expect(app.sent('orders/close')).toHaveLength(0)
  })

  it.each([
    [
      'course',
      { mark: 'course', product_id: 'c1', course_id: 'c1', recoverycamp_id: null },
      '/pages/coursedetails/coursedetails',
      'c1',
    ],
    ['camp', {}, '/pages/recoverycampdetails/recoverycampdetails', 'camp0000000000000000test'],
    [
      'consultation',
      { mark: 'psychologicalConsultant', product_id: 'p1', psychologicalconsultant_id: 'p1', recoverycamp_id: null },
      '/pages/psychologicalconsultantdetails/psychologicalconsultantdetails',
      'p1',
    ],
  ] as const)('should open the ordered %s from the product row', async (_case, fields, route, id) => {
    const { app } = await openDetails({ status: 1, ...fields } as Parameters<typeof giveOrder>[2])
    await app.tapEl(app.pageEl().querySelector('.order-details__product'))
    // The id travels as JSON, quotes included: `c1` becomes `%22c1%22` in the address.
    expect(app.top()).toBe(`${route}?details=${encodeURIComponent(JSON.stringify(id))}`)
  })

  it('should open the product once for two quick taps', async () => {
    const { app } = await openDetails({ status: 1 })
    const row = app.pageEl().querySelector<HTMLElement>('.order-details__product')
    // Both clicks run without an await between them, so the second arrives before the navigation
    // of the first can finish. It must end in the toast and not in a second page on the stack.
    row?.click()
    row?.click()
    await app.flush()
    expect(app.toasts).toContain('操作频繁')
    expect(app.stack().filter((p) => p.startsWith('/pages/recoverycampdetails'))).toHaveLength(1)
  })

  // Each row gives the starting status, the button, the question asked, the new title and the
  // events in the order they must be heard.
  it.each([
    [
      'cancel',
      0,
      '取消订单',
      '你确定要取消订单吗?',
      '订单已取消',
      [ORDER_EVENTS.fromPending, ORDER_EVENTS.afterCancel],
    ],
    ['refund', 1, '申请退款', '你确定要申请退款吗?', '退款审核中', [ORDER_EVENTS.refund, ORDER_EVENTS.afterRefund]],
  ])('should %s as the card does, and retitle the page', async (_case, status, tap, question, titled, expected) => {
    const { app, id } = await openDetails({ status })
    const heard = listen()
    await app.tap(tap)
    expect(app.dialog()?.message).toBe(question)
    await app.tap('确定')
    expect(title()).toBe(titled)
    expect(actions(app)).toEqual(['联系客服'])
    expect(countdown(app)).toBeUndefined()
    // The refund event carries no payload, while the others name the order, so a listener to it
    // cannot tell which order changed.
    expect(heard).toEqual(expected.map((name) => [name, name === ORDER_EVENTS.refund ? undefined : { order_id: id }]))
  })

  it('should pay again with the whole order', async () => {
    const { app, id } = await openDetails()
    await app.tap('继续付款')
    // The text matched starts with `_id`, so it holds as long as that is the first key of the
    // serialized order.
    expect(decodeURIComponent(app.top())).toContain(`/pages/paymethods/paymethods?orderInfo={"_id":"${id}"`)
  })

  it('should read the order again when it comes back into view after a payment made from it', async () => {
    const { app, id } = await openDetails()
    await app.tap('继续付款')
    await app.tap('确认支付')
    await app.tap('支付成功')
    await app.tap('查看订单')
    // the fresh details of the paid order lie over the page the payment started from
    expect(title()).toBe('已付款')
    // Uncovers the details page the payment began on, which was opened with the unpaid order in
    // its query; without another read it would still offer to pay.
    await app.back()
    // Two reads for the same order by now. The next case, which returns from a page without
    // paying, counts none.
    expect(app.sent('orders/details').map((r) => r.query.order_id)).toEqual([id, id])
    expect(title()).toBe('已付款')
    expect(actions(app)).toEqual(['联系客服', '申请退款'])
    expect(countdown(app)).toBeUndefined()
    expect(app.screenText()).toContain('付款时间：')
  })

  it('should not ask for the order when it comes back into view from another page', async () => {
    const { app } = await openDetails()
    await app.open('/pages/course/course?mark=courses')
    await app.back()
    expect(app.sent('orders/details')).toEqual([])
  })

  // A missing query, a JSON `null` and the cut-off text `{"_id` must all end in the empty view
  // instead of an error.
  it.each([
    ['no query', ''],
    ['an empty record', `?details=${encodeURIComponent('null')}`],
    ['text that is no JSON', '?details=%7B%22_id'],
  ])('should show its empty view for %s', async (_case, query) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(`${DETAILS}${query}`)
    expect(app.screenText()).toBe('订单详情暂无相关数据哦!')
  })
})
