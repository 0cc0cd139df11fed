import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import type { Order } from '@contract/orders'
import { toPayment, type ProductDetails } from '@/utils/checkout'
import { orderAmount } from '@contract/money'
import { askForLogin } from '@/utils/session'
import type { PurchasedCourse } from '@/utils/my-courses'
import { $REQ, AUTH, firstOf, type ApiResult, type ApiResponse, type PageParams } from '@/utils/request'

/** The order list's page, with the unpaid and the refund lists beside it. */
export interface OrderListReply extends ApiResponse<Order[]> {
  orderList?: Order[]
  orderListByPending?: Order[]
  orderListRefund?: Order[]
}

/**
 * Creates the order of `numbers` pieces of the product and opens its payment. The record keeps
 * the fields written into it, so a refused order can be sent again as it was.
 */
export async function submitOrder(product: ProductDetails, numbers: number): Promise<void> {
  const users = useUsersStore()
  if (!users.loginStatus) {
    await askForLogin()
    return
  }
  product.user_id = users.userInfo._id
  product.numbers = numbers
  product.amount = orderAmount(product.price, numbers)
  const result = await $REQ.send<Order[]>('POST', 'orders/created', product, AUTH)
  const order = firstOf(result)
  if (order) await toPayment(order)
  else if (result.kind === 'refused' && result.code === 301) toast('订单创建失败，请重试')
}

export function getOrderDetails(order_id: string): Promise<ApiResult<Order[]>> {
  return $REQ.send<Order[]>('GET', 'orders/details', { order_id }, AUTH)
}

export function getOrderList(user_id: string | undefined, params: PageParams): Promise<ApiResult<Order[]>> {
  return $REQ.send<Order[]>('GET', 'orders/list', { user_id, ...params }, AUTH)
}

/** One call on an order (`orders/cancel`, `orders/payment`, `orders/orderinfo_wxpay`...) with its reference. */
export function postOrder<T = unknown>(
  action: string,
  body: Record<string, unknown>,
  checkToken = true,
): Promise<ApiResult<T>> {
  return $REQ.send<T>('POST', `orders/${action}`, body, { token: true, checkToken })
}

export function getMyCourses(user_id: string | undefined, params: PageParams): Promise<ApiResult<PurchasedCourse[]>> {
  return $REQ.send<PurchasedCourse[]>('GET', 'orders/my_course_list', { user_id, ...params }, AUTH)
}
