import { createApi } from '../../server/app'
import type { Db, ServerOptions } from '../../server/context'
import { newId } from '../../server/db/ids'
import { NO_SEND_LIMITS } from '../../server/sms'

export type StandInReply = Record<string, unknown> & { code: number; message?: string; data?: Record<string, unknown>[]; total?: number }

/** Stores a live session of the user, as a login leaves it; answers its token as the phone sends it (a JSON text). */
export async function storeSession(db: Db, userId: string, token: string): Promise<string> {
  await db.insertInto('sessions').values({ _id: newId(), token, user_id: userId, created: Date.now() }).execute()
  return JSON.stringify(token)
}

/**
 * The stand-in API in process, called as the phone calls it: queries for GET, JSON bodies otherwise.
 * Codes may be sent without waits or daily caps unless the options give `smsLimits`.
 */
export async function standIn(options: ServerOptions = {}) {
  const { app, ctx, close } = await createApi({ smsLimits: NO_SEND_LIMITS, ...options })
  /** a live session of the user; its token as the phone stores and sends it (a JSON text) */
  const loginAs = (userId: string, token = `token-${userId}`): Promise<string> => storeSession(ctx.db, userId, token)
  const call = async <T = StandInReply>(method: string, path: string, data: Record<string, unknown> = {}, token?: string): Promise<T> => {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : ''
    const response = await app.request(`/api/${path}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    })
    return (await response.json()) as T
  }
  return { app, ctx, db: ctx.db, close, loginAs, call }
}
