import { defineStore } from 'pinia'
import { reactive, ref } from 'vue'
import { appStorage } from '@/platform/storage'
import type { LoginResponse, UserInfo } from '@contract/users'

function parseUser(text: string): UserInfo | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserInfo) : undefined
  } catch {
    return undefined
  }
}

export const useUsersStore = defineStore('users', () => {
  const loginStatus = ref(false)
  const token = ref<unknown>(undefined)
  // One shared record: pages edit its fields in place, then store the whole record.
  const userInfo = reactive<Partial<UserInfo>>({})

  function replaceUser(next: Partial<UserInfo>): void {
    for (const key of Object.keys(userInfo)) delete userInfo[key as keyof UserInfo]
    Object.assign(userInfo, next)
  }

  function initUser(): void {
    const stored = appStorage.get('userInfo')
    if (!stored) return
    // A record that is not JSON starts the app logged out.
    const user = parseUser(stored)
    if (!user) return
    replaceUser(user)
    token.value = appStorage.get('token')
    loginStatus.value = true
  }

  /** Takes in a login; a reply without a token is refused and changes nothing. */
  function login(reply: Omit<LoginResponse, 'userInfo'> & { userInfo: Partial<UserInfo>[] }): boolean {
    if (reply.token === undefined || reply.token === null || reply.token === '') return false
    const user = reply.userInfo[0] ?? { _id: '' }
    replaceUser(user)
    loginStatus.value = true
    token.value = reply.token
    appStorage.set('userInfo', JSON.stringify(user))
    appStorage.set('token', JSON.stringify(reply.token))
    return true
  }

  function logout(): void {
    replaceUser({})
    loginStatus.value = false
    token.value = undefined
  }

  /** Stores the whole shared record after a field was changed in place. */
  function saveUserInfo(): void {
    appStorage.set('userInfo', JSON.stringify(userInfo))
  }

  return { loginStatus, token, userInfo, initUser, login, logout, saveUserInfo }
})
