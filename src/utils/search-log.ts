import { useUsersStore } from '@/store'
import { $REQ } from './request'

/** Logs a search word (as `keyword` or `doctor_keyword`), with the user only when logged in. */
export function logSearchWord(field: 'keyword' | 'doctor_keyword', word: string): void {
  const users = useUsersStore()
  const body: Record<string, string> = { [field]: word }
  if (users.loginStatus && users.userInfo._id) body.user_id = users.userInfo._id
  $REQ.post('search/add', body).then((reply) => console.log('search word logged', reply.code), () => {})
}
