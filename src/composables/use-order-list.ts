/*
 * Keeps three order lists in step with the server and with changes made on other pages. One
 * request feeds them all: the paged list takes the main field of each reply, while the pending and
 * refund lists are replaced as a side effect. Event handlers then remove single orders or change
 * their status without a new request, except for the refund event, which asks again. The caller
 * has to pair listen with stopListening.
 */
import { reactive, ref, shallowReactive } from 'vue'
import { events } from '@/platform/events'
import { useUsersStore } from '@/store'
import { dataResult, type ApiResult, type PageParams } from '@/utils/request'
import { getOrderList as askOrderList, type OrderListReply } from '@/api/orders'
import { loggedIn } from './order-actions'
import { ORDER_STATUS, type Order, type OrderStatus } from '@contract/orders'
import { ORDER_EVENTS } from '@/utils/orders'
import { endRules, usePagedList } from './use-paged-list'

const PAGE_SIZE = 6

/** Records that the cards change in place, so every list shows the change. */
const live = (orders: Order[] | undefined): Order[] =>
  Array.isArray(orders) ? orders.map((o) => reactive(o) as Order) : []

/**
 * The patient's orders in three segments: all orders page by page, the unpaid ones and the
 * refunds, which every page's reply renews. The order pages tell it what changed by events.
 */
export function useOrderList() {
  const users = useUsersStore()
  const orderPendingList = shallowReactive<Order[]>([])
  const orderRefundList = shallowReactive<Order[]>([])
  const loading = ref(true)
  // The page asked for last, whether or not it was answered. After three pages a refund refresh
  // asks page 3 again.
  let pageNo = 1

  /** The reply of a page: the three lists in its own fields. */
  function ask(pageCurrent: number): Promise<ApiResult<Order[]>> {
    pageNo = pageCurrent
    return askOrderList(users.userInfo._id, { pageCurrent, pageSize: PAGE_SIZE })
  }

  async function fetchPage({ pageCurrent }: PageParams): Promise<ApiResult<Order[]>> {
    const result = await ask(pageCurrent)
    // Anything but data goes back untouched, so the two side lists keep their content and loading
    // stays as it was.
    if (result.kind !== 'data') return result
    const reply: OrderListReply = result.reply
    loading.value = false
    // Replaced in place, because the event handlers and the callers hold this very array. A field
    // missing from the reply empties the list.
    orderPendingList.splice(0, orderPendingList.length, ...live(reply.orderListByPending))
    orderRefundList.splice(0, orderRefundList.length, ...live(reply.orderListRefund))
    return dataResult(reply, live(reply.orderList))
  }

  const { list: orderList, status, start, next } = usePagedList<Order>(fetchPage, PAGE_SIZE, endRules.total)

  function getOrderList(): void {
    if (loggedIn()) void start()
  }

  function reachBottom(): void {
    if (loggedIn()) void next()
  }

  async function getOrderRefundList(): Promise<void> {
    if (!loggedIn()) return
    // Takes just the refunds from the reply; the main list and its paging position do not move.
    const result = await ask(pageNo)
    if (result.kind === 'data')
      orderRefundList.splice(0, orderRefundList.length, ...live((result.reply as OrderListReply).orderListRefund))
  }

  const idOf = (payload: unknown) => (payload as { order_id?: string } | undefined)?.order_id
  // Binds a list and returns the handler for it. An order that is not in the list gives index -1
  // and nothing is removed.
  const drop = (list: Order[]) => (payload: unknown) => {
    const at = list.findIndex((o) => o._id === idOf(payload))
    if (at >= 0) list.splice(at, 1)
  }
  const setStatus = (status: OrderStatus) => (payload: unknown) => {
    const order = orderList.find((o) => o._id === idOf(payload))
    // Changing the field is enough to update the card, because live made each record reactive.
    if (order) order.status = status
  }

  // Built once per call of useOrderList, so stopListening passes the same function objects that
  // listen registered.
  const handlers: [string, (payload: unknown) => void][] = [
    [ORDER_EVENTS.fromPending, drop(orderPendingList)],
    [ORDER_EVENTS.fromOrderList, drop(orderList)],
    [
      ORDER_EVENTS.refund,
      () => {
        void getOrderRefundList()
      },
    ],
    [ORDER_EVENTS.afterCancel, setStatus(ORDER_STATUS.cancelled)],
    [ORDER_EVENTS.afterRefund, setStatus(ORDER_STATUS.refundReview)],
    [ORDER_EVENTS.afterPay, setStatus(ORDER_STATUS.paid)],
  ]

  function listen(): void {
    for (const [name, handler] of handlers) events.on(name, handler)
  }

  function stopListening(): void {
    for (const [name, handler] of handlers) events.off(name, handler)
  }

  return {
    orderList,
    orderPendingList,
    orderRefundList,
    loading,
    status,
    getOrderList,
    reachBottom,
    listen,
    stopListening,
  }
}
