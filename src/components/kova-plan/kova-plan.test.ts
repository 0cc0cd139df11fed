import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

// The phone's services: 'simulated' offers WeChat, 'web' offers none.
const services = vi.hoisted(() => ({ native: 'simulated' }))
vi.mock('@/config', async (original) => {
  const { config } = await original<typeof import('@/config')>()
  return {
    config: {
      ...config,
      get native() {
        return services.native
      },
    },
  }
})

const PLAN = '/pages/vipplan/vipplan'
const id = (value: string) => encodeURIComponent(JSON.stringify(value))

const LINKS: [mark: string, url: string, opened: string][] = [
  ['article', 'a1', `/pages/articledetails/articledetails?Details=${id('a1')}`],
  ['course', 'c1', `/pages/coursedetails/coursedetails?details=${id('c1')}`],
  ['live', 'l1', `/pages/livedetails/livedetails?details=${id('l1')}`],
  ['handbook', '', '/pages/handbook/handbook'],
  ['questionnaire', '', '/pages/questionnairepage/questionnairepage'],
  ['painmanagement', '', '/pages/tabbar/painmanagement/painmanagement'],
  ['recovery_camp', 'r1', `/pages/recoverycampdetails/recoverycampdetails?details=${id('r1')}`],
  [
    'psychological_consultant',
    'p1',
    `/pages/psychologicalconsultantdetails/psychologicalconsultantdetails?details=${id('p1')}`,
  ],
  ['', '', PLAN],
  ['elsewhere', 'x', PLAN],
]

const item = (n: number, link_mark: string, link_url: string) => ({
  _id: `i${n}`,
  title: `任务${n}`,
  link_title: `链接${n}`,
  link_mark,
  link_url,
})

/** The plan page with one week whose K list holds `items`. */
async function openPlan(items: ReturnType<typeof item>[]): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  app.answer('vip_plan/details', {
    code: 201,
    message: '',
    data: [{ symptom: '', firstWeekKList: items, firstWeekOList: [item(90, '', '')] }],
  })
  await app.open(PLAN)
  return app
}

afterEach(() => {
  services.native = 'simulated'
})

describe('the weekly plan card', () => {
  it.each(LINKS)('should follow a "%s" link', async (mark, url, opened) => {
    const app = await openPlan([item(1, mark, url)])
    await app.tap('链接1')
    expect(app.top()).toBe(opened)
  })

  it("should number each list from 1 and open nothing from a task's own text", async () => {
    const app = await openPlan([item(1, 'handbook', ''), item(2, 'handbook', '')])
    expect(app.has('1、任务1')).toBe(true)
    expect(app.has('2、任务2')).toBe(true)
    expect(app.has('1、任务90')).toBe(true)
    await app.tap('1、任务1')
    expect(app.top()).toBe(PLAN)
  })

  it('should show a week without tasks with its heading and four labels', async () => {
    const app = await openPlan([])
    const week = [...app.pageEl().querySelectorAll('.kova-plan')][3]
    expect(week.textContent?.replace(/\s+/g, '')).toBe('第四周K-患者教育:O-物理康复:V-心理干预:A-饮食干预:')
  })

  it("should open the shop's goods page with the raw id through WeChat", async () => {
    const app = await openPlan([item(1, 'brelsotan', '57')])
    await app.tap('链接1')
    const sheet = document.querySelector('.app-sheet')?.textContent ?? ''
    expect(sheet).toContain('打开微信小程序')
    expect(sheet).toContain('页面：/sub-goods/pages/detail?id=57')
    expect(app.top()).toBe(PLAN)
  })

  it('should say "当前环境不支持微信操作!" for the shop without WeChat', async () => {
    services.native = 'web'
    const app = await openPlan([item(1, 'brelsotan', '57')])
    await app.tap('链接1')
    expect(app.lastToast()).toBe('当前环境不支持微信操作!')
    expect(document.querySelector('.app-sheet')).toBeNull()
  })
})
