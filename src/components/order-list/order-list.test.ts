/*
 * Runs the order list inside the app harness and follows one order card through what a user can do
 * with it. `openCard` gives the demo user an order in a chosen status; `card`, `buttons` and
 * `statusText` read that card from the page, and `listen` records the order events. The action
 * cases check the dialog, the toast, the card, the stored status or the request, and the events
 * that went out. `listen` has to run before the tap, because it hears only what is emitted after
 * it subscribed.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { giveOrder, onlyOrders } from '../../../test/support/orders'
import { events } from '@/platform/events'
import { ORDER_EVENTS } from '@/utils/orders'
import { useUsersStore } from '@/store'
import { DEMO_USER_ID } from '../../../server/seed/users'

const LIST = '/pages/orderlist/orderlist'

/** The order list with one order of the demo user in `status`. */
async function openCard(
  status: number,
  fields: Parameters<typeof giveOrder>[2] = {},
): Promise<{ app: Harness; id: string }> {
  const app = await mountApp({ user: DEMO_USER_ID })
  // `card` takes the first `.order-card` on the page, so the list must hold no other order than
  // the one added next.
  await onlyOrders(app.api.db, DEMO_USER_ID)
  // `fields` comes last and can replace any default. The sum fits the other defaults: 3 × 19.9
  // gives 59.70.
  const row = await giveOrder(app.api.db, DEMO_USER_ID, { status, numbers: 3, price: 19.9, amount: '59.70', ...fields })
  await app.open(LIST)
  return { app, id: row._id }
}

/**
 * Looked up anew at each call, so it follows a re-render; after a delete it is null, and `buttons`
 * then gives an empty list.
 */
const card = (app: Harness) => app.pageEl().querySelector('.order-card')
const buttons = (app: Harness) => [...(card(app)?.querySelectorAll('button') ?? [])].map((b) => b.textContent)
const statusText = (app: Harness) => card(app)?.querySelector('.order-card__status')?.textContent

function listen(): [string, unknown][] {
  const heard: [string, unknown][] = []
  for (const name of Object.values(ORDER_EVENTS)) events.on(name, (payload) => heard.push([name, payload]))
  return heard
}

describe('order card', () => {
  // The status alone decides the buttons: only 0 can be paid or cancelled, only 1 refunded, only 2
  // and 4 deleted.
  it.each([
    [0, '待付款', ['查看详情', '取消订单', '继续付款']],
    [1, '已付款', ['查看详情', '申请退款']],
    [2, '已关闭', ['查看详情', '删除订单']],
    [3, '已完成', ['查看详情']],
    [4, '已取消', ['查看详情', '删除订单']],
    [5, '退款审核中...', ['查看详情']],
    [6, '退款中...', ['查看详情']],
    [7, '已退款', ['查看详情']],
    [8, '退款申请未通过', ['查看详情']],
  ])('should show status %i as "%s" with its buttons', async (status, text, shown) => {
    const { app } = await openCard(status)
    expect(statusText(app)).toBe(text)
    expect(buttons(app)).toEqual(shown)
  })

  it('should show the time, the product, the unit price, the quantity and the sum as the server sent them', async () => {
    // The stored time is UTC; the card is expected to show it eight hours later, so 02:30 reads
    // 10:30.
    const { app } = await openCard(1, { add_time: '2026-04-12T02:30:00.000Z' })
    expect(card(app)?.textContent?.replace(/\s+/g, '')).toBe(
      '2026-04-1210:30:00已付款21天康复训练营￥19.9×3件共计：￥59.70查看详情申请退款',
    )
  })

  it.each([
    [
      'cancel',
      0,
      '取消订单',
      '你确定要取消订单吗?',
      '订单已取消',
      '已取消',
      ['查看详情', '删除订单'],
      4,
      [ORDER_EVENTS.fromPending, ORDER_EVENTS.afterCancel],
    ],
    [
      'refund',
      1,
      '申请退款',
      '你确定要申请退款吗?',
      '退款申请已提交',
      '退款审核中...',
      ['查看详情'],
      5,
      [ORDER_EVENTS.refund, ORDER_EVENTS.afterRefund],
    ],
  ])(
    'should %s once confirmed, and show the new status with its buttons',
    async (_case, status, tap, question, message, text, shown, after, expected) => {
      const { app, id } = await openCard(status)
      const heard = listen()
      await app.tap(tap)
      expect(app.dialog()).toEqual({ title: '提示', message: question })
      await app.tap('确定')
      expect(app.lastToast()).toBe(message)
      expect(statusText(app)).toBe(text)
      expect(buttons(app)).toEqual(shown)
      // Reads the row itself, since the card could show a new status that the server never stored.
      expect(
        (await app.api.db.selectFrom('orders').select('status').where('_id', '=', id).executeTakeFirst())?.status,
      ).toBe(after)
      // The comparison includes the order of emission; the first refund event carries no payload,
      // the others the order's id.
      expect(heard).toEqual(expected.map((name) => [name, name === ORDER_EVENTS.refund ? undefined : { order_id: id }]))
    },
  )

  it.each([
    ['取消订单', 0, 'orders/cancel'],
    ['申请退款', 1, 'orders/refund'],
    ['删除订单', 4, 'orders/delete'],
  ])('should send nothing when "%s" is not confirmed', async (tap, status, path) => {
    const { app } = await openCard(status)
    const heard = listen()
    await app.tap(tap)
    await app.tap('取消')
    expect(app.sent(path)).toHaveLength(0)
    expect(heard).toEqual([])
  })

  it.each([
    ['取消订单', 0, 'orders/cancel', '待付款'],
    ['申请退款', 1, 'orders/refund', '已付款'],
  ])('should change nothing when "%s" is refused', async (tap, status, path, text) => {
    const { app } = await openCard(status)
    const heard = listen()
    app.answer(path, { code: 301, message: '不可操作' })
    await app.tap(tap)
    await app.tap('确定')
    expect(statusText(app)).toBe(text)
    expect(heard).toEqual([])
    // A refused cancel or refund leaves no toast here, whereas a refused delete reports 删除订单失败.
    expect(app.lastToast()).toBeUndefined()
  })

  it('should delete a cancelled order once confirmed, and keep it when the delete is refused', async () => {
    const { app, id } = await openCard(4)
    const heard = listen()
    // The prepared refusal answers one request only: the second confirmed delete below succeeds.
    app.answer('orders/delete', { code: 301, message: '不可删除' })
    await app.tap('删除订单')
    expect(app.dialog()?.message).toBe('你确定要删除订单吗?订单删除以后不可恢复！')
    await app.tap('确定')
    expect(app.lastToast()).toBe('删除订单失败')
    expect(card(app)).not.toBeNull()
    await app.tap('删除订单')
    await app.tap('确定')
    expect(app.lastToast()).toBe('订单已删除')
    // Both events come from the second attempt; had the refused one emitted, the list would be
    // longer.
    expect(heard).toEqual([
      [ORDER_EVENTS.fromPending, { order_id: id }],
      [ORDER_EVENTS.fromOrderList, { order_id: id }],
    ])
    expect(card(app)).toBeNull()
  })

  it.each([['查看详情'], ['21天康复训练营']])('should open the order\'s details from "%s"', async (tap) => {
    const { app, id } = await openCard(0)
    await app.tap(tap)
    // Only the start of the serialized order is compared, so `_id` has to stay its first key.
    expect(decodeURIComponent(app.top())).toContain(`/pages/orderdetails/orderdetails?details={"_id":"${id}"`)
  })

  it('should pay again with the whole order', async () => {
    const { app, id } = await openCard(0)
    await app.tap('继续付款')
    expect(decodeURIComponent(app.top())).toContain(`/pages/paymethods/paymethods?orderInfo={"_id":"${id}"`)
  })

  it.each([['查看详情'], ['取消订单']])(
    'should ask a logged-out user to log in at "%s" and send nothing',
    async (tap) => {
      const { app } = await openCard(0)
      // The session ended on the phone while the list was open.
      useUsersStore().logout()
      await app.tap(tap)
      expect(app.lastToast()).toBe('请先登陆')
      expect(app.top()).toBe('/pages/login/login')
      expect(app.sent('orders/cancel')).toHaveLength(0)
    },
  )
})
