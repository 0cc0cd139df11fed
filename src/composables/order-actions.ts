import { modal, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import type { ApiResult } from '@/utils/request'
import { askForLogin } from '@/utils/session'
import { ORDER_STATUS, orderReference, type Order } from '@contract/orders'
import { emitOrderEvent, ORDER_EVENTS } from '@/utils/orders'
import { postOrder } from '@/api/orders'
import { pageUrl } from '@/page-url'

// What a patient may do with an order, from its card or its details. Each action asks for
// confirmation, and on success changes the order's status in place and tells the order list.

type Action = 'cancel' | 'refund' | 'delete'

const CONFIRM: Record<Action, string> = {
  cancel: '你确定要取消订单吗?',
  refund: '你确定要申请退款吗?',
  delete: '你确定要删除订单吗?订单删除以后不可恢复！',
}

/** Logged in: true. Otherwise asks for the login. */
export function loggedIn(): boolean {
  if (useUsersStore().loginStatus) return true
  void askForLogin(undefined, '请先登陆')
  return false
}

/** The confirmed action's outcome; undefined when it was not confirmed. */
async function confirmed(action: Action, order: Order): Promise<ApiResult<unknown> | undefined> {
  if (!loggedIn()) return undefined
  if (!(await modal({ title: '提示', content: CONFIRM[action] }))) return undefined
  return postOrder(action, orderReference(order))
}

function done(result: Extract<ApiResult<unknown>, { kind: 'data' }>): void {
  toast({ title: result.reply.message ?? '', duration: 2000 })
}

/** Cancels an unpaid order; true when it is cancelled. */
export async function cancelOrder(order: Order): Promise<boolean> {
  const result = await confirmed('cancel', order)
  if (result?.kind !== 'data') return false
  order.status = ORDER_STATUS.cancelled
  done(result)
  emitOrderEvent(ORDER_EVENTS.fromPending, order)
  emitOrderEvent(ORDER_EVENTS.afterCancel, order)
  return true
}

/** Asks for the refund of a paid order; true when it is under review. */
export async function applyRefund(order: Order): Promise<boolean> {
  const result = await confirmed('refund', order)
  if (result?.kind !== 'data') return false
  order.status = ORDER_STATUS.refundReview
  done(result)
  emitOrderEvent(ORDER_EVENTS.refund)
  emitOrderEvent(ORDER_EVENTS.afterRefund, order)
  return true
}

/** Deletes a closed or cancelled order; the order list drops it. */
export async function deleteOrder(order: Order): Promise<void> {
  const result = await confirmed('delete', order)
  if (result?.kind === 'data') {
    done(result)
    emitOrderEvent(ORDER_EVENTS.fromPending, order)
    emitOrderEvent(ORDER_EVENTS.fromOrderList, order)
  } else if (result?.kind === 'refused' && result.code === 301) {
    toast({ title: '删除订单失败', duration: 2000 })
  }
}

/** Opens order details with the order. */
export function toOrderDetails(order: Order): void {
  if (loggedIn()) void openPage(pageUrl('pages/orderdetails/orderdetails', { details: order }))
}
