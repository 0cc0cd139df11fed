/*
 * Runs the login flows end to end: codes by SMS, WeChat and QQ accounts bound to a number, and
 * with them the terms pages and feedback. Each test builds its own API through stand, whose
 * helpers play the phone's part: ask for a code, register with it, authorize at the simulated
 * provider, bind. SMS codes and provider login codes are both used up by success, so the order of
 * calls matters and a repeated login needs a new code. Replies are checked first, then the tables
 * wherever a refusal must leave no trace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '../app'
import { readUser, type ServerOptions } from '../context'
import { DEMO_USER_ID } from '../seed/users'
import { PROVIDER_ACCOUNTS } from './simulated-oauth'
import type { LoginProvider, UserInfo } from '@contract/users'

const CODE = '246810'
const NEW_MOBILE = '13312345678'

/**
 * The open record lets tests read fields such as token or userInfo, which come typed as unknown
 * and need a cast.
 */
type Body = Record<string, unknown> & { code: number; message: string }

/**
 * The options replace the default as a whole and are not merged with it: passing only smsLog also
 * drops the fixed code. No send limits are set, so tests can ask for a second code to one number
 * without moving the clock.
 */
async function stand(options: ServerOptions = { smsCode: CODE, smsLog: () => {} }) {
  const { app, ctx } = await createApi(options)
  const post = async (path: string, body: Record<string, unknown> = {}): Promise<Body> =>
    (await (
      await app.request(`/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Body
  const get = async (path: string): Promise<Body> => (await (await app.request(`/api/${path}`)).json()) as Body
  const register = async (mobile: string, code = CODE): Promise<Body> =>
    post('users/register', { mobile, sms_code: code, cid: 'cid-1' })
  /** What the phone sends for an account after a login at the provider. */
  const account = async (provider: LoginProvider): Promise<Record<string, unknown>> => {
    // Authorizes anew on each call, so two calls give the same provider account with different
    // login codes.
    const { authCode } = await post('simulated_oauth/authorize', { provider })
    const { openId, unionId, nickName, avatarUrl } = PROVIDER_ACCOUNTS[provider]
    return {
      openId,
      ...(unionId ? { unionId } : {}),
      nickname: nickName,
      photo: avatarUrl,
      provider,
      authCode,
      cid: 'cid-1',
    }
  }
  // Asks for a binding code first, since a login code is a different kind. The fields are spread
  // after mobile and sms_code and could override them, while city is set last and wins.
  const bind = async (fields: Record<string, unknown>, mobile = NEW_MOBILE): Promise<Body> => {
    await post('users/bind_mobile_smscode', { mobile })
    return post('users/bind_mobile', { mobile, sms_code: CODE, ...fields, city: '四川-成都' })
  }
  // The whole table, so that a comparison before and after notices a changed user as well as an
  // added one.
  const users = async () => (await ctx.db.selectFrom('users').selectAll().execute()).map(readUser)
  return { ctx, post, get, register, account, bind, users }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('login by SMS code', () => {
  it('should print a random code and log in an unknown number as a new user', async () => {
    const sent: string[] = []
    // No smsCode is given here, so the server makes up a code and the log is the only place to
    // learn it.
    const { post, register, users } = await stand({ smsLog: (mobile, code) => sent.push(`${mobile}:${code}`) })
    expect((await post('users/smscode', { mobile: NEW_MOBILE })).code).toBe(201)
    expect(sent).toEqual([expect.stringMatching(new RegExp(`^${NEW_MOBILE}:\\d{6}$`))])
    // The log entry is number:code, and the part after the colon is what the user would type.
    const reply = await register(NEW_MOBILE, sent[0].split(':')[1])
    // The new user's nickname ends in the last four digits of the number: 13312345678 gives 5678.
    expect(reply).toMatchObject({
      code: 201,
      message: '注册成功',
      userInfo: [{ mobile: NEW_MOBILE, nickname: '用户5678' }],
    })
    expect(typeof reply.token).toBe('string')
    // Exactly one row, so the registration neither failed to store the user nor stored it twice.
    expect((await users()).filter((u) => u.mobile === NEW_MOBILE)).toHaveLength(1)
  })

  it('should log a known number in as its user', async () => {
    const { post, register } = await stand()
    await post('users/smscode', { mobile: '13800138000' })
    expect(await register('13800138000')).toMatchObject({
      code: 201,
      message: '登陆成功',
      userInfo: [{ _id: DEMO_USER_ID }],
    })
  })

  it.each([
    [
      'a wrong code',
      async (s: Awaited<ReturnType<typeof stand>>) => {
        await s.post('users/smscode', { mobile: NEW_MOBILE })
        return s.register(NEW_MOBILE, '135790')
      },
      '验证码错误',
    ],
    [
      'a code used once already',
      async (s: Awaited<ReturnType<typeof stand>>) => {
        await s.post('users/smscode', { mobile: NEW_MOBILE })
        // This first registration succeeds and uses up the code, so the one after it finds none.
        await s.register(NEW_MOBILE)
        return s.register(NEW_MOBILE)
      },
      '验证码已失效，请重新获取',
    ],
    [
      'a code never asked for',
      async (s: Awaited<ReturnType<typeof stand>>) => s.register(NEW_MOBILE),
      '验证码已失效，请重新获取',
    ],
    [
      'a code older than five minutes',
      async (s: Awaited<ReturnType<typeof stand>>) => {
        vi.useFakeTimers({ toFake: ['Date'] })
        await s.post('users/smscode', { mobile: NEW_MOBILE })
        // One millisecond past five minutes. Date.now() is already faked and stands still, so the
        // age of the code is exact.
        vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
        return s.register(NEW_MOBILE)
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a binding code',
      async (s: Awaited<ReturnType<typeof stand>>) => {
        // Codes are kept by purpose: one sent for binding does not count as a login code, even for
        // the same number and with the same digits.
        await s.post('users/bind_mobile_smscode', { mobile: NEW_MOBILE })
        return s.register(NEW_MOBILE)
      },
      '验证码已失效，请重新获取',
    ],
  ])('should refuse %s with 301', async (_case, attempt, message) => {
    expect(await attempt(await stand())).toMatchObject({ code: 301, message })
  })

  it('should end a code after five wrong guesses', async () => {
    const { post, register } = await stand()
    await post('users/smscode', { mobile: NEW_MOBILE })
    // The fifth miss ends the code, so the right one sent sixth gets the answer given when no code
    // is there, not the one for a wrong code.
    for (let i = 0; i < 5; i++) await register(NEW_MOBILE, '000000')
    expect(await register(NEW_MOBILE)).toMatchObject({ code: 301, message: '验证码已失效，请重新获取' })
  })

  it('should send no code to a malformed number', async () => {
    const sent: string[] = []
    const { post } = await stand({ smsCode: CODE, smsLog: (mobile) => sent.push(mobile) })
    expect(await post('users/smscode', { mobile: '1234' })).toMatchObject({ code: 301 })
    // The log stands for the sending itself, so an empty list shows that the number was checked
    // beforehand.
    expect(sent).toEqual([])
  })
})

describe('login with WeChat or QQ', () => {
  it('should answer 301 for an account without a bound number, then log it in once bound', async () => {
    const s = await stand()
    const fields = await s.account('weixin')
    // The same fields, login code included, are used again for the binding below: a 301 for an
    // unbound account must leave the code usable.
    expect(await s.post('users/login_other', fields)).toMatchObject({ code: 301 })
    const bound = await s.bind(fields)
    expect(bound).toMatchObject({
      code: 201,
      userInfo: [{ mobile: NEW_MOBILE, nickname: '微信用户小满', city: '四川-成都' }],
    })
    // The binding has used up the first login code, so a new authorization is needed. The same _id
    // shows that the login finds the bound user and does not create another.
    const again = await s.post('users/login_other', await s.account('weixin'))
    expect(again).toMatchObject({ code: 201, userInfo: [{ _id: (bound.userInfo as UserInfo[])[0]._id }] })
  })

  it.each(['weixin', 'qq'] as const)('should bind one %s account to one user only', async (provider) => {
    const s = await stand()
    expect(await s.bind(await s.account(provider), '13800138000')).toMatchObject({
      code: 201,
      userInfo: [{ _id: DEMO_USER_ID }],
    })
    const before = await s.users()
    // The SMS code and login code are both good here; the refusal is only about the account having
    // a user already.
    expect(await s.bind(await s.account(provider), '13900139000')).toMatchObject({
      code: 301,
      message: `该${provider === 'qq' ? 'QQ' : '微信'}账号已绑定其他手机号`,
    })
    expect(await s.bind(await s.account(provider), NEW_MOBILE)).toMatchObject({ code: 301 })
    // The refused binding to NEW_MOBILE must not leave behind a new user for that number.
    expect(await s.users()).toEqual(before)
    // One binding row, still pointing to the first user, after three attempts.
    expect(
      await s.ctx.db.selectFrom('oauth_bindings').select('user_id').where('provider', '=', provider).execute(),
    ).toEqual([{ user_id: DEMO_USER_ID }])
    expect(await s.post('users/login_other', await s.account(provider))).toMatchObject({
      code: 201,
      userInfo: [{ _id: DEMO_USER_ID }],
    })
  })

  it('should bind an account to the user who already has the number', async () => {
    const s = await stand()
    expect(await s.bind(await s.account('qq'), '13800138000')).toMatchObject({
      code: 201,
      userInfo: [{ _id: DEMO_USER_ID }],
    })
    // Repeating the very same binding is refused as well, and the message speaks of the number,
    // not of the account.
    expect(await s.bind(await s.account('qq'), '13800138000')).toMatchObject({
      code: 301,
      message: '该手机号已绑定其他QQ账号',
    })
  })

  // Each function takes a valid set of fields and spoils one thing. The last one also swaps in the
  // QQ open id, so that provider and id agree and only the login code belongs to the wrong
  // provider.
  it.each<[string, (fields: Record<string, unknown>) => Record<string, unknown>]>([
    ['no login code', ({ authCode: _, ...rest }) => rest],
    ['a made-up login code', (fields) => ({ ...fields, authCode: 'f'.repeat(32) })],
    ['another open id', (fields) => ({ ...fields, openId: 'oWxSomeoneElse' })],
    ['another union id', (fields) => ({ ...fields, unionId: 'uWxSomeoneElse' })],
    ['the code of another provider', (fields) => ({ ...fields, provider: 'qq', openId: PROVIDER_ACCOUNTS.qq.openId })],
  ])('should log nobody in with %s', async (_case, forge) => {
    const s = await stand()
    const fields = await s.account('weixin')
    // The account is bound first, so an unspoiled login would succeed and the refusals below can
    // only come from the forged fields.
    expect(await s.bind(fields)).toMatchObject({ code: 201 })
    const forged = forge(await s.account('weixin'))
    // The same fault is answered with 303 at login and with 301 at binding, under one message.
    expect(await s.post('users/login_other', forged)).toMatchObject({ code: 303, message: '授权已失效，请重新登陆' })
    expect(await s.bind(forged, '13900139000')).toMatchObject({ code: 301, message: '授权已失效，请重新登陆' })
  })

  it('should take a login code once', async () => {
    const s = await stand()
    const fields = await s.account('weixin')
    await s.bind(fields)
    // A successful binding has spent the code, so a login with it fails although the account is
    // now bound.
    expect(await s.post('users/login_other', fields)).toMatchObject({ code: 303 })
    const next = await s.account('weixin')
    expect(await s.post('users/login_other', next)).toMatchObject({ code: 201 })
    // A successful login spends its code in the same way: the second use of identical fields is
    // refused.
    expect(await s.post('users/login_other', next)).toMatchObject({ code: 303 })
  })
})

describe('terms and feedback', () => {
  it.each(['agreement', 'privacy', 'introduction'])(
    'should answer terms/%s with its HTML, with or without mark',
    async (name) => {
      const { get } = await stand()
      // The mark in the query is optional, and both forms must give the page.
      for (const path of [`terms/${name}?mark=mark`, `terms/${name}`]) {
        const reply = await get(path)
        expect(reply.code).toBe(201)
        expect((reply.data as { content: string }[])[0].content).toMatch(/^<h3>/)
      }
    },
  )

  it('should keep a suggestion and refuse an empty one', async () => {
    const { ctx, post } = await stand()
    // Two spaces count as a suggestion and are stored untrimmed; only the empty string is refused.
    expect(await post('customer_service/suggestions', { suggestions: '  ' })).toMatchObject({ code: 201 })
    expect(await post('customer_service/suggestions', { suggestions: '' })).toMatchObject({ code: 301 })
    // The list has one entry, so the refused request stored nothing.
    expect(await ctx.db.selectFrom('suggestions').selectAll().execute()).toMatchObject([{ suggestions: '  ' }])
  })
})
