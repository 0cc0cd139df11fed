import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { Kysely, Selectable, Transaction } from 'kysely'
import type { Database } from './db/schema'
import type { UsersTable } from './db/tables/core'
import { readList } from './db/json'
import type { UserInfo } from '@contract/users'
import type { WriteLimits } from './limits'

/** How often codes may be sent. */
export interface SmsSendLimits {
  /** the least time between two sends to one number */
  resendMs: number
  /** sends to one number in 24 hours */
  perNumberDaily: number
  /** sends asked from one client address in 24 hours */
  perAddressDaily: number
}

export interface ServerOptions {
  /** where the records are kept; none keeps them in memory (tests) */
  dataDir?: string
  /** a PostgreSQL address: the records are kept there instead */
  databaseUrl?: string
  /** a fixed SMS code; otherwise each code is random */
  smsCode?: string
  /** where SMS codes are "sent" */
  smsLog?: (mobile: string, code: string) => void
  /** how often codes may be sent; SMS_SEND_LIMITS when not given */
  smsLimits?: SmsSendLimits
  /** what a user or a client address may store; the settings' bounds where not given */
  writeLimits?: Partial<WriteLimits>
}

/** The user record the app reads, from its row. */
export function readUser(row: Selectable<UsersTable>): UserInfo {
  return { ...row, age: row.age ?? '', courseInterest: readList<number>(row.courseInterest) }
}

export type Db = Kysely<Database> | Transaction<Database>

export async function findUser(db: Db, id: string): Promise<UserInfo | undefined> {
  if (!id) return undefined
  const row = await db.selectFrom('users').selectAll().where('_id', '=', id).executeTakeFirst()
  return row && readUser(row)
}

export interface ServerContext {
  db: Kysely<Database>
  options: ServerOptions
}

export type Reply = Record<string, unknown> & { code: number; message: string }

export const ok = (data: unknown = [], extra: Record<string, unknown> = {}, message = '操作成功'): Reply => ({
  code: 201,
  message,
  data,
  ...extra,
})
export const no = (message: string, extra: Record<string, unknown> = {}): Reply => ({ code: 301, message, ...extra })
export const expired = (): Reply => ({ code: 302, message: '登录状态失效，请重新登录' })
export const refused = (message: string): Reply => ({ code: 303, message })

/** The token as the phone stored it: a JSON text, sent unchanged in the `token` header. */
export function tokenOf(c: Context): string {
  const header = c.req.header('token') ?? ''
  try {
    const value: unknown = JSON.parse(header)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000
/** Its last use is written at most this often, so that reads stay reads. */
const USE_MARK_MS = 60 * 60 * 1000

/** The user of the request's session, or undefined for an unknown or ended token. */
export async function sessionUser(ctx: ServerContext, c: Context): Promise<UserInfo | undefined> {
  const token = tokenOf(c)
  if (!token) return undefined
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('users', 'users._id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.created', 'sessions.used'])
    .where('sessions.token', '=', token)
    .executeTakeFirst()
  if (!row) return undefined
  const { created, used, ...user } = row
  const idle = Date.now() - (used ?? created)
  if (idle > SESSION_IDLE_MS) {
    await ctx.db.deleteFrom('sessions').where('token', '=', token).execute()
    return undefined
  }
  if (idle > USE_MARK_MS)
    await ctx.db.updateTable('sessions').set({ used: Date.now() }).where('token', '=', token).execute()
  return readUser(user)
}

/** The input fields that may name the user a call acts for. */
type ClaimField = 'user_id' | 'reporter_id'

/** Who may make a call, and how the others are answered. */
export interface CallerRule {
  /** the input field that names the user the call acts for; null when the call names none */
  claim?: ClaimField | null
  /** the claim must be given */
  claimRequired?: boolean
  /** the answer to a call that names someone else */
  refusal?: Reply
  /** the answer to a call without a live session */
  signedOut?: Reply
}

/** What a route's validator leaves for its handler. */
export interface CheckedInput<T> {
  /** the request's input as the schema gave it */
  of(c: Context): T
}

/** Calls open to anyone logged in, whoever their input names. */
export const LOGGED_IN: CallerRule = { claim: null }

/** Reading for logged-in readers only: without a session, 301 "请先登录". */
export const LOGGED_IN_READER: CallerRule = { claim: null, signedOut: no('请先登录') }

/**
 * A handler of a call that acts for the session's user, with the route's checked input (none
 * when the call has no input): 302 without a session, 303 "无权操作" when the input's
 * `user_id` names someone else, unless `rule` says otherwise.
 */
export function forCaller<T extends object>(
  ctx: ServerContext,
  input: CheckedInput<T> | undefined,
  handler: (c: Context, fields: T, user: UserInfo) => Promise<Response>,
  rule: CallerRule = {},
) {
  const { claim = 'user_id', claimRequired = false, refusal = refused('无权操作'), signedOut = expired() } = rule
  return async (c: Context): Promise<Response> => {
    const user = await sessionUser(ctx, c)
    if (!user) return c.json(signedOut)
    const fields = (input?.of(c) ?? {}) as T
    const claimed = claim ? (fields as Partial<Record<ClaimField, unknown>>)[claim] : undefined
    const foreign = claimed === undefined ? claimRequired : claimed !== user._id
    return foreign ? c.json(refusal) : handler(c, fields, user)
  }
}

/** The caller's address from the connection. */
export function callerIp(c: Context): string {
  try {
    const address = getConnInfo(c).remote.address ?? ''
    return address.replace(/^::ffff:/, '') || '127.0.0.1'
  } catch {
    return '127.0.0.1'
  }
}

export function now(): string {
  return new Date().toISOString()
}
