import type { Kysely } from 'kysely'
import { createApi } from '../../server/app'
import type { Db, ServerOptions } from '../../server/context'
import { newId } from '../../server/db/ids'
import { NO_SEND_LIMITS } from '../../server/sms'
import type { Database } from '../../server/db/schema'

export type StandInReply = Record<string, unknown> & {
  code: number
  message?: string
  data?: Record<string, unknown>[]
  total?: number
}

/** Stores a live session of the user, as a login leaves it; answers its token as the phone sends it (a JSON text). */
export async function storeSession(db: Db, userId: string, token: string): Promise<string> {
  await db.insertInto('sessions').values({ _id: newId(), token, user_id: userId, created: Date.now() }).execute()
  return JSON.stringify(token)
}

/** Every row of every table, to show that a refused request stored nothing. */
export async function allRows(db: Kysely<Database>): Promise<string> {
  const any = db as unknown as Kysely<Record<string, Record<string, unknown>>>
  const tables = (await db.introspection.getTables()).map((table) => table.name).sort()
  const rows = await Promise.all(
    tables.map(async (name) => [name, await any.selectFrom(name).selectAll().execute()] as const),
  )
  return JSON.stringify(rows)
}

/**
 * The stand-in API in process, called as the phone calls it: queries for GET, JSON bodies otherwise.
 * Codes may be sent without waits or daily caps unless the options give `smsLimits`.
 */
export async function standIn(options: ServerOptions = {}) {
  const { app, ctx, close } = await createApi({ smsLimits: NO_SEND_LIMITS, ...options })
  /** a live session of the user; its token as the phone stores and sends it (a JSON text) */
  const loginAs = (userId: string, token = `token-${userId}`): Promise<string> => storeSession(ctx.db, userId, token)
  const call = async <T = StandInReply>(
    method: string,
    path: string,
    data: Record<string, unknown> = {},
    token?: string,
  ): Promise<T> => {
    const query =
      method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : ''
    const response = await app.request(`/api/${path}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    })
    return (await response.json()) as T
  }
  /** A request as a hostile client may make it: any body text, any content type, any query. */
  const send = async <T = StandInReply>(
    method: string,
    path: string,
    { body, type = 'application/json', token }: { body?: string | FormData; type?: string; token?: string } = {},
  ) => {
    const headers: Record<string, string> = {
      ...(token ? { token } : {}),
      ...(typeof body === 'string' ? { 'Content-Type': type } : {}),
    }
    const response = await app.request(`/api/${path}`, { method, headers, body })
    return { status: response.status, body: (await response.json()) as T }
  }
  return { app, ctx, db: ctx.db, close, loginAs, call, send }
}
