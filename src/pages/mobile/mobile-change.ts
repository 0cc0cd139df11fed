import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { validate } from '@/utils/login-rules'
import { logOut } from '@/composables/logout'
import { isAnswer } from '@/utils/request'
import { changeMobile } from '@/api/users'
import { LOGIN_PAGE } from '@/utils/session'

/** Moves the account to the new number; from then on only that number logs in. */
export async function submitMobile(mobile: string, smsCode: string): Promise<void> {
  if (!validate('mobile', mobile) || !validate('smsCode', smsCode)) return
  const result = await changeMobile({ user_id: useUsersStore().userInfo._id, mobile, sms_code: smsCode })
  if (!isAnswer(result)) return
  showLoading('修改提交中...', true)
  if (result.kind !== 'data') {
    toast(result.reply?.message ?? '')
    return
  }
  hideLoading()
  toast(result.reply.message ?? '')
  // not awaited: a late answer ends only the session it was sent for
  void logOut()
  void openPage(LOGIN_PAGE)
}
