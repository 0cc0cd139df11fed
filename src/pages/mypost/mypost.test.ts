import { describe, expect, it } from 'vitest'
import { findByText, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { NEWCOMER_ID, SLEEPER_ID } from '../../../server/seed/forum-activity'
import { newId } from '../../../server/db/ids'
import { events } from '@/platform/events'

const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'
const me = { _id: SLEEPER_ID, nickname: '想睡个好觉', photo: '/a.svg', gender: '女', city: '湖北省-武汉市' }
const post = (n: number) => ({
  _id: `p${n}`, user_id: SLEEPER_ID, owner: [me], title: `帖子${n}`, content: JSON.stringify('正文'), pictures: [],
  add_time: '2026-04-01T00:00:00.000Z', ipLocation: '湖北省武汉市', view_count: 1, comment_count: 0, support_count: 2,
})
const page = (wrap: (p: ReturnType<typeof post>) => unknown, from: number, count: number, total: number) =>
  ({ code: 201, message: '', total, data: Array.from({ length: count }, (_, n) => wrap(post(from + n))) })
const titles = (app: Harness) => [...app.pageEl().querySelectorAll('.bbs-list__title')].map((title) => title.textContent)
const titleOf = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent

describe('my posts', () => {
  it('should tell a patient without posts to write one', async () => {
    const app = await mountApp({ user: NEWCOMER_ID })
    await app.open('/pages/mypost/mypost')
    expect(titleOf(app)).toBe('我的帖子')
    expect(app.has('您还没有发布帖子哦,赶紧去发布吧.')).toBe(true)
  })

  it('should read "more" after exactly five posts until one more pull, which asks nothing', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    app.answer('bbs/list_by_user', page((p) => p, 1, 5, 5))
    await app.open('/pages/mypost/mypost')
    expect([titles(app).length, app.has(MORE)]).toEqual([5, true])
    await app.reachBottom()
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.sent('bbs/list_by_user')).toHaveLength(1)
    expect(app.sent('bbs/list_by_user')[0].query).toEqual({ user_id: SLEEPER_ID, pageCurrent: '1', pageSize: '5' })
    expect(app.sent('post_support/issupported')).toHaveLength(5)
    expect(app.sent('follow/isfollowed')).toHaveLength(0)
  })

  it('should read page 1 again in place on updateMyPost', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await app.open('/pages/mypost/mypost')
    await app.reachBottom()
    expect(titles(app)).toHaveLength(10)
    events.emit('updateMyPost')
    await app.flush(20)
    expect(titles(app)).toHaveLength(5)
    expect(titles(app)[0]).toBe('三个月睡眠变化总结')
  })

  it('should ask a failed page again', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await app.open('/pages/mypost/mypost')
    app.failTransport('bbs/list_by_user')
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent('bbs/list_by_user').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(titles(app)).toHaveLength(10)
  })
})

describe('my posts on the forum', () => {
  const tabBar = (app: Harness, text: string) => app.tapEl(findByText(text, document.querySelector('.tab-bar') ?? undefined))

  it('should drop a deleted post from the search and read its own page 1 again', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await app.open('/pages/bbssearch/bbssearch')
    await app.type('请输入关键词', '睡眠')
    await app.titleButton(0)
    const gone = titles(app)[0]
    await app.open('/pages/mypost/mypost')
    await app.reachBottom()
    expect(titles(app)).toHaveLength(10)
    await app.tapEl(app.pageEl().querySelector('.bbs-list__more'))
    await app.tap('删除')
    await app.tap('同意')
    await app.flush(20)
    expect(titles(app)).toHaveLength(5)
    expect(titles(app)).not.toContain(gone)
    await app.back()
    expect(titles(app)).not.toContain(gone)
  })

  it('should announce a support to the forum tab without asking the card', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await tabBar(app, '战斗园地')
    await app.flush(30)
    await app.open('/pages/mypost/mypost')
    const title = titles(app)[0]
    const before = Number(app.pageEl().querySelector('.bbs-list__support')?.textContent)
    const asked = app.sent('post_support/count').length
    await app.tapEl(app.pageEl().querySelector('.bbs-list__support'))
    expect(app.lastToast()).toBe('点赞成功')
    expect(Number(app.pageEl().querySelector('.bbs-list__support')?.textContent)).toBe(before + 1)
    expect(app.sent('post_support/count')).toHaveLength(asked)
    await app.back()
    const onTab = [...app.pageEl().querySelectorAll('.bbs-list')].filter((card) => card.querySelector('.bbs-list__title')?.textContent === title)
    for (const card of onTab) expect(card.querySelector('.bbs-list__support--on')).not.toBeNull()
  })
})

describe('my replies', () => {
  const reply = (n: number) => ({ _id: `c${n}`, content: `回复${n}`, post_id: `p${n}`, postList: [{ _id: `p${n}`, title: `帖子${n}` }] })
  const replies = (from: number, count: number) => ({ code: 201, message: '', total: 25, data: Array.from({ length: count }, (_, n) => reply(from + n)) })
  const rows = (app: Harness) => [...app.pageEl().querySelectorAll('.my-comment__text')].map((row) => row.textContent)

  it('should page 25 replies as 10, 10 and 5, no-more after the third, no row twice', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    for (const [from, count] of [[1, 10], [11, 10], [21, 5]]) app.answer('comments/list_by_user', replies(from, count))
    await app.open('/pages/mycomment/mycomment')
    expect(titleOf(app)).toBe('我的回复')
    const seen = [[rows(app).length, app.has(NO_MORE)]]
    for (let pull = 0; pull < 2; pull++) {
      await app.reachBottom()
      seen.push([rows(app).length, app.has(NO_MORE)])
    }
    await app.reachBottom()
    expect(seen).toEqual([[10, false], [20, false], [25, true]])
    expect(new Set(rows(app)).size).toBe(25)
    expect(rows(app)[0]).toBe('回复了帖子：回复1')
    expect(app.sent('comments/list_by_user')).toHaveLength(3)
  })

  it('should show the stand-in\'s replies and the tip for a patient without any', async () => {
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
  ])('should open a reply\'s post marked for the viewer: %s', async (_case, marked) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const post = await app.api.db.selectFrom('bbs').select(['_id', 'title']).where('user_id', '=', SLEEPER_ID).orderBy('add_time', 'desc').executeTakeFirstOrThrow()
    if (marked) {
      await app.api.db.insertInto('follows').values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: SLEEPER_ID, add_time: new Date().toISOString() }).execute()
      await app.api.db.insertInto('post_supports').values({ _id: newId(), user_id: DEMO_USER_ID, post_id: post._id }).execute()
    }
    await app.open('/pages/mycomment/mycomment')
    await app.tap(post.title)
    expect(app.requests.filter((r) => ['bbs/detail', 'follow/isfollowed', 'post_support/issupported'].includes(r.path)).map((r) => r.path))
      .toEqual(['bbs/detail', 'follow/isfollowed', 'post_support/issupported'])
    expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails\?detail=/)
    const opened = JSON.parse(decodeURIComponent(app.top().split('detail=')[1])) as Record<string, unknown>
    expect(opened).toMatchObject({ _id: post._id, title: post.title })
    expect([opened.isFollow === true, opened.isSupport === true]).toEqual([marked, marked])
  })
})

describe('collected posts', () => {
  const URL = '/pages/mypostcollectlist/mypostcollectlist'

  it('should page seven collected posts as 5 and 2 with "more" after each, the next pull ending it', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(URL)
    expect(titleOf(app)).toBe('收藏的帖子')
    const seen = [[titles(app).length, app.has(MORE)]]
    await app.reachBottom()
    seen.push([titles(app).length, app.has(MORE)])
    await app.reachBottom()
    expect(seen).toEqual([[5, true], [7, true]])
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.sent('user_collections/posts')).toHaveLength(2)
    // Marking asks the support of a post first, then the follow of its writer.
    expect(app.requests.filter((r) => ['post_support/issupported', 'follow/isfollowed'].includes(r.path)).slice(0, 2).map((r) => r.path))
      .toEqual(['post_support/issupported', 'follow/isfollowed'])
  })

  it('should show the tip for a patient without collected posts', async () => {
    const app = await mountApp({ user: NEWCOMER_ID })
    await app.open(URL)
    expect(app.has('暂无相关数据.')).toBe(true)
  })

  it('should ask a page again when a look-up failed while it was marked', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('user_collections/posts', page((collections) => ({ collections }), 1, 5, 7))
    app.answer('user_collections/posts', page((collections) => ({ collections }), 6, 2, 7))
    await app.open(URL)
    app.failTransport('post_support/issupported')
    await app.reachBottom()
    await app.reachBottom()
    expect(titles(app)).toEqual(['帖子1', '帖子2', '帖子3', '帖子4', '帖子5', '帖子6', '帖子7'])
  })

  it('should read page 1 again on updateMyColletcPost', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(URL)
    await app.reachBottom()
    events.emit('updateMyColletcPost')
    await app.flush(30)
    expect(titles(app)).toHaveLength(5)
  })

  it('should read page 1 again after a support in the details, the post supported and one higher', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(URL)
    await app.reachBottom()
    const first = () => app.pageEl().querySelector('.bbs-list')
    const before = Number(first()?.querySelector('.bbs-list__support')?.textContent)
    await app.tapEl(first()?.querySelector('.bbs-list__title'))
    expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails/)
    await app.tapEl(app.pageEl().querySelector('.bbs-list__support'))
    await app.back()
    await app.flush(30)
    expect(titles(app)).toHaveLength(5)
    expect(app.sent('user_collections/posts').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '1'])
    expect(Number(first()?.querySelector('.bbs-list__support')?.textContent)).toBe(before + 1)
    expect(first()?.querySelector('.bbs-list__support--on')).not.toBeNull()
  })
})
