import type { PaymentProviderName } from '@contract/orders'
import { config } from '../config'
import { request } from './http'
import { chooseOutcome } from './simulated/choose'

// WeChat Pay and Alipay. A plain browser has neither; the simulated form shows the provider's
// payment screen and lets the person pay, cancel or fail. The stand-in API plays the provider:
// a payment made here makes it send its payment notice to the server, which alone decides
// whether the order is paid.

/** The provider order information that the server prepared, handed over untouched. */
export type ProviderOrderInfo = Record<string, unknown>

/** How a failed payment is reported: the text of the phone's payment service. */
export interface PaymentError {
  errMsg: string
}

const NAMES: Record<PaymentProviderName, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The texts of a cancel and of a failure, as each provider's service reports them. */
const FAILURES: Record<PaymentProviderName, { cancel: string; fail: string }> = {
  wxpay: {
    cancel: 'requestPayment:fail canceled [payment微信:-2]',
    fail: 'requestPayment:fail [payment微信:-1]一般错误',
  },
  alipay: {
    cancel: 'requestPayment:fail canceled [payment支付宝:62001]',
    fail: 'requestPayment:fail [payment支付宝:4000]订单支付失败',
  },
}

const PAY = '支付成功'
const CANCEL = '取消支付'
const FAIL = '支付失败'

function fail(errMsg: string): PaymentError {
  return { errMsg }
}

async function simulatedPayment(provider: PaymentProviderName, orderInfo: ProviderOrderInfo): Promise<void> {
  const lines = [
    `商户订单号：${String(orderInfo.out_trade_no ?? '')}`,
    `金额：￥${String(orderInfo.total_amount ?? '')}`,
  ]
  // The provider's screen answers only by its buttons: a stray tap beside it (the second half of a
  // double tap on "确认支付") is no cancel.
  const choice = await chooseOutcome(NAMES[provider], lines, [PAY, CANCEL, FAIL], { buttonsOnly: true })
  if (choice === CANCEL) throw fail(FAILURES[provider].cancel)
  if (choice !== PAY) throw fail(FAILURES[provider].fail)
  const answer = await request({
    url: `${config.apiBase}simulated_pay/pay`,
    method: 'POST',
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
    data: { provider, prepay_id: orderInfo.prepay_id },
  }).catch(() => undefined)
  const body = answer?.data as { code?: number; message?: string } | undefined
  if (body?.code !== 201) throw fail(`requestPayment:fail ${body?.message ?? '网络错误'}`)
}

/** Pays with the provider; rejects with a `PaymentError` when the payment did not go through. */
export function requestPayment(provider: PaymentProviderName, orderInfo: ProviderOrderInfo): Promise<void> {
  if (config.native !== 'simulated') return Promise.reject(fail(`requestPayment:fail 未安装${NAMES[provider]}服务`))
  return simulatedPayment(provider, orderInfo)
}

/** The error text of a failed payment; an absent text counts as empty. */
export function errMsgOf(error: unknown): string {
  const text = (error as Partial<PaymentError> | undefined)?.errMsg
  return typeof text === 'string' ? text : ''
}
