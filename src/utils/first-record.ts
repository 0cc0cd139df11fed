import { $REQ, settle, type RequestOptions } from './request'

/** The record of a 201 answer to a details request (`data[0]`), or undefined for any other outcome. */
export async function firstRecord<T>(url: string, data: Record<string, string> = {}, options: RequestOptions = {}): Promise<T | undefined> {
  const reply = await settle($REQ.get<T[]>(url, data, options))
  return reply?.code === 201 && Array.isArray(reply.data) ? reply.data[0] : undefined
}
