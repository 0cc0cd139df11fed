/*
 * Takes an outside account from the login page to the binding page, fills in number and code, and
 * checks what is sent, stored and shown. Replies come from the test server unless one is queued
 * with `app.answer`. The cases cover a successful binding, refusals of the code request and of the
 * binding itself, a number already in use and an unreadable profile; the last table tests `cityOf`
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, SMS_CODE, type Harness } from '../../../test/support/app'
import { events } from '@/platform/events'
import type { LoginProvider } from '@contract/users'
import { useUsersStore } from '@/store'
import { cityOf } from '@/composables/bind-mobile'
import { PROVIDER_ACCOUNTS } from '../../../server/routes/simulated-oauth'
import { DEMO_USER_ID } from '../../../server/seed/users'

const MY = '/pages/tabbar/my/my'
const NEW_MOBILE = '13312345678'

/** Logs in with an unbound outside account from the login page, which opens the binding page. */
async function openBinding(provider: LoginProvider = 'weixin', source = 'fs'): Promise<Harness> {
  const app = await mountApp()
  await app.open(`/pages/login/login?source=${source}`)
  await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
  await app.tap(provider === 'weixin' ? '微信' : 'QQ')
  await app.tap('使用演示账号登录')
  await vi.waitFor(() => expect(app.top()).toMatch(/^\/pages\/bindmobile\/bindmobile\?/))
  await app.flush()
  return app
}

/**
 * The number is typed before the code is requested, because that request is made for it.
 */
async function fill(app: Harness, mobile = NEW_MOBILE, code = SMS_CODE): Promise<void> {
  await app.type('请输入11位手机号', mobile)
  await app.tap('获取验证码')
  await app.type('请输入验证码', code)
}

describe('mobile binding', () => {
  it('should bind the number, log in, tell the forum and end on "我的" whatever the source', async () => {
    const app = await openBinding('weixin', 'fs')
    // Both listeners write to one array, so the check further down also fixes the order of the
    // events.
    const heard: string[] = []
    events.on('updateBBSAfterLoginOrLoginOut', (payload) => heard.push(JSON.stringify(payload)))
    events.on('updateMyBBSCard', () => heard.push('updateMyBBSCard'))
    await fill(app)
    expect(app.toasts).toContain('验证码获取成功')
    await app.tap('提交')
    // The account's `nickName` and `avatarUrl` go out as `nickname` and `photo`, and its province
    // and city are joined into one text.
    const { openId, unionId, nickName, avatarUrl } = PROVIDER_ACCOUNTS.weixin
    expect(app.sent('users/bind_mobile')[0].body).toEqual({
      mobile: NEW_MOBILE,
      sms_code: SMS_CODE,
      openId,
      unionId,
      nickname: nickName,
      photo: avatarUrl,
      provider: 'weixin',
      authCode: expect.stringMatching(/^[0-9a-f]{32}$/),
      city: '四川-成都',
      cid: expect.stringMatching(/\S/),
    })
    expect(app.lastToast()).toBe('绑定成功')
    expect(useUsersStore().userInfo.mobile).toBe(NEW_MOBILE)
    expect(heard).toEqual(['{"isLoginOrLogout":true}', 'updateMyBBSCard'])
    await vi.waitFor(() => expect(app.stack()).toEqual([MY]))
  })

  it('should send no union id for a QQ account', async () => {
    const app = await openBinding('qq')
    await fill(app)
    await app.tap('提交')
    const body = app.sent('users/bind_mobile')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ provider: 'qq', city: '广东-深圳' })
    // `toMatchObject` ignores extra keys, so the absence of `unionId` needs its own check.
    expect(Object.keys(body)).not.toContain('unionId')
  })

  it('should offer the login page when the code is refused, and start no countdown', async () => {
    const app = await openBinding()
    // Queued for one request, so the second tap gets the server's own reply. Had the refusal
    // started a countdown, the button text would be gone and no second request sent.
    app.answer('users/bind_mobile_smscode', { code: 301, message: '该手机号暂不能绑定' })
    await app.type('请输入11位手机号', NEW_MOBILE)
    await app.tap('获取验证码')
    expect(app.dialog()).toEqual({ title: '提示', message: '该手机号暂不能绑定' })
    await app.tap('取消')
    expect(app.has('获取验证码')).toBe(true)
    await app.tap('获取验证码')
    expect(app.sent('users/bind_mobile_smscode')).toHaveLength(2)
    expect(app.screenText()).toMatch(/60s后重新获取/)
  })

  it('should keep the fields and the countdown when the binding is refused, and open the login page on "去登陆"', async () => {
    const app = await openBinding()
    // A code other than `SMS_CODE` is refused at the binding, when the earlier code request has
    // already started the countdown.
    await fill(app, NEW_MOBILE, '135790')
    await app.tap('提交')
    expect(app.dialog()).toEqual({ title: '提示', message: '验证码错误' })
    await app.tap('去登陆')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'))
    await app.back()
    const values = [...app.pageEl().querySelectorAll('input')].map((el) => el.value)
    expect(values).toEqual([NEW_MOBILE, '135790'])
    expect(app.screenText()).toMatch(/\d+s后重新获取/)
  })

  it('should bind to the user who has the number already', async () => {
    const app = await openBinding()
    await fill(app, '13800138000')
    await app.tap('提交')
    expect(useUsersStore().userInfo._id).toBe(DEMO_USER_ID)
  })

  it('should be refused by the server when the page got no readable profile', async () => {
    const app = await mountApp()
    // The query decodes to `{not-json`, which does not parse as JSON; the page still opens and
    // submits, and the server does the refusing.
    await app.open('/pages/bindmobile/bindmobile?Details=%7Bnot-json')
    await fill(app)
    await app.tap('提交')
    expect(app.dialog()).toEqual({ title: '提示', message: '授权已失效，请重新登陆' })
    expect(useUsersStore().loginStatus).toBe(false)
  })

  it.each([
    [{ province: '四川', city: '成都' }, '四川-成都'],
    [{ city: '成都' }, '成都'],
    [{ province: '', city: '' }, ''],
    [{}, ''],
  ])('should send the city of %o as "%s"', (place, city) => {
    // The account's own place is cleared first, so only the fields of the row count; a missing
    // province leaves no dash.
    expect(cityOf({ ...PROVIDER_ACCOUNTS.qq, province: undefined, city: undefined, ...place })).toBe(city)
  })
})
