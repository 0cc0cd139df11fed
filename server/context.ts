import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { Kysely, Selectable, Transaction } from 'kysely'
import type { Database } from './db/schema'
import type { UsersTable } from './db/tables/core'
import { readList } from './db/json'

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
}

/** A record as the app reads it: lists and flags as themselves. */
export interface Doc {
  _id: string
  [field: string]: unknown
}

export interface User extends Doc {
  nickname: string
  photo: string
  gender: string
  birthday: string
  mobile: string
  city: string
  status: number
  dietaryplan_binding: number
  vipplan_binding: string
  name: string
  age: number | ''
  sex: string
  courseInterest: string[]
  courseInterest_addTime: string
}

/** The user record the app reads, from its row. */
export function readUser(row: Selectable<UsersTable>): User {
  return { ...row, age: row.age ?? '', courseInterest: readList(row.courseInterest) }
}

export type Db = Kysely<Database> | Transaction<Database>

export async function findUser(db: Db, id: string): Promise<User | undefined> {
  if (!id) return undefined
  const row = await db.selectFrom('users').selectAll().where('_id', '=', id).executeTakeFirst()
  return row && readUser(row)
}

export interface ServerContext {
  db: Kysely<Database>
  options: ServerOptions
}

export type Reply = Record<string, unknown> & { code: number; message: string }

export const ok = (data: unknown = [], extra: Record<string, unknown> = {}, message = '操作成功'): Reply => ({ code: 201, message, data, ...extra })
export const no = (message: string, extra: Record<string, unknown> = {}): Reply => ({ code: 301, message, ...extra })
export const expired = (): Reply => ({ code: 302, message: '登录状态失效，请重新登录' })
export const refused = (message: string): Reply => ({ code: 303, message })

/** The request's fields: the query of a GET, the JSON body of a POST or DELETE. */
export async function params(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') return { ...c.req.query() }
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data')) return Object.fromEntries(Object.entries(await c.req.parseBody()))
  const text = await c.req.text()
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The rows a paged request asks for: `pageCurrent` from 1, `pageSize` at most 50. */
export function pageOf(query: Record<string, unknown>, fallbackSize = 10): { from: number; size: number } {
  const current = Math.max(1, Math.floor(Number(query.pageCurrent)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(query.pageSize)) || fallbackSize))
  return { from: (current - 1) * size, size }
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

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
export async function sessionUser(ctx: ServerContext, c: Context): Promise<User | undefined> {
  const token = tokenOf(c)
  if (!token) return undefined
  const row = await ctx.db.selectFrom('sessions').innerJoin('users', 'users._id', 'sessions.user_id')
    .selectAll('users').select(['sessions.created', 'sessions.used']).where('sessions.token', '=', token).executeTakeFirst()
  if (!row) return undefined
  const { created, used, ...user } = row
  const idle = Date.now() - (used ?? created)
  if (idle > SESSION_IDLE_MS) {
    await ctx.db.deleteFrom('sessions').where('token', '=', token).execute()
    return undefined
  }
  if (idle > USE_MARK_MS) await ctx.db.updateTable('sessions').set({ used: Date.now() }).where('token', '=', token).execute()
  return readUser(user)
}

/**
 * The session's user of a call that acts for them, or the refusal to send: 302 without a session,
 * 303 when the call's `user_id` names someone else.
 */
export async function callerOf(ctx: ServerContext, c: Context, query: Record<string, unknown>): Promise<User | Reply> {
  const user = await sessionUser(ctx, c)
  if (!user) return expired()
  return namesSomeoneElse(query, user) ? refused('无权操作') : user
}

const namesSomeoneElse = (query: Record<string, unknown>, user: User) => query.user_id !== undefined && text(query.user_id) !== user._id

/** A handler of a call that acts for the session's user, refused as callerOf() refuses (303 with `refusal`). */
export function forCaller(ctx: ServerContext, handler: (c: Context, query: Record<string, unknown>, user: User) => Promise<Response>, refusal = '无权操作') {
  return async (c: Context): Promise<Response> => {
    const user = await sessionUser(ctx, c)
    if (!user) return c.json(expired())
    const query = await params(c)
    return namesSomeoneElse(query, user) ? c.json(refused(refusal)) : handler(c, query, user)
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
