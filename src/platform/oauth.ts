import type { LoginProvider } from '@contract/users'
import { config } from '../config'
import { request } from './http'
import { chooseOutcome } from './simulated/choose'

// Login with WeChat and QQ accounts. A plain browser has neither service; the simulated form
// lets the person log in with the provider's demo account or refuse, and the stand-in API plays
// the provider: it issues the one-time login code that the login calls carry as proof.

/** The account's profile at the provider. */
export interface ThirdPartyUserInfo {
  openId: string
  /** WeChat only */
  unionId?: string
  nickName: string
  avatarUrl: string
  province?: string
  city?: string
}

export interface ThirdPartyProfile {
  userInfo: ThirdPartyUserInfo
}

interface Authorisation {
  authCode: string
  profile: ThirdPartyProfile
}

const NAMES: Record<LoginProvider, string> = { weixin: '微信', qq: 'QQ' }
const ACCEPT = '使用演示账号登录'

const authorised = new Map<LoginProvider, Authorisation>()

async function authorise(provider: LoginProvider): Promise<Authorisation> {
  if (config.native !== 'simulated') throw new Error(`未安装${NAMES[provider]}登录服务`)
  const choice = await chooseOutcome(
    `${NAMES[provider]}登录`,
    [`${config.appName} 申请使用你的${NAMES[provider]}账号登录`, '获取你的昵称、头像和地区'],
    [ACCEPT, '拒绝授权'],
  )
  if (choice !== ACCEPT) throw new Error('用户取消了授权')
  const answer = await request({
    url: `${config.apiBase}simulated_oauth/authorize`,
    method: 'POST',
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
    data: { provider },
  })
  const body = answer.data as { code?: number; authCode?: string; userInfo?: ThirdPartyUserInfo } | undefined
  if (body?.code !== 201 || !body.authCode || !body.userInfo) throw new Error(`${NAMES[provider]}授权失败`)
  return { authCode: body.authCode, profile: { userInfo: body.userInfo } }
}

export const oauth = {
  /** Logs in at the provider; rejects when the person refuses or the service is missing. */
  async login(provider: LoginProvider): Promise<void> {
    authorised.set(provider, await authorise(provider))
  },
  /** The profile of the account logged in last with this provider. */
  async getUserInfo(provider: LoginProvider): Promise<ThirdPartyProfile> {
    const current = authorised.get(provider)
    if (!current) throw new Error(`${NAMES[provider]}未登录`)
    return current.profile
  },
  /** The one-time login code of that login, which the server checks with the provider. */
  authCode(provider: LoginProvider): string {
    return authorised.get(provider)?.authCode ?? ''
  },
}
