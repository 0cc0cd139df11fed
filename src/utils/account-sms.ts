import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import type { useSmsCountdown } from '@/composables/use-sms-countdown'
import { $REQ, isEmptyResult, settle } from './request'

type Countdown = Pick<ReturnType<typeof useSmsCountdown>, 'blocked' | 'start'>

/**
 * The code link of the mobile change and the deletion check: a code to `mobile` for the
 * logged-in account. Any answer starts the countdown, a refusal only changes the toast.
 */
export async function getAccountSmscode(mobile: string, countdown: Countdown): Promise<void> {
  if (countdown.blocked()) return
  const reply = await settle($REQ.post('users/mobile-smscode', { mobile, user_id: useUsersStore().userInfo._id }, { token: true, checkToken: true }))
  // with no stored token the request client has already asked for the login
  if (!reply || isEmptyResult(reply)) return
  toast({ title: reply.code === 201 ? '验证码获取成功' : '验证码获取失败，请重新获取', duration: 1000 })
  countdown.start()
}
