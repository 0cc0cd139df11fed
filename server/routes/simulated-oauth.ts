import type { Hono } from 'hono'
import { z } from 'zod'
import { randomBytes } from 'node:crypto'
import type { Db, ServerContext } from '../context'
import { newId } from '../db/ids'
import { optional, text } from '../fields'
import { body } from '../input'
import type { LoginProvider } from '@contract/users'

// The WeChat and QQ login services as the simulated phone meets them: each provider has one
// demo account, and a login hands the phone a one-time code that the login calls must carry.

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
    openId: 'oWx7d3f2a0demo',
    unionId: 'uWx91c4e8demo',
    nickName: '微信用户小满',
    avatarUrl: '/api/static/images/avatar-2.svg',
    province: '四川',
    city: '成都',
  },
  qq: {
    openId: 'QQ5B8E10DEMO',
    nickName: 'QQ用户阿木',
    avatarUrl: '/api/static/images/avatar-1.svg',
    province: '广东',
    city: '深圳',
  },
}

const VALID_MS = 10 * 60 * 1000
const FIELD_LENGTH = 128

/** The outside account as the phone names it to the login calls. */
export const outsideAccount = {
  provider: optional(text(FIELD_LENGTH)),
  // none is the empty code, which was never issued
  authCode: optional(text(FIELD_LENGTH)).transform((code) => code ?? ''),
  openId: optional(text(FIELD_LENGTH)),
  unionId: optional(text(FIELD_LENGTH)),
}

type OutsideAccount = z.output<z.ZodObject<typeof outsideAccount>>

const AuthorizeBody = body(z.object({ provider: z.enum(['weixin', 'qq']) }), '不支持的登录方式')

export function isProvider(value: unknown): value is LoginProvider {
  return value === 'weixin' || value === 'qq'
}

/**
 * The provider's account when `code` is a live login code issued for it and matches the ids the
 * phone sent (the union id counts for WeChat only).
 */
export async function accountOfAuthCode(db: Db, fields: OutsideAccount): Promise<ProviderAccount | undefined> {
  const { provider, authCode } = fields
  if (!isProvider(provider) || !authCode) return undefined
  const issued = await db
    .selectFrom('oauth_codes')
    .selectAll()
    .where('code', '=', authCode)
    .where('provider', '=', provider)
    .executeTakeFirst()
  if (!issued || Date.now() - issued.issued > VALID_MS) return undefined
  const account = PROVIDER_ACCOUNTS[provider]
  if (issued.openId !== account.openId || fields.openId !== account.openId) return undefined
  if (provider === 'weixin' && fields.unionId !== account.unionId) return undefined
  return account
}

/** A login code logs in once. */
export async function useUpAuthCode(db: Db, authCode: string): Promise<void> {
  await db
    .deleteFrom('oauth_codes')
    .where((eb) => eb.or([eb('code', '=', authCode), eb('issued', '<', Date.now() - VALID_MS)]))
    .execute()
}

export function simulatedOauth(api: Hono, ctx: ServerContext): void {
  api.post('/simulated_oauth/authorize', AuthorizeBody, async (c) => {
    const { provider } = AuthorizeBody.of(c)
    const account = PROVIDER_ACCOUNTS[provider]
    const code = randomBytes(16).toString('hex')
    await ctx.db
      .insertInto('oauth_codes')
      .values({ _id: newId(), provider, openId: account.openId, code, issued: Date.now() })
      .execute()
    return c.json({ code: 201, message: '授权成功', authCode: code, userInfo: account })
  })
}
