import { events } from '@/platform/events'

/** The product kinds that are sold. */
export type ProductMark = 'course' | 'recoveryCamp' | 'psychologicalConsultant'

/** The product as the order shows it. */
export interface OrderProduct {
  _id?: string
  cover_img: string
  title: string
  price: number | string
}

/** 0 unpaid, 1 paid, 2 closed, 3 completed, 4 cancelled, 5 refund under review, 6 refunding, 7 refunded, 8 refund refused. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface Order {
  _id: string
  order_number: string
  status: OrderStatus
  add_time: string
  pay_time?: string
  cancel_time?: string
  close_time?: string
  finish_time?: string
  apply_time?: string
  refund_time?: string
  price: number
  numbers: number
  amount: string | number
  productInfo: OrderProduct[]
  course_id?: string
  recoverycamp_id?: string
  psychologicalconsultant_id?: string
}

/** The text of each status on the order card. */
export const CARD_STATUS_TEXT: Record<OrderStatus, string> = {
  0: '待付款', 1: '已付款', 2: '已关闭', 3: '已完成', 4: '已取消', 5: '退款审核中...', 6: '退款中...', 7: '已退款', 8: '退款申请未通过',
}

/** The title of order details for each status. */
export const DETAILS_TITLE: Record<OrderStatus, string> = {
  0: '待付款', 1: '已付款', 2: '订单已关闭', 3: '订单已完成', 4: '订单已取消', 5: '退款审核中', 6: '退款中', 7: '已退款', 8: '退款申请未通过',
}

/** Orders in these states may be deleted. */
export const DELETABLE: readonly OrderStatus[] = [2, 4]

/** Orders in these states carry the refund notes. */
export const REFUND_STATES: readonly OrderStatus[] = [5, 6, 7, 8]

/** An unpaid order closes this long after it was made. */
export const PAYMENT_WINDOW_MS = 24 * 60 * 60 * 1000

/** The instant at which an unpaid order closes, in ms since the epoch. */
export function paymentDeadline(order: Pick<Order, 'add_time'>): number {
  return Date.parse(order.add_time) + PAYMENT_WINDOW_MS
}

export type OrderReference = {
  order_id: string
  course_id?: string
  recoverycamp_id?: string
  psychologicalconsultant_id?: string
}

/** The body of every order call: the order's id and the product id it holds. */
export function orderReference(order: Order): OrderReference {
  const reference: OrderReference = { order_id: order._id }
  for (const key of ['course_id', 'recoverycamp_id', 'psychologicalconsultant_id'] as const) {
    if (order[key] !== undefined) reference[key] = order[key]
  }
  return reference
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
