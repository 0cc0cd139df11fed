/*
 * Exercises the forum's write routes, and the feedback and search-word routes, on each database of
 * STORES, checking both the replies and what stays stored. A test gets its server from stand,
 * which notes it in a shared list that the hook after each test empties. The muted-user group
 * takes its server off that list and shares it among its rows. Limits are passed in small through
 * the server options, so two or three requests reach them. Tests that span a day fake the clock
 * once the server is up and then jump it forward.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { allRows, standIn } from '../test/support/stand-in'
import { STORES, type TestDatabase } from '../test/support/databases'
import type { ServerOptions } from './context'
import { DEMO_USER_ID, OTHER_USER_ID } from './seed/users'
import { MUTED_USER_ID } from './seed/forum'
import { DEMO_ARTICLE_ID, DEMO_POST_ID } from './seed/comments'
import { UNPOSTED_LIFETIME_MS } from './files'

// What users may write in the forum and leave on the server: a muted user nothing at all, anyone
// a bounded store of pictures in no post yet, and each client address a bounded count of the
// writes that need no login.

type Reply = { code: number; message: string; data?: unknown }

const FIRST_COMMENT = '64f0c1d2e3f4a50700000001'
const HOUR = 60 * 60 * 1000
/** A PNG file of `size` bytes: its signature, then zeros. */
const png = (size = 64) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(size - 8).fill(0)])

/**
 * Servers that still have to be closed, each with its own database. An entry left here lives no
 * longer than the current test.
 */
const opened: { close: () => Promise<void>; store: TestDatabase }[] = []

afterEach(async () => {
  // The real clock returns first, so that closing runs on true time even when a test failed after
  // faking it.
  vi.useRealTimers()
  // splice(0) hands over the entries and empties the list at once, so the next test does not close
  // the same servers again.
  for (const { close, store } of opened.splice(0)) {
    // The server closes before its database goes, because it may still hold connections to it.
    await close()
    await store.drop()
  }
})

describe.each(STORES)('forum writes on $store', ({ fresh, skip }) => {
  async function stand(options: ServerOptions = {}) {
    const store = await fresh()
    // The test's options are spread last, so a writeLimits given by a test wins over one from the
    // store.
    const s = await standIn({ ...store.options, ...options })
    opened.push({ close: s.close, store })
    const asUser = (userId: string) => s.loginAs(userId, `token-${userId}`)
    const upload = async (token: string, bytes = png()) => {
      const form = new FormData()
      form.append('picture', new File([bytes], 'a.png', { type: 'image/png' }))
      return (await s.send<Reply & { data: { url: string } }>('POST', 'bbs/picture', { body: form, token })).body
    }
    // The body names the demo user whatever the token, so this helper suits only a token of that
    // user.
    const post = (token: string, pictures: string[]) =>
      s.call<Reply>(
        'POST',
        'bbs/add',
        { user_id: DEMO_USER_ID, title: '今天', content: '好多了', pictures, ip: '', ipLocation: '' },
        token,
      )
    return { ...s, asUser, upload, post }
  }

  const muted = { user_id: MUTED_USER_ID }
  // Each row pairs a label for the test title with a write. The write takes the server and token
  // as arguments because the table is built while tests are collected, before beforeAll has set
  // either.
  const WRITES: [string, (s: Awaited<ReturnType<typeof stand>>, token: string) => Promise<Reply>][] = [
    [
      'a post',
      (s, token) => s.call('POST', 'bbs/add', { ...muted, title: '标题', content: '内容', pictures: [] }, token),
    ],
    [
      'a comment on an article',
      (s, token) => s.call('POST', 'comments/add', { ...muted, article_id: DEMO_ARTICLE_ID, content: '你好' }, token),
    ],
    [
      'a comment on a post',
      (s, token) => s.call('POST', 'comments/add', { ...muted, post_id: DEMO_POST_ID, content: '你好' }, token),
    ],
    [
      'a reply',
      (s, token) =>
        s.call(
          'POST',
          'comments/add',
          { ...muted, article_id: DEMO_ARTICLE_ID, content: '同意', parentId: FIRST_COMMENT },
          token,
        ),
    ],
    ['a picture', (s, token) => s.upload(token)],
    [
      'a report of a comment',
      (s, token) =>
        s.call(
          'POST',
          'comments/report',
          { reporter_id: MUTED_USER_ID, comment_id: FIRST_COMMENT, reportContent: '存在粗俗言论行为' },
          token,
        ),
    ],
    [
      'a report of a post',
      (s, token) =>
        s.call(
          'POST',
          'bbs/report',
          { reporter_id: MUTED_USER_ID, post_id: DEMO_POST_ID, reportContent: '存在粗俗言论行为' },
          token,
        ),
    ],
  ]

  describe('a muted user', () => {
    // One server for the whole table: no write of it may change anything.
    let s: Awaited<ReturnType<typeof stand>>
    // The shared server's entry from the opened list, undefined when this database is skipped;
    // hence the optional calls in afterAll.
    let kept: (typeof opened)[number] | undefined
    let token = ''
    beforeAll(async () => {
      if (skip) return
      s = await stand()
      // Takes back the entry that stand has just pushed. Left in the list, the server would be
      // closed after the first row and the remaining rows would have none.
      kept = opened.pop()
      token = await s.asUser(MUTED_USER_ID)
    })
    afterAll(async () => {
      await kept?.close()
      await kept?.store.drop()
    })

    it.skipIf(skip).each(WRITES)('should write nothing: %s', async (_what, write) => {
      // The snapshot is taken after the login, so whatever the login stores does not count as a
      // change by the write.
      const before = await allRows(s.db)
      expect(await write(s, token)).toMatchObject({ code: 301, message: '您的账号已被禁言！' })
      expect(await allRows(s.db)).toBe(before)
    })

    // The list is read without a token and the comments with the muted user's own, so silence is
    // shown to block writing and not reading.
    it.skipIf(skip)('should still read the forum', async () => {
      expect((await s.call('GET', 'bbs/list', { pageCurrent: 1, pageSize: 5 })).code).toBe(201)
      expect((await s.call('GET', 'comments', { post_id: DEMO_POST_ID }, token)).code).toBe(201)
    })
  })

  it.skipIf(skip)('should bound the pictures in no post yet by count, and count them again once posted', async () => {
    const s = await stand({ writeLimits: { unpostedPictures: 2 } })
    const token = await s.asUser(DEMO_USER_ID)
    const [first, second] = [await s.upload(token), await s.upload(token)]
    expect([first.code, second.code]).toEqual([201, 201])
    // Two pictures wait already and the limit is 2, so the third is refused.
    expect(await s.upload(token)).toMatchObject({ code: 301, message: '未发布的图片过多，请先发布帖子或删除部分图片' })
    // Posting the first picture leaves only the second waiting: 2 - 1 = 1. The next upload brings
    // the count back to 2 and is accepted.
    expect(await s.post(token, [first.data.url])).toMatchObject({ code: 201 })
    expect((await s.upload(token)).code).toBe(201)
    // the bound is each user's own
    expect((await s.upload(await s.asUser(OTHER_USER_ID))).code).toBe(201)
  })

  it.skipIf(skip)('should bound the bytes of the pictures in no post yet', async () => {
    const s = await stand({ writeLimits: { unpostedBytes: 1000 } })
    const token = await s.asUser(DEMO_USER_ID)
    expect((await s.upload(token, png(600))).code).toBe(201)
    // 600 + 401 = 1001 bytes is one over the limit of 1000. The refused picture must not count, so
    // 600 + 400 = 1000 still fits: the limit itself is allowed.
    expect((await s.upload(token, png(401))).code).toBe(301)
    expect((await s.upload(token, png(400))).code).toBe(201)
  })

  it.skipIf(skip)('should remove a picture no post took within a day, once the next one comes', async () => {
    const s = await stand()
    // Only Date is faked. Real timers keep running, so the server and the database driver can
    // finish their work while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await s.asUser(DEMO_USER_ID)
    const old = (await s.upload(token)).data.url
    const kept = (await s.upload(token)).data.url
    expect(await s.post(token, [kept])).toMatchObject({ code: 201 })
    // 24 + 1 = 25 hours, an hour past the lifetime of a waiting picture.
    vi.advanceTimersByTime(UNPOSTED_LIFETIME_MS + HOUR)
    // Age alone removes nothing: the old picture is still served until the next upload clears it
    // out. The posted one is just as old and survives.
    expect((await s.app.request(old)).status).toBe(200)
    expect((await s.upload(token)).code).toBe(201)
    expect((await s.app.request(old)).status).toBe(404)
    expect((await s.app.request(kept)).status).toBe(200)
    expect(await s.post(token, [old])).toMatchObject({ code: 301, message: '图片地址无效' })
  })

  it.skipIf(skip)(
    'should take so much feedback from one address a day, and more from another or the next day',
    async () => {
      const s = await stand({ writeLimits: { feedbackPerAddress: 2 } })
      vi.useFakeTimers({ toFake: ['Date'] })
      // The third argument of app.request is Hono's environment. It carries the socket's remote
      // address, which an in-process request lacks and by which the limit tells clients apart.
      const send = async (address = '10.0.0.1') =>
        (await (
          await s.app.request(
            '/api/customer_service/suggestions',
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ suggestions: '希望增加夜间模式' }),
            },
            { incoming: { socket: { remoteAddress: address } } },
          )
        ).json()) as Reply
      // The array's elements are awaited one after the other, so the two requests do not race for
      // the count.
      expect([(await send()).code, (await send()).code]).toEqual([201, 201])
      expect(await send()).toMatchObject({ code: 301, message: '今日反馈次数已达上限，请明天再试' })
      expect((await send('10.0.0.2')).code).toBe(201)
      // Two from the first address and one from the second; the refused request left no row.
      expect(await s.db.selectFrom('suggestions').selectAll().execute()).toHaveLength(3)
      // One millisecond more than 24 hours, so the day has passed wherever in it the test began.
      vi.advanceTimersByTime(24 * HOUR + 1)
      expect((await send()).code).toBe(201)
    },
  )

  it.skipIf(skip)('should log so many search words from one address without a login, and any with one', async () => {
    const s = await stand({ writeLimits: { searchWordsPerAddress: 1 } })
    const token = await s.asUser(DEMO_USER_ID)
    expect((await s.call('POST', 'search/add', { keyword: '睡眠' })).code).toBe(201)
    expect(await s.call('POST', 'search/add', { keyword: '睡眠' })).toMatchObject({
      code: 301,
      message: '搜索过于频繁，请明天再试',
    })
    // The address has used up its single write, yet this one passes because it comes with a login.
    expect((await s.call('POST', 'search/add', { keyword: '睡眠', user_id: DEMO_USER_ID }, token)).code).toBe(201)
    // One row from each accepted write. The one without a login has an empty user_id, which sorts
    // first, and the refused write has no row.
    expect(
      (await s.db.selectFrom('search_words').select('user_id').execute()).map((row) => row.user_id).sort(),
    ).toEqual(['', DEMO_USER_ID])
  })
})
