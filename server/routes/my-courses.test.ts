/*
 * Checks the list of bought courses for its order, its paging, the empty case and its refusals.
 * The expectations rest on the seed: two paid course orders for the demo user and none for the
 * other one.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { PAID_COURSE_ID } from '../seed/courses'

/**
 * `_id` and `add_time` belong to the order; the course has its own `_id` inside `courseInfo`.
 */
type Bought = {
  _id: string
  add_time: string
  courseInfo: { _id: string; title: string; speaker: string; cover_img: string }[]
}

describe('my bought courses', () => {
  it("should give the caller's paid course orders newest first, each with its course, and not the unpaid one", async () => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    // One row a page spreads the two orders over two calls, so the offset is tested together with
    // the order.
    const first = await call(
      'GET',
      'orders/my_course_list',
      { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 1 },
      token,
    )
    const second = await call(
      'GET',
      'orders/my_course_list',
      { user_id: DEMO_USER_ID, pageCurrent: 2, pageSize: 1 },
      token,
    )
    const rows = [...(first.data ?? []), ...(second.data ?? [])] as unknown as Bought[]
    // The total is 2 although the page holds one row; an unpaid order counted by mistake would
    // raise it.
    expect([first.code, first.total]).toEqual([201, 2])
    expect(rows.map((row) => row.courseInfo[0]._id)).toEqual([PAID_COURSE_ID, '64f0d1e2f3a4b50800000012'])
    expect(rows[0]).toMatchObject({
      add_time: '2026-03-10T03:00:00.000Z',
      courseInfo: [{ title: '纤维肌痛自我管理入门课', speaker: expect.any(String), cover_img: expect.any(String) }],
    })
  })

  it('should answer a patient who bought nothing with an empty list', async () => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(OTHER_USER_ID)
    expect(
      await call('GET', 'orders/my_course_list', { user_id: OTHER_USER_ID, pageCurrent: 1, pageSize: 8 }, token),
    ).toMatchObject({ code: 201, data: [], total: 0 })
  })

  it.each([
    ["another user's id", OTHER_USER_ID, true, 303],
    ['no session', DEMO_USER_ID, false, 302],
  ])('should refuse the list asked with %s', async (_case, userId, withToken, code) => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    const reply = await call(
      'GET',
      'orders/my_course_list',
      { user_id: userId, pageCurrent: 1, pageSize: 8 },
      withToken ? token : undefined,
    )
    // `data` has to be absent, not empty, so a refusal cannot be taken for a patient who bought
    // nothing.
    expect([reply.code, reply.data]).toEqual([code, undefined])
  })
})
