import { events } from '@/platform/events'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { oauth, type ThirdPartyProfile, type ThirdPartyUserInfo } from '@/platform/oauth'
import { push } from '@/platform/push'
import { useUsersStore } from '@/store'
import type { LoginProvider, UserInfo } from '@contract/users'
import { isAnswer, type ApiResponse } from '@/utils/request'
import { toSourcePage } from '@/utils/login-source'
import { validate } from '@/utils/login-rules'
import { loginOther, register } from '@/api/users'
import { pageUrl } from '@/page-url'

// The login page's two ways in (SMS code, WeChat or QQ) and the steps the mobile binding shares.

const AGREEMENT_TOAST = '请先仔细阅读并同意《用户协议》及《隐私政策》'

/** Keeps an accepted login reply in the session; a reply without a token is told as a failed login. */
export function commitLogin(reply: ApiResponse): boolean {
  const userInfo = (Array.isArray(reply.userInfo) ? reply.userInfo : []) as UserInfo[]
  if (useUsersStore().login({ code: 201, message: reply.message, userInfo, token: reply.token })) return true
  toast('登陆失败，请重试')
  return false
}

/** Tells the forum pages that a user has logged in. */
export function announceLogin(): void {
  events.emit('updateBBSAfterLoginOrLoginOut', { isLoginOrLogout: true })
  events.emit('updateMyBBSCard')
}

export function showLoggingIn(): void {
  showLoading('登陆中...', true)
}

export function toastMessage(reply: ApiResponse): void {
  toast(reply.message ?? '')
}

/** The account fields of the WeChat and QQ login calls, with the provider's one-time login code. */
export function accountFields(info: ThirdPartyUserInfo, provider: LoginProvider): Record<string, unknown> {
  return {
    openId: info.openId,
    ...(provider === 'weixin' ? { unionId: info.unionId } : {}),
    nickname: info.nickName,
    photo: info.avatarUrl,
    provider,
    authCode: oauth.authCode(provider),
  }
}

/** The binding page's query: the profile as the platform gave it, and the provider. */
export function bindMobileUrl(profile: ThirdPartyProfile, provider: LoginProvider): string {
  return pageUrl('pages/bindmobile/bindmobile', { Details: { infoRes: profile, mode: provider } })
}

/** True when the agreement box is ticked; else says so. */
function agreed(checked: boolean): boolean {
  if (!checked) toast(AGREEMENT_TOAST)
  return checked
}

export interface LoginForm {
  mobile: string
  smsCode: string
  /** the agreement box */
  checked: boolean
  source: string | undefined
}

/** Logs in by mobile number and SMS code; a number the server does not know is registered. */
export async function loginBySmsCode({ mobile, smsCode, checked, source }: LoginForm): Promise<void> {
  if (!validate('mobile', mobile) || !validate('smsCode', smsCode) || !agreed(checked)) return
  const result = await register({ mobile, sms_code: smsCode, cid: push.getClientId() })
  if (!isAnswer(result)) return
  showLoggingIn()
  if (result.kind !== 'data') {
    toastMessage(result.reply ?? {})
    return
  }
  const reply = result.reply
  if (!commitLogin(reply)) return
  announceLogin()
  hideLoading()
  toastMessage(reply)
  void toSourcePage(source)
}

/** Logs in with a WeChat or QQ account; an account without a bound number goes to the binding page. */
export async function loginByOthers(
  provider: LoginProvider,
  { checked, source }: Pick<LoginForm, 'checked' | 'source'>,
): Promise<void> {
  if (!agreed(checked)) return
  showLoggingIn()
  try {
    await oauth.login(provider)
  } catch (error) {
    hideLoading()
    console.log('login fail:', error)
    return
  }
  const cid = push.getClientId()
  let profile: ThirdPartyProfile
  try {
    profile = await oauth.getUserInfo(provider)
  } catch {
    hideLoading()
    return
  }
  const result = await loginOther({ ...accountFields(profile.userInfo, provider), cid })
  if (!isAnswer(result)) return
  if (result.kind === 'data') {
    hideLoading()
    if (!commitLogin(result.reply)) return
    toastMessage(result.reply)
    void toSourcePage(source)
    announceLogin()
    return
  }
  await openPage(bindMobileUrl(profile, provider))
  hideLoading()
}
