import { ORDER_STATUS, type Order, type OrderStatus } from '@contract/orders'
import { events } from '@/platform/events'

const { unpaid, paid, closed, completed, cancelled, refundReview, refunding, refunded, refundRefused } = ORDER_STATUS

/** The text of each status on the order card. */
export const CARD_STATUS_TEXT: Record<OrderStatus, string> = {
  [unpaid]: '待付款',
  [paid]: '已付款',
  [closed]: '已关闭',
  [completed]: '已完成',
  [cancelled]: '已取消',
  [refundReview]: '退款审核中...',
  [refunding]: '退款中...',
  [refunded]: '已退款',
  [refundRefused]: '退款申请未通过',
}

/** The title of order details for each status. */
export const DETAILS_TITLE: Record<OrderStatus, string> = {
  [unpaid]: '待付款',
  [paid]: '已付款',
  [closed]: '订单已关闭',
  [completed]: '订单已完成',
  [cancelled]: '订单已取消',
  [refundReview]: '退款审核中',
  [refunding]: '退款中',
  [refunded]: '已退款',
  [refundRefused]: '退款申请未通过',
}

/** The order list's events, which the order pages send when an order changed. */
export const ORDER_EVENTS = {
  fromPending: 'refreshOrderListFromPendingList',
  fromOrderList: 'refreshOrderListFromOrderList',
  refund: 'refreshRefundOrderList',
  afterCancel: 'refreshOrderListAfterCanacel',
  afterRefund: 'refreshOrderListAfterRefund',
  afterPay: 'refreshOrderListAfterPay',
} as const

export function emitOrderEvent(name: (typeof ORDER_EVENTS)[keyof typeof ORDER_EVENTS], order?: Order): void {
  events.emit(name, order ? { order_id: order._id } : undefined)
}
