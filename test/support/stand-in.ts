import { createApi } from '../../server/app'
import type { ServerOptions, Session } from '../../server/context'

export type StandInReply = Record<string, unknown> & { code: number; message?: string; data?: Record<string, unknown>[]; total?: number }

/** The stand-in API in process, called as the phone calls it: queries for GET, JSON bodies otherwise. */
export function standIn(options: ServerOptions = {}) {
  const { app, ctx } = createApi(options)
  /** a live session of the user; its token as the phone stores and sends it (a JSON text) */
  const loginAs = (userId: string, token = `token-${userId}`): string => {
    ctx.db.collection<Session>('sessions').insert({ token, user_id: userId, created: Date.now() })
    return JSON.stringify(token)
  }
  const call = async <T = StandInReply>(method: string, path: string, data: Record<string, unknown> = {}, token?: string): Promise<T> => {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : ''
    const response = await app.request(`/api/${path}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    })
    return (await response.json()) as T
  }
  return { app, ctx, db: ctx.db, loginAs, call }
}
