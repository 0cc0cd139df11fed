/*
 * Checks how the request client turns server answers into what a caller sees: a completed call, a
 * rejection, or a promise that stays open. Most tests mount the app, register an answer or a
 * transport failure for a path, make the call and then compare the result with toasts, session
 * state, the page stack and the requests sent. The calls that unwrap a reply (`get`, `post`,
 * `delete`, `upload`) are checked first; `send` and `sendFile`, which report the same exchanges as
 * a tagged outcome, come last. Answers have to be registered before the call that uses them, and a
 * helper flushes the app instead of awaiting the call, since some calls stay open by design.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../test/support/app'
import { useUsersStore } from '@/store'
import { saveTempFile } from '@/platform/files'
import { $REQ, isEmptyResult, type ApiResponse, type ApiResult } from './request'
import { clearSession, LOGIN_PAGE } from './session'
import { DEMO_USER_ID } from '../../server/seed/users'

/**
 * The page at the bottom of the stack after mounting; a stack of just this page proves that the
 * client opened nothing.
 */
const HOME = '/pages/tabbar/homepage/homepage'
const PATH = 'probe/call'

/**
 * `failed` holds an unknown value because a rejection need not carry an Error: a transport failure
 * of `get` rejects with undefined. A plain text stands for the open call, so it cannot be confused
 * with such a rejection.
 */
type Outcome = { completed: ApiResponse } | { failed: unknown } | 'pending'

/** Runs a call and reports how it ended once everything has settled. */
async function outcome(app: Harness, call: Promise<ApiResponse>): Promise<Outcome> {
  // Stays 'pending' when neither callback below has run by the end of the flush, as with a 303,
  // where `request` returns `never()`.
  let result: Outcome = 'pending'
  // The call is not awaited, because awaiting one that stays open would hang the test. Passing
  // both callbacks to one `then` also keeps a rejection from being reported as unhandled.
  call.then(
    (body) => {
      result = { completed: body }
    },
    (error: unknown) => {
      result = { failed: error }
    },
  )
  await app.flush()
  return result
}

describe('request client replies', () => {
  // For these calls the code in the body decides and the HTTP status is not consulted: a 500 that
  // carries code 201 completes like any success. 201 and 301 go to the caller without a toast,
  // while 303 shows its message, or the fallback text, and leaves the call open.
  it.each([
    {
      reply: 'code 201',
      body: { code: 201, message: '成功', data: [1] },
      outcome: { completed: { code: 201, message: '成功', data: [1] } },
      toast: undefined,
    },
    {
      reply: 'code 301',
      body: { code: 301, message: '不行' },
      outcome: { completed: { code: 301, message: '不行' } },
      toast: undefined,
    },
    { reply: 'code 303', body: { code: 303, message: '内容含有敏感词' }, outcome: 'pending', toast: '内容含有敏感词' },
    { reply: 'code 303 without message', body: { code: 303 }, outcome: 'pending', toast: '服务端获取数据失败' },
    {
      reply: 'HTTP 500 with code 201',
      body: { code: 201, data: [] },
      status: 500,
      outcome: { completed: { code: 201, data: [] } },
      toast: undefined,
    },
  ])('should hand on $reply as the table says', async ({ body, status, outcome: expected, toast }) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer(PATH, body, { status })
    expect(await outcome(app, $REQ.get(PATH))).toEqual(expected)
    expect(app.lastToast()).toBe(toast)
    // A 303 ends only the call; clearing the session and opening the login page belong to 302.
    expect(useUsersStore().loginStatus).toBe(true)
    expect(app.stack()).toEqual([HOME])
  })

  // These bodies reach the default branch of `exchange`, after which `request` throws the whole
  // response. The code is compared strictly, so the text '201' is no success although its message
  // is still shown. A body that is no record has no message either, hence the fallback text.
  it.each([
    { reply: 'another code', body: { code: 500, message: '服务器繁忙' }, toast: '服务器繁忙' },
    { reply: 'a code sent as text', body: { code: '201', message: '成功' }, toast: '成功' },
    { reply: 'a body that is no JSON', body: 'Bad Gateway', raw: true, status: 502, toast: '服务端获取数据失败' },
    { reply: 'an empty body', body: '', raw: true, toast: '服务端获取数据失败' },
  ])('should toast and fail with the whole response for $reply', async ({ body, raw, status, toast }) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer(PATH, body, { raw, status })
    const result = await outcome(app, $REQ.post(PATH, { a: 1 }))
    // Rows without a status rely on the default of 200. The thrown value is the platform's
    // response and not the body, so a caller can still read status and headers.
    expect(result).toEqual({
      failed: expect.objectContaining({ statusCode: status ?? 200, data: body, header: expect.any(Object) }),
    })
    expect(app.lastToast()).toBe(toast)
    expect(useUsersStore().loginStatus).toBe(true)
  })

  it.each([
    [{ code: 302, message: '登录已过期' }, '登录已过期'],
    [{ code: 302 }, '服务端获取数据失败'],
  ])('should end the session on %j: toast, storage cleared, login page, never completes', async (body, toast) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer(PATH, body)
    // The answer alone ends the session here: a token is stored, so the call does go out.
    expect(await outcome(app, $REQ.get(PATH, {}, { token: true }))).toBe('pending')
    expect(app.lastToast()).toBe(toast)
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(useUsersStore().loginStatus).toBe(false)
    expect(useUsersStore().userInfo).toEqual({})
    // The client opens the login page without awaiting it, so the page may reach the stack only
    // after the flush; polling waits for that.
    await expect.poll(() => app.stack()).toEqual([HOME, LOGIN_PAGE])
  })

  it('should open the login page once for each of two calls answered with 302', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer(PATH, { code: 302, message: '登录已过期' })
    app.answer(PATH, { code: 302, message: '登录已过期' })
    // Both calls are started before either is awaited, so the second is already on its way when
    // the first answer clears the session.
    const first = outcome(app, $REQ.get(PATH))
    const second = outcome(app, $REQ.post(PATH))
    expect([await first, await second]).toEqual(['pending', 'pending'])
    // The client keeps no record of a login page being open: each 302 opens its own, which makes
    // two above the home page.
    await expect.poll(() => app.stack()).toEqual([HOME, LOGIN_PAGE, LOGIN_PAGE])
  })

  it('should toast a transport failure and fail with no error value', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.failTransport(PATH)
    // `exchange` catches the transport error and logs it, and `request` then throws undefined;
    // callers of `get` learn that the call failed but not why.
    expect(await outcome(app, $REQ.get(PATH))).toEqual({ failed: undefined })
    expect(app.lastToast()).toBe('连接服务器请求失败')
  })
})

describe('request client sending', () => {
  it('should send GET data as the query, POST and DELETE data as a JSON body, with the JSON header', async () => {
    const app = await mountApp()
    // One answer for each of the four calls below.
    for (let i = 0; i < 4; i++) app.answer(PATH, { code: 201 })
    // `outcome` expects a single reply, so the list from `Promise.all` is swapped for an empty
    // record; only what was sent matters here.
    await outcome(
      app,
      Promise.all([
        $REQ.get(PATH),
        $REQ.get(PATH, { page: 2, word: '疼 痛' }),
        $REQ.post(PATH, { a: [1] }),
        $REQ.delete(PATH, { id: 'x' }),
      ]).then(() => ({})),
    )
    // Query values arrive as text, so the number 2 is read back as '2', while a JSON body keeps
    // its types. The first call gives no data, and the default empty record adds no query.
    expect(app.sent(PATH).map(({ method, query, body }) => ({ method, query, body }))).toEqual([
      { method: 'GET', query: {}, body: undefined },
      { method: 'GET', query: { page: '2', word: '疼 痛' }, body: undefined },
      { method: 'POST', query: {}, body: { a: [1] } },
      { method: 'DELETE', query: {}, body: { id: 'x' } },
    ])
    // GET carries the JSON content type too, because the shared header set goes with every method.
    expect(app.requests.map((r) => headerOf(r, 'content-type'))).toEqual(
      Array(4).fill('application/json;charset=UTF-8'),
    )
    expect(app.requests[0]?.path).toBe(PATH)
  })

  it('should ask for the login and send nothing when token and checkToken find no stored token', async () => {
    const app = await mountApp()
    // Can be awaited directly: without a stored token the call completes with an empty record
    // instead of staying open. `exchange` awaits the login prompt first, so the stack can be
    // checked right away.
    const reply = await $REQ.post(PATH, {}, { token: true, checkToken: true })
    expect(app.stack()).toEqual([HOME, LOGIN_PAGE])
    expect(reply).toEqual({})
    expect(isEmptyResult(reply)).toBe(true)
    expect(app.lastToast()).toBe('请先登录')
    expect(app.requests).toEqual([])
  })

  // Only `checkToken` stops a call for want of a token. With `token` alone the stored text, here
  // empty, is written to the header and the server decides.
  it('should send a call with token but without checkToken even when no token is stored, with an empty header', async () => {
    const app = await mountApp()
    app.answer(PATH, { code: 301, message: '请登录' })
    const result = await outcome(app, $REQ.get(PATH, {}, { token: true }))
    expect(result).toEqual({ completed: { code: 301, message: '请登录' } })
    // A real 301 has a code and a message, which sets it apart from the empty record of a call
    // that was not sent.
    expect(isEmptyResult((result as { completed: ApiResponse }).completed)).toBe(false)
    expect(headerOf(app.sent(PATH)[0], 'token')).toBe('')
    expect(app.stack()).toEqual([HOME])
  })

  it('should keep the last written token in the shared headers after a logout, until a call with token writes the empty text', async () => {
    const app = await mountApp()
    useUsersStore().login({ code: 201, userInfo: [{ _id: DEMO_USER_ID }], token: 'abc' })
    const headers: (string | undefined)[] = []
    const send = async (options: { token?: boolean }) => {
      app.answer(PATH, { code: 201 })
      await outcome(app, $REQ.get(PATH, {}, options))
      // Several requests go to the same path, so the last one sent is the one just made.
      headers.push(headerOf(app.sent(PATH).at(-1), 'token'))
    }
    await send({})
    await send({ token: true })
    clearSession()
    await send({})
    await send({ token: true })
    await send({})
    expect(headers).toEqual([undefined, '"abc"', '"abc"', '', ''])
  })
})

describe('request client uploads', () => {
  // A function, so that the file is made while a test runs and not while the suites are being set
  // up.
  const picture = () => saveTempFile(new Blob(['png'], { type: 'image/png' }))

  // Uploads follow other rules than the calls above. With status 200 any JSON record goes to the
  // caller whatever its code, so a 302 neither toasts nor ends the session. With another status
  // the body is ignored: 413 with code 201 still toasts and stays open, as does a body that cannot
  // be parsed.
  it.each([
    {
      reply: 'status 200 and code 302',
      body: { code: 302, message: '登录已过期' },
      status: 200,
      outcome: { completed: { code: 302, message: '登录已过期' } },
      toast: undefined,
    },
    {
      reply: 'status 200 and code 201',
      body: { code: 201, data: '/api/uploads/a.png' },
      status: 200,
      outcome: { completed: { code: 201, data: '/api/uploads/a.png' } },
      toast: undefined,
    },
    { reply: 'status 413', body: { code: 201 }, status: 413, outcome: 'pending', toast: '上传图片失败' },
    {
      reply: 'status 200 and a body that is no JSON',
      body: 'ok',
      raw: true,
      status: 200,
      outcome: 'pending',
      toast: '上传图片失败',
    },
  ])(
    'should hand on an upload answered with $reply as the table says, leaving the session',
    async ({ body, raw, status, outcome: expected, toast }) => {
      const app = await mountApp({ user: DEMO_USER_ID })
      app.answer('users/update_photo', body, { status, raw })
      const call = $REQ.upload('users/update_photo', {
        name: 'photo',
        filePath: picture(),
        formData: { user_id: DEMO_USER_ID },
        token: true,
        checkToken: true,
      })
      expect(await outcome(app, call)).toEqual(expected)
      expect(app.lastToast()).toBe(toast)
      expect(useUsersStore().loginStatus).toBe(true)
      expect(localStorage.getItem('token')).not.toBeNull()
      expect(app.stack()).toEqual([HOME])
      const sent = app.sent('users/update_photo')[0]
      // The header carries the stored text exactly as it lies in storage, without parsing it
      // first.
      expect(headerOf(sent, 'token')).toBe(localStorage.getItem('token'))
      // An upload builds its own header set, so the shared JSON content type does not replace the
      // multipart one. Only the start is matched because a boundary follows it.
      expect(headerOf(sent, 'content-type')).toMatch(/^multipart\/form-data/)
    },
  )

  // For an upload `token` is enough to require a stored token; `checkToken` is not needed. Unlike
  // the other calls it only toasts and leaves the page stack alone.
  it('should only toast "请先登录" and complete at once with the empty result when no token is stored', async () => {
    const app = await mountApp()
    const result = await outcome(app, $REQ.upload('bbs/picture', { name: 'picture', filePath: picture(), token: true }))
    expect(result).toEqual({ completed: {} })
    expect(app.lastToast()).toBe('请先登录')
    expect(app.stack()).toEqual([HOME])
    expect(app.requests).toEqual([])
  })

  it('should toast the failure text the platform reports and fail on a transport failure', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.failTransport('bbs/picture')
    const result = await outcome(app, $REQ.upload('bbs/picture', { name: 'picture', filePath: picture(), token: true }))
    // `upload` rethrows the platform's error, where `get` would reject with undefined; the toast
    // shows that error's own message.
    expect(result).toMatchObject({ failed: expect.any(Error) })
    expect(app.lastToast()).toBe('Failed to fetch')
  })
})

describe('request client refusals', () => {
  // Only 302 and 303 leave the call open, so only they need the callback: it lets a caller end its
  // waiting state. 201 and 301 complete and 500 rejects, so the caller hears of those through the
  // promise itself.
  it.each([
    [{ code: 201 }, false],
    [{ code: 301 }, false],
    [{ code: 302 }, true],
    [{ code: 303, message: '操作太快了' }, true],
    [{ code: 500 }, false],
  ])('should tell the caller of a refusal only, for %j', async (body, told) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer(PATH, body)
    let refused = false
    await outcome(
      app,
      $REQ.post(
        PATH,
        {},
        {
          token: true,
          onRefused: () => {
            refused = true
          },
        },
      ),
    )
    expect(refused).toBe(told)
  })
})

describe('request client outcomes', () => {
  /** The outcome of a call once everything has settled. */
  async function told(app: Harness, call: Promise<ApiResult<unknown>>): Promise<ApiResult<unknown> | undefined> {
    // Undefined means that the call has not settled; `send` and `sendFile` should settle in each
    // case below, even where `get` or `upload` would stay open.
    let result: ApiResult<unknown> | undefined
    // No rejection callback is needed, since the client turns a transport failure into an outcome.
    void call.then((value) => {
      result = value
    })
    await app.flush()
    return result
  }

  // `told` is true when the client has already shown the message, so the caller must not show it
  // again; 301 is the one refusal here left to the caller. Code 500 without a message carries the
  // same fallback text that was toasted. A 302 becomes `ended`, which keeps no reply.
  it.each([
    {
      reply: 'code 201',
      body: { code: 201, message: '成功', data: [1] },
      result: { kind: 'data', data: [1], reply: { code: 201, message: '成功', data: [1] } },
      toast: undefined,
    },
    {
      reply: 'code 301',
      body: { code: 301, message: '不行' },
      result: { kind: 'refused', code: 301, message: '不行', told: false, reply: { code: 301, message: '不行' } },
      toast: undefined,
    },
    {
      reply: 'code 303',
      body: { code: 303, message: '内容含有敏感词' },
      result: {
        kind: 'refused',
        code: 303,
        message: '内容含有敏感词',
        told: true,
        reply: { code: 303, message: '内容含有敏感词' },
      },
      toast: '内容含有敏感词',
    },
    {
      reply: 'another code',
      body: { code: 500 },
      result: { kind: 'refused', code: 500, message: '服务端获取数据失败', told: true, reply: { code: 500 } },
      toast: '服务端获取数据失败',
    },
    {
      reply: 'code 302',
      body: { code: 302, message: '登录已过期' },
      result: { kind: 'ended', byServer: true },
      toast: '登录已过期',
    },
  ])('should tell $reply as one outcome, with the toasts of the client', async ({ body, result, toast }) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer(PATH, body)
    expect(await told(app, $REQ.send('POST', PATH, { a: 1 }, { token: true }))).toEqual(result)
    expect(app.lastToast()).toBe(toast)
    // Exactly one request with the given data shows that the client does not retry, not even after
    // a refusal.
    expect(app.sent(PATH).map((r) => r.body)).toEqual([{ a: 1 }])
  })

  it('should tell a transport failure as no connection', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.failTransport(PATH)
    expect(await told(app, $REQ.send('GET', PATH))).toEqual({ kind: 'offline' })
    expect(app.lastToast()).toBe('连接服务器请求失败')
  })

  it('should tell a call without a stored token as an ended session that sent nothing', async () => {
    const app = await mountApp()
    // `byServer` false separates a call that was not sent from a session the server ended with a
    // 302; both leave the login page open.
    expect(await told(app, $REQ.send('POST', PATH, {}, { token: true, checkToken: true }))).toEqual({
      kind: 'ended',
      byServer: false,
    })
    expect(app.lastToast()).toBe('请先登录')
    expect(app.requests).toEqual([])
    await expect.poll(() => app.stack()).toEqual([HOME, LOGIN_PAGE])
  })

  // For uploads `told` is false for any readable answer, because the client shows none of their
  // messages; a 302 is thus an ordinary refusal for the caller to handle. Status 413 drops the
  // body, so the code is undefined although the server sent 201, and `told` is true because the
  // client has toasted.
  it.each([
    {
      reply: 'code 201',
      body: { code: 201, data: '/api/uploads/a.png' },
      status: 200,
      result: { kind: 'data', data: '/api/uploads/a.png', reply: { code: 201, data: '/api/uploads/a.png' } },
      toast: undefined,
    },
    {
      reply: 'code 302',
      body: { code: 302, message: '登录已过期' },
      status: 200,
      result: {
        kind: 'refused',
        code: 302,
        message: '登录已过期',
        told: false,
        reply: { code: 302, message: '登录已过期' },
      },
      toast: undefined,
    },
    {
      reply: 'status 413',
      body: { code: 201 },
      status: 413,
      result: { kind: 'refused', code: undefined, message: '上传图片失败', told: true, reply: undefined },
      toast: '上传图片失败',
    },
  ])('should tell an upload answered with $reply as one outcome', async ({ body, status, result, toast }) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('users/update_photo', body, { status })
    const file = saveTempFile(new Blob(['png'], { type: 'image/png' }))
    expect(
      await told(app, $REQ.sendFile('users/update_photo', { name: 'photo', filePath: file, token: true })),
    ).toEqual(result)
    expect(app.lastToast()).toBe(toast)
    // Holds for the 302 row as well: an upload answer does not clear the session.
    expect(useUsersStore().loginStatus).toBe(true)
  })
})
