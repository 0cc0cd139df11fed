import { appStorage } from '@/platform/storage'
import { $REQ, settle, type ApiResponse } from './request'
import { clearSession } from './session'

/**
 * Ends the stored session on the server and then on the phone. Resolves with the reply when
 * this logout ended the session; undefined when it was refused or failed, or when a newer
 * login has replaced the session it was sent for (a late answer leaves that one alone).
 */
export async function logOut(): Promise<ApiResponse | undefined> {
  const sentFor = appStorage.get('token')
  const reply = await settle($REQ.post('users/logout', {}, { token: true }))
  if (reply?.code !== 201 || appStorage.get('token') !== sentFor) return undefined
  clearSession()
  return reply
}
