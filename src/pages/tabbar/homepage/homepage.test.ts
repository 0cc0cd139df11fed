import { describe, expect, it, vi } from 'vitest'
import { headerOf, mountApp, SMS_CODE, type Harness } from '../../../../test/support/app'
import { storeSession } from '../../../../test/support/stand-in'
import { events } from '@/platform/events'
import { getShareServices } from '@/platform/share'
import { useUsersStore } from '@/store'
import { articleDetailsUrl } from '@/utils/articles'
import { DEMO_USER_ID } from '../../../../server/seed/users'

vi.mock('@/platform/share', async (original) => {
  const actual = await original<typeof import('@/platform/share')>()
  return { ...actual, getShareServices: vi.fn(actual.getShareServices) }
})

const HOME = '/pages/tabbar/homepage/homepage'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'

const home = () => document.querySelector<HTMLElement>(`.page-host[data-route="pages/tabbar/homepage/homepage"]`)!
const dotShown = () => home().querySelector('.title-bar__button .van-badge--dot') !== null
const footer = () => home().querySelector('.homepage > .load-more')?.textContent?.trim()
const rows = () => [...home().querySelectorAll('.article-rows__row')]
const paths = (app: Harness) => app.launchRequests.map((r) => r.path)
/** the requests to a path since the start, the launch's included */
const asked = (app: Harness, path: string) => [...app.launchRequests, ...app.requests].filter((r) => r.path === path)

/** `count` hot articles served 10 at a time; `hidden` of them unlisted. */
function hotPage(count: number, page: number, hidden: number[] = []) {
  const first = (page - 1) * 10
  const data = Array.from({ length: Math.max(0, Math.min(10, count - first)) }, (_, i) => {
    const n = first + i + 1
    return {
      _id: `h${n}`,
      title: `热门${n}`,
      abstract: '',
      author: '',
      institution: '',
      cover_img: '',
      hide_status: hidden.includes(n) ? 1 : 0,
      viewnumber: 5,
      add_time: '',
      content: '',
    }
  })
  return { code: 201, message: '获取成功', data, total: count }
}

describe('home tab: start', () => {
  it('should ask only for the hot articles and the banners logged out, without a token, and show no dot', async () => {
    const app = await mountApp()
    expect(paths(app).sort()).toEqual(['articles/list', 'banners/homepage'])
    expect(asked(app, 'articles/list')[0]?.query).toEqual({ pageCurrent: '1', pageSize: '10' })
    expect(app.launchRequests.every((r) => headerOf(r, 'token') === undefined)).toBe(true)
    expect(dotShown()).toBe(false)
    expect(app.toasts).toEqual([])
  })

  it('should send its three requests together when logged in, only the unread state with the token', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    expect(paths(app).sort()).toEqual(['articles/list', 'banners/homepage', 'messages/no_read'])
    expect(asked(app, 'messages/no_read')[0]?.query).toEqual({ user_id: DEMO_USER_ID })
    expect(headerOf(asked(app, 'messages/no_read')[0], 'token')).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    for (const path of ['articles/list', 'banners/homepage'])
      expect(headerOf(asked(app, path)[0], 'token')).toBeUndefined()
  })

  it.each([
    [201, true],
    [301, false],
    [302, false],
  ])('should set the dot by an unread answer of %i', async (code, shown) => {
    const app = await mountApp({ user: DEMO_USER_ID, storage: {} })
    app.answer('messages/no_read', { code, message: '' })
    events.emit('getMessageNoRead')
    await app.flush()
    expect(dotShown()).toBe(shown)
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts).toEqual([])
  })

  it('should follow the unread answer that arrives last', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const first = app.hold('messages/no_read')
    app.answer('messages/no_read', { code: 301, message: '没有未读消息' })
    app.answer('messages/no_read', { code: 201, message: '有未读消息' })
    events.emit('getMessageNoRead')
    events.emit('getMessageNoRead')
    await app.flush()
    first()
    await app.flush()
    expect(dotShown()).toBe(true)
  })

  it('should open the message list from its button logged out and ask for the dot when the list is left', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    expect(dotShown()).toBe(true)
    await app.titleButton(0)
    expect(app.top()).toBe('/pages/messagelist/messagelist')
    app.answer('messages/no_read', { code: 301, message: '没有未读消息' })
    await app.back()
    expect(asked(app, 'messages/no_read')).toHaveLength(2)
    expect(dotShown()).toBe(false)
  })

  it('should show no dot after a later login until the message list is left, and keep it at a logout', async () => {
    const app = await mountApp()
    const token = `test-token-${DEMO_USER_ID}`
    await storeSession(app.api.db, DEMO_USER_ID, token)
    useUsersStore().login({ code: 201, userInfo: [{ _id: DEMO_USER_ID }], token })
    await app.flush()
    expect(dotShown()).toBe(false)
    expect(asked(app, 'messages/no_read')).toHaveLength(0)
    events.emit('getMessageNoRead')
    await app.flush()
    expect(dotShown()).toBe(true)
    useUsersStore().logout()
    events.emit('getMessageNoRead')
    await app.flush()
    expect(dotShown()).toBe(true)
    expect(asked(app, 'messages/no_read')).toHaveLength(1)
  })

  it('should ask nothing again when the tab is shown again', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const before = app.requests.length
    await app.tapEl([...document.querySelectorAll('.tab-bar__item')].find((el) => el.textContent?.includes('我的')))
    await app.tapEl([...document.querySelectorAll('.tab-bar__item')].find((el) => el.textContent?.includes('首页')))
    expect(app.top()).toBe(HOME)
    expect(
      app.requests
        .slice(before)
        .filter((r) => ['articles/list', 'banners/homepage', 'messages/no_read'].includes(r.path)),
    ).toEqual([])
  })

  it('should open the article search from its search input', async () => {
    const app = await mountApp()
    await app.tapEl(home().querySelector('.title-bar__search'))
    expect(app.top()).toBe('/pages/search/search?searchType=articles')
  })

  it('should show the carousel while there are banners, and none for an empty answer', async () => {
    await mountApp()
    expect(home().querySelectorAll('.swiper-image__slide').length).toBeGreaterThan(0)
    expect(home().querySelector('.swiper-image')?.classList).toContain('swiper-image--inset')
    await mountApp({
      beforeStart: (replies) => replies.answer('banners/homepage', { code: 201, message: '获取成功', data: [] }),
    })
    expect(home().querySelector('.swiper-image, .swiper-image__placeholder')).toBeNull()
  })

  it("should keep the carousel's place empty until the banners answer, then close it when there are none", async () => {
    let release = () => {}
    const app = await mountApp({
      beforeStart: (replies) => {
        release = replies.hold('banners/homepage')
        replies.answer('banners/homepage', { code: 201, message: '获取成功', data: [] })
      },
    })
    const place = home().querySelector('.homepage__banner-place')
    expect(place?.textContent).toBe('')
    expect(home().querySelector('.swiper-image, .swiper-image__placeholder')).toBeNull()
    release()
    await app.flush()
    expect(home().querySelector('.homepage__banner-place')).toBeNull()
  })
})

describe('home tab: hot articles', () => {
  it('should page by 10 up to the total', async () => {
    const app = await mountApp({ beforeStart: (replies) => replies.answer('articles/list', hotPage(14, 1)) })
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe(MORE)
    app.answer('articles/list', hotPage(14, 2))
    await app.reachBottom()
    expect(rows()).toHaveLength(14)
    expect(footer()).toBe(NO_MORE)
    await app.reachBottom()
    expect(asked(app, 'articles/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2'])
  })

  it('should end at no-more with the skeleton kept for a total of 0', async () => {
    await mountApp({
      beforeStart: (replies) => replies.answer('articles/list', { code: 201, message: '获取成功', data: [], total: 0 }),
    })
    expect(footer()).toBe(NO_MORE)
    expect(home().querySelector('.article-rows__skeleton')).not.toBeNull()
  })

  it('should ask nothing more for a reach of the bottom before the first page arrived', async () => {
    let release = () => {}
    const app = await mountApp({
      beforeStart: (replies) => {
        release = replies.hold('articles/list')
        replies.answer('articles/list', hotPage(3, 1))
      },
    })
    await app.reachBottom()
    expect(asked(app, 'articles/list')).toHaveLength(1)
    release()
    await app.flush()
    expect(rows()).toHaveLength(3)
    expect(footer()).toBe(NO_MORE)
  })

  it('should count unlisted records without showing them, and show an empty panel when none is listed', async () => {
    const app = await mountApp({ beforeStart: (replies) => replies.answer('articles/list', hotPage(12, 1, [2, 5])) })
    expect(rows()).toHaveLength(8)
    expect(home().querySelectorAll('.article-rows__line')).toHaveLength(8)
    app.answer('articles/list', hotPage(12, 2, [11, 12]))
    await app.reachBottom()
    expect(rows()).toHaveLength(8)
    expect(footer()).toBe(NO_MORE)
    await mountApp({ beforeStart: (replies) => replies.answer('articles/list', hotPage(2, 1, [1, 2])) })
    expect(rows()).toHaveLength(0)
    expect(home().querySelector('.article-rows__skeleton')).toBeNull()
  })

  it('should ask a failed next page again', async () => {
    const app = await mountApp({ beforeStart: (replies) => replies.answer('articles/list', hotPage(14, 1)) })
    app.failTransport('articles/list')
    await app.reachBottom()
    expect(footer()).toBe(MORE)
    expect(app.toasts).toEqual([])
    app.answer('articles/list', hotPage(14, 2))
    await app.reachBottom()
    expect(asked(app, 'articles/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(14)
  })

  it.each([
    ['counts it', (app: Harness) => app.answer('articles/view_add', { code: 201, message: '浏览量+1' })],
    ['refuses', (app: Harness) => app.answer('articles/view_add', { code: 301, message: '文章不存在' })],
    ['cannot be reached', (app: Harness) => app.failTransport('articles/view_add')],
  ])('should open an article at once when the counter %s', async (_case, counter) => {
    const app = await mountApp({ beforeStart: (replies) => replies.answer('articles/list', hotPage(3, 1)) })
    counter(app)
    await app.tap('热门2')
    expect(app.top()).toBe(articleDetailsUrl('h2'))
    const [sent] = app.sent('articles/view_add')
    expect(sent.body).toEqual({ article_id: 'h2' })
    expect(headerOf(sent, 'token')).toBeUndefined()
    expect(app.toasts).toEqual([])
  })
})

describe('home tab: icons, services and lectures', () => {
  const icon = (caption: string) => home().querySelector(`.home-icons img[alt="${caption}"]`)
  const lecture = (title: string) =>
    [...home().querySelectorAll('.health-teching__card')].find((el) => el.textContent?.trim() === title)
  const interests = { courseInterest: [1], courseInterest_addTime: new Date(Date.now() - 86400000).toISOString() }

  it('should show the eight icons with their captions in order', async () => {
    await mountApp()
    expect([...home().querySelectorAll('.home-icons img')].map((img) => img.getAttribute('alt'))).toEqual([
      '认识FM',
      '自我诊断',
      '找医生',
      '指南共识',
      '健康饮食',
      '物理康复',
      '从心出发',
      '康复商城',
    ])
  })

  it.each([
    ['认识FM', '/pages/learnfm/learnfm?mark=learnFm', '/pages/learnfm/learnfm?mark=learnFm'],
    ['自我诊断', '/pages/selfdiagnosis/selfdiagnosis', 'login'],
    ['找医生', '/pages/finddoctor/finddoctor', 'login'],
    ['指南共识', '/pages/guide/guide?mark=guide', '/pages/guide/guide?mark=guide'],
    ['健康饮食', '/pages/diet/diet?mark=diet', '/pages/diet/diet?mark=diet'],
    ['物理康复', '/pages/sport/sport?mark=sport', '/pages/sport/sport?mark=sport'],
    ['从心出发', '/pages/metal/metal?mark=metal', '/pages/metal/metal?mark=metal'],
    ['在线直播', '/pages/livingbroadcast/livingbroadcast?mark=live', 'login'],
    ['精品课堂', '/pages/course/course?mark=courses', 'login'],
    ['FMvuv', '/pages/fuckfm/fuckfm?mark=podcast', '/pages/fuckfm/fuckfm?mark=podcast'],
  ])('should open %s: logged in %s, logged out %s', async (caption, loggedIn, loggedOut) => {
    for (const user of [DEMO_USER_ID, undefined]) {
      const app = await mountApp({ user })
      if (user) useUsersStore().userInfo.courseInterest_addTime = interests.courseInterest_addTime
      if (user) useUsersStore().userInfo.courseInterest = interests.courseInterest
      await app.tapEl(icon(caption) ?? lecture(caption))
      const expected = user ? loggedIn : loggedOut
      if (expected === 'login') {
        expect(app.lastToast()).toBe('请先登录')
        expect(app.stack()).toEqual([HOME, '/pages/login/login'])
      } else {
        expect(app.stack()).toEqual([HOME, expected])
        expect(app.toasts).not.toContain('请先登录')
      }
    }
  })

  it('should land on the home tab after the login asked for by a gated icon', async () => {
    const app = await mountApp()
    await app.tapEl(icon('自我诊断'))
    await app.type('请输入11位手机号', '13800138000')
    await app.tap('获取验证码')
    await app.type('请输入验证码', SMS_CODE)
    await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
    await app.tap('登陆')
    await vi.waitFor(() => expect(app.stack()).toEqual([HOME]), { timeout: 5000 })
  })

  it.each([
    ['专属方案', '/pages/vipplan/vipplan'],
    ['康复训练营', '/pages/recoverycamp/recoverycamp'],
  ])('should open %s logged out', async (title, route) => {
    const app = await mountApp()
    await app.tap(title)
    expect(app.stack()).toEqual([HOME, route])
  })

  it('should show the served count beside the heading', async () => {
    await mountApp()
    expect(home().querySelector('.special-service__head')?.textContent).toBe('特色服务已服务5万+人')
  })

  it.each([
    ['the shop icon', () => icon('康复商城')],
    ['the shop card', () => home().querySelector('.special-service__shop')],
  ])('should open the shop through WeChat from %s, and toast without WeChat', async (_case, target) => {
    const app = await mountApp()
    await app.tapEl(target())
    expect([...document.querySelectorAll('.app-sheet__line')].map((el) => el.textContent)).toEqual([
      '小程序：gh_quillmorashop',
      '页面：pages/tabbar/home',
    ])
    await app.tap('成功')
    vi.mocked(getShareServices).mockResolvedValueOnce([])
    await app.tapEl(target())
    expect(app.toasts).toEqual(['当前环境不支持微信操作!'])
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['59 days ago', { courseInterest: [1], courseInterest_addTime: -59 }, 'course'],
    ['exactly 60 days ago', { courseInterest: [1], courseInterest_addTime: -60 }, 'courseinterest'],
    ['without a time', { courseInterest: [1], courseInterest_addTime: '' }, 'courseinterest'],
    ['without interests', { courseInterest: [], courseInterest_addTime: -1 }, 'courseinterest'],
    ['in the future', { courseInterest: [1], courseInterest_addTime: 3 }, 'course'],
    ['at an unreadable time', { courseInterest: [1], courseInterest_addTime: '昨天' }, 'courseinterest'],
  ])('should open the courses or the interests for interests saved %s', async (_case, saved, page) => {
    const now = Date.UTC(2026, 3, 30, 4)
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const app = await mountApp({ user: DEMO_USER_ID })
    const time = saved.courseInterest_addTime
    Object.assign(useUsersStore().userInfo, {
      courseInterest: saved.courseInterest,
      courseInterest_addTime: typeof time === 'number' ? new Date(now + time * 86400000).toISOString() : time,
    })
    await app.tapEl(lecture('精品课堂'))
    expect(app.top()).toBe(`/pages/${page}/${page}?mark=courses`)
    vi.useRealTimers()
  })
})
