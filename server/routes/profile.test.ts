/*
 * Checks the account endpoints: profile fields, photo, sessions, change of number, deletion and
 * the forum counts. Each test builds its own server through stand(), sends requests as a client
 * would and, where the reply alone proves too little, looks at the stored rows through user() or
 * ctx.db. Result codes are read from the JSON body, where 201 means success, 301 a refusal, 302 no
 * live session and 303 someone else's account.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { findUser } from '../context'
import { newId } from '../db/ids'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { PROVIDER_ACCOUNTS } from './simulated-oauth'
import type { UserInfo } from '@contract/users'

const CODE = '246810'

type Body = Record<string, unknown> & { code: number; message: string; data?: unknown; total?: number }

async function stand() {
  const { app, ctx, loginAs, call } = await standIn({ smsCode: CODE, smsLog: () => {} })
  const get = async (path: string): Promise<Body> => (await (await app.request(`/api/${path}`)).json()) as Body
  return {
    app,
    ctx,
    loginAs,
    get,
    user: (id: string) => findUser(ctx.db, id),
    call: (method: string, path: string, body: Record<string, unknown>, token?: string) =>
      call<Body>(method, path, body, token),
  }
}

describe('profile fields', () => {
  // The path and the field name are given separately for the request and the check; each row is
  // one route and one value that it must accept.
  it.each<[string, keyof UserInfo, string]>([
    ['nickname', 'nickname', '小林'],
    ['gender', 'gender', '男'],
    ['birthday', 'birthday', '1990-02-03'],
    ['city', 'city', '江苏省-南京市'],
  ])('should store users/update_%s and answer the stored record', async (path, field, value) => {
    const { call, loginAs, user } = await stand()
    const reply = await call(
      'POST',
      `users/update_${path}`,
      { user_id: DEMO_USER_ID, [field]: value },
      await loginAs(DEMO_USER_ID),
    )
    expect(reply.code).toBe(201)
    expect((reply.data as UserInfo[])[0][field]).toBe(value)
    // The reply could merely echo the input, so the stored record is checked as well.
    expect((await user(DEMO_USER_ID))?.[field]).toBe(value)
  })

  // Each row breaks its field in its own way: a gender that is not accepted, a month 13 with a day
  // 45, a prompt to choose a city instead of a city, and a nickname of eleven characters.
  it.each([
    ['gender', { gender: '其他' }],
    ['birthday', { birthday: '1990-13-45' }],
    ['city', { city: '请选择所在城市' }],
    ['nickname', { nickname: '一二三四五六七八九十一' }],
  ])('should refuse a bad value of users/update_%s with 301', async (path, fields) => {
    const { call, loginAs } = await stand()
    expect(
      (await call('POST', `users/update_${path}`, { user_id: DEMO_USER_ID, ...fields }, await loginAs(DEMO_USER_ID)))
        .code,
    ).toBe(301)
  })

  it('should let nobody change another account, and answer 302 without a live session', async () => {
    const { call, loginAs, user } = await stand()
    const other = await call(
      'POST',
      'users/update_nickname',
      { user_id: OTHER_USER_ID, nickname: 'x' },
      await loginAs(DEMO_USER_ID),
    )
    // The session is live but belongs to the demo user, while user_id names the other one, hence
    // 303 and not 302.
    expect(other.code).toBe(303)
    // Tokens travel as JSON strings, which is why the quotes are part of the value.
    expect((await call('POST', 'users/update_nickname', { user_id: DEMO_USER_ID, nickname: 'x' }, '"gone"')).code).toBe(
      302,
    )
    // Still the seeded nickname: the refused call has written nothing.
    expect((await user(OTHER_USER_ID))?.nickname).toBe('慢慢好起来')
  })

  it('should store an uploaded photo, serve it and answer its address as text', async () => {
    const { app, loginAs, user } = await stand()
    const form = new FormData()
    form.append('user_id', DEMO_USER_ID)
    form.append('photo', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    // The upload is a multipart form, so it goes through app.request directly; call takes a plain
    // object as its body.
    const reply = (await (
      await app.request('/api/users/update_photo', {
        method: 'POST',
        headers: { token: await loginAs(DEMO_USER_ID) },
        body: form,
      })
    ).json()) as Body
    expect(reply.code).toBe(201)
    // Here data is the address itself as a string, unlike the other profile updates, which answer
    // a list with the user record.
    expect(reply.data).toMatch(/^\/api\/uploads\/\w+\.png$/)
    expect((await user(DEMO_USER_ID))?.photo).toBe(reply.data)
    const served = await app.request(String(reply.data))
    // The address from the reply must lead to the very bytes that were uploaded.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })
})

describe('session', () => {
  it('should answer is_still_login 201 for a live token and 301 once logged out', async () => {
    const { call, loginAs } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    // A second login of the same user under another label, so that two sessions exist side by
    // side.
    const second = await loginAs(DEMO_USER_ID, 'second')
    expect((await call('POST', 'users/is_still_login', {}, token)).code).toBe(201)
    expect((await call('POST', 'users/logout', {}, token)).code).toBe(201)
    expect((await call('POST', 'users/is_still_login', {}, token)).code).toBe(301)
    // only the token that logged out has ended
    expect((await call('POST', 'users/is_still_login', {}, second)).code).toBe(201)
  })
})

describe('sessions left unused', () => {
  const DAY = 24 * 60 * 60 * 1000

  // The rows stand on both sides of a 30-day limit. What counts is the last use, and the start
  // only where there is none: a session 60 days old but used 29 days ago lives, one of 31 days
  // that was never used has ended.
  it.each([
    ['started 31 days ago and never used', 31, null, 301],
    ['started 60 days ago and used 29 days ago', 60, 29, 201],
    ['started 29 days ago', 29, null, 201],
  ])('should answer a session %s with %i', async (_, startedDaysAgo, usedDaysAgo, code) => {
    const { call, ctx } = await stand()
    // Taken before the request, so that a renewed used value can't be smaller than this.
    const now = Date.now()
    // The row is written directly, because a login through the API could not start in the past.
    await ctx.db
      .insertInto('sessions')
      .values({
        _id: newId(),
        token: 'old',
        user_id: DEMO_USER_ID,
        created: now - startedDaysAgo * DAY,
        used: usedDaysAgo === null ? null : now - usedDaysAgo * DAY,
      })
      .execute()
    // The stored token is old; the header carries it as a JSON string.
    expect((await call('POST', 'users/is_still_login', {}, '"old"')).code).toBe(code)
    const left = await ctx.db.selectFrom('sessions').select('used').where('token', '=', 'old').executeTakeFirst()
    // an ended session is gone; a live one counts from now
    if (code === 301) expect(left).toBeUndefined()
    else expect(left?.used).toBeGreaterThanOrEqual(now)
  })
})

describe('mobile change and deletion', () => {
  it('should move the account to a new number proven by its code', async () => {
    const { call, loginAs, user } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    expect(
      (await call('POST', 'users/mobile-smscode', { user_id: DEMO_USER_ID, mobile: '13700137000' }, token)).code,
    ).toBe(201)
    // A wrong code is refused without using up the right one, which still works in the next call.
    expect(
      (await call('POST', 'users/mobile', { user_id: DEMO_USER_ID, mobile: '13700137000', sms_code: '000000' }, token))
        .code,
    ).toBe(301)
    expect(
      (await call('POST', 'users/mobile', { user_id: DEMO_USER_ID, mobile: '13700137000', sms_code: CODE }, token))
        .code,
    ).toBe(201)
    expect((await user(DEMO_USER_ID))?.mobile).toBe('13700137000')
  })

  it('should end every other session of the account with the change, and keep the one that made it', async () => {
    const { call, loginAs } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    const elsewhere = await loginAs(DEMO_USER_ID, 'elsewhere')
    // A session of another account shows that the change ends logins by user and not across the
    // board.
    const other = await loginAs(OTHER_USER_ID)
    await call('POST', 'users/mobile-smscode', { user_id: DEMO_USER_ID, mobile: '13700137000' }, token)
    expect(
      (await call('POST', 'users/mobile', { user_id: DEMO_USER_ID, mobile: '13700137000', sms_code: CODE }, token))
        .code,
    ).toBe(201)
    // The token that made the change survives, the same user's login elsewhere does not, and the
    // other account is untouched.
    expect((await call('POST', 'users/is_still_login', {}, token)).code).toBe(201)
    expect((await call('POST', 'users/is_still_login', {}, elsewhere)).code).toBe(301)
    expect((await call('POST', 'users/is_still_login', {}, other)).code).toBe(201)
  })

  it('should refuse a number that another account holds', async () => {
    const { call, loginAs } = await stand()
    const reply = await call(
      'POST',
      'users/mobile-smscode',
      { user_id: DEMO_USER_ID, mobile: '13900139000' },
      await loginAs(DEMO_USER_ID),
    )
    // The refusal comes already when the code is requested, before any code could be entered.
    expect(reply.code).toBe(301)
  })

  it('should delete the account and all its sessions with the code sent to its own number', async () => {
    const { call, loginAs, user, ctx } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    await loginAs(DEMO_USER_ID, 'elsewhere')
    // Deletion has no code request of its own; it uses the one for changing the number, here sent
    // to the number the account already has.
    await call('POST', 'users/mobile-smscode', { user_id: DEMO_USER_ID, mobile: '13800138000' }, token)
    // The code is right but the number is not the account's. The code must survive this refusal,
    // since the next call succeeds with it.
    expect(
      (await call('DELETE', 'users/delete', { user_id: DEMO_USER_ID, mobile: '13900139000', sms_code: CODE }, token))
        .code,
    ).toBe(301)
    expect(
      (await call('DELETE', 'users/delete', { user_id: DEMO_USER_ID, mobile: '13800138000', sms_code: CODE }, token))
        .code,
    ).toBe(201)
    expect(await user(DEMO_USER_ID)).toBeUndefined()
    // Both sessions must be gone, including the one that asked for the deletion.
    expect(await ctx.db.selectFrom('sessions').selectAll().where('user_id', '=', DEMO_USER_ID).execute()).toEqual([])
  })

  it('should let the WeChat account of a deleted account log in again as a new user once bound', async () => {
    const { call } = await stand()
    const mobile = '13312345678'
    // Builds a login body for the simulated WeChat account. Every call asks for a new authCode,
    // while openId and unionId stay the same, so the server meets the same provider account each
    // time.
    const wechat = async (): Promise<Record<string, unknown>> => {
      const { authCode } = await call('POST', 'simulated_oauth/authorize', { provider: 'weixin' })
      const { openId, unionId, nickName, avatarUrl } = PROVIDER_ACCOUNTS.weixin
      return { openId, unionId, nickname: nickName, photo: avatarUrl, provider: 'weixin', authCode }
    }
    // Requests the SMS code first and then binds the number together with the WeChat identity,
    // which creates the user if there is none.
    const bind = async (): Promise<Body> => {
      await call('POST', 'users/bind_mobile_smscode', { mobile })
      return call('POST', 'users/bind_mobile', { mobile, sms_code: CODE, city: '四川-成都', ...(await wechat()) })
    }
    const first = await bind()
    const firstId = (first.userInfo as UserInfo[])[0]._id
    // The reply holds the bare token, so it is turned into the JSON string that the header needs.
    const token = JSON.stringify(first.token)
    await call('POST', 'users/mobile-smscode', { user_id: firstId, mobile }, token)
    expect((await call('DELETE', 'users/delete', { user_id: firstId, mobile, sms_code: CODE }, token)).code).toBe(201)
    // With the account deleted, the WeChat identity no longer leads to a user and a plain login is
    // refused.
    expect(await call('POST', 'users/login_other', await wechat())).toMatchObject({ code: 301 })
    const second = await bind()
    const secondId = (second.userInfo as UserInfo[])[0]._id
    // A new id proves that a new user was made and the deleted one not revived.
    expect(secondId).not.toBe(firstId)
    expect(await call('POST', 'users/login_other', await wechat())).toMatchObject({
      code: 201,
      userInfo: [{ _id: secondId }],
    })
  })
})

describe('forum counts', () => {
  it("should count follows both ways and the supports of the user's posts", async () => {
    const { get, ctx } = await stand()
    // Two posts with 3 and 2 supports add 5 to whatever the demo data holds, so the sum can't be
    // zero and must span several rows.
    await ctx.db
      .insertInto('bbs')
      .values([
        { _id: newId(), user_id: DEMO_USER_ID, support_count: 3 },
        { _id: newId(), user_id: DEMO_USER_ID, support_count: 2 },
      ])
      .execute()
    // the demo data's follows and supports, counted here from their records
    const follows = await ctx.db.selectFrom('follows').select(['user_id', 'follow_id']).execute()
    const posts = await ctx.db.selectFrom('bbs').select('support_count').where('user_id', '=', DEMO_USER_ID).execute()
    expect((await get(`follow/follow_count?user_id=${DEMO_USER_ID}`)).total).toBe(
      follows.filter((f) => f.user_id === DEMO_USER_ID).length,
    )
    // The same table read the other way: rows whose follow_id is the user are that user's
    // followers.
    expect((await get(`follow/isfollowed_count?user_id=${DEMO_USER_ID}`)).total).toBe(
      follows.filter((f) => f.follow_id === DEMO_USER_ID).length,
    )
    expect((await get(`post_support/count?user_id=${DEMO_USER_ID}`)).data).toEqual([
      { supportTotal: posts.reduce((sum, p) => sum + p.support_count, 0) },
    ])
    // Guards the test itself: with no follows in the demo data, the comparisons above would pass
    // on zeros.
    expect(follows.filter((f) => f.user_id === DEMO_USER_ID).length).toBeGreaterThan(1)
  })
})
