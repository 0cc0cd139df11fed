import { openPage } from '@/platform/navigation'
import type { Order, ProductMark } from '@contract/orders'
import { pageUrl } from '@/page-url'

/** The product record a product page hands to checkout, with its kind in `mark`. */
export interface ProductDetails {
  _id: string
  mark: ProductMark
  title: string
  cover_img: string
  price: number | string
  [field: string]: unknown
}

/** Opens checkout with the product record, which carries its kind in `mark` from now on. */
export function openCheckout(product: object, mark: string): Promise<void> {
  Object.assign(product, { mark })
  return openPage(pageUrl('pages/submitorder/submitorder', { details: product }))
}

/** Opens the payment page with an order. */
export function toPayment(order: Order): Promise<void> {
  return openPage(pageUrl('pages/paymethods/paymethods', { orderInfo: order }))
}
