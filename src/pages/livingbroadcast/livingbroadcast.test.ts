/*
 * Opens the live list and checks its cards, badges, paging and the way to a card's details. Cards
 * and skeletons share a class, so the helpers count them apart, and each call reads the DOM anew.
 * The badge depends on the current time, so the tests of that rule freeze the clock before the app
 * is mounted. Faults for the second page are set once the first has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { LIVE_IDS } from '../../../server/seed/lives'

const LIST = '/pages/livingbroadcast/livingbroadcast?mark=live'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'
/**
 * Months count from 0, so this is 1 June 2026, 04:00 UTC, which is 12:00 in Beijing.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0, 0)

const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()
/**
 * Placeholder cards also carry the card class and have to be left out, or an empty list would seem
 * to have four broadcasts.
 */
const cards = (app: Harness) => [
  ...app.pageEl().querySelectorAll('.living-list__card:not(.living-list__card--skeleton)'),
]
const skeletons = (app: Harness) => app.pageEl().querySelectorAll('.living-list__card--skeleton').length
const flat = (el: Element) => el.textContent?.replace(/\s+/g, '')

describe('live list', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should show the banners, "全部直播" and five broadcasts, then the sixth', async () => {
    const app = await mountApp()
    await app.open(LIST)
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('在线直播')
    expect(app.sent('banners/live')).toHaveLength(1)
    expect(app.pageEl().querySelectorAll('.swiper-image__slide').length).toBeGreaterThan(0)
    expect(app.screenText()).toContain('全部直播')
    // Six broadcasts at five a page: the first page fills up and the second brings one.
    expect([cards(app).length, skeletons(app), footer(app)]).toEqual([5, 0, MORE])
    await app.reachBottom()
    expect([cards(app).length, footer(app)]).toEqual([6, NO_MORE])
    expect(app.sent('lives/list').map((r) => r.query)).toEqual([
      { pageCurrent: '1', pageSize: '5' },
      { pageCurrent: '2', pageSize: '5' },
    ])
    const badges = cards(app).map((card) => card.querySelector('.living-list__badge')?.textContent)
    // This test runs on the real clock, so it asks only that both badges occur, not which card has
    // which.
    expect(badges).toContain('直播预告')
    expect(badges).toContain('回放')
  })

  // A start equal to the current time already counts as a replay; only a later one is announced. A
  // time that cannot be read falls back to the epoch, which is 08:00 on 1 January 1970 in Beijing
  // and therefore in the past.
  it.each([
    ['one minute ahead', new Date(NOW + 60000).toISOString(), '直播预告', '2026-06-01 12:01:00'],
    ['one minute past', new Date(NOW - 60000).toISOString(), '回放', '2026-06-01 11:59:00'],
    ['now', new Date(NOW).toISOString(), '回放', '2026-06-01 12:00:00'],
    ['unreadable', '下周三晚上', '回放', '1970-01-01 08:00:00'],
    ['16:30 UTC on 31 December', '2026-12-31T16:30:00.000Z', '直播预告', '2027-01-01 00:30:00'],
  ])('should mark a broadcast %s and show its Beijing time', async (_case, time, badge, shown) => {
    // Only Date is frozen. Timers keep running, so waiting inside the app and the harness does not
    // stall.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const app = await mountApp()
    app.answer('lives/list', {
      code: 201,
      message: 'ok',
      total: 1,
      data: [{ _id: 'l1', title: '答疑', cover_img: '/api/static/images/live-1.svg', time }],
    })
    await app.open(LIST)
    // flat removes all white space, so the space between day and time goes from the expected text
    // too. The next check reads the time with its space.
    expect(flat(cards(app)[0])).toBe(`${badge}答疑直播时间：${shown.replace(' ', '')}`)
    expect(cards(app)[0].querySelector('.living-list__time')?.textContent).toBe(`直播时间：${shown}`)
    const color = cards(app)[0].querySelector('.living-list__badge')?.className
    expect(color).toContain(badge === '回放' ? 'living-list__badge--replay' : 'living-list__badge--announced')
  })

  it('should keep the skeleton over an empty list, with nothing more to ask', async () => {
    const app = await mountApp()
    app.answer('lives/list', { code: 201, message: 'ok', total: 0, data: [] })
    await app.open(LIST)
    // The four placeholders stay although the request has succeeded, and the footer still reports
    // the end.
    expect([cards(app).length, skeletons(app), footer(app)]).toEqual([0, 4, NO_MORE])
  })

  it.each([
    ['refused', (app: Harness) => app.answer('lives/list', { code: 301, message: '稍后再试' })],
    ['failed', (app: Harness) => app.failTransport('lives/list')],
  ])('should ask a %s page again at the next reach of the bottom', async (_case, fault) => {
    const app = await mountApp()
    await app.open(LIST)
    fault(app)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(5)
    await app.reachBottom()
    // A refusal and a transport failure are treated alike: page 2 is asked again and page 3 is not
    // skipped to.
    expect(app.sent('lives/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect([cards(app).length, footer(app)]).toEqual([6, NO_MORE])
  })

  it('should swallow a failed banner request', async () => {
    const app = await mountApp()
    app.failTransport('banners/live')
    await app.open(LIST)
    expect(app.screenText()).toContain('加载中...')
    // The list loads by its own request, so it is complete while the carousel keeps its loading
    // text.
    expect(cards(app)).toHaveLength(5)
  })

  it("should open a card's details with its id", async () => {
    const app = await mountApp()
    await app.open(LIST)
    const first = cards(app)[0]
    const title = first.querySelector('.living-list__title')?.textContent ?? ''
    await app.tapEl(first)
    expect(app.top()).toMatch(/^\/pages\/livedetails\/livedetails\?details=/)
    // Here details holds the id as a JSON string, not the record of the card.
    const id = JSON.parse(decodeURIComponent(app.top().split('details=')[1])) as string
    expect(LIVE_IDS).toContain(id)
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe(title)
  })
})
