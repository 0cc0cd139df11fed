import { useUsersStore } from '@/store'
import type { UserInfo } from '@contract/users'
import { toast } from '@/platform/feedback'
import { $REQ, type ApiResponse } from './request'

export interface MuteCheck {
  /** the user may write */
  allowed: boolean
  /** the reply when it was not 201 (the caller decides what to show) */
  reply?: ApiResponse<UserInfo[]>
}

/** Asks for the fresh user record before a comment or a post; a muted user is refused. */
export async function checkMute(): Promise<MuteCheck> {
  const users = useUsersStore()
  const reply = await $REQ.get<UserInfo[]>('users/info', { id: users.userInfo._id }, { token: true })
  if (reply.code !== 201) return { allowed: false, reply }
  if (reply.data?.[0]?.status === 0) {
    toast('您的账号已被禁言！')
    return { allowed: false }
  }
  return { allowed: true }
}
