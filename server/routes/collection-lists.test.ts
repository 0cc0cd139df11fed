import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { PODCAST_IDS } from '../seed/podcasts'
import { FREE_COURSE_ID, PAID_COURSE_ID } from '../seed/courses'

describe('collection lists', () => {
  // The demo user has three collected episodes. With a page size of 2 the pages hold 2 and 1 rows,
  // while `total` is 3 already on the first page.
  it("should give the caller's own episodes newest first, each with its whole record, page by page", async () => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    const first = await call(
      'GET',
      'user_collections/podcasts',
      { pageNo: 1, pageSize: 2, user_id: DEMO_USER_ID },
      token,
    )
    const second = await call(
      'GET',
      'user_collections/podcasts',
      { pageNo: 2, pageSize: 2, user_id: DEMO_USER_ID },
      token,
    )
    // Both pages are joined before the order is checked, so a row repeated or skipped at the page
    // boundary would show.
    const rows = [...(first.data ?? []), ...(second.data ?? [])] as {
      add_time: string
      collections: Record<string, unknown>[]
    }[]
    expect([first.code, first.total, first.data?.length, second.data?.length]).toEqual([201, 3, 2, 1])
    expect(rows.map((row) => row.collections[0]._id)).toEqual([PODCAST_IDS[4], PODCAST_IDS[2], PODCAST_IDS[0]])
    expect(rows[0]).toMatchObject({
      add_time: '2026-05-09T12:00:00.000Z',
      collections: [
        { title: '饮食里的小调整', audio: expect.stringMatching(/\.ogg$/), cover_img: expect.any(String), sort: 5 },
      ],
    })
  })

  it("should give the caller's collected courses newest first, each with its course", async () => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    const reply = await call(
      'GET',
      'user_collections/courses',
      { pageNo: 1, pageSize: 10, user_id: DEMO_USER_ID },
      token,
    )
    const rows = reply.data as { collections: Record<string, unknown>[] }[]
    expect(rows.map((row) => row.collections[0]._id)).toEqual([
      '64f0d1e2f3a4b50800000006',
      PAID_COURSE_ID,
      FREE_COURSE_ID,
    ])
    // Index 1 is the paid course in the order checked above.
    expect(rows[1].collections[0]).toMatchObject({
      title: '纤维肌痛自我管理入门课',
      cover_img: expect.any(String),
      recoverycamp_member: [],
    })
  })

  it("should give the caller's collected article, and leave out one whose record is gone", async () => {
    const { call, db, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    // This row points to an article that does not exist. The total must stay 1, so the row has to
    // be missing from the count as well as from the list.
    await db
      .insertInto('user_collections')
      .values({
        _id: 'gone',
        user_id: DEMO_USER_ID,
        article_id: 'no-such-article',
        course_id: null,
        podcast_id: null,
        post_id: null,
        add_time: '2026-06-01T00:00:00.000Z',
      })
      .execute()
    const reply = await call(
      'GET',
      'user_collections/articles',
      { pageNo: 1, pageSize: 10, user_id: DEMO_USER_ID },
      token,
    )
    expect([reply.code, reply.total]).toEqual([201, 1])
    expect((reply.data as { collections: Record<string, unknown>[] }[])[0].collections[0]).toMatchObject({
      _id: '64f0b1c2d3e4f50600000002',
      title: expect.any(String),
      cover_img: expect.any(String),
    })
  })

  // Each case changes one thing in a valid request: another user's id gives 303, a missing session
  // 302 and an unreadable page number 301.
  it.each([
    ["another user's id", { user_id: OTHER_USER_ID }, true, 303],
    ['no session', { user_id: DEMO_USER_ID }, false, 302],
    ['a page of no number', { user_id: DEMO_USER_ID, pageNo: 'x' }, true, 301],
  ])('should refuse a list asked with %s', async (_case, query, withToken, code) => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    // `query` is spread last, so a case's `pageNo: 'x'` replaces the valid 1.
    const reply = await call(
      'GET',
      'user_collections/podcasts',
      { pageNo: 1, pageSize: 10, ...query },
      withToken ? token : undefined,
    )
    // A refusal must carry no `data` at all, not even an empty list.
    expect([reply.code, reply.data]).toEqual([code, undefined])
  })

  // Asked with her own token and id, the second user gets one row and none of the demo user's
  // three.
  it('should answer the other patient with only her own episode', async () => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(OTHER_USER_ID)
    const reply = await call(
      'GET',
      'user_collections/podcasts',
      { pageNo: 1, pageSize: 10, user_id: OTHER_USER_ID },
      token,
    )
    expect((reply.data as { collections: { _id: string }[] }[]).map((row) => row.collections[0]._id)).toEqual([
      PODCAST_IDS[1],
    ])
  })
})
