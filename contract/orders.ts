// Orders as the server sends them, their states, and the rules both sides keep of them.

/** The product kinds that are sold, as a product page marks the record it hands to checkout. */
export type ProductMark = 'course' | 'recoveryCamp' | 'psychologicalConsultant'

/** The product as an order carries it. */
export interface OrderProduct {
  _id: string
  title: string
  cover_img: string
  /** unit price in yuan */
  price: number
}

export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  /** closed at the payment deadline */
  closed: 2,
  completed: 3,
  cancelled: 4,
  refundReview: 5,
  refunding: 6,
  refunded: 7,
  refundRefused: 8,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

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
  /** price times numbers, two decimals; the server sends it as text */
  amount: string | number
  productInfo: OrderProduct[]
  course_id?: string
  recoverycamp_id?: string
  psychologicalconsultant_id?: string
}

/** The payment providers, as the phone's payment service names them. */
export type PaymentProviderName = 'wxpay' | 'alipay'

/** The order call with which the server prepares a payment with each provider. */
export const ORDER_INFO_ACTIONS = {
  wxpay: 'orderinfo_wxpay',
  alipay: 'orderinfo_alipay',
} as const satisfies Record<PaymentProviderName, string>

/** The order fields that hold the product's id, one per kind. */
export const PRODUCT_ID_FIELD = {
  course: 'course_id',
  recoveryCamp: 'recoverycamp_id',
  psychologicalConsultant: 'psychologicalconsultant_id',
} as const satisfies Record<ProductMark, keyof Order>

const { closed, cancelled, refundReview, refunding, refunded, refundRefused } = ORDER_STATUS

/** Closed and cancelled orders may be deleted. */
export const DELETABLE_STATES: readonly OrderStatus[] = [closed, cancelled]

/** The states that count as refund or after-sales. */
export const REFUND_STATES: readonly OrderStatus[] = [refundReview, refunding, refunded, refundRefused]

/** An unpaid order closes this long after it was made. */
export const PAYMENT_WINDOW_MS = 24 * 60 * 60 * 1000

/** The instant at which an unpaid order made at `addTime` closes, in ms since the epoch. */
export function paymentDeadline(addTime: string): number {
  return Date.parse(addTime) + PAYMENT_WINDOW_MS
}

/** The body of every order call: the order's id and the product id it holds. */
export type OrderReference = { order_id: string } & Partial<Pick<Order, (typeof PRODUCT_ID_FIELD)[ProductMark]>>

export function orderReference(order: Order): OrderReference {
  const reference: OrderReference = { order_id: order._id }
  for (const key of Object.values(PRODUCT_ID_FIELD)) {
    if (order[key] !== undefined) reference[key] = order[key]
  }
  return reference
}
