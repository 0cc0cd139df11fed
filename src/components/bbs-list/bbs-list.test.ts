/*
 * Drives one post card inside a small host page and checks what it shows, what it sends and whom
 * it tells. A test opens the host with `openPostHost`, sets the server's answers before the tap
 * that needs them, and then reads the requests, the toasts and the page stack. Follows and
 * supports reach the host as component events, read with `heard`; views and deletes go out on the
 * global event bus, read with `listen` or `events.on`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { heard, openPostHost } from '../../../test/support/post-host'
import { events } from '@/platform/events'
import type { Post } from '@contract/posts'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'
import { listen } from '../../../test/support/listen'

const OK = { code: 201, message: '操作成功', data: [] }
/**
 * The token header carries JSON text, so the expected value includes the quotation marks.
 */
const TOKEN = JSON.stringify(`test-token-${DEMO_USER_ID}`)

/**
 * Builds a post by another user, with the given fields laid over the defaults. `content` is JSON
 * text, which the card decodes. Overriding `user_id` can make the post the viewer's own but leaves
 * `owner` as it is.
 */
function post(fields: Partial<Post> = {}): Post {
  return {
    _id: 'p1',
    user_id: OTHER_USER_ID,
    title: '晨僵怎么缓解',
    content: JSON.stringify('每天起床先热敷十分钟'),
    owner: [{ _id: OTHER_USER_ID, nickname: '慢慢好起来', photo: '/api/static/images/avatar-2.svg' }],
    add_time: '2026-03-01T18:30:00.000Z',
    ipLocation: '浙江省杭州市',
    pictures: [],
    view_count: 12,
    comment_count: 3,
    support_count: 5,
    ...fields,
  }
}

/**
 * Each lookup runs anew at its call, since moving between pages or opening the host again changes
 * what the page holds.
 */
const card = (app: Harness) => app.pageEl().querySelector('.bbs-list') as HTMLElement
const supportButton = (app: Harness) => app.pageEl().querySelector('.bbs-list__support')
const moreButton = (app: Harness) => app.pageEl().querySelector('.bbs-list__more')

describe('post card', () => {
  it('should show the writer, the day, the province and the decoded text', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post({ ipLocation: '中国黑龙江省哈尔滨市' })])
    expect(card(app).querySelector('.bbs-list__nickname')?.textContent).toBe('慢慢好起来')
    // 18:30 UTC on 1 March is 02:30 on 2 March at UTC+8, and the place is cut down to the province
    // name, without country, suffix or city.
    expect(card(app).querySelector('.bbs-list__place')?.textContent).toBe('2026-03-02 IP属地:黑龙江')
    expect(card(app).querySelector('.bbs-list__content')?.textContent).toBe('每天起床先热敷十分钟')
    // 12 views, 3 comments and 5 supports, run together without separators.
    expect(card(app).querySelector('.bbs-list__actions')?.textContent).toBe('1235')
  })

  it.each([
    ['text that is no JSON', '直接写的正文', '直接写的正文'],
    ['markup', JSON.stringify('<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>'],
  ])('should show %s as it stands', async (_case, content, shown) => {
    const app = await mountApp()
    await openPostHost(app, [post({ content, title: '<b>标题</b>' })])
    expect(card(app).querySelector('.bbs-list__content')?.textContent).toBe(shown)
    expect(card(app).querySelector('.bbs-list__title')?.textContent).toBe('<b>标题</b>')
    // Neither title nor content may turn into elements: the tags stay visible as text.
    expect(card(app).querySelector('img[src="x"], b')).toBeNull()
  })

  // A single picture is shown wide; two or more become squares in a grid, and no pictures leave no
  // grid.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 0, 2],
    [6, 0, 6],
  ])('should lay out %i pictures', async (count, wide, squares) => {
    const app = await mountApp()
    await openPostHost(app, [
      post({ pictures: Array.from({ length: count }, (_v, i) => `/api/static/images/p${i}.png`) }),
    ])
    expect(card(app).querySelectorAll('.bbs-list__picture')).toHaveLength(wide)
    expect(card(app).querySelectorAll('.bbs-list__square')).toHaveLength(squares)
    expect(card(app).querySelector('.bbs-list__grid') !== null).toBe(squares > 0)
  })

  // The sheet depends on whether the post's `user_id` equals the viewer's id; the same button
  // opens either.
  it.each([
    ["someone else's post", OTHER_USER_ID, true, '举报'],
    ["the viewer's own post", DEMO_USER_ID, false, '删除'],
  ])('should offer for %s the follow button %s and the right sheet', async (_case, author, followShown, sheet) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post({ user_id: author })])
    expect(app.has('关注')).toBe(followShown)
    await app.tapEl(moreButton(app))
    expect(app.has(sheet)).toBe(true)
  })

  it('should show "已关注" on a followed author and nothing in user-space mode', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post({ isFollow: true })])
    expect(app.has('已关注')).toBe(true)
    // The same app opens the host a second time; in this mode the avatar tap returns early, so the
    // host's page stays on top.
    await openPostHost(app, [post()], 'space')
    expect(app.pageEl().querySelector('.bbs-list__follow')).toBeNull()
    await app.tapEl(app.pageEl().querySelector('.bbs-list__avatar'))
    expect(app.top()).toMatch(/^\/pages\/bbssearch/)
  })

  it('should ask a logged-out viewer to log in before a follow or a support, sending nothing', async () => {
    const app = await mountApp()
    await openPostHost(app, [post()])
    await app.tap('关注')
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login')
    // The first tap left the login page on top, so the card must be uncovered before the support
    // button is tapped.
    await app.back()
    await app.tapEl(supportButton(app))
    expect(app.sent('follow/add')).toHaveLength(0)
    expect(app.sent('post_support/add')).toHaveLength(0)
  })

  // `isFollow` decides the label, the path and the method; both directions send the same two ids.
  it.each([
    [
      '关注',
      'follow/add',
      'POST',
      { user_id: DEMO_USER_ID, follow_id: OTHER_USER_ID },
      `follow:${OTHER_USER_ID}`,
      false,
    ],
    [
      '已关注',
      'follow/delete',
      'DELETE',
      { user_id: DEMO_USER_ID, follow_id: OTHER_USER_ID },
      `deleteFollow:${OTHER_USER_ID}`,
      true,
    ],
  ])('should tell the host of "%s" once the server accepted it', async (label, path, method, body, event, isFollow) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post({ isFollow })])
    app.answer(path, OK)
    await app.tap(label)
    const [sent] = app.sent(path)
    expect(sent).toMatchObject({ method, body })
    expect(sent.headers.token).toBe(TOKEN)
    expect(heard(app)).toEqual([event])
  })

  it('should raise nothing and show nothing when a follow is refused', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post()])
    app.answer('follow/add', { code: 301, message: '已关注过了' })
    await app.tap('关注')
    expect(heard(app)).toEqual([])
    // A refusal does not count as a failure in `change`, so no toast appears, and the event needs
    // an accepted result.
    expect(app.toasts).toEqual([])
  })

  it.each([
    [false, 'post_support/add', 'POST', 'bbs/support_add', 'doSupport'],
    [true, 'post_support/delete', 'DELETE', 'bbs/support_delete', 'deleteSupport'],
  ])(
    'should step the counter after the relation and then tell the host (supported: %s)',
    async (isSupport, relation, method, counter, event) => {
      const app = await mountApp({ user: DEMO_USER_ID })
      await openPostHost(app, [post({ isSupport })])
      app.answer(relation, OK)
      app.answer(counter, OK)
      await app.tapEl(supportButton(app))
      expect(app.sent(relation)[0]).toMatchObject({ method, body: { user_id: DEMO_USER_ID, post_id: 'p1' } })
      expect(app.sent(counter)[0]).toMatchObject({ method, body: { post_id: 'p1' } })
      // `findIndex` gives -1 for a request never sent, which could also pass here; the two checks
      // before it prove that both were sent.
      expect(app.requests.findIndex((r) => r.path === relation)).toBeLessThan(
        app.requests.findIndex((r) => r.path === counter),
      )
      expect(heard(app)).toEqual([`${event}:p1`])
    },
  )

  it('should show the refusal of a support and not count it', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post()])
    app.answer('post_support/add', { code: 301, message: '您已经点过赞了' })
    await app.tapEl(supportButton(app))
    // Unlike a follow, a refused support shows the server's message, and the early return keeps
    // the counter untouched.
    expect(app.lastToast()).toBe('您已经点过赞了')
    expect(app.sent('bbs/support_add')).toHaveLength(0)
    expect(heard(app)).toEqual([])
  })

  it('should raise nothing when the counter does not answer 201', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post()])
    // The relation is accepted but its counter is not: the host hears of a support only when both
    // succeed.
    app.answer('post_support/add', OK)
    app.answer('bbs/support_add', { code: 301, message: '帖子不存在' })
    await app.tapEl(supportButton(app))
    expect(heard(app)).toEqual([])
  })

  it.each([
    ['关注', 'follow/add', {}, '关注失败'],
    ['已关注', 'follow/delete', { isFollow: true }, '取消关注失败'],
    ['support', 'post_support/add', {}, '点赞失败'],
    ['support', 'post_support/delete', { isSupport: true }, '取消点赞失败'],
  ])('should show "%s" failed when %s fails', async (label, path, fields, shown) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post(fields)])
    app.failTransport(path)
    if (label === 'support') await app.tapEl(supportButton(app))
    else await app.tap(label)
    // Two toasts in order: the request client reports the lost connection, then `change` names the
    // action that failed.
    expect(app.toasts).toEqual(['连接服务器请求失败', shown])
    expect(heard(app)).toEqual([])
  })

  it('should count the view, open the details with the whole record and then announce it', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const seen = listen('updateBBS', 'updateSearchBBS')
    const shown = post({ isFollow: true, pictures: ['/api/static/images/p0.png'] })
    await openPostHost(app, [shown])
    app.answer('bbs/view_add', OK)
    await app.tap('晨僵怎么缓解')
    expect(app.sent('bbs/view_add')[0]).toMatchObject({ method: 'POST', body: { post_id: 'p1' } })
    // The whole record travels in the address, so it is expected as encoded JSON, follow mark and
    // pictures included.
    expect(app.top()).toBe(`/pages/postdetails/postdetails?detail=${encodeURIComponent(JSON.stringify(shown))}`)
    // One `openPost` announcement arrives as two bus events with the same payload.
    expect(seen).toEqual([
      { name: 'updateBBS', payload: { post_id: 'p1' } },
      { name: 'updateSearchBBS', payload: { post_id: 'p1' } },
    ])
  })

  it.each([
    ['a refused view count', 'list' as const, true],
    ['detail mode', 'detail' as const, false],
  ])('should stay on the list with %s', async (_case, mode, refused) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post()], mode)
    if (refused) app.answer('bbs/view_add', { code: 301, message: '帖子不存在' })
    await app.tap('每天起床先热敷十分钟')
    expect(app.top()).toMatch(/^\/pages\/bbssearch/)
    // A refused count was sent once; detail mode returns before sending anything.
    expect(app.sent('bbs/view_add')).toHaveLength(refused ? 1 : 0)
  })

  it("should open the writer's space with the writer's record", async () => {
    const app = await mountApp()
    const shown = post()
    await openPostHost(app, [shown])
    await app.tapEl(app.pageEl().querySelector('.bbs-list__avatar'))
    // No login is needed, and the address carries the first `owner` entry rather than the post.
    expect(app.top()).toBe(`/pages/userspace/userspace?owner=${encodeURIComponent(JSON.stringify(shown.owner?.[0]))}`)
  })

  it('should send a report as the viewer and thank for it', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await openPostHost(app, [post()])
    app.answer('bbs/report', OK)
    await app.tapEl(moreButton(app))
    await app.tap('举报')
    await app.tap('存在欺诈骗钱行为')
    expect(app.sent('bbs/report')[0].body).toEqual({
      reportContent: '存在欺诈骗钱行为',
      reporter_id: DEMO_USER_ID,
      post_id: 'p1',
    })
    expect(app.has('举报成功')).toBe(true)
  })

  // Opens the viewer's own post and goes through the sheet and its confirmation. The app must be
  // started as `DEMO_USER_ID`, otherwise the more button opens the report sheet, and the answer to
  // `bbs/delete` must be set beforehand.
  async function deleteOwnPost(app: Harness, mode: 'list' | 'detail'): Promise<void> {
    await openPostHost(app, [post({ user_id: DEMO_USER_ID })], mode)
    await app.tapEl(moreButton(app))
    await app.tap('删除')
    await app.tap('同意')
  }

  it.each([
    ['answers', (app: Harness) => app.answer('comments/delete_by_post', OK)],
    ['fails', (app: Harness) => app.failTransport('comments/delete_by_post')],
  ])('should announce a delete from a list when the removal of its comments %s', async (_case, comments) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const seen = listen('updateDeleteBBS', 'updateSearchDeleteBBS', 'updateUserPostList', 'updateMyPost')
    app.answer('bbs/delete', { code: 201, message: '删除成功' })
    comments(app)
    await deleteOwnPost(app, 'list')
    // Only the first toast is compared, since a failed removal of comments may add its own after
    // it.
    expect(app.toasts[0]).toBe('删除成功')
    expect(app.sent('comments/delete_by_post')[0]).toMatchObject({ method: 'DELETE', body: { post_id: 'p1' } })
    // The announcement follows the comments call whatever its outcome; the last two events carry
    // no payload.
    expect(seen).toEqual([
      { name: 'updateDeleteBBS', payload: { post_id: 'p1' } },
      { name: 'updateSearchDeleteBBS', payload: { post_id: 'p1' } },
      { name: 'updateUserPostList', payload: undefined },
      { name: 'updateMyPost', payload: undefined },
    ])
  })

  it('should end a delete from the details on the forum tab', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const seen = vi.fn()
    events.on('updateDeleteBBS', seen)
    app.answer('bbs/delete', { code: 201, message: '删除成功' })
    app.answer('comments/delete_by_post', OK)
    await deleteOwnPost(app, 'detail')
    // From the details the card switches to the forum tab before it announces, which leaves that
    // tab alone on the stack.
    expect(app.stack()).toEqual(['/pages/tabbar/bbs/bbs'])
    expect(seen).toHaveBeenCalledWith({ post_id: 'p1' })
  })

  it('should leave everything as it was after a refused delete', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const seen = vi.fn()
    events.on('updateDeleteBBS', seen)
    app.answer('bbs/delete', { code: 301, message: '无权删除' })
    // Without an accepted `bbs/delete`, `doDelete` returns at once, so no answer for the comments
    // call is set up.
    await deleteOwnPost(app, 'list')
    expect(app.sent('comments/delete_by_post')).toHaveLength(0)
    expect(seen).not.toHaveBeenCalled()
  })
})
