/*
 * Walks through deleting an account, from the settings row over the warnings and the SMS code to
 * the finish page, and checks where the flow must stop. The first test covers the whole path,
 * including the requests sent and the cleared session. The others open the check page directly as
 * a logged-in user and cover malformed codes, a refused deletion and the countdown for requesting
 * a code. Countdown tests run on fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, SMS_CODE, type Harness } from '../../../test/support/app'
import { useUsersStore } from '@/store'
import { DEMO_USER_ID } from '../../../server/seed/users'

const MY = '/pages/tabbar/my/my'
const CHECK = '/pages/deleteaccountcheck/deleteaccountcheck'
const FINISH = '/pages/deleteaccountfinish/deleteaccountfinish'

afterEach(() => {
  vi.useRealTimers()
})

async function openCheck(): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(CHECK)
  return app
}

describe('the account deletion', () => {
  it('should lead from the settings row through the warnings and the code to the finish page and back to "我的"', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.tap('我的')
    await app.titleButton(0)
    await app.tap('注销账户')
    expect(app.has('注销账号重要提示')).toBe(true)
    expect(app.pageEl().querySelectorAll('.delete-tips__warning')).toHaveLength(3)
    await app.tap('同意注销')
    expect(app.top()).toBe(CHECK)
    // The mask keeps the first three digits and everything from the eighth on: `13800138000`
    // becomes `138`, four stars and `8000`.
    expect(app.screenText()).toContain('请输入手机号码138****8000收到的验证码')

    await app.tap('获取验证码')
    expect(app.sent('users/mobile-smscode')[0].body).toEqual({ mobile: '13800138000', user_id: DEMO_USER_ID })
    await app.type('请输入验证码', SMS_CODE)
    await app.tap('确认注销')
    expect(app.sent('users/delete')[0]).toMatchObject({
      method: 'DELETE',
      body: { user_id: DEMO_USER_ID, mobile: '13800138000', sms_code: SMS_CODE },
    })
    expect(app.lastToast()).toBe('账号已注销')
    expect(app.top()).toBe(FINISH)
    expect(app.has('已完成注销！')).toBe(true)
    expect(useUsersStore().loginStatus).toBe(false)
    expect([localStorage.getItem('userInfo'), localStorage.getItem('token')]).toEqual([null, null])
    // The session is cleared on the phone alone; no logout is requested for an account that is
    // already gone.
    expect(app.sent('users/logout')).toEqual([])

    await app.tap('注销完成')
    // The stack is reduced to this one page, so going back cannot reach the deletion pages again.
    expect(app.stack()).toEqual([MY])
    expect(app.has('登录/注册')).toBe(true)
  })

  // Five digits, seven digits and none: each fails the local rule before any request is made.
  it.each([['12345'], ['1234567'], ['']])('should refuse the code "%s" and send nothing', async (code) => {
    const app = await openCheck()
    await app.type('请输入验证码', code)
    await app.tap('确认注销')
    expect(app.toasts).toEqual(['请输入正确的验证码'])
    expect(app.sent('users/delete')).toEqual([])
  })

  it('should keep the user logged in on the check page when the deletion is refused', async () => {
    const app = await openCheck()
    await app.tap('获取验证码')
    // Six digits pass the local rule, so this code reaches the server and the refusal comes from
    // there. The session is cleared only after a successful answer.
    await app.type('请输入验证码', '000000')
    await app.tap('确认注销')
    expect(app.lastToast()).toBe('验证码错误')
    expect(app.top()).toBe(CHECK)
    expect(useUsersStore().loginStatus).toBe(true)
  })

  it.each([
    [{ code: 201, message: '验证码已发送' }, '验证码获取成功'],
    [{ code: 301, message: '发送失败' }, '验证码获取失败，请重新获取'],
  ])('should start the countdown on every answer (%o) and send nothing while it runs', async (answer, shown) => {
    // Must precede opening the page, so that the countdown runs on the fake clock.
    vi.useFakeTimers()
    const app = await openCheck()
    app.answer('users/mobile-smscode', answer)
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe(shown)
    // The countdown starts at 60, so 18 seconds later the button reads 42.
    await vi.advanceTimersByTimeAsync(18000)
    await app.tap('42s后重新获取')
    expect(app.lastToast()).toBe('请42s后再重新获取')
    expect(app.sent('users/mobile-smscode')).toHaveLength(1)
  })

  it('should take a code request without a stored token as a refusal: the login page, the failure toast and the countdown', async () => {
    vi.useFakeTimers()
    const app = await openCheck()
    // The store still counts the user as logged in; only the token is gone, so the request is
    // stopped before it is sent.
    localStorage.removeItem('token')
    await app.tap('获取验证码')
    expect(app.toasts).toEqual(['请先登录', '验证码获取失败，请重新获取'])
    expect(app.top()).toBe('/pages/login/login')
    expect(app.sent('users/mobile-smscode')).toEqual([])
    await app.back()
    // The test has not advanced the clock, so the countdown still stands at its start, which also
    // shows that it began despite the refusal.
    expect(app.has('60s后重新获取')).toBe(true)
  })
})
