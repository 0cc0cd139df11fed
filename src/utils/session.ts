import { useUsersStore } from '@/store'
import { appStorage } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'

export const LOGIN_PAGE = '/pages/login/login'

/** Ends the session on the phone. */
export function clearSession(): void {
  useUsersStore().logout()
  appStorage.remove('userInfo')
  appStorage.remove('token')
}

/** Runs the action when a user is logged in, else asks for the login. */
export function checkAuth(action: () => void): void {
  if (!useUsersStore().loginStatus) {
    toast('请先登录')
    void openPage(LOGIN_PAGE)
    return
  }
  action()
}
