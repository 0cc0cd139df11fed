/*
 * Checks a page of three swiped tabs, each with its own paged collection list. Timers are faked
 * because a tab asks for its rows 100 ms after it comes into view, so the tests move the clock
 * with `settle` before they read rows. Replies queued for a path take the place of the seeded
 * ones. Requests are counted to show when a tab asks again and when it keeps what it has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { PODCAST_IDS } from '../../../server/seed/podcasts'

const COLLECT_LIST = '/pages/collectlist/collectlist'
/**
 * In tab order: an index into this list is also the index of the tab's panel in `tabRows` and
 * `tabText`.
 */
const PATHS = ['user_collections/articles', 'user_collections/courses', 'user_collections/podcasts']
const FAILED = '加载失败，点击重试'

const row = (id: string, title: string, add_time = '2026-05-01T02:00:00.000Z') => ({
  add_time,
  collections: [{ _id: id, title, cover_img: `/api/static/images/${id}.svg` }],
})
const page = (...rows: unknown[]) => ({ code: 201, message: 'ok', data: rows })

/**
 * The clock moves first so that the delayed request is sent; the flush then lets its reply reach
 * the page.
 */
const settle = async (app: Harness, ms = 100) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const asked = (app: Harness) => PATHS.map((path) => app.sent(path).length)
const tabRows = (app: Harness, tab: number) => [
  ...app.pageEl().querySelectorAll('.van-swipe-item')[tab].querySelectorAll('.swiper-list-item__row'),
]
const tabText = (app: Harness, tab: number) =>
  app.pageEl().querySelectorAll('.van-swipe-item')[tab].textContent?.replace(/\s+/g, ' ').trim()

async function openList() {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(COLLECT_LIST)
  return app
}

describe('collection list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('should ask only "文章" at the opening, 100 ms on, and each other tab at its first visit only', async () => {
    const app = await openList()
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('收藏列表')
    // 90 ms and then 10 more bracket the delay: nothing is asked at 90, one request at 100.
    await settle(app, 90)
    expect(asked(app)).toEqual([0, 0, 0])
    await settle(app, 10)
    expect(asked(app)).toEqual([1, 0, 0])
    app.answer(PATHS[1], page(row('c1', '睡眠课')))
    await app.tap('课程')
    await settle(app)
    await app.tap('文章')
    await settle(app)
    await app.tap('课程')
    await settle(app)
    expect(asked(app)).toEqual([1, 1, 0])
    const sent = app.sent(PATHS[1])[0]
    expect(sent.query).toEqual({ pageNo: '1', pageSize: '10', user_id: DEMO_USER_ID })
    expect(headerOf(sent, 'token')).toMatch(/^".+"$/)
  })

  it('should ask a failed tab again at its next visit', async () => {
    const app = await openList()
    await settle(app)
    app.failTransport(PATHS[1])
    await app.tap('课程')
    await settle(app)
    expect(tabText(app, 1)).toBe(FAILED)
    await app.tap('文章')
    await settle(app)
    app.answer(PATHS[1], page(row('c1', '睡眠课')))
    await app.tap('课程')
    await settle(app)
    expect([app.sent(PATHS[1]).length, tabRows(app, 1).length]).toEqual([2, 1])
  })

  it('should give a tab left within 100 ms its own answer', async () => {
    const app = await openList()
    await settle(app)
    app.answer(PATHS[1], page(row('c1', '睡眠课')))
    // The clock stands still between the two taps, so both tabs' delays are pending at once; each
    // reply must still fill its own panel.
    await app.tap('课程')
    await app.tap('播客')
    await settle(app)
    expect(asked(app)).toEqual([1, 1, 1])
    expect(tabRows(app, 1).map((el) => el.querySelector('.swiper-list-item__title')?.textContent)).toEqual(['睡眠课'])
    expect(tabRows(app, 2)).toHaveLength(3)
  })

  // Code 301 counts as an answer, with or without rows: the tab shows no failure text and the
  // later visit sends nothing more.
  it.each([
    ['a 301 with rows', { code: 301, message: '没有更多', data: [row('c1', '睡眠课')] }, 1],
    ['a 301 without data', { code: 301, message: '没有更多' }, 0],
  ])('should take %s as answered', async (_case, reply, shown) => {
    const app = await openList()
    await settle(app)
    app.answer(PATHS[1], reply)
    await app.tap('课程')
    await settle(app)
    await app.tap('文章')
    await app.tap('课程')
    await settle(app)
    expect([app.sent(PATHS[1]).length, tabRows(app, 1).length, tabText(app, 1)?.includes(FAILED)]).toEqual([
      1,
      shown,
      false,
    ])
  })

  // The id travels as JSON, quotes included, and is then URI-encoded. The parameter is `Details`
  // for articles but `details` for courses.
  it.each([
    ['文章', 0, `/pages/articledetails/articledetails?Details=${encodeURIComponent('"a1"')}`],
    ['课程', 1, `/pages/coursedetails/coursedetails?details=${encodeURIComponent('"c1"')}`],
  ])('should open a collected %s by its id', async (tab, index, route) => {
    const app = await openList()
    // Queued before the clock moves, as "文章" is in view from the opening and its request goes out
    // with the first 100 ms.
    app.answer(PATHS[index], page(index === 0 ? row('a1', '睡眠与疼痛') : row('c1', '睡眠课')))
    await app.tap(tab)
    await settle(app)
    await app.tapEl(tabRows(app, index)[0])
    expect(app.top()).toBe(route)
  })

  it('should open a collected episode whole, from the collection list', async () => {
    const app = await openList()
    await app.tap('播客')
    await settle(app)
    await app.tapEl(tabRows(app, 2)[0])
    // An episode is passed as a whole object with a flag for its origin, not as an id alone; the
    // check on `audio` proves that more than the id arrives.
    const [route, query] = app.top().split('?details=')
    const details = JSON.parse(decodeURIComponent(query)) as {
      item: { _id: string; audio: string }
      isCollectedList: boolean
    }
    expect([route, details.item._id, details.isCollectedList]).toEqual([
      '/pages/podcastdetails/podcastdetails',
      PODCAST_IDS[4],
      true,
    ])
    expect(details.item.audio).toMatch(/\.ogg$/)
  })

  it('should show the title, the cover and the collection at Beijing time', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // 16:30 UTC plus eight hours is 00:30 on the next day, which here also changes the month and
    // the year.
    app.answer(PATHS[0], page(row('a1', '睡眠与疼痛', '2026-12-31T16:30:00.000Z')))
    await app.open(COLLECT_LIST)
    await settle(app)
    const first = tabRows(app, 0)[0]
    expect(first.querySelector('.swiper-list-item__title')?.textContent).toBe('睡眠与疼痛')
    expect(first.querySelector('.swiper-list-item__time')?.textContent).toBe('收藏于2027-01-01 00:30:00')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/api/static/images/a1.svg')
  })

  it('should page a tab by 10 and end on a shorter page, only for the tab in view', async () => {
    const app = await openList()
    await settle(app)
    // Ten rows fill a page, so another may follow; the second reply has one row and ends the list,
    // so the second pull asks nothing.
    app.answer(PATHS[1], page(...Array.from({ length: 10 }, (_, i) => row(`c${i}`, `课程${i}`))))
    app.answer(PATHS[1], page(row('c10', '课程10')))
    await app.tap('课程')
    await settle(app)
    await app.reachBottom()
    await app.reachBottom()
    // The counts of the other two tabs stay at 1 and 0, since a pull reaches only the tab in view.
    expect([asked(app), app.sent(PATHS[1]).map((r) => r.query.pageNo), tabRows(app, 1).length]).toEqual([
      [1, 2, 0],
      ['1', '2'],
      11,
    ])
    expect(tabText(app, 1)).toContain('----------没有更多数据了----------')
  })
})
