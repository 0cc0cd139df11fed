import { hideLoading, modal, toast } from '@/platform/feedback'
import { openPage, switchToTab } from '@/platform/navigation'
import type { LoginProvider } from '@contract/users'
import type { ThirdPartyUserInfo } from '@/platform/oauth'
import { push } from '@/platform/push'
import { isAnswer } from '@/utils/request'
import { LOGIN_PAGE } from '@/utils/session'
import { validate } from '@/utils/login-rules'
import { queryRecord } from '@/utils/query-record'
import { bindMobile as sendBinding, getBindSmscode as askBindSmscode } from '@/api/users'
import type { SmsCountdown } from './sms-code'
import { accountFields, announceLogin, commitLogin, showLoggingIn, toastMessage } from './login'

const MY_TAB = '/pages/tabbar/my/my'

export interface BindDetails {
  userInfo: ThirdPartyUserInfo
  provider: LoginProvider
}

/** Reads the binding page's query key `Details`, made by bindMobileUrl; undefined when it is not a profile with its provider. */
export function parseBindDetails(raw: string | undefined): BindDetails | undefined {
  const details = queryRecord<{ infoRes?: { userInfo?: unknown }; mode?: unknown }>(raw)
  const userInfo = details?.infoRes?.userInfo
  const provider = details?.mode
  if (provider !== 'weixin' && provider !== 'qq') return undefined
  if (typeof userInfo !== 'object' || userInfo === null || typeof (userInfo as ThirdPartyUserInfo).openId !== 'string')
    return undefined
  return { userInfo: userInfo as ThirdPartyUserInfo, provider }
}

/** The profile's province and city as one text, "四川-成都"; what is missing is left out. */
export function cityOf(info: ThirdPartyUserInfo): string {
  return [info.province, info.city].filter((part) => typeof part === 'string' && part !== '').join('-')
}

/** A refusal: the server's message, with the way to the login page. */
async function offerLogin(message: string | undefined): Promise<void> {
  if (await modal({ title: '提示', content: message ?? '', confirmText: '去登陆' })) await openPage(LOGIN_PAGE)
}

/** The binding page's code link: only a sent code starts the countdown. */
export async function getBindSmscode(mobile: string, countdown: SmsCountdown): Promise<void> {
  if (!validate('mobile', mobile) || countdown.blocked()) return
  const result = await askBindSmscode(mobile)
  if (!isAnswer(result)) return
  if (result.kind !== 'data') {
    await offerLogin(result.reply?.message)
    return
  }
  toast({ title: '验证码获取成功', duration: 1000 })
  countdown.start()
}

/** Binds the number to the outside account and logs in; the road always ends on "我的". */
export async function bindMobile(mobile: string, smsCode: string, details: BindDetails | undefined): Promise<void> {
  if (!validate('mobile', mobile) || !validate('smsCode', smsCode)) return
  // Without a readable profile the server refuses the binding, and the user is offered the login.
  const account = details
    ? { ...accountFields(details.userInfo, details.provider), city: cityOf(details.userInfo) }
    : {}
  const result = await sendBinding({ mobile, sms_code: smsCode, ...account, cid: push.getClientId() })
  if (!isAnswer(result)) return
  showLoggingIn()
  if (result.kind !== 'data') {
    hideLoading()
    await offerLogin(result.reply?.message)
    return
  }
  hideLoading()
  if (!commitLogin(result.reply)) return
  toastMessage(result.reply)
  void switchToTab(MY_TAB)
  announceLogin()
}
