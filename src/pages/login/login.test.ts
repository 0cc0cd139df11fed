/*
 * Drives the login page through its two ways in, a code sent by SMS and an account at WeChat or
 * QQ, and checks requests, toasts, stored session and page stack. A form login passes the number,
 * the code and the agreement in that order before anything is sent to register. After a success
 * the source in the URL decides where the user goes: a known one opens its page above the login
 * page, otherwise the stack ends on the home tab. The tests wait for that navigation where it can
 * finish after the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, SMS_CODE, type Harness } from '../../../test/support/app'
import { events } from '@/platform/events'
import { appStorage } from '@/platform/storage'
import { useUsersStore } from '@/store'
import { PROVIDER_ACCOUNTS } from '../../../server/routes/simulated-oauth'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { newId } from '../../../server/db/ids'

const LOGIN = '/pages/login/login'
const HOME = '/pages/tabbar/homepage/homepage'
const NEW_MOBILE = '13312345678'
const AGREEMENT = '请先仔细阅读并同意《用户协议》及《隐私政策》'

/**
 * The query stays part of the login entry in the page stack, which is why later checks of the
 * stack repeat it.
 */
async function openLogin(query = ''): Promise<Harness> {
  const app = await mountApp()
  await app.open(`${LOGIN}${query}`)
  return app
}

async function tickAgreement(app: Harness): Promise<void> {
  await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
}

/** Types the number, asks for a code, types it and ticks the box. */
async function fillForm(app: Harness, mobile = NEW_MOBILE, code = SMS_CODE): Promise<void> {
  await app.type('请输入11位手机号', mobile)
  // The number has to be typed before this tap, or the request is refused on the spot. The tap
  // sends a request of its own, so tests of the login look at users/register and not at all
  // requests.
  await app.tap('获取验证码')
  await app.type('请输入验证码', code)
  await tickAgreement(app)
}

/**
 * A closed toast can stay in the DOM with display set to none, so finding the element is not
 * enough.
 */
function loadingShown(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none')
}

// The countdown test replaces the timers; left in place, they would stall the waits of the tests
// after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('login form checks', () => {
  it.each(['13012345678', '14512345678', '16612345678', '19912345678'])(
    'should ask for a code for %s',
    async (mobile) => {
      const app = await openLogin()
      await app.type('请输入11位手机号', mobile)
      await app.tap('获取验证码')
      expect(app.sent('users/smscode').map((r) => r.body)).toEqual([{ mobile }])
      expect(app.lastToast()).toBe('验证码获取成功')
    },
  )

  // The first six have the right length and fail by their prefix alone. The rest fail by length or
  // by a character that is no digit: "130 1234567" is 11 characters long, so a check of the length
  // would let it pass.
  it.each([
    '12012345678',
    '14412345678',
    '15412345678',
    '16812345678',
    '17912345678',
    '19412345678',
    '1301234567',
    '130123456789',
    '130 1234567',
    '+8613012345678',
    '',
  ])('should refuse the number "%s" and send nothing', async (mobile) => {
    const app = await openLogin()
    await app.type('请输入11位手机号', mobile)
    // Both buttons check the number first. No code is typed and the box is unticked, yet the
    // message is about the number.
    for (const action of ['获取验证码', '登陆']) {
      await app.tap(action)
      expect(app.lastToast()).toBe('请输入正确的手机号')
    }
    expect(app.requests).toEqual([])
  })

  // A code is exactly six digits. The one with a leading space shows that the input is not trimmed
  // before the check.
  it.each(['12345', '1234567', '12a456', ' 123456', ''])('should refuse the code "%s" at login', async (code) => {
    const app = await openLogin()
    // The number is valid and the box is ticked, so the code is the only thing left to stop the
    // login.
    await fillForm(app, NEW_MOBILE, code)
    await app.tap('登陆')
    expect(app.lastToast()).toBe('请输入正确的验证码')
    expect(app.sent('users/register')).toEqual([])
  })

  it('should send a code with the box unticked, then stop the login at the agreement', async () => {
    const app = await openLogin()
    await app.type('请输入11位手机号', NEW_MOBILE)
    await app.tap('获取验证码')
    await app.type('请输入验证码', SMS_CODE)
    await app.tap('登陆')
    expect(app.sent('users/smscode')).toHaveLength(1)
    // Number and code are both valid here, so the agreement is the last check. Asking for a code
    // does not depend on it.
    expect(app.lastToast()).toBe(AGREEMENT)
    expect(app.sent('users/register')).toEqual([])
  })

  it.each([
    ['《用户协议》', '/pages/agreement/agreement'],
    ['《隐私政策》', '/pages/privacy/privacy'],
  ])('should open %s above the login page', async (link, page) => {
    const app = await openLogin()
    await app.tap(link)
    expect(app.stack()).toEqual([HOME, LOGIN, page])
  })
})

describe('SMS code countdown', () => {
  it('should start on a refusal too, count down each second and hold taps while it runs', async () => {
    // Must come before the page opens, so that the countdown is created on the fake clock.
    vi.useFakeTimers()
    const app = await openLogin()
    // The server did answer, so the countdown runs even though no code was sent. A request that
    // fails in transport starts none.
    app.answer('users/smscode', { code: 301, message: '发送失败' })
    await app.type('请输入11位手机号', NEW_MOBILE)
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('验证码获取失败，请重新获取')
    expect(app.has('60s后重新获取')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.has('59s后重新获取')).toBe(true)
    // One second has brought the counter from 60 to 59; 17 more bring it to 42.
    await vi.advanceTimersByTimeAsync(17000)
    await app.tap('42s后重新获取')
    expect(app.lastToast()).toBe('请42s后再重新获取')
    expect(app.sent('users/smscode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(42000)
    // The last 42 seconds bring the counter to zero. The label differs from the one before the
    // first request, and the tap sends again.
    await app.tap('重新获取')
    expect(app.sent('users/smscode')).toHaveLength(2)
  })

  it('should start no countdown when the request fails', async () => {
    const app = await openLogin()
    app.failTransport('users/smscode')
    await app.type('请输入11位手机号', NEW_MOBILE)
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('连接服务器请求失败')
    // The first label is still there, so the user can try again at once.
    expect(app.has('获取验证码')).toBe(true)
  })
})

describe('login by SMS code', () => {
  it('should register a new number, keep the session, tell the forum and end on the home tab', async () => {
    const app = await openLogin()
    const heard: string[] = []
    // The listeners are added before the login, as they hear only what is emitted later. Both
    // write to one array, so their order is checked as well.
    events.on('updateBBSAfterLoginOrLoginOut', (payload) => heard.push(JSON.stringify(payload)))
    events.on('updateMyBBSCard', () => heard.push('updateMyBBSCard'))
    await fillForm(app)
    await app.tap('登陆')
    const [sent] = app.sent('users/register')
    // The value of cid is not fixed by the test; it only has to contain something other than white
    // space.
    expect(sent.body).toEqual({ mobile: NEW_MOBILE, sms_code: SMS_CODE, cid: expect.stringMatching(/\S/) })
    expect(app.lastToast()).toBe('注册成功')
    expect(heard).toEqual(['{"isLoginOrLogout":true}', 'updateMyBBSCard'])
    expect(useUsersStore().userInfo.mobile).toBe(NEW_MOBILE)
    // Values are stored as JSON, so the token is parsed before its type is checked.
    expect(JSON.parse(appStorage.get('token'))).toEqual(expect.any(String))
    expect(app.stack()).toEqual([HOME])
  })

  it('should refuse a login reply that carries no token and store nothing', async () => {
    const app = await openLogin()
    // The code reports success, but the record has no token. The page has to notice this before it
    // stores anything, or the user would seem logged in without being able to prove it.
    app.answer('users/register', { code: 201, message: '登陆成功', userInfo: [{ _id: DEMO_USER_ID }] })
    await fillForm(app)
    await app.tap('登陆')
    expect(app.lastToast()).toBe('登陆失败，请重试')
    expect(useUsersStore().loginStatus).toBe(false)
    // Read straight from localStorage, where null means that the key was never written.
    expect([localStorage.getItem('userInfo'), localStorage.getItem('token')]).toEqual([null, null])
    expect(app.top()).toBe(LOGIN)
  })

  it("should show no loading indicator before the reply, and none left after the server's message", async () => {
    const app = await openLogin()
    await fillForm(app)
    // Holding the reply makes the state between tap and answer visible. It has to be set before
    // the tap, and the flush lets the page handle the reply once it is released.
    const release = app.hold('users/register')
    await app.tap('登陆')
    expect(loadingShown()).toBe(false)
    release()
    await app.flush()
    expect(app.lastToast()).toBe('注册成功')
    expect(loadingShown()).toBe(false)
  })

  it('should show the refusal and keep both fields and the countdown', async () => {
    const app = await openLogin()
    // Six digits pass the check on the page, so this code reaches the server and is refused there.
    await fillForm(app, NEW_MOBILE, '135790')
    await app.tap('登陆')
    expect(app.lastToast()).toBe('验证码错误')
    expect(app.stack()).toEqual([HOME, LOGIN])
    const values = [...app.pageEl().querySelectorAll('input[type="tel"]')].map((el) => (el as HTMLInputElement).value)
    expect(values).toEqual([NEW_MOBILE, '135790'])
    // The countdown runs on the real clock here, so the exact second is left open.
    expect(app.screenText()).toMatch(/\d+s后重新获取/)
    expect(useUsersStore().loginStatus).toBe(false)
  })

  it.each([
    ['orderList', '/pages/orderlist/orderlist'],
    ['selfdiagnosis', '/pages/selfdiagnosisprogress/selfdiagnosisprogress'],
    ['fs', '/pages/fsdetails/fsdetails'],
    ['fiqr', '/pages/fiqrdetails/fiqrdetails'],
    ['sf36', '/pages/sf36details/sf36details'],
    ['bai', '/pages/baidetails/baidetails'],
    ['bdi', '/pages/bdidetails/bdidetails'],
    ['psqi', '/pages/psqidetails/psqidetails'],
    ['dietaryPlan', '/pages/dietaryplan/dietaryplan'],
    ['handbook', '/pages/handbook/handbook'],
    ['posting', '/pages/posting/posting'],
  ])('should open the page of source %s above the login page', async (source, page) => {
    const app = await openLogin(`?source=${source}`)
    await fillForm(app)
    await app.tap('登陆')
    // The page can open after the tap has returned, so the stack is polled until it matches.
    await vi.waitFor(() => expect(app.stack()).toEqual([HOME, `${LOGIN}?source=${source}`, page]))
  })

  // Sources match by exact case, so "orderlist" and "FS" are unknown. "toString" is inherited by
  // ordinary objects, so a plain look-up in a table would find it; it has to count as unknown too.
  it.each(['', '?source=', '?source=orderlist', '?source=FS', '?source=toString'])(
    'should end on the home tab for "%s"',
    async (query) => {
      const app = await openLogin(query)
      await fillForm(app)
      await app.tap('登陆')
      expect(app.stack()).toEqual([HOME])
    },
  )

  it('should show the login page again after a back press from the page of "fs"', async () => {
    const app = await openLogin('?source=fs')
    await fillForm(app)
    await app.tap('登陆')
    await vi.waitFor(() => expect(app.stack()).toHaveLength(3))
    await app.back()
    // The login page was not replaced by the target, so it is what a back press uncovers.
    expect(app.stack()).toEqual([HOME, '/pages/login/login?source=fs'])
    expect(app.has('验证码登陆/注册')).toBe(true)
  })

  it('should go back one page by its arrow', async () => {
    const app = await openLogin()
    await app.tapEl(app.pageEl().querySelector('[aria-label="返回"]'))
    expect(app.stack()).toEqual([HOME])
  })
})

describe('login with WeChat or QQ', () => {
  const ACCEPT = '使用演示账号登录'

  it('should stop at the agreement before asking the provider', async () => {
    const app = await openLogin()
    await app.tap('微信')
    expect(app.lastToast()).toBe(AGREEMENT)
    expect(document.querySelector('.app-sheet')).toBeNull()
  })

  it('should open the binding page with the profile for an account without a bound number', async () => {
    const app = await openLogin('?source=fs')
    await tickAgreement(app)
    await app.tap('微信')
    await app.tap(ACCEPT)
    const [sent] = app.sent('users/login_other')
    const { openId, unionId, nickName, avatarUrl } = PROVIDER_ACCOUNTS.weixin
    // The profile's nickName and avatarUrl are sent under the names nickname and photo. The
    // authorisation code is new to the test, so only its 32 hex digits are checked.
    expect(sent.body).toEqual({
      openId,
      unionId,
      nickname: nickName,
      photo: avatarUrl,
      provider: 'weixin',
      authCode: expect.stringMatching(/^[0-9a-f]{32}$/),
      cid: expect.stringMatching(/\S/),
    })
    await vi.waitFor(() => expect(app.stack()).toHaveLength(3))
    expect(app.top()).toMatch(/^\/pages\/bindmobile\/bindmobile\?Details=/)
    // The parameter is spelled with a capital D here. The profile sits under infoRes.userInfo,
    // with the provider beside it as mode.
    const details = JSON.parse(decodeURIComponent(app.top().split('Details=')[1])) as unknown
    expect(details).toEqual({ infoRes: { userInfo: PROVIDER_ACCOUNTS.weixin }, mode: 'weixin' })
    expect(loadingShown()).toBe(false)
  })

  it('should send no union id for QQ', async () => {
    const app = await openLogin()
    await tickAgreement(app)
    await app.tap('QQ')
    await app.tap(ACCEPT)
    // The key itself must be missing; an empty unionId would fail as well.
    expect(Object.keys(app.sent('users/login_other')[0].body as object)).not.toContain('unionId')
  })

  it('should log a bound account straight in and go on by the source', async () => {
    const app = await openLogin('?source=orderList')
    // The binding is written to the database before the tap, so the server can match the openId to
    // the demo user and the binding page is skipped.
    await app.api.db
      .insertInto('oauth_bindings')
      .values({ _id: newId(), provider: 'weixin', openId: PROVIDER_ACCOUNTS.weixin.openId, user_id: DEMO_USER_ID })
      .execute()
    const heard: string[] = []
    events.on('updateMyBBSCard', () => heard.push('updateMyBBSCard'))
    await tickAgreement(app)
    await app.tap('微信')
    await app.tap(ACCEPT)
    expect(app.lastToast()).toBe('登陆成功')
    expect(useUsersStore().userInfo._id).toBe(DEMO_USER_ID)
    expect(heard).toEqual(['updateMyBBSCard'])
    await vi.waitFor(() =>
      expect(app.stack()).toEqual([HOME, `${LOGIN}?source=orderList`, '/pages/orderlist/orderlist']),
    )
  })

  // Dismissing has no button to name, so its choice is undefined and the test taps the mask behind
  // the sheet instead.
  it.each([
    ['refused', '拒绝授权'],
    ['dismissed', undefined],
  ])('should leave the login page usable when the authorisation is %s', async (_case, choice) => {
    const app = await openLogin()
    await tickAgreement(app)
    await app.tap('微信')
    // Unlike the SMS login, this one shows the indicator while the sheet is open, so each way of
    // leaving the sheet has to take it down.
    expect(loadingShown()).toBe(true)
    if (choice) await app.tap(choice)
    else await app.tapEl(document.querySelector('.app-sheet__mask'))
    expect(app.sent('users/login_other')).toEqual([])
    expect(loadingShown()).toBe(false)
    expect(app.stack()).toEqual([HOME, LOGIN])
    // Opening the sheet for the other provider shows that the abandoned attempt does not block a
    // new one.
    await app.tap('QQ')
    expect(document.querySelector('.app-sheet')).not.toBeNull()
  })
})
