/*
 * Follows the ways out of the self-diagnosis introduction: to the assessment, which requires a
 * login, and to the reference page, which does not. The logged-out path goes through the whole
 * login form to show that its `source` parameter leads on to the assessment.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, SMS_CODE } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

const INTRO = '/pages/selfdiagnosis/selfdiagnosis'

describe('self-diagnosis introduction', () => {
  it('should send a logged-out user to the login page, and from there to the assessment', async () => {
    const app = await mountApp()
    await app.open(INTRO)
    await app.tap('开始测评')
    // Navigation finishes some time after the tap, so the top page is polled for.
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login?source=selfdiagnosis'))
    expect(app.toasts).toEqual(['请先登录'])

    await app.type('请输入11位手机号', '13312345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', SMS_CODE)
    await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
    await app.tap('登陆')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/selfdiagnosisprogress/selfdiagnosisprogress'))
    // The login page stays in the stack beneath the assessment instead of being replaced by it.
    expect(app.stack().slice(-3)).toEqual([
      INTRO,
      '/pages/login/login?source=selfdiagnosis',
      '/pages/selfdiagnosisprogress/selfdiagnosisprogress',
    ])
  })

  it('should open the assessment at once for a logged-in user', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(INTRO)
    await app.tap('开始测评')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/selfdiagnosisprogress/selfdiagnosisprogress'))
    // An empty toast list shows that the login prompt was skipped, not merely followed by
    // navigation.
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['logged out', undefined],
    ['logged in', DEMO_USER_ID],
  ])('should open the reference when %s', async (_state, user) => {
    const app = await mountApp({ user })
    await app.open(INTRO)
    await app.tap('说明和参考文献')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/diagnosticreference/diagnosticreference'))
    expect(app.has('敏感性85%')).toBe(true)
    expect(app.has('特异性90%')).toBe(true)
    expect(app.screenText()).toContain('2016 Revisions to the 2010/2011 Fibromyalgia Diagnostic Criteria')
    await app.back()
    expect(app.top()).toBe(INTRO)
  })
})
