import { useUsersStore } from '@/store'
import type { UserInfo } from '@contract/users'
import { toast } from '@/platform/feedback'
import { never, type ApiResponse } from '@/utils/request'
import { getUserInfo } from './users'

export interface MuteCheck {
  /** the user may write */
  allowed: boolean
  /** the reply when it was not 201 (the caller decides what to show) */
  reply?: ApiResponse<UserInfo[]>
}

/**
 * Asks for the fresh user record before a comment or a post; a muted user is refused. A check
 * that the request client has answered itself (an ended session, a 303) does not come back;
 * one that failed gives undefined.
 */
export async function checkMute(): Promise<MuteCheck | undefined> {
  const users = useUsersStore()
  const result = await getUserInfo(users.userInfo._id)
  if (result.kind === 'ended' || (result.kind === 'refused' && result.code === 303)) return never()
  if (result.kind === 'refused' && !result.told)
    return { allowed: false, reply: result.reply as ApiResponse<UserInfo[]> | undefined }
  if (result.kind !== 'data') return undefined
  if (result.data?.[0]?.status === 0) {
    toast('您的账号已被禁言！')
    return { allowed: false }
  }
  return { allowed: true }
}
