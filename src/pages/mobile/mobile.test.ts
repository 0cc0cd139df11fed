/*
 * Drives the page that moves an account to another mobile number, from typing and asking for a
 * code to the logout that follows. Requests are answered by the test server unless a test scripts
 * an answer, so a successful change can be checked in the database too. The countdown tests run on
 * fake timers, and the session is checked both in the store and in localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, SMS_CODE, type Harness } from '../../../test/support/app'
import { useUsersStore } from '@/store'
import { DEMO_USER_ID } from '../../../server/seed/users'

const MOBILE = '/pages/mobile/mobile'
const LOGIN = '/pages/login/login'
const NEW_NUMBER = '13700137000'

// Some tests switch to fake timers; without this, the ones after them would run on a clock that
// never moves by itself.
afterEach(() => {
  vi.useRealTimers()
})

async function openMobile(): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(MOBILE)
  return app
}

/**
 * Takes the full path of a successful change. The code is requested before it is typed, and both
 * fields must hold valid values before the last tap, or submitMobile returns without a request.
 */
async function changeNumber(app: Harness): Promise<void> {
  await app.type('请输入11位新手机号', NEW_NUMBER)
  await app.tap('获取验证码')
  await app.type('请输入验证码', SMS_CODE)
  await app.tap('确认修改')
}

describe('the mobile change', () => {
  it('should show its notice', async () => {
    const app = await openMobile()
    expect(app.screenText()).toContain('注意：修改手机号码成功之后，仅能用新手机号登陆。')
  })

  // One number is a digit short, the other has 11 digits but starts with 128. The code typed is a
  // good one, so only the number can cause the toast, and both buttons have to check it.
  it.each([
    ['1380013800', '获取验证码'],
    ['12800138000', '获取验证码'],
    ['1380013800', '确认修改'],
    ['12800138000', '确认修改'],
  ])('should refuse the number %s at "%s"', async (mobile, button) => {
    const app = await openMobile()
    await app.type('请输入11位新手机号', mobile)
    await app.type('请输入验证码', SMS_CODE)
    await app.tap(button)
    expect(app.toasts).toEqual(['请输入正确的手机号'])
    expect(app.requests).toEqual([])
  })

  // One digit too few and one too many. The number is valid here because submitMobile checks it
  // first and stops there if it fails.
  it.each([['12345'], ['1234567']])('should refuse the code %s', async (code) => {
    const app = await openMobile()
    await app.type('请输入11位新手机号', NEW_NUMBER)
    await app.type('请输入验证码', code)
    await app.tap('确认修改')
    expect(app.toasts).toEqual(['请输入正确的验证码'])
    expect(app.requests).toEqual([])
  })

  it('should count down after a code and tell how long to wait', async () => {
    // Installed before the app is mounted, so that the timers the page starts are the fake ones.
    vi.useFakeTimers()
    const app = await openMobile()
    await app.type('请输入11位新手机号', NEW_NUMBER)
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('验证码获取成功')
    expect(app.sent('users/mobile-smscode')[0].body).toEqual({ mobile: NEW_NUMBER, user_id: DEMO_USER_ID })
    // 10 of the 60 seconds pass, so the button reads 50s and the tap on it gives a toast instead
    // of a second request.
    await vi.advanceTimersByTimeAsync(10000)
    await app.tap('50s后重新获取')
    expect(app.lastToast()).toBe('请50s后再重新获取')
    expect(app.sent('users/mobile-smscode')).toHaveLength(1)
    // The other 50 seconds bring the countdown to its end.
    await vi.advanceTimersByTimeAsync(50000)
    expect(app.has('重新获取')).toBe(true)
  })

  it('should start the countdown after a refused code request too', async () => {
    vi.useFakeTimers()
    const app = await openMobile()
    // No answer is scripted: the test server itself refuses a code for this number.
    await app.type('请输入11位新手机号', '13900139000')
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('验证码获取失败，请重新获取')
    expect(app.has('60s后重新获取')).toBe(true)
  })

  it('should take a code request without a stored token as a refusal: the login page, the failure toast and the countdown', async () => {
    vi.useFakeTimers()
    const app = await openMobile()
    // Removed only after the page is open, so the user is still logged in for the store while the
    // request finds no token.
    localStorage.removeItem('token')
    await app.type('请输入11位新手机号', NEW_NUMBER)
    await app.tap('获取验证码')
    expect(app.toasts).toEqual(['请先登录', '验证码获取失败，请重新获取'])
    expect(app.top()).toBe(LOGIN)
    expect(app.sent('users/mobile-smscode')).toEqual([])
    // The countdown belongs to the page underneath the login page. No fake time has passed, so it
    // still stands at 60.
    await app.back()
    expect(app.has('60s后重新获取')).toBe(true)
  })

  it('should show a refusal of the change and keep what was typed', async () => {
    const app = await openMobile()
    await app.type('请输入11位新手机号', NEW_NUMBER)
    await app.tap('获取验证码')
    // Six digits pass the check on the phone, so this refusal comes from the answer to the change
    // request.
    await app.type('请输入验证码', '000000')
    await app.tap('确认修改')
    expect(app.lastToast()).toBe('验证码错误')
    expect(app.top()).toBe(MOBILE)
    expect(app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入11位新手机号"]')?.value).toBe(
      NEW_NUMBER,
    )
  })

  it('should change the number, open the login page and end the session by the logout', async () => {
    const app = await openMobile()
    // Read before the change, because the logout clears it from storage.
    const token = localStorage.getItem('token')
    await changeNumber(app)
    expect(app.toasts).toContain('修改手机号成功')
    // The login page is opened on top of the mobile page, not in its place.
    expect(app.stack().slice(-2)).toEqual([MOBILE, LOGIN])
    expect(app.sent('users/logout')[0].headers.token).toBe(token)
    expect(useUsersStore().loginStatus).toBe(false)
    expect([localStorage.getItem('userInfo'), localStorage.getItem('token')]).toEqual([null, null])
    // Read from the database, since the toast alone would not show that the number was stored.
    expect(
      await app.api.db.selectFrom('users').select('mobile').where('_id', '=', DEMO_USER_ID).executeTakeFirst(),
    ).toEqual({ mobile: NEW_NUMBER })
  })

  it('should leave the old session and the old number on the phone when the logout is refused', async () => {
    const app = await openMobile()
    // submitMobile does not wait for the logout, so the login page opens all the same. Nor does it
    // write the new number to the stored user, which therefore keeps 13800138000 as long as the
    // session stays.
    app.answer('users/logout', { code: 301, message: '退出失败' })
    await changeNumber(app)
    expect(app.top()).toBe(LOGIN)
    expect(useUsersStore().loginStatus).toBe(true)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile).toBe('13800138000')
  })
})
