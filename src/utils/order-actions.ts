import { modal, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { $REQ, settle, type ApiResponse } from './request'
import { askForLogin } from './session'
import { ORDER_STATUS, orderReference, type Order } from '@contract/orders'
import { emitOrderEvent, ORDER_EVENTS } from './orders'
import { pageUrl } from '@/page-url'

// What a patient may do with an order, from its card or its details. Each action asks for
// confirmation, and on success changes the order's status in place and tells the order list.

type Action = 'cancel' | 'refund' | 'delete'

const CONFIRM: Record<Action, string> = {
  cancel: '你确定要取消订单吗?',
  refund: '你确定要申请退款吗?',
  delete: '你确定要删除订单吗?订单删除以后不可恢复！',
}

/** Posts one order call with the order's reference; undefined when the call failed. */
export function postOrder(action: Action | 'close', order: Order, extra: Record<string, unknown> = {}, checkToken = true): Promise<ApiResponse | undefined> {
  return settle($REQ.post(`orders/${action}`, { ...orderReference(order), ...extra }, { token: true, checkToken }))
}

/** Logged in: true. Otherwise asks for the login. */
export function loggedIn(): boolean {
  if (useUsersStore().loginStatus) return true
  void askForLogin(undefined, '请先登陆')
  return false
}

/** The confirmed action's reply; undefined when it was not confirmed or not answered. */
async function confirmed(action: Action, order: Order): Promise<ApiResponse | undefined> {
  if (!loggedIn()) return undefined
  if (!await modal({ title: '提示', content: CONFIRM[action] })) return undefined
  return postOrder(action, order)
}

function done(reply: ApiResponse): void {
  toast({ title: reply.message ?? '', duration: 2000 })
}

/** Cancels an unpaid order; true when it is cancelled. */
export async function cancelOrder(order: Order): Promise<boolean> {
  const reply = await confirmed('cancel', order)
  if (reply?.code !== 201) return false
  order.status = ORDER_STATUS.cancelled
  done(reply)
  emitOrderEvent(ORDER_EVENTS.fromPending, order)
  emitOrderEvent(ORDER_EVENTS.afterCancel, order)
  return true
}

/** Asks for the refund of a paid order; true when it is under review. */
export async function applyRefund(order: Order): Promise<boolean> {
  const reply = await confirmed('refund', order)
  if (reply?.code !== 201) return false
  order.status = ORDER_STATUS.refundReview
  done(reply)
  emitOrderEvent(ORDER_EVENTS.refund)
  emitOrderEvent(ORDER_EVENTS.afterRefund, order)
  return true
}

/** Deletes a closed or cancelled order; the order list drops it. */
export async function deleteOrder(order: Order): Promise<void> {
  const reply = await confirmed('delete', order)
  if (reply?.code === 201) {
    done(reply)
    emitOrderEvent(ORDER_EVENTS.fromPending, order)
    emitOrderEvent(ORDER_EVENTS.fromOrderList, order)
  } else if (reply?.code === 301) {
    toast({ title: '删除订单失败', duration: 2000 })
  }
}

/** Opens order details with the order. */
export function toOrderDetails(order: Order): void {
  if (loggedIn()) void openPage(pageUrl('pages/orderdetails/orderdetails', { details: order }))
}
