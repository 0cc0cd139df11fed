/*
 * Checks how a login lives on in storage and how guarded actions behave without one. A test mounts
 * the app, changes the session through the store or `clearSession`, then mounts again with
 * `keepStorage` to act as a restart: what the second mount knows can only have come through
 * localStorage. Token checks go through a probe request, so they cover the header really sent and
 * not just the store's field.
 */
import { describe, expect, it, vi } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../test/support/app'
import { useUsersStore } from '@/store'
import type { UserInfo } from '@contract/users'
import { $REQ } from './request'
import { checkAuth, clearSession, LOGIN_PAGE } from './session'
import { DEMO_USER_ID } from '../../server/seed/users'

const HOME = '/pages/tabbar/homepage/homepage'
const USER: Partial<UserInfo> = {
  _id: DEMO_USER_ID,
  nickname: '晴天小林',
  mobile: '13800138000',
  city: '上海市-上海市',
  status: 1,
}

/** The token header of a call made with the token option. */
async function tokenSent(app: Harness): Promise<string | undefined> {
  // The queued answer serves one request only, so it is queued again at each call of this helper.
  app.answer('probe/token', { code: 201 })
  void $REQ.get('probe/token', {}, { token: true })
  await app.flush()
  return headerOf(app.sent('probe/token').at(-1), 'token')
}

describe('session across restarts', () => {
  it('should start logged in again after a login, with the same record and the quoted token text', async () => {
    const app = await mountApp()
    useUsersStore().login({ code: 201, message: '登录成功', userInfo: [USER], token: 'tok-1' })
    // The token is stored as JSON text, quotes included, and the header carries that same quoted
    // form: tok-1 travels as "tok-1".
    expect(localStorage.getItem('token')).toBe('"tok-1"')
    expect(await tokenSent(app)).toBe('"tok-1"')

    // Without `keepStorage` the mount would clear localStorage and the app would start logged out.
    const restarted = await mountApp({ keepStorage: true })
    const users = useUsersStore()
    expect(users.loginStatus).toBe(true)
    expect(users.userInfo).toEqual(USER)
    expect(users.token).toBe('"tok-1"')
    expect(await tokenSent(restarted)).toBe('"tok-1"')
  })

  it('should keep a field edited in place once the whole record is stored', async () => {
    await mountApp()
    useUsersStore().login({ code: 201, userInfo: [USER], token: 'tok-1' })
    const { userInfo } = useUsersStore()
    userInfo.nickname = '新名字'
    useUsersStore().saveUserInfo()
    await mountApp({ keepStorage: true })
    expect(useUsersStore().userInfo).toEqual({ ...USER, nickname: '新名字' })
  })

  it('should start logged out after clearSession', async () => {
    await mountApp({ user: DEMO_USER_ID })
    clearSession()
    expect(useUsersStore()).toMatchObject({ loginStatus: false, token: undefined, userInfo: {} })
    expect([localStorage.getItem('userInfo'), localStorage.getItem('token')]).toEqual([null, null])
    // The restart shows that nothing left in storage brings the session back, which the emptied
    // store alone could not prove.
    await mountApp({ keepStorage: true })
    expect(useUsersStore().loginStatus).toBe(false)
  })

  // Only the first text fails to parse. The other three are valid JSON but no record, and `typeof`
  // gives 'object' for both a list and null, so a check by `typeof` alone would let those two
  // through.
  it.each([
    ['text that is no JSON', '{"_id": "64f0'],
    ['a JSON text', '"晴天小林"'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
  ])('should start logged out on the home tab when the stored userInfo is %s', async (_, stored) => {
    const app = await mountApp({ storage: { userInfo: stored, token: '"tok-1"' } })
    expect(useUsersStore().loginStatus).toBe(false)
    expect(app.stack()).toEqual([HOME])
  })

  it('should start logged in with an empty token when only the record is stored, and ask for the login at a guarded call', async () => {
    const app = await mountApp({ storage: { userInfo: JSON.stringify(USER) } })
    expect(useUsersStore()).toMatchObject({ loginStatus: true, token: '' })
    // No answer is queued for this path because the call must stop before the transport; the empty
    // list of sent requests below confirms it.
    void $REQ.post('probe/guarded', {}, { token: true, checkToken: true })
    await app.flush()
    expect(app.lastToast()).toBe('请先登录')
    expect(app.sent('probe/guarded')).toEqual([])
  })
})

describe('checkAuth', () => {
  it('should ask a logged-out user to log in and never run the action, not even after a login', async () => {
    const app = await mountApp()
    const action = vi.fn()
    checkAuth(action)
    await app.flush()
    expect(app.lastToast()).toBe('请先登录')
    // `checkAuth` does not hand back the promise of the page opening, so the stack is polled until
    // the login page is on it.
    await expect.poll(() => app.stack()).toEqual([HOME, LOGIN_PAGE])
    useUsersStore().login({ code: 201, userInfo: [USER], token: 'tok-1' })
    await app.flush()
    expect(action).not.toHaveBeenCalled()
  })

  it('should run the action at once for a logged-in user', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const action = vi.fn()
    checkAuth(action)
    // Checked before any flush: the action has to run synchronously inside `checkAuth`.
    expect(action).toHaveBeenCalledOnce()
    expect(app.toasts).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })
})
