/*
 * Runs checkMute inside a mounted app whose database, replies and toasts the cases can set or
 * read. They cover a user record that came back, a refusal handed to the caller, and a session the
 * server no longer knows, where the promise must stay pending.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, mountApp } from '../../test/support/app'
import { useUsersStore } from '@/store'
import { checkMute } from './mute'
import { LOGIN_PAGE } from '@/utils/session'
import { DEMO_USER_ID } from '../../server/seed/users'

const HOME = '/pages/tabbar/homepage/homepage'

describe('checkMute', () => {
  it.each([
    ['a muted user', 0, { allowed: false }, ['您的账号已被禁言！']],
    ['a user who may write', 1, { allowed: true }, []],
  ])('should ask for the fresh record of %s with the stored token', async (_, status, result, toasts) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The status changes in the database after mounting, so the check has to ask the server again
    // to see it.
    await app.api.db.updateTable('users').set({ status }).where('_id', '=', DEMO_USER_ID).execute()
    expect(await checkMute()).toEqual(result)
    await app.flush()
    expect(app.toasts).toEqual(toasts)
    const sent = app.sent('users/info')
    expect(sent.map((r) => r.query)).toEqual([{ id: DEMO_USER_ID }])
    expect(headerOf(sent[0], 'token')).toBe(localStorage.getItem('token'))
  })

  it('should hand a refusal to its caller without a toast', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('users/info', { code: 301, message: '用户不存在' })
    expect(await checkMute()).toEqual({ allowed: false, reply: { code: 301, message: '用户不存在' } })
    await app.flush()
    expect(app.toasts).toEqual([])
  })

  it('should end the session when the server has ended it', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.api.db.deleteFrom('sessions').execute()
    let done = false
    // Awaiting this promise would hang the test, because checkMute returns never() for an ended
    // session; the flag records whether it settled.
    void checkMute().then(() => {
      done = true
    })
    // Without the flush, done would be false merely because the reply had not been handled yet.
    await app.flush()
    expect(done).toBe(false)
    expect(app.lastToast()).toBe('登录状态失效，请重新登录')
    expect(useUsersStore().loginStatus).toBe(false)
    // The login page may open after the flush, so the stack is polled until it matches.
    await expect.poll(() => app.stack()).toEqual([HOME, LOGIN_PAGE])
  })
})
