/*
 * Checks the list of a user's own replies: how it pages, what it shows when empty, and how a row
 * leads to the post it answers. Paging runs on scripted answers with numbered rows, the other
 * tests on the seeded database. Opening a post gathers the post, the follow state and the support
 * state one after the other, then hands them to the details page in its route.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { barTitle, NO_MORE } from '../../../test/support/forum-rows'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { NEWCOMER_ID, SLEEPER_ID } from '../../../server/seed/forum-activity'
import { newId } from '../../../server/db/ids'

describe('my replies', () => {
  // Reply n belongs to post n, and the post comes as an array of one under postList.
  const reply = (n: number) => ({
    _id: `c${n}`,
    content: `回复${n}`,
    post_id: `p${n}`,
    postList: [{ _id: `p${n}`, title: `帖子${n}` }],
  })
  // The total stays at 25 whatever the size of the page, as it counts the whole list.
  const replies = (from: number, count: number) => ({
    code: 201,
    message: '',
    total: 25,
    data: Array.from({ length: count }, (_, n) => reply(from + n)),
  })
  const rows = (app: Harness) => [...app.pageEl().querySelectorAll('.my-comment__text')].map((row) => row.textContent)

  it('should page 25 replies as 10, 10 and 5, no-more after the third, no row twice', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The answers are queued before the page opens and used up in order, one per request.
    for (const [from, count] of [
      [1, 10],
      [11, 10],
      [21, 5],
    ])
      app.answer('comments/list_by_user', replies(from, count))
    await app.open('/pages/mycomment/mycomment')
    expect(barTitle(app)).toBe('我的回复')
    const seen = [[rows(app).length, app.has(NO_MORE)]]
    for (let pull = 0; pull < 2; pull++) {
      await app.reachBottom()
      seen.push([rows(app).length, app.has(NO_MORE)])
    }
    // A third pull, after all 25 rows are in; it must not lead to a fourth request.
    await app.reachBottom()
    expect(seen).toEqual([
      [10, false],
      [20, false],
      [25, true],
    ])
    // Each reply has its own text, so 25 distinct texts mean that no page was added twice.
    expect(new Set(rows(app)).size).toBe(25)
    expect(rows(app)[0]).toBe('回复了帖子：回复1')
    expect(app.sent('comments/list_by_user')).toHaveLength(3)
  })

  it("should show the stand-in's replies and the tip for a patient without any", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/mycomment/mycomment')
    expect(rows(app)[0]).toBe('回复了帖子：看到你的变化很受鼓舞。')
    expect(app.has('三个月睡眠变化总结')).toBe(true)
    const other = await mountApp({ user: NEWCOMER_ID })
    await other.open('/pages/mycomment/mycomment')
    expect(other.has('暂无相关数据.')).toBe(true)
  })
  it.each([
    ['followed and supported', true],
    ['neither', false],
  ])("should open a reply's post marked for the viewer: %s", async (_case, marked) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The newest post of this author; its title is the row tapped below, so the seed must hold a
    // reply of the demo user to it.
    const post = await app.api.db
      .selectFrom('bbs')
      .select(['_id', 'title'])
      .where('user_id', '=', SLEEPER_ID)
      .orderBy('add_time', 'desc')
      .executeTakeFirstOrThrow()
    // Written straight to the database before the list opens, so the marks can reach the app only
    // through its own requests.
    if (marked) {
      await app.api.db
        .insertInto('follows')
        .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: SLEEPER_ID, add_time: new Date().toISOString() })
        .execute()
      await app.api.db
        .insertInto('post_supports')
        .values({ _id: newId(), user_id: DEMO_USER_ID, post_id: post._id })
        .execute()
    }
    await app.open('/pages/mycomment/mycomment')
    await app.tap(post.title)
    // Other requests are filtered out; what is left must be exactly these three, in this order.
    expect(
      app.requests
        .filter((r) => ['bbs/detail', 'follow/isfollowed', 'post_support/issupported'].includes(r.path))
        .map((r) => r.path),
    ).toEqual(['bbs/detail', 'follow/isfollowed', 'post_support/issupported'])
    expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails\?detail=/)
    const opened = JSON.parse(decodeURIComponent(app.top().split('detail=')[1])) as Record<string, unknown>
    expect(opened).toMatchObject({ _id: post._id, title: post.title })
    // Comparing with true lets a missing field count as unmarked, the same as false.
    expect([opened.isFollow === true, opened.isSupport === true]).toEqual([marked, marked])
  })
})
