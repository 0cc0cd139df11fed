/*
 * Checks two sibling lists, the people a user follows and the fans who follow the user. Scripted
 * pages give exact counts for footers and removals, while the seeded database serves where the
 * real relations matter. The follow list also has to stay in step with changes made elsewhere: it
 * raises events when a row is left, and reads its first page again when told of a new follow.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { AFTERNOON_ID, NEWCOMER_ID } from '../../../server/seed/forum-activity'
import { newId } from '../../../server/db/ids'
import { events } from '@/platform/events'
import { listen } from '../../../test/support/listen'

const FOLLOWS = '/pages/myfollowlist/myfollowlist'
const FANS = '/pages/myfollowedlist/myfollowedlist'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'

/**
 * Carries the fields that a row shows and that the route to a user's space needs.
 */
const person = (n: number) => ({
  _id: `u${n}`,
  nickname: `病友${n}`,
  photo: '/a.svg',
  gender: '女',
  city: '上海市-上海市',
})
/**
 * Wraps each person under the given field, because a row of the answer holds the person one level
 * down. For example, page('followList', 1, 3, 3) gives u1 to u3 with a total of 3.
 */
const page = (field: string, from: number, count: number, total: number) => ({
  code: 201,
  message: '',
  total,
  data: Array.from({ length: count }, (_, n) => ({ [field]: person(from + n) })),
})
const names = (app: Harness) => [...app.pageEl().querySelectorAll('.follow-list__name')].map((name) => name.textContent)
const titleOf = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent

describe('follow and fan lists', () => {
  // Seven rows are a short page, so the end is known at once. Ten rows fill the page: the footer
  // still offers more until one further pull, which finds the total reached and sends no request.
  it.each([
    ['7 users', [[1, 7]], 7, [[7, NO_MORE]], 1],
    [
      '10 users',
      [[1, 10]],
      10,
      [
        [10, MORE],
        [10, NO_MORE],
      ],
      1,
    ],
  ] as const)('should show %s', async (_case, pages, total, seen, asked) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    for (const [from, count] of pages) app.answer('follow/list', page('followList', from, count, total))
    await app.open(FOLLOWS)
    // The screen is checked before each pull, and the last pull goes past the end, so the single
    // request counted below covers that case too.
    for (const [count, footer] of seen) {
      expect([names(app).length, app.has(footer)]).toEqual([count, true])
      await app.reachBottom()
    }
    expect(app.sent('follow/list')).toHaveLength(asked)
  })

  it.each([
    [FOLLOWS, '关注列表', '您还没有关注任何人哦!'],
    [FANS, '粉丝列表', '您还没有任何粉丝哦!'],
  ])('should tell a logged-out viewer on %s and show the empty tip', async (url, title, tip) => {
    const app = await mountApp()
    await app.open(url)
    expect(titleOf(app)).toBe(title)
    expect(app.toasts).toContain('您还未登陆')
    expect(app.has(tip)).toBe(true)
    // Only follow requests are looked at; others made by the app do not matter here.
    expect(app.requests.filter((r) => r.path.startsWith('follow/'))).toEqual([])
  })

  it('should show the empty tips of a viewer who follows nobody and has no fans', async () => {
    const app = await mountApp({ user: NEWCOMER_ID })
    await app.open(FOLLOWS)
    expect(app.has('您还没有关注任何人哦!')).toBe(true)
    await app.open(FANS)
    expect(app.has('您还没有任何粉丝哦!')).toBe(true)
  })

  it('should remove only the unfollowed row, keep the footer and raise the two events', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('follow/list', page('followList', 1, 3, 3))
    await app.open(FOLLOWS)
    // Recording starts before the tap, so both events and their order are caught.
    const heard = listen('updateMyBBSCard', 'updateBBSFollow')
    app.answer('follow/delete', { code: 201, message: '取消关注成功' })
    // Index 1 is the second row, u2, which has to turn up in the request and in the event payload.
    await app.tapEl(app.pageEl().querySelectorAll('.follow-list__leave')[1])
    expect(app.sent('follow/delete')[0].body).toEqual({ user_id: DEMO_USER_ID, follow_id: 'u2' })
    expect(names(app)).toEqual(['病友1', '病友3'])
    // The footer stays although two rows are left against a loaded total of 3.
    expect(app.has(NO_MORE)).toBe(true)
    expect(heard).toEqual([
      { name: 'updateMyBBSCard', payload: undefined },
      { name: 'updateBBSFollow', payload: { follow_id: 'u2' } },
    ])
    expect(app.toasts).toContain('取消关注成功')
  })

  it('should say so when an unfollow fails and keep the row', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('follow/list', page('followList', 1, 2, 2))
    await app.open(FOLLOWS)
    // Set after the list has loaded; the row may only go once the server has agreed.
    app.failTransport('follow/delete')
    await app.tap('取消关注')
    expect(app.toasts).toContain('取消关注失败')
    expect(names(app)).toEqual(['病友1', '病友2'])
  })

  it('should read page 1 again on a follow made elsewhere, nobody twice', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(FOLLOWS)
    const before = names(app)
    // Written directly to the database, so the open page cannot know of the follow until the event
    // is emitted.
    await app.api.db
      .insertInto('follows')
      .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: NEWCOMER_ID, add_time: new Date().toISOString() })
      .execute()
    events.emit('updateMyFollowList')
    await app.flush()
    // Comparing the complete list shows that the fresh page replaced the old rows: one new name in
    // front and the earlier ones once each.
    expect(names(app)).toEqual(['新来的小白', ...before])
  })

  it("should list the fans without a button, each opening that fan's space", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(FANS)
    expect(names(app).slice(0, 2)).toEqual(['暖暖的午后', '想睡个好觉'])
    // A fan is not somebody the viewer can leave from here, so no row has that button.
    expect(app.pageEl().querySelector('.follow-list__leave')).toBeNull()
    await app.tap('暖暖的午后')
    const owner = JSON.parse(decodeURIComponent(app.top().split('owner=')[1])) as Record<string, unknown>
    // An exact comparison: the route carries these five fields and nothing else of the user.
    expect(owner).toEqual({
      _id: AFTERNOON_ID,
      nickname: '暖暖的午后',
      photo: '/api/static/images/avatar-4.svg',
      gender: '女',
      city: '福建省-厦门市',
    })
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('暖暖的午后的空间')
  })

  it("should ask the follow list of the session's user", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(FOLLOWS)
    expect(names(app)[0]).toBe('暖暖的午后')
    // This user is among the fans in the test above but is not followed back, so the name would
    // give away a mix-up of the two relations.
    expect(names(app)).not.toContain('想睡个好觉')
    expect(app.sent('follow/list')[0].query).toEqual({ user_id: DEMO_USER_ID, pageCurrent: '1', pageSize: '10' })
    expect(app.sent('follow/list')[0].headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
  })

  it('should list a user left and followed again in a space opened from a row once, on page 1', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(FOLLOWS)
    const before = names(app)
    await app.tap('暖暖的午后')
    // Looks the button up again at each tap, so it does not hold on to an element that was
    // replaced after the first.
    const follow = () => app.tapEl(app.pageEl().querySelector('.user-space__follow'))
    // The first tap ends the follow and the second makes it anew, so the list beneath has a
    // removal and an addition to take in.
    await follow()
    await follow()
    expect(app.pageEl().querySelector('.user-space__follow')?.textContent).toBe('已关注')
    await app.back()
    expect(names(app)[0]).toBe('暖暖的午后')
    expect(names(app)).toHaveLength(before.length)
    // As many distinct names as rows, so the renewed follow did not add a second row.
    expect(new Set(names(app)).size).toBe(names(app).length)
  })
})
