import { ref } from 'vue'
import { modal } from '@/platform/feedback'
import { replacePage } from '@/platform/navigation'
import { errMsgOf, requestPayment, type ProviderOrderInfo } from '@/platform/payment'
import { postOrder } from '@/api/orders'
import { ORDER_INFO_ACTIONS, orderReference, type Order, type PaymentProviderName } from '@contract/orders'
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
  weixin: {
    provider: 'wxpay',
    endpoint: ORDER_INFO_ACTIONS.wxpay,
    cancelMark: '[payment微信:-2]',
    refusedText: '调用微信接口失败，请检查网络',
  },
  alipay: {
    provider: 'alipay',
    endpoint: ORDER_INFO_ACTIONS.alipay,
    cancelMark: '[payment支付宝:62001]',
    refusedText: '调用支付宝接口失败，请检查网络',
  },
}

const CANCELLED = '您已取消支付。如有需要，您可在我的订单里重新付款。24小时内有效。'

function resultPage(order: Order, paid: boolean): Promise<void> {
  return replacePage(
    pageUrl('pages/payresult/payresult', { payStatus: paid ? undefined : 'false', orderId: order._id }),
  )
}

/** Paying one order. The busy flag holds from the tap until the attempt has ended. */
export function usePayment(order: () => Order | undefined) {
  const payMethod = ref<PayMethod>('weixin')
  const loading = ref(false)

  // Once the provider has taken the money, only the server can tell what became of the order.
  async function orderPaymentStatus(paying: Order): Promise<void> {
    const result = await postOrder('payment', orderReference(paying))
    // A session ended by the server has opened the login page.
    if (result.kind === 'ended') return
    await resultPage(paying, result.kind === 'data')
  }

  async function pay(paying: Order, chosen: Provider): Promise<void> {
    const result = await postOrder<ProviderOrderInfo>(chosen.endpoint, orderReference(paying))
    if (result.kind === 'refused' && !result.told) {
      void modal({ content: String(result.reply?.message || chosen.refusedText), showCancel: false })
      return
    }
    if (result.kind !== 'data') return
    try {
      await requestPayment(chosen.provider, result.data as ProviderOrderInfo)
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
