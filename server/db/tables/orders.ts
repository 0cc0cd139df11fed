import type { OrderStatus } from '@contract/orders'

export interface OrdersTable {
  _id: string
  /** the number the patient sees; unique */
  order_number: string
  user_id: string
  status: OrderStatus
  add_time: string
  pay_time: string | null
  cancel_time: string | null
  close_time: string | null
  finish_time: string | null
  apply_time: string | null
  refund_time: string | null
  /** unit price in yuan when the order was made */
  price: number
  numbers: number
  /** price times numbers, two decimals */
  amount: string
  /** "course", "recoveryCamp" or "psychologicalConsultant" */
  mark: string
  product_id: string
  /** the product's id again under its kind's field: exactly one of the three is set */
  course_id: string | null
  recoverycamp_id: string | null
  psychologicalconsultant_id: string | null
  /** the product as it was sold */
  product_title: string
  product_cover_img: string
}

/** A payment prepared with a provider; the provider's notice for it marks the order paid. */
export interface OrderPrepaysTable {
  _id: string
  order_id: string
  /** "wxpay" or "alipay" */
  provider: string
  amount: string
  created: string
  /** when the payer paid it at the provider */
  paid_at: string | null
}

export interface OrdersTables {
  orders: OrdersTable
  order_prepays: OrderPrepaysTable
}
