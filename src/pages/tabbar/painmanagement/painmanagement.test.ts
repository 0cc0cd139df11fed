import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { DEMO_USER_ID } from '../../../../server/seed/users'
import type { PainRecord } from '@contract/pain-records'
import { writePainRecord } from '../../../../server/routes/pain'
import { mountApp, type Harness } from '../../../../test/support/app'
import { seeEverythingInView } from '../../../../test/support/in-view'
import type { ChartData } from '@/components/trend-chart/chart-data'
import { dateFormat } from '@/utils/format'

// Canvas drawing is the browser's: here each chart shows the data its panel handed it.
vi.mock('@/components/trend-chart', () => {
  const stub = (kind: string) =>
    defineComponent({
      props: { chartData: { type: Object as PropType<ChartData>, default: () => ({}) } },
      setup: (props) => () =>
        h('div', { class: 'chart-stub', 'data-kind': kind, 'data-chart': JSON.stringify(props.chartData) }),
    })
  return {
    chartsByKind: { line: stub('line'), sleep: stub('sleep'), bar: stub('bar'), mix: stub('mix'), pie: stub('pie') },
  }
})

// Counts the requests for the chart code.
const chartCode = vi.hoisted(() => ({ loads: 0 }))
vi.mock('@/components/trend-chart/load', async (original) => {
  const actual = await original<typeof import('@/components/trend-chart/load')>()
  return {
    loadTrendCharts: () => {
      chartCode.loads++
      return actual.loadTrendCharts()
    },
  }
})

const TAB = '/pages/tabbar/painmanagement/painmanagement'
const LACK = '温馨提示：所选记录包含的数据不足'
const TOP_FIVE = '说明：显示记录中的前5条'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'
const realWidth = window.innerWidth

let leaveView: () => void
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  leaveView = seeEverythingInView()
})
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: realWidth, configurable: true })
  leaveView()
})

function record(n: number, fields: Partial<PainRecord> = {}): PainRecord {
  return {
    _id: `r${n}`,
    user_id: DEMO_USER_ID,
    degree: 3,
    duration: 60,
    positions: [],
    type: [],
    description: [],
    accompanies: [],
    worse_factor: [],
    drugs: [],
    no_drugs: [],
    sleep: 0,
    mood: 0,
    others: '',
    add_time: new Date(Date.now() - n * 3600000).toISOString(),
    ...fields,
  }
}

/** The demo patient with exactly these records. */
async function patient(records: PainRecord[]): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.api.db.deleteFrom('pain_records').execute()
  if (records.length) await app.api.db.insertInto('pain_records').values(records.map(writePainRecord)).execute()
  return app
}

async function toTab(app: Harness): Promise<void> {
  await app.tap('疼痛管理')
  await vi.waitFor(() => expect(app.pageEl().querySelectorAll('.chart-stub')).toHaveLength(9))
}

/** The tab's page, also while another page covers it. */
const tab = () => document.querySelector(`.page-host[data-route="${TAB.slice(1)}"]`) ?? document.createElement('div')
const notices = () => [...tab().querySelectorAll('.painmanagement__tip')].map((el) => el.textContent)
const cards = () => [...tab().querySelectorAll('.painrecord-list')]
const chartOf = (set: string): ChartData =>
  JSON.parse(tab().querySelector(`[data-panel="${set}"] .chart-stub`)?.getAttribute('data-chart') ?? '')
const footer = () => tab().querySelector('.load-more')?.textContent

async function moveSlider(app: Harness, x: number): Promise<void> {
  for (const type of ['touchstart', 'touchend']) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x }] })
    app.pageEl().querySelector('.degree-slider')?.dispatchEvent(event)
  }
  await app.flush()
}

describe('pain-management tab', () => {
  it('should ask for the login when logged out, and show empty panels without asking anything', async () => {
    chartCode.loads = 0
    const app = await mountApp()
    await app.tap('疼痛管理')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'))
    expect(app.toasts).toEqual(['请先登陆'])
    await app.back()
    expect(app.top()).toBe(TAB)
    // the panels keep their places, but no chart is drawn and no chart code is asked for
    expect(app.pageEl().querySelectorAll('.trend-chart-slot')).toHaveLength(9)
    expect(app.pageEl().querySelectorAll('.chart-stub')).toHaveLength(0)
    expect(chartCode.loads).toBe(0)
    expect(notices()).toEqual(Array(7).fill(LACK))
    expect(cards()).toHaveLength(0)
    expect(app.sent('pain_management/pain_chart')).toHaveLength(0)
    expect(app.sent('pain_management/data_list')).toHaveLength(0)
  })

  it('should tell a patient without a record in the period that the data do not suffice', async () => {
    const app = await patient([record(24 * 40)])
    await toTab(app)
    expect(app.sent('pain_management/pain_chart')[0]?.query).toEqual({ user_id: DEMO_USER_ID })
    expect(notices()).toEqual(Array(7).fill(LACK))
    expect(app.screenText()).not.toContain(TOP_FIVE)
    expect(cards()).toHaveLength(1)
  })

  it('should hand each panel its set of the chart reply and show the top-five notes', async () => {
    const app = await patient([
      record(1, {
        degree: 6,
        duration: 90,
        positions: ['左肩', '颈部'],
        type: ['持续性'],
        description: ['钝痛'],
        drugs: ['中药'],
        sleep: 4,
        mood: 2,
      }),
    ])
    await toTab(app)
    expect(notices()).toEqual(Array(5).fill(TOP_FIVE))
    expect(chartOf('degreeAndDurationChartData').series?.map((s) => s.data)).toEqual([[6], [1.5]])
    expect(chartOf('typePieChartData')).toEqual({ series: [{ data: [{ name: '持续性', value: 1 }] }] })
    expect(chartOf('positionBarChartData')).toEqual({
      categories: ['左肩', '颈部'],
      series: [{ name: '疼痛次数', data: [1, 1] }],
    })
    expect(chartOf('drugChartData').series?.find((s) => s.name === '中药')?.data).toEqual([2])
    expect(chartOf('sleepAndMoodChartData').series?.map((s) => s.data)).toEqual([[4], [2]])
  })

  it('should keep the panels as they were when the chart reply is refused', async () => {
    const app = await patient([record(1)])
    app.answer('pain_management/pain_chart', { code: 301, message: '稍后再试' })
    await toTab(app)
    expect(notices()).toEqual(Array(7).fill(LACK))
    expect(chartOf('positionBarChartData')).toEqual({})
  })

  it("should show each record's card and open its details", async () => {
    const app = await patient([
      record(1, { degree: 8, duration: 90, description: ['钝痛', '刺痛'] }),
      record(2, { degree: 0, duration: 120 }),
      record(3, { degree: 10, duration: 45 }),
      record(4, { degree: 12, duration: 0 }),
    ])
    await toTab(app)
    const lines = cards().map((card) =>
      [...card.querySelectorAll('.painrecord-list__line')].map((el) => el.textContent),
    )
    expect(lines).toEqual([
      ['疼痛强度：8', '疼痛时长：1小时30分钟', '疼痛描述：钝痛,刺痛'],
      ['疼痛强度：0', '疼痛时长：2小时0分钟', '疼痛描述：'],
      ['疼痛强度：10', '疼痛时长：45分钟', '疼痛描述：'],
      ['疼痛强度：12', '疼痛时长：0分钟', '疼痛描述：'],
    ])
    const colours = cards().map(
      (card) => (card.querySelector('.painrecord-list__badge') as HTMLElement).style.background,
    )
    expect(colours).toEqual(['#F49018', '#53C975', '#FD6708', ''])
    await app.tapEl(cards()[0])
    await vi.waitFor(() => expect(app.top()).toMatch(/^\/pages\/painrecorddetails\/painrecorddetails\?Details=/))
    const handed = JSON.parse(decodeURIComponent(app.top().split('Details=')[1] ?? ''))
    expect(handed).toMatchObject({ _id: 'r1', degree: 8, description: ['钝痛', '刺痛'] })
  })

  it.each([
    [7, [5, 7, 7], [1, 2], [MORE, MORE, NO_MORE]],
    [5, [5, 5], [1], [MORE, NO_MORE]],
  ])('should page %i records five at a time as the bottom is reached', async (count, shown, pages, footers) => {
    const app = await patient(Array.from({ length: count }, (_, i) => record(i + 1)))
    await toTab(app)
    expect(app.sent('pain_management/data_list')[0]?.query).toEqual({
      user_id: DEMO_USER_ID,
      pageCurrent: '1',
      pageSize: '5',
    })
    const seen = [[cards().length, footer()]]
    for (let i = 1; i < shown.length; i++) {
      await app.reachBottom()
      seen.push([cards().length, footer()])
    }
    expect(seen).toEqual(shown.map((n, i) => [n, footers[i]]))
    expect(app.sent('pain_management/data_list').map((r) => Number(r.query.pageCurrent))).toEqual(pages)
  })

  it('should ask for a next page that the server refused again at the next reach of the bottom', async () => {
    const app = await patient(Array.from({ length: 7 }, (_, i) => record(i + 1)))
    await toTab(app)
    app.answer('pain_management/data_list', { code: 303, message: '请稍后再试' })
    await app.reachBottom()
    expect(footer()).toBe(MORE)
    await app.reachBottom()
    expect(app.sent('pain_management/data_list').map((r) => Number(r.query.pageCurrent))).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(7)
  })

  it("should open the form with the slider's level", async () => {
    const app = await patient([])
    await toTab(app)
    // 375 px window: x = 30 + 289 x 0.65 is in the seventh tenth
    await moveSlider(app, 30 + 289 * 0.65)
    await app.tap('添加疼痛记录')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/painrecordadd/painrecordadd?degree=6'))
  })

  it('should start afresh after a hide: slider at 0, panels and records asked again, only the first page held', async () => {
    const app = await patient(Array.from({ length: 7 }, (_, i) => record(i + 1, { positions: ['颈部'] })))
    await toTab(app)
    await app.reachBottom()
    await moveSlider(app, 30 + 289 * 0.65)
    expect(cards()).toHaveLength(7)
    await app.tap('首页')
    await app.tap('疼痛管理')
    expect(app.pageEl().querySelector('.degree-slider__bubble')?.textContent).toBe('0')
    expect(app.sent('pain_management/pain_chart')).toHaveLength(2)
    expect(cards()).toHaveLength(5)
    expect(notices()).toEqual(Array(5).fill(TOP_FIVE))
    await app.tap('添加疼痛记录')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/painrecordadd/painrecordadd?degree=0'))
  })

  it('should drop replies that arrive after the tab was hidden', async () => {
    const app = await patient(Array.from({ length: 7 }, (_, i) => record(i + 1)))
    await toTab(app)
    const lateChart = app.hold('pain_management/pain_chart')
    const lateList = app.hold('pain_management/data_list')
    await app.tap('首页')
    await app.tap('疼痛管理')
    await app.tap('首页')
    lateChart()
    lateList()
    await app.flush()
    expect(notices()).toEqual(Array(7).fill(LACK))
    expect(cards()).toHaveLength(0)
    await app.tap('疼痛管理')
    expect(cards().map((card) => card.querySelector('.painrecord-list__time')?.textContent)).toEqual(
      Array.from({ length: 5 }, (_, i) => dateFormat(Date.now() - (i + 1) * 3600000).slice(0, 13)).map((hour) =>
        expect.stringContaining(hour),
      ),
    )
    expect(notices()).toEqual(Array(5).fill(TOP_FIVE))
  })
})
