import { config } from '@/config'
import { request } from '@/platform/http'
import type { ApiResponse } from './request'

/**
 * The home tab's own calls to the API: no token, no handling of reply codes and nothing shown on
 * a failure. The reply's body, or undefined when none came.
 */
export async function homeCall<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<ApiResponse<T> | undefined> {
  try {
    const response = await request({ url: config.apiBase + path, method, header: { 'Content-Type': 'application/json;charset=UTF-8' }, data })
    const body = response.data
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ApiResponse<T>) : undefined
  } catch {
    return undefined
  }
}
