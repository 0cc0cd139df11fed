/*
 * Drives the course routes from login to file download. `stand` logs in two users with different
 * rights, and the access cases ask several routes the same question to see that they agree. The
 * file cases take their addresses from the episode list, as a client would, then alter the address
 * or the clock. The remaining cases cover paging, tags, search, view counts and saved interests,
 * partly by reading the database directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { standIn, type StandInReply } from '../../test/support/stand-in'
import { giveOrder } from '../../test/support/orders'
import { productColumns } from '../orders'
import { CAMP_COURSE_ID, FREE_COURSE_ID, PAID_COURSE_ID, UNBOUGHT_COURSE_ID } from '../seed/courses'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { SIGNED_LIFETIME_MS } from './courses'

/**
 * `video` is an empty string for an episode the caller may not watch; the row itself is still
 * sent.
 */
type Videos = StandInReply & { data: { _id: string; preview: number; video: string }[] }

async function stand() {
  const s = await standIn()
  const demo = await s.loginAs(DEMO_USER_ID)
  const other = await s.loginAs(OTHER_USER_ID)
  const videos = (courseId: string, token: string) =>
    s.call<Videos>('GET', 'courses/video_list', { id: courseId }, token)
  // Goes to the app directly because these replies are bytes, and the tests need their status and
  // headers.
  const media = (address: string, headers: Record<string, string> = {}) => s.app.request(address, { headers })
  return { ...s, demo, other, videos, media }
}

describe('courses: who may watch', () => {
  // The demo patient (13800138000) bought the paid course and is a camp member; the other user neither.
  it.each([
    ['free', FREE_COURSE_ID, 'demo', 201, 3, 3],
    ['free', FREE_COURSE_ID, 'other', 201, 3, 3],
    ['paid, bought', PAID_COURSE_ID, 'demo', 201, 3, 3],
    ['paid, not bought, with a trial', PAID_COURSE_ID, 'other', 201, 3, 1],
    ['paid, no trial, not bought', UNBOUGHT_COURSE_ID, 'demo', 301, 2, 0],
    ['camp, member', CAMP_COURSE_ID, 'demo', 201, 2, 2],
    ['camp, not a member', CAMP_COURSE_ID, 'other', 301, 2, 0],
  ] as const)(
    '%s course %s to the %s user: available %i, %i episodes, %i with an address',
    async (_case, courseId, who, available, episodes, addressed) => {
      const s = await stand()
      const token = s[who]
      const userId = who === 'demo' ? DEMO_USER_ID : OTHER_USER_ID
      // 201 means that something can be watched, not everything: the unbought course with a trial
      // answers 201 although only one of its three episodes is open.
      expect((await s.call('POST', 'courses/available', { course_id: courseId, user_id: userId }, token)).code).toBe(
        available,
      )
      const list = await s.videos(courseId, token)
      expect(list.data).toHaveLength(episodes)
      // Locked episodes keep their place in the list, so the two lengths differ: 3 rows but 1
      // address for the paid course seen by the other user.
      expect(list.data.filter((video) => video.video !== '')).toHaveLength(addressed)
      for (const video of list.data) {
        const purchased = await s.call(
          'POST',
          'courses/purchased',
          { course_id: courseId, user_id: userId, video_id: video._id },
          token,
        )
        // The single-episode answer has to match the list, or a client would offer an episode and
        // then refuse it.
        expect(purchased.code).toBe(video.video ? 201 : 301)
      }
    },
  )

  it('should count a paid order as bought and an unpaid or refunded one not', async () => {
    const s = await stand()
    const order = (status: number) =>
      giveOrder(s.db, OTHER_USER_ID, { ...productColumns('course', UNBOUGHT_COURSE_ID), mark: 'course', status })
    const available = () => s.call('POST', 'courses/available', { course_id: UNBOUGHT_COURSE_ID }, s.other)
    // Both orders that must not count are placed before the first check. They stay in the table,
    // so the later 201 also shows that they don't cancel the paid one.
    await order(0)
    await order(7)
    expect((await available()).code).toBe(301)
    await order(1)
    expect((await available()).code).toBe(201)
  })

  it('should refuse without a session and for another user_id', async () => {
    const s = await stand()
    // Even a free course needs a session on these routes; only its media file is open to anyone.
    expect((await s.call('POST', 'courses/available', { course_id: FREE_COURSE_ID })).code).toBe(302)
    expect((await s.call('GET', 'courses/video_list', { id: FREE_COURSE_ID })).code).toBe(302)
    expect(
      (await s.call('POST', 'courses/available', { course_id: UNBOUGHT_COURSE_ID, user_id: DEMO_USER_ID }, s.other))
        .code,
    ).toBe(303)
    // `x` names no episode, which alone would give 301. Expecting 303 fixes the order: the
    // caller's identity is checked before anything is looked up.
    expect(
      (
        await s.call(
          'POST',
          'courses/purchased',
          { course_id: PAID_COURSE_ID, user_id: DEMO_USER_ID, video_id: 'x' },
          s.other,
        )
      ).code,
    ).toBe(303)
  })

  it('should give camp members only their own number and no one else any', async () => {
    const s = await stand()
    const detail = async (token?: string) =>
      (await s.call('GET', 'courses/detail', { course_id: CAMP_COURSE_ID }, token)).data?.[0]
    expect((await detail(s.demo))?.recoverycamp_member).toEqual(['13800138000'])
    expect((await detail(s.other))?.recoverycamp_member).toEqual([])
    expect((await detail())?.recoverycamp_member).toEqual([])
    // The list builds its rows apart from the detail route, so the hiding of member numbers is
    // checked there too, for a caller without a session.
    const popular = await s.call('GET', 'courses/popular', { pageCurrent: 1, pageSize: 50 })
    expect(
      popular.data?.every(
        (course) => Array.isArray(course.recoverycamp_member) && course.recoverycamp_member.length === 0,
      ),
    ).toBe(true)
    expect((await s.call('GET', 'courses/detail', { course_id: 'nothing' })).code).toBe(301)
  })
})

describe('courses: episode files', () => {
  it('should serve a free episode to anyone, with byte ranges', async () => {
    const s = await stand()
    const [first] = (await s.videos(FREE_COURSE_ID, s.demo)).data
    const whole = await s.media(first.video)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    const size = Number(whole.headers.get('content-length'))
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await s.media(first.video, { range: 'bytes=100-199' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // The last byte has index `size - 1`, which makes `size` the first start that cannot be
    // satisfied.
    expect((await s.media(first.video, { range: `bytes=${size}-` })).status).toBe(416)
  })

  it('should serve a paid episode only under its signed address while it lasts', async () => {
    const s = await stand()
    const [first] = (await s.videos(PAID_COURSE_ID, s.demo)).data
    // 64 hex digits are the 32 bytes of a SHA-256 digest.
    expect(first.video).toMatch(/\?expires=\d+&sig=[0-9a-f]{64}$/)
    expect((await s.media(first.video, { range: 'bytes=0-9' })).status).toBe(206)
    const bare = first.video.split('?')[0]
    expect((await s.media(bare)).status).toBe(403)
    // The last character belongs to `sig`. Swapping it for another hex digit keeps the format
    // valid, so the digest comparison has to do the refusing.
    const forged = first.video.replace(/.$/, (last) => (last === '0' ? '1' : '0'))
    expect((await s.media(forged)).status).toBe(403)
    // The id is read from the database because the list gives this caller an empty address for the
    // episode.
    const unbought = await s.db
      .selectFrom('course_videos')
      .select('_id')
      .where('course_id', '=', UNBOUGHT_COURSE_ID)
      .executeTakeFirstOrThrow()
    expect((await s.media(`/api/media/${unbought._id}.webm`)).status).toBe(403)
    // Only `Date` is faked, so timers and pending I/O keep running. The new time is one second
    // past the longest possible expiry of the address fetched above.
    vi.useFakeTimers({ now: Date.now() + SIGNED_LIFETIME_MS + 1000, toFake: ['Date'] })
    try {
      expect((await s.media(first.video)).status).toBe(403)
    } finally {
      // Restored even when the expectation fails, so that later cases don't run in the future.
      vi.useRealTimers()
    }
  })
})

describe('courses: lists, search, views and interests', () => {
  it('should page the popular courses, most viewed first', async () => {
    const s = await stand()
    const page = (n: number) => s.call('GET', 'courses/popular', { pageCurrent: n, pageSize: 6 })
    const pages = [await page(1), await page(2), await page(3)]
    // 13 courses at 6 a page leave 1 for the third page.
    expect(pages.map((p) => p.data?.length)).toEqual([6, 6, 1])
    expect(pages[0].total).toBe(13)
    const views = pages.flatMap((p) => p.data ?? []).map((course) => Number(course.view_count))
    // Sorts a copy, because `sort` works in place and would make the comparison pass for any
    // order.
    expect(views).toEqual([...views].sort((a, b) => b - a))
  })

  it.each([
    ['[2]', ['睡眠障碍的认知行为调整', '睡前放松练习']],
    ['[3,6]', ['常用药物科普：度洛西汀与普瑞巴林', '药物副作用的应对', '肠胃不适的饮食调理']],
    ['[]', []],
  ])('should give the courses tagged with any of %s', async (courseTag, titles) => {
    const s = await stand()
    const reply = await s.call('GET', 'courses/interesting', { pageCurrent: 1, pageSize: 6, courseTag })
    // Both sides are sorted since the reply comes by view count. `[3,6]` must also give a course
    // once when it carries both tags, and the total has to agree.
    expect(reply.data?.map((course) => course.title).sort()).toEqual([...titles].sort())
    expect(reply.total).toBe(titles.length)
  })

  // Three ways to fail: a number above 7, text that isn't JSON and stays a string, and JSON that
  // isn't a list.
  it.each(['[8]', 'sleep', '{"a":1}'])('should refuse the interests %s', async (courseTag) => {
    const s = await stand()
    expect((await s.call('GET', 'courses/interesting', { pageCurrent: 1, pageSize: 6, courseTag })).code).toBe(301)
  })

  // `%` and `_` are wildcards in SQL LIKE and would match nearly everything if they weren't
  // escaped. Two spaces pass as a word that finds nothing, unlike the empty word refused below.
  it.each([
    ['疼痛', 4],
    ['陈晓', 3],
    ['%', 0],
    ['_', 0],
    ['  ', 0],
  ])('should find the word %j in titles and speakers: %i courses', async (keyword, found) => {
    const s = await stand()
    const reply = await s.call('POST', 'courses/search', { pageCurrent: 1, pageSize: 10, keyword })
    expect(reply.code).toBe(201)
    expect(reply.total).toBe(found)
  })

  it('should refuse an empty word', async () => {
    const s = await stand()
    expect(await s.call('POST', 'courses/search', { pageCurrent: 1, pageSize: 10, keyword: '' })).toMatchObject({
      code: 301,
      message: '关键词不能为空',
    })
  })

  it('should count a view of a known course only', async () => {
    const s = await stand()
    const views = async () =>
      (
        await s.db
          .selectFrom('courses')
          .select('view_count')
          .where('_id', '=', FREE_COURSE_ID)
          .executeTakeFirstOrThrow()
      ).view_count
    // Compared with the earlier value rather than a fixed number, so the test doesn't depend on
    // the seeded count.
    const before = await views()
    expect((await s.call('POST', 'courses/view_add', { course_id: FREE_COURSE_ID })).code).toBe(201)
    expect(await views()).toBe(before + 1)
    expect((await s.call('POST', 'courses/view_add', { course_id: 'nothing' })).code).toBe(301)
  })

  it("should save the caller's own interests only, at least three of 0 to 7", async () => {
    const s = await stand()
    const save = (courseInterest: unknown, token?: string, user_id = DEMO_USER_ID) =>
      s.call('POST', 'courses/interest', { user_id, courseInterest }, token)
    expect((await save([1, 5, 7])).code).toBe(302)
    expect((await save([1, 5, 7], s.other)).code).toBe(303)
    // Two valid values are too few; the next line has enough values, but 8 is out of range.
    expect((await save([1, 5], s.demo)).code).toBe(301)
    expect((await save([1, 5, 8], s.demo)).code).toBe(301)
    // Sent out of order on purpose: the reply must hold them ascending.
    const saved = await save([7, 1, 5], s.demo)
    expect(saved.code).toBe(201)
    expect(saved.data?.[0]).toMatchObject({ _id: DEMO_USER_ID, courseInterest: [1, 5, 7] })
    // Reads the other user's row to show that the update touched the caller's alone.
    const other = await s.db
      .selectFrom('users')
      .select('courseInterest')
      .where('_id', '=', OTHER_USER_ID)
      .executeTakeFirstOrThrow()
    expect(other.courseInterest).not.toContain('7')
  })

  it('should answer the course banners under both names', async () => {
    const s = await stand()
    expect((await s.call('GET', 'banners/course')).data).toEqual((await s.call('GET', 'banners/courses')).data)
  })
})
