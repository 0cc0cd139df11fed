/*
 * Checks the routes for the caller's address, user records and static pictures by passing requests
 * straight to the app, with no listening port. Each case starts from `stand`, which hands back the
 * app with the database of the same context, so a case can change stored rows and see the effect
 * in the next reply. User cases read the outcome from `code` in the body, picture cases from the
 * HTTP status. The last case works the other way round, from addresses found in stored rows to
 * requests for them.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '../app'
import { storeSession } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'

/**
 * Must be absent from a reply to anybody but the owner. `gender` is not listed, because the public
 * record carries it while `sex` stays private.
 */
const PRIVATE = [
  'mobile',
  'birthday',
  'name',
  'age',
  'sex',
  'vipplan_binding',
  'dietaryplan_binding',
  'status',
  'courseInterest',
  'courseInterest_addTime',
]

async function stand() {
  const { app, ctx } = await createApi()
  /** a live session of the user; its token as the phone stores and sends it (a JSON text) */
  const loginAs = (userId: string): Promise<string> => storeSession(ctx.db, userId, `token-${userId}`)
  // Leaving the token out sends no header at all, which the route treats as an anonymous caller
  // rather than as an ended login.
  const get = async (path: string, token?: string) => {
    const response = await app.request(path, { headers: token === undefined ? {} : { token } })
    return {
      status: response.status,
      body: (await response.json()) as Record<string, unknown> & { data?: Record<string, unknown>[] },
    }
  }
  return { app, db: ctx.db, loginAs, get }
}

describe('ip/', () => {
  it.each([
    ['::ffff:192.168.1.7', '192.168.1.7', '上海市'],
    ['10.0.0.3', '10.0.0.3', '上海市'],
    ['203.0.113.9', '203.0.113.9', '未知'],
  ])(
    'should answer the connection address %s as %s in %s, whatever a forwarding header claims',
    async (remote, ip, ipLocation) => {
      const { app } = await stand()
      const env = { incoming: { socket: { remoteAddress: remote, remotePort: 50000, remoteFamily: 'IPv4' } } }
      const response = await app.request('/api/ip/', { method: 'POST', headers: { 'X-Forwarded-For': '8.8.8.8' } }, env)
      expect(await response.json()).toEqual({ code: 201, message: '获取成功', ip, ipLocation })
    },
  )
})

describe('users/info', () => {
  it('should give the private fields to the owner only', async () => {
    const { loginAs, get } = await stand()
    const own = await get(`/api/users/info?id=${DEMO_USER_ID}`, await loginAs(DEMO_USER_ID))
    const others = await get(`/api/users/info?id=${DEMO_USER_ID}`, await loginAs(OTHER_USER_ID))
    const anonymous = await get(`/api/users/info?id=${DEMO_USER_ID}`)
    expect(own.body.code).toBe(201)
    expect(own.body.data?.[0]).toMatchObject({
      _id: DEMO_USER_ID,
      mobile: '13800138000',
      birthday: '1988-05-12',
      name: '林晴',
      age: 38,
      sex: '女',
      vipplan_binding: 'kova',
      dietaryplan_binding: 1,
      status: 1,
    })
    for (const reply of [others, anonymous]) {
      expect(reply.body.code).toBe(201)
      expect(reply.body.data?.[0]).toEqual({
        _id: DEMO_USER_ID,
        nickname: '晴天小林',
        photo: expect.any(String),
        gender: '女',
        city: expect.any(String),
      })
      for (const field of PRIVATE) expect(reply.body.data?.[0]).not.toHaveProperty(field)
    }
  })

  it.each([
    ['an unknown token', JSON.stringify('no-such-token')],
    ['a token that is no JSON text', 'no-such-token'],
  ])('should answer %s with 302 and HTTP 200', async (_, token) => {
    const { get } = await stand()
    expect(await get(`/api/users/info?id=${DEMO_USER_ID}`, token)).toEqual({
      status: 200,
      body: { code: 302, message: '登录状态失效，请重新登录' },
    })
  })

  it('should answer 302 once the session has ended', async () => {
    const { db, loginAs, get } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    // The token text stays the same, so the 302 can only come from the missing session row.
    await db.deleteFrom('sessions').where('user_id', '=', DEMO_USER_ID).execute()
    expect((await get(`/api/users/info?id=${DEMO_USER_ID}`, token)).body.code).toBe(302)
  })

  it('should refuse an id that names nobody', async () => {
    const { get } = await stand()
    expect((await get('/api/users/info?id=nobody')).body).toEqual({ code: 301, message: '用户不存在' })
  })
})

describe('static/images/', () => {
  it.each([
    ['a picture', 'wardmate-qr-1.png', 200, 'image/png'],
    ['a picture in a folder', 'appuse/dietaryplan/lunchimg.png', 200, 'image/png'],
    ['a folder', 'appuse/dietaryplan', 404, undefined],
    ['a missing picture', 'appuse/dietaryplan/none.png', 404, undefined],
    ['a climb out of the folder', 'appuse/%2e%2e/%2e%2e/core.ts', 404, undefined],
    ['a hidden name', 'appuse/.env', 404, undefined],
  ])('should answer %s with %i', async (_case, path, status, type) => {
    const { app } = await stand()
    const response = await app.request(`/api/static/images/${path}`)
    // Rows without a type compare the status alone, since `type &&` stops at undefined.
    expect([response.status, type && response.headers.get('content-type')]).toEqual([status, type])
  })
})

describe('the demo records', () => {
  it('should name only pictures and media that the stand-in serves', async () => {
    const { app, db } = await stand()
    const addresses = new Set<string>()
    // Walks the tables the database reports, so a new table is covered without a change here.
    for (const table of await db.introspection.getTables()) {
      const rows = await db
        .selectFrom(table.name as never)
        .selectAll()
        .execute()
      // Stops at a backslash too, so an address inside JSON text nested in a column ends before
      // its escaped quote.
      for (const found of JSON.stringify(rows).matchAll(/\/api\/static\/[^"'\\\s)]+/g)) addresses.add(found[0])
    }
    // Without this, finding no address would leave the loop idle and the test green.
    expect(addresses.size).toBeGreaterThan(0)
    const missing: string[] = []
    // Collects the failures so that one run names every missing file.
    for (const address of addresses) if ((await app.request(address)).status !== 200) missing.push(address)
    expect(missing).toEqual([])
  })
})
