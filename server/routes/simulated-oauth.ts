import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { no, params, text, type Db, type ServerContext } from '../context'
import { newId } from '../db/ids'

// The WeChat and QQ login services as the simulated phone meets them: each provider has one
// demo account, and a login hands the phone a one-time code that the login calls must carry.

export type LoginProvider = 'weixin' | 'qq'

export interface ProviderAccount {
  openId: string
  unionId?: string
  nickName: string
  avatarUrl: string
  province: string
  city: string
}

export const PROVIDER_ACCOUNTS: Record<LoginProvider, ProviderAccount> = {
  weixin: {
    openId: 'oWx7d3f2a0demo', unionId: 'uWx91c4e8demo', nickName: '微信用户小满',
    avatarUrl: '/api/static/images/avatar-2.svg', province: '四川', city: '成都',
  },
  qq: {
    openId: 'QQ5B8E10DEMO', nickName: 'QQ用户阿木',
    avatarUrl: '/api/static/images/avatar-1.svg', province: '广东', city: '深圳',
  },
}

const VALID_MS = 10 * 60 * 1000

export function isProvider(value: unknown): value is LoginProvider {
  return value === 'weixin' || value === 'qq'
}

/**
 * The provider's account when `code` is a live login code issued for it and matches the ids the
 * phone sent (the union id counts for WeChat only).
 */
export async function accountOfAuthCode(db: Db, fields: Record<string, unknown>): Promise<ProviderAccount | undefined> {
  const { provider, authCode } = fields
  if (!isProvider(provider)) return undefined
  const issued = await db.selectFrom('oauth_codes').selectAll().where('code', '=', text(authCode)).where('provider', '=', provider).executeTakeFirst()
  if (!issued || Date.now() - issued.issued > VALID_MS) return undefined
  const account = PROVIDER_ACCOUNTS[provider]
  if (issued.openId !== account.openId || text(fields.openId) !== account.openId) return undefined
  if (provider === 'weixin' && text(fields.unionId) !== account.unionId) return undefined
  return account
}

/** A login code logs in once. */
export async function useUpAuthCode(db: Db, authCode: unknown): Promise<void> {
  await db.deleteFrom('oauth_codes').where((eb) => eb.or([eb('code', '=', text(authCode)), eb('issued', '<', Date.now() - VALID_MS)])).execute()
}

export function simulatedOauth(api: Hono, ctx: ServerContext): void {
  api.post('/simulated_oauth/authorize', async (c) => {
    const { provider } = await params(c)
    if (!isProvider(provider)) return c.json(no('不支持的登录方式'))
    const account = PROVIDER_ACCOUNTS[provider]
    const code = randomBytes(16).toString('hex')
    await ctx.db.insertInto('oauth_codes').values({ _id: newId(), provider, openId: account.openId, code, issued: Date.now() }).execute()
    return c.json({ code: 201, message: '授权成功', authCode: code, userInfo: account })
  })
}
