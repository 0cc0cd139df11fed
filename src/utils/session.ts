import { useUsersStore } from '@/store'
import { appStorage } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { pageUrl } from '@/page-url'

export const LOGIN_PAGE = '/pages/login/login'

/** Ends the session on the phone. */
export function clearSession(): void {
  useUsersStore().logout()
  appStorage.remove('userInfo')
  appStorage.remove('token')
}

/**
 * Tells the user to log in and opens the login page; with a `source` the login leads back there.
 * A few pages write the toast as "请先登陆".
 */
export function askForLogin(source?: string, text = '请先登录'): Promise<void> {
  toast(text)
  return openPage(pageUrl('pages/login/login', { source: source || undefined }))
}

/** Runs the action when a user is logged in, else asks for the login. */
export function checkAuth(action: () => void): void {
  if (!useUsersStore().loginStatus) {
    void askForLogin()
    return
  }
  action()
}
