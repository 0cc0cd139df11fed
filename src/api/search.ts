import { useUsersStore } from '@/store'
import { $REQ, type ApiResult } from '@/utils/request'

export function getHotKeywords(): Promise<ApiResult<{ keyword?: unknown }[]>> {
  return $REQ.send<{ keyword?: unknown }[]>('GET', 'search/hot_keyword', {})
}

/** Logs a search word (as `keyword` or `doctor_keyword`), with the user only when logged in; nothing waits for it. */
export function logSearchWord(field: 'keyword' | 'doctor_keyword', word: string): void {
  const users = useUsersStore()
  const body: Record<string, string> = { [field]: word }
  if (users.loginStatus && users.userInfo._id) body.user_id = users.userInfo._id
  void $REQ.send('POST', 'search/add', body).then((result) => console.log('search word logged', result.kind))
}
