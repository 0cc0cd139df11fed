/*
 * Drives the consultant list and details pages through the mounted app and checks what they show
 * and which requests they send. Queued answers stand for successive list requests, while tests
 * that queue nothing get the test server's seeded services. The list tests scroll to the bottom to
 * trigger paging. The details tests open a service by the id in its route and check that booking
 * and sharing depend on the service having arrived.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { CONSULTANT_ID, OFF_SHELF_CONSULTANT_ID } from '../../../server/seed/health-services'

const LIST = '/pages/psychologicalconsultant/psychologicalconsultant'
/**
 * The id travels as JSON text and is then percent-encoded, so `nothing` becomes `%22nothing%22`. A
 * details URL without the quotes would not parse as a JSON string.
 */
const details = (id: string) =>
  `/pages/psychologicalconsultantdetails/psychologicalconsultantdetails?details=${encodeURIComponent(JSON.stringify(id))}`

const service = (n: number) => ({
  _id: `s${n}`,
  title: `服务${n}`,
  subtitle: '',
  cover_img: '/c.png',
  content: '',
  price: 99,
  original_price: 199,
})
/**
 * `from` numbers the first service of this page, `count` is its length and `total` is the size of
 * the whole list. page(13, 2, 14) therefore carries s13 and s14 and tells the page that 14 exist.
 */
const page = (from: number, count: number, total: number) => ({
  code: 201,
  message: '',
  total,
  data: Array.from({ length: count }, (_, n) => service(from + n)),
})
const cards = (app: Harness) => app.pageEl().querySelectorAll('.consultant-card').length
const titleOf = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent

describe('psychological consultants', () => {
  it('should page 14 services as 6, 6 and 2, then ask nothing more', async () => {
    const app = await mountApp()
    // The answers are queued before the page opens because opening already sends the first
    // request. They are used up in order, one for one request.
    app.answer('psychological_consultant/list', page(1, 6, 14))
    app.answer('psychological_consultant/list', page(7, 6, 14))
    app.answer('psychological_consultant/list', page(13, 2, 14))
    await app.open(LIST)
    expect(cards(app)).toBe(6)
    await app.reachBottom()
    expect(cards(app)).toBe(12)
    await app.reachBottom()
    expect(cards(app)).toBe(14)
    expect(app.has('----------没有更多数据了----------')).toBe(true)
    // With 14 of 14 cards shown, this extra scroll must leave the request log at three entries.
    await app.reachBottom()
    expect(app.sent('psychological_consultant/list').map((r) => [r.query.pageCurrent, r.query.pageSize])).toEqual([
      ['1', '6'],
      ['2', '6'],
      ['3', '6'],
    ])
  })

  it('should keep the header and skeleton with the no-more footer when there is no service', async () => {
    const app = await mountApp()
    app.answer('psychological_consultant/list', page(1, 0, 0))
    await app.open(LIST)
    expect(app.pageEl().querySelector('.consultants__header')?.getAttribute('src')).toMatch(/pc.*\.png/)
    // The six skeleton blocks are tied to having no service, not to a pending request: the answer
    // has already come and they still stand.
    expect(app.pageEl().querySelectorAll('.consultants__skeleton')).toHaveLength(6)
    expect(app.has('----------没有更多数据了----------')).toBe(true)
  })

  it('should ask a failed next page again', async () => {
    const app = await mountApp()
    app.answer('psychological_consultant/list', page(1, 6, 14))
    // Page 1 succeeds, the first scroll fails and the second scroll gets the queued page. The page
    // number must not advance on failure, or s7 to s12 would be skipped: hence 1, 2, 2 and 12
    // cards.
    app.failTransport('psychological_consultant/list')
    app.answer('psychological_consultant/list', page(7, 6, 14))
    await app.open(LIST)
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent('psychological_consultant/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(cards(app)).toBe(12)
  })

  it('should open a service with its price bar, title and share sheet', async () => {
    const app = await mountApp()
    await app.open(LIST)
    await app.tapEl(app.pageEl().querySelector('.consultant-card'))
    expect(app.top()).toBe(details(CONSULTANT_ID))
    expect(titleOf(app)).toBe('一对一心理咨询（50分钟）')
    expect(app.has('立即预约')).toBe(true)
    expect(app.pageEl().querySelector('.consultant-details__content img')?.getAttribute('src')).toContain(
      'banner-consultant.svg',
    )
    await app.titleButton(0)
    expect(app.has('微信好友')).toBe(true)
    await app.tap('微信好友')
    const lines = [...document.querySelectorAll('.app-sheet__line')].map((line) => line.textContent)
    expect(lines).toContain('标题：一对一心理咨询（50分钟）')
    expect(lines).toContain('内容：资深咨询师在线倾听，帮您梳理疼痛带来的情绪困扰')
  })

  // The first two ids are well formed but give no service to show. The third query decodes to
  // `{x`, which JSON cannot parse, and must end in the same message.
  it.each([
    ['an off-shelf service', details(OFF_SHELF_CONSULTANT_ID)],
    ['an unknown one', details('nothing')],
    ['a query that is no JSON id', '/pages/psychologicalconsultantdetails/psychologicalconsultantdetails?details=%7Bx'],
  ])('should say the goods are off the shelf for %s and share nothing', async (_case, url) => {
    const app = await mountApp()
    await app.open(url)
    expect(app.has('您查看的商品已下架.')).toBe(true)
    expect(app.has('立即预约')).toBe(false)
    expect(titleOf(app)).toBe('心理咨询详情')
    // The share button is still in the title bar here, but tapping it must not bring up the sheet.
    await app.titleButton(0)
    expect(app.has('微信好友')).toBe(false)
  })

  it('should say the goods are off the shelf while the service is on its way', async () => {
    const app = await mountApp()
    // Holding the detail answer back keeps the page in its state before the service arrives. After
    // the release, a flush is needed before the new state can be read.
    const release = app.hold('psychological_consultant/detail')
    await app.open(details(CONSULTANT_ID))
    expect(app.has('您查看的商品已下架.')).toBe(true)
    release()
    await app.flush()
    expect(app.has('您查看的商品已下架.')).toBe(false)
    expect(app.has('立即预约')).toBe(true)
  })
})
