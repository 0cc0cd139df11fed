import { ref } from 'vue'
import { modal } from '@/platform/feedback'
import { replacePage } from '@/platform/navigation'
import { appStorage } from '@/platform/storage'
import { errMsgOf, requestPayment, type PaymentProviderName, type ProviderOrderInfo } from '@/platform/payment'
import { $REQ, isEmptyResult, type ApiResponse } from '@/utils/request'
import { orderReference, type Order } from '@contract/orders'
import { pageUrl } from '@/page-url'

export type PayMethod = 'weixin' | 'alipay'

interface Provider {
  provider: PaymentProviderName
  endpoint: string
  cancelMark: string
  /** shown when the server refuses the order information without a message */
  refusedText: string
}

const PROVIDERS: Record<PayMethod, Provider> = {
  weixin: { provider: 'wxpay', endpoint: 'orders/orderinfo_wxpay', cancelMark: '[payment微信:-2]', refusedText: '调用微信接口失败，请检查网络' },
  alipay: { provider: 'alipay', endpoint: 'orders/orderinfo_alipay', cancelMark: '[payment支付宝:62001]', refusedText: '调用支付宝接口失败，请检查网络' },
}

const CANCELLED = '您已取消支付。如有需要，您可在我的订单里重新付款。24小时内有效。'

function resultPage(order: Order, paid: boolean): Promise<void> {
  return replacePage(pageUrl('pages/payresult/payresult', { payStatus: paid ? undefined : 'false', orderId: order._id }))
}

/**
 * One call of the request client: its reply, or undefined when it failed, was refused (302, 303)
 * or found no stored token.
 */
function post(url: string, data: Record<string, unknown>): Promise<ApiResponse | undefined> {
  return new Promise((resolve) => {
    $REQ.post(url, data, { token: true, checkToken: true, onRefused: () => resolve(undefined) })
      .then((reply) => resolve(isEmptyResult(reply) ? undefined : reply), () => resolve(undefined))
  })
}

/** Paying one order. The busy flag holds from the tap until the attempt has ended. */
export function usePayment(order: () => Order | undefined) {
  const payMethod = ref<PayMethod>('weixin')
  const loading = ref(false)

  // Once the provider has taken the money, only the server can tell what became of the order.
  async function orderPaymentStatus(paying: Order): Promise<void> {
    const reply = await post('orders/payment', orderReference(paying))
    // A session ended by the server has opened the login page.
    if (!reply && appStorage.get('token') === '') return
    await resultPage(paying, reply?.code === 201)
  }

  async function pay(paying: Order, chosen: Provider): Promise<void> {
    const reply = await post(chosen.endpoint, orderReference(paying))
    if (!reply) return
    if (reply.code !== 201) {
      void modal({ content: reply.message || chosen.refusedText, showCancel: false })
      return
    }
    try {
      await requestPayment(chosen.provider, reply.data as ProviderOrderInfo)
    } catch (error) {
      const errMsg = errMsgOf(error)
      if (errMsg.includes(chosen.cancelMark)) {
        await modal({ content: CANCELLED, showCancel: false })
        await resultPage(paying, false)
      } else {
        void modal({ content: `支付失败,原因为: ${errMsg}`, showCancel: false })
      }
      return
    }
    await orderPaymentStatus(paying)
  }

  async function submit(): Promise<void> {
    const paying = order()
    if (loading.value || !paying) return
    loading.value = true
    try {
      await pay(paying, PROVIDERS[payMethod.value])
    } finally {
      loading.value = false
    }
  }

  return { payMethod, loading, submit }
}
