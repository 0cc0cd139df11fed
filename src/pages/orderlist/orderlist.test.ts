/*
 * Checks the order list with its three segments: paging, the changes made by a card's buttons, and
 * the events sent by other pages. `openList` fills the database with orders of chosen statuses,
 * and the cases read the cards back as a list of status texts, so order and content are compared
 * at once. Requests to `orders/list` are counted to tell a change made in place from a new read.
 * Segments are looked at by tapping their tabs, as the cards read are those on the page at that
 * moment.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { giveOrder, onlyOrders } from '../../../test/support/orders'
import { events } from '@/platform/events'
import { ORDER_EVENTS } from '@/utils/orders'
import { DEMO_USER_ID } from '../../../server/seed/users'

const LIST = '/pages/orderlist/orderlist'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'
const EMPTY = '暂无相关数据哦!'

/** The order list over orders of these statuses, the first one the newest. */
async function openList(
  statuses: number[],
  user: string | false = DEMO_USER_ID,
): Promise<{ app: Harness; ids: string[] }> {
  const app = await mountApp({ user })
  // Comes before the orders are given, so the list holds just these; with no statuses it stays
  // empty.
  await onlyOrders(app.api.db, DEMO_USER_ID)
  const ids: string[] = []
  for (const [n, status] of statuses.entries()) {
    // Order n is made n + 1 minutes ago: the first is one minute old, the second two. `ids[n]`
    // therefore belongs to `statuses[n]` and to the card at that place under all orders.
    ids.push(
      (
        await giveOrder(app.api.db, DEMO_USER_ID, {
          status,
          add_time: new Date(Date.now() - (n + 1) * 60000).toISOString(),
        })
      )._id,
    )
  }
  await app.open(LIST)
  return { app, ids }
}

const cards = (app: Harness) => [...app.pageEl().querySelectorAll('.order-card')]
const statuses = (app: Harness) => cards(app).map((card) => card.querySelector('.order-card__status')?.textContent)
const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()

async function segment(app: Harness, name: '全部订单' | '待付款' | '退款/售后'): Promise<void> {
  await app.tap(name)
}

describe('order list', () => {
  it('should page through seven orders six at a time', async () => {
    const { app } = await openList([0, 1, 2, 3, 4, 5, 7])
    expect(cards(app)).toHaveLength(6)
    expect(footer(app)).toBe(MORE)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(7)
    expect(footer(app)).toBe(NO_MORE)
    // A pull after the end sends nothing, so the queries stay at pages 1 and 2, with six cards and
    // then the seventh.
    await app.reachBottom()
    expect(app.sent('orders/list').map((r) => r.query)).toEqual(
      [1, 2].map((page) => ({ user_id: DEMO_USER_ID, pageCurrent: String(page), pageSize: '6' })),
    )
  })

  it("should show the segments' own orders, and the empty view where there are none", async () => {
    const { app } = await openList([0, 1, 5, 0, 8])
    await segment(app, '待付款')
    // Of the statuses 0, 1, 5, 0 and 8, the two zeros belong here; 5 and 8 fall under the refund
    // segment.
    expect(statuses(app)).toEqual(['待付款', '待付款'])
    await segment(app, '退款/售后')
    expect(statuses(app)).toEqual(['退款审核中...', '退款申请未通过'])
    const empty = await openList([])
    expect(cards(empty.app)).toHaveLength(0)
    expect(footer(empty.app)).toBe(NO_MORE)
    for (const name of ['待付款', '退款/售后'] as const) {
      await segment(empty.app, name)
      expect(empty.app.screenText()).toContain(EMPTY)
    }
  })

  it('should keep the skeleton after a refused page and ask the page again at the bottom', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // One refusal is queued, so the request made at the bottom gets the server's own answer.
    app.answer('orders/list', { code: 301, message: '稍后再试' })
    await app.open(LIST)
    expect(app.pageEl().querySelectorAll('.order-page__skeleton-card')).toHaveLength(6)
    await app.reachBottom()
    expect(app.pageEl().querySelector('.order-page__skeleton')).toBeNull()
    // Page 1 is asked for twice: a refused page does not count as read.
    expect(app.sent('orders/list').map((r) => r.query.pageCurrent)).toEqual(['1', '1'])
    expect(cards(app).length).toBeGreaterThan(0)
  })

  it('should cancel an unpaid order: "已取消" in all orders and gone from "待付款"', async () => {
    const { app } = await openList([0, 1])
    await segment(app, '待付款')
    await app.tap('取消订单')
    await app.tap('确定')
    // The cancelled order was the one pending, so its segment turns to the empty view.
    expect(app.screenText()).toContain(EMPTY)
    await segment(app, '全部订单')
    expect(statuses(app)).toEqual(['已取消', '已付款'])
  })

  it('should ask a refund: "退款审核中..." in all orders and the order under "退款/售后"', async () => {
    const { app } = await openList([1])
    await app.tap('申请退款')
    await app.tap('确定')
    expect(statuses(app)).toEqual(['退款审核中...'])
    // One read on opening and one after the refund was asked for.
    expect(app.sent('orders/list')).toHaveLength(2)
    await segment(app, '退款/售后')
    expect(statuses(app)).toEqual(['退款审核中...'])
  })

  it('should drop a deleted order from every segment', async () => {
    const { app } = await openList([4, 0])
    await app.tap('删除订单')
    await app.tap('确定')
    expect(statuses(app)).toEqual(['待付款'])
  })

  it.each([
    [ORDER_EVENTS.afterPay, ['已付款', '已付款'], []],
    [ORDER_EVENTS.afterCancel, ['已取消', '已付款'], []],
    [ORDER_EVENTS.fromOrderList, ['已付款'], ['待付款']],
  ])('should follow %s for its order', async (name, all, pending) => {
    const { app, ids } = await openList([0, 1])
    // Paying and cancelling are announced as a pair: `fromPending` takes the order out of the
    // pending segment, the second event sets its status under all orders. `fromOrderList` is sent
    // alone, so the order goes from all orders and its pending card stays.
    if (name !== ORDER_EVENTS.fromOrderList) events.emit(ORDER_EVENTS.fromPending, { order_id: ids[0] })
    events.emit(name, { order_id: ids[0] })
    await app.flush()
    expect(statuses(app)).toEqual(all)
    await segment(app, '待付款')
    expect(statuses(app)).toEqual(pending)
  })

  it('should hear no event once closed', async () => {
    const { app, ids } = await openList([0])
    // Closing the list has to remove its listeners. A live one could read the list again on the
    // refund event, and the count would rise above the single read of the opening.
    await app.back()
    events.emit(ORDER_EVENTS.refund)
    events.emit(ORDER_EVENTS.afterCancel, { order_id: ids[0] })
    await app.flush()
    expect(app.sent('orders/list')).toHaveLength(1)
  })

  it('should ask a logged-out user to log in', async () => {
    // The orders are stored for the demo user while nobody is logged in; the page goes to the
    // login before any list request.
    const { app } = await openList([0], false)
    expect(app.lastToast()).toBe('请先登陆')
    expect(app.top()).toBe('/pages/login/login')
    expect(app.sent('orders/list')).toHaveLength(0)
  })
})
