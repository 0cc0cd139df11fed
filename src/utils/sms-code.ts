import { toast } from '@/platform/feedback'
import type { useSmsCountdown } from '@/composables/use-sms-countdown'
import { $REQ, isEmptyResult, settle, type RequestOptions } from './request'
import { validate } from './login-rules'

export type SmsCountdown = Pick<ReturnType<typeof useSmsCountdown>, 'blocked' | 'start'>

/**
 * The code link of the login, the mobile change and the deletion check: any answer of the
 * server starts the countdown, a refusal only changes the toast.
 */
export async function getSmscode(path: string, mobile: string, countdown: SmsCountdown, options: RequestOptions = {}): Promise<void> {
  if (!validate('mobile', mobile) || countdown.blocked()) return
  const reply = await settle($REQ.post(path, { mobile }, options))
  if (!reply || isEmptyResult(reply)) return
  toast({ title: reply.code === 201 ? '验证码获取成功' : '验证码获取失败，请重新获取', duration: 1000 })
  countdown.start()
}
