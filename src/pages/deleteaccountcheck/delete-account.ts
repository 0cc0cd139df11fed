import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { validate } from '@/utils/login-rules'
import { isAnswer } from '@/utils/request'
import { deleteAccount } from '@/api/users'
import { clearSession } from '@/utils/session'

/** The account's number as the check page shows it: the first three and the last four digits. */
export function maskMobile(mobile: unknown): string {
  const text = String(mobile ?? '')
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** Deletes the account proven by the code; the phone then holds no session. */
export async function toDeleteSuccessPages(smsCode: string): Promise<void> {
  if (!validate('smsCode', smsCode)) return
  const { userInfo } = useUsersStore()
  const result = await deleteAccount({ user_id: userInfo._id, mobile: userInfo.mobile, sms_code: smsCode })
  if (!isAnswer(result)) return
  toast(result.reply?.message ?? '')
  if (result.kind !== 'data') return
  clearSession()
  void openPage('/pages/deleteaccountfinish/deleteaccountfinish')
}
