import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import type { useSmsCountdown } from './use-sms-countdown'
import { getSmscode as askSmscode } from '@/api/users'

export type SmsCountdown = Pick<ReturnType<typeof useSmsCountdown>, 'blocked' | 'start'>

/**
 * The code link of the login, the mobile change and the deletion check: any answer of the
 * server starts the countdown, a refusal only changes the toast.
 */
export async function getSmscode(
  path: string,
  body: Record<string, unknown>,
  countdown: SmsCountdown,
  options: { token?: boolean; checkToken?: boolean } = {},
): Promise<void> {
  if (countdown.blocked()) return
  const result = await askSmscode(path, body, options)
  // With no stored token the client has asked for the login: that counts as a refusal.
  if (
    result.kind === 'offline' ||
    (result.kind === 'refused' && result.told) ||
    (result.kind === 'ended' && result.byServer)
  )
    return
  toast({ title: result.kind === 'data' ? '验证码获取成功' : '验证码获取失败，请重新获取', duration: 1000 })
  countdown.start()
}

/** A code to `mobile` for the logged-in account (mobile change, deletion check). */
export function getAccountSmscode(mobile: string, countdown: SmsCountdown): Promise<void> {
  return getSmscode('users/mobile-smscode', { mobile, user_id: useUsersStore().userInfo._id }, countdown, {
    token: true,
    checkToken: true,
  })
}
