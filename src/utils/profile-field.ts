import { toast } from '@/platform/feedback'
import { goBack } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import type { UserInfo } from '@contract/users'
import { $REQ, settle } from './request'

export type ProfileField = 'nickname' | 'gender' | 'birthday' | 'city'

/**
 * Saves one field of the user's own record. On success the session's record takes the value
 * the server stored, the whole record is stored, and the page goes back; a refusal shows nothing.
 */
export async function submitProfileField(field: ProfileField, value: string): Promise<void> {
  const users = useUsersStore()
  const reply = await settle($REQ.post<UserInfo[]>(`users/update_${field}`, { user_id: users.userInfo._id, [field]: value }, { token: true, checkToken: true }))
  if (reply?.code !== 201) return
  toast({ title: reply.message ?? '', icon: 'success' })
  users.userInfo[field] = reply.data?.[0]?.[field]
  users.saveUserInfo()
  await goBack()
}
