import { appStorage } from '@/platform/storage'
import type { ApiResponse } from '@/utils/request'
import { clearSession } from '@/utils/session'
import { logout } from '@/api/users'

/**
 * Ends the stored session on the server and then on the phone. Resolves with the reply when
 * this logout ended the session; undefined when it was refused or failed, or when a newer
 * login has replaced the session it was sent for (a late answer leaves that one alone).
 */
export async function logOut(): Promise<ApiResponse | undefined> {
  const sentFor = appStorage.get('token')
  const result = await logout()
  if (result.kind !== 'data' || appStorage.get('token') !== sentFor) return undefined
  clearSession()
  return result.reply
}
