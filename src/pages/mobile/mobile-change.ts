import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { validate } from '@/utils/login-rules'
import { logOut } from '@/utils/logout'
import { $REQ, isEmptyResult, settle } from '@/utils/request'
import { LOGIN_PAGE } from '@/utils/session'

/** Moves the account to the new number; from then on only that number logs in. */
export async function submitMobile(mobile: string, smsCode: string): Promise<void> {
  if (!validate('mobile', mobile) || !validate('smsCode', smsCode)) return
  const reply = await settle($REQ.post('users/mobile', { user_id: useUsersStore().userInfo._id, mobile, sms_code: smsCode }, { token: true, checkToken: true }))
  if (!reply || isEmptyResult(reply)) return
  showLoading('修改提交中...', true)
  if (reply.code !== 201) {
    toast(reply.message ?? '')
    return
  }
  hideLoading()
  toast(reply.message ?? '')
  // not awaited: a late answer ends only the session it was sent for
  void logOut()
  void openPage(LOGIN_PAGE)
}
