import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import type { useSmsCountdown } from '@/composables/use-sms-countdown'
import { $REQ, settle, type RequestOptions } from './request'

export type SmsCountdown = Pick<ReturnType<typeof useSmsCountdown>, 'blocked' | 'start'>

/**
 * The code link of the login, the mobile change and the deletion check: any answer of the
 * server starts the countdown, a refusal only changes the toast.
 */
export async function getSmscode(path: string, body: Record<string, unknown>, countdown: SmsCountdown, options: RequestOptions = {}): Promise<void> {
  if (countdown.blocked()) return
  const reply = await settle($REQ.post(path, body, options))
  // With no stored token the client has asked for the login and answers with no code: a refusal.
  if (!reply) return
  toast({ title: reply.code === 201 ? '验证码获取成功' : '验证码获取失败，请重新获取', duration: 1000 })
  countdown.start()
}

/** A code to `mobile` for the logged-in account (mobile change, deletion check). */
export function getAccountSmscode(mobile: string, countdown: SmsCountdown): Promise<void> {
  return getSmscode('users/mobile-smscode', { mobile, user_id: useUsersStore().userInfo._id }, countdown, { token: true, checkToken: true })
}
