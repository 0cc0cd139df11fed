/*
 * Covers the recruitment list and its project page, together with the event page, which shares the
 * same spinner and share flow. List tests count cards and compare the page numbers sent. Detail
 * tests look at the title bar before and after the answer, then read the lines of the share sheet.
 * Queued answers come first; otherwise the test server's seeded projects and events are served.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { EVENT_ID, FIRST_RECRUITMENT_ID } from '../../../server/seed/health-services'
import { config } from '@/config'

const LIST = '/pages/recruitment/recruitment'
/**
 * The query key is left to the caller because the pages differ: recruitment details read
 * `Details`, event details read `details`.
 */
const idQuery = (id: string) => encodeURIComponent(JSON.stringify(id))
const project = (n: number) => ({ _id: `r${n}`, title: `项目${n}`, cover_img: '/c.png', content: '<p>说明</p>' })
/**
 * Builds one list answer: page(11, 2, 12) holds r11 and r12 and reports 12 projects in total.
 */
const page = (from: number, count: number, total: number) => ({
  code: 201,
  message: '',
  total,
  data: Array.from({ length: count }, (_, n) => project(from + n)),
})
const cards = (app: Harness) => app.pageEl().querySelectorAll('.recruitment-list__card').length
const titleOf = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent

/** Opens the page's share sheet and picks WeChat: the lines the share service was handed. */
async function shared(app: Harness): Promise<string[]> {
  // The sheet's lines exist in the document only after the share button has been tapped, so the
  // two taps must come in this order.
  await app.titleButton(0)
  await app.tap('微信好友')
  return [...document.querySelectorAll('.app-sheet__line')].map((line) => line.textContent ?? '')
}

describe('patient recruitment', () => {
  it('should page 12 projects as 5, 5 and 2', async () => {
    const app = await mountApp()
    for (const [from, count] of [
      [1, 5],
      [6, 5],
      [11, 2],
    ])
      app.answer('recruitment/list', page(from, count, 12))
    await app.open(LIST)
    const shown = [cards(app)]
    await app.reachBottom()
    shown.push(cards(app))
    await app.reachBottom()
    shown.push(cards(app))
    // A fourth page must not be asked for: all 12 projects are shown, and the request log below
    // stays at three.
    await app.reachBottom()
    expect(shown).toEqual([5, 10, 12])
    expect(app.sent('recruitment/list').map((r) => [r.query.pageCurrent, r.query.pageSize])).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
    ])
    expect(app.has('----------没有更多数据了----------')).toBe(true)
  })

  it('should say so when no project recruits', async () => {
    const app = await mountApp()
    app.answer('recruitment/list', page(1, 0, 0))
    await app.open(LIST)
    expect(app.has('很抱歉,暂无患者招募项目.')).toBe(true)
  })

  it('should ask a failed next page again', async () => {
    const app = await mountApp()
    await app.open(LIST)
    // Queued after the list has opened, so page 1 comes from the seeded projects and the 301 hits
    // page 2. The second scroll asks page 2 again and is answered normally, which brings the 5
    // cards to 7.
    app.answer('recruitment/list', { code: 301, message: '稍后再试' })
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent('recruitment/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(cards(app)).toBe(7)
  })

  it('should open a project: the spinner until it arrives, then its title in the bar and a share of "患者招募"', async () => {
    const app = await mountApp()
    await app.open(LIST)
    // The hold is set after the list has loaded and before the tap, so the detail request is the
    // one kept waiting.
    const release = app.hold('recruitment/detail')
    await app.tap('纤维肌痛患者运动康复干预研究招募')
    expect(app.top()).toBe(`/pages/recruitmentdetails/recruitmentdetails?Details=${idQuery(FIRST_RECRUITMENT_ID)}`)
    expect(app.has('请稍后，正在为您努力加载中...')).toBe(true)
    expect(titleOf(app)).toBe('患者招募详情')
    release()
    await app.flush()
    expect(titleOf(app)).toBe('纤维肌痛患者运动康复干预研究招募')
    expect(app.has('入选条件：')).toBe(true)
    const lines = await shared(app)
    // The shared title is a fixed phrase; the project's own title goes into the content line.
    expect(lines).toContain('标题：患者招募')
    expect(lines).toContain('内容：纤维肌痛患者运动康复干预研究招募')
  })

  it('should share an event as "热门活动" with the default picture', async () => {
    const app = await mountApp()
    await app.open(`/pages/eventdetails/eventdetails?details=${idQuery(EVENT_ID)}`)
    expect(titleOf(app)).toBe('世界纤维肌痛日线上分享会')
    const lines = await shared(app)
    expect(lines).toContain('标题：热门活动')
    expect(lines).toContain('内容：世界纤维肌痛日线上分享会')
    // The picture comes from the app's configuration, not from the event.
    expect(lines).toContain(`图片：${config.defaultShareImage}`)
  })

  // The last column lists the detail requests expected. A readable but unknown id is still sent to
  // the server, whereas `{x` and `x` fail to parse as JSON and must stop before any detail
  // request.
  it.each([
    ['an unknown event', `/pages/eventdetails/eventdetails?details=${idQuery('nothing')}`, ['events/detail']],
    ['an event query that is no JSON id', '/pages/eventdetails/eventdetails?details=%7Bx', []],
    ['a project query that is no JSON id', '/pages/recruitmentdetails/recruitmentdetails?Details=x', []],
  ])('should keep the spinner for %s', async (_case, url, asked) => {
    const app = await mountApp()
    await app.open(url)
    expect(app.has('请稍后，正在为您努力加载中...')).toBe(true)
    // Filtering by the path ending ignores whatever else the app requests while it starts.
    expect(app.requests.map((r) => r.path).filter((path) => path.endsWith('/detail'))).toEqual(asked)
  })
})
