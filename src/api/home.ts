import { config } from '@/config'
import { request } from '@/platform/http'
import { appStorage } from '@/platform/storage'
import { answered, type ApiResponse, type ApiResult } from '@/utils/request'

/**
 * The home tab's own calls to the API: no handling of reply codes and nothing shown on a failure,
 * and no token unless `token` asks for the stored one (the server tells a user's own facts only to
 * their session). A body that is no record counts as no answer.
 */
export async function homeCall<T>(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  { token = false } = {},
): Promise<ApiResult<T>> {
  const header: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8' }
  if (token) header.token = appStorage.get('token')
  try {
    const response = await request({ url: config.apiBase + path, method, header, data })
    const body = response.data
    if (typeof body === 'object' && body !== null && !Array.isArray(body))
      return answered<T>(body as ApiResponse, false)
  } catch {
    // nothing is shown
  }
  return { kind: 'offline' }
}
