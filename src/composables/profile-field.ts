import { toast } from '@/platform/feedback'
import { goBack } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { updateProfileField } from '@/api/users'

export type ProfileField = 'nickname' | 'gender' | 'birthday' | 'city'

/**
 * Saves one field of the user's own record. On success the session's record takes the value
 * the server stored, the whole record is stored, and the page goes back; a refusal shows nothing.
 */
export async function submitProfileField(field: ProfileField, value: string): Promise<void> {
  const users = useUsersStore()
  const result = await updateProfileField(field, users.userInfo._id, value)
  if (result.kind !== 'data') return
  toast({ title: result.reply.message ?? '', icon: 'success' })
  users.userInfo[field] = result.data?.[0]?.[field]
  users.saveUserInfo()
  await goBack()
}
