import { openPage } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import { orderAmount } from '@contract/money'
import { $REQ, settle } from './request'
import { askForLogin } from './session'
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

/**
 * Creates the order of `numbers` pieces of the product and opens its payment. The record keeps
 * the fields written into it, so a refused order can be sent again as it was. `onRefused` is told
 * when the server refused the call (302, 303), which then never ends.
 */
export async function submitOrder(product: ProductDetails, numbers: number, onRefused?: () => void): Promise<void> {
  const users = useUsersStore()
  if (!users.loginStatus) {
    await askForLogin()
    return
  }
  product.user_id = users.userInfo._id
  product.numbers = numbers
  product.amount = orderAmount(product.price, numbers)
  const reply = await settle($REQ.post<Order[]>('orders/created', product, { token: true, checkToken: true, onRefused }))
  if (reply?.code === 201 && Array.isArray(reply.data) && reply.data[0]) await toPayment(reply.data[0])
  else if (reply?.code === 301) toast('订单创建失败，请重试')
}
