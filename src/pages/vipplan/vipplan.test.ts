/*
 * Opens the plan page in a mounted app and checks which block it shows: the bound plan, the
 * promotion, or neither. The user is chosen at mount; database changes and canned answers must be
 * in place before the page opens, because opening it sends the requests. The screen and the
 * recorded requests then show how far the loading got.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'

const PLAN = '/pages/vipplan/vipplan'
const PROMOTION = '点击获取专属方案'

/**
 * Both flags are compared at once, so a case also proves the other block absent; false for both is
 * the empty page.
 */
const views = (app: Harness) => ({ plan: app.has('基本信息：'), promotion: app.has(PROMOTION) })

describe('the exclusive plan', () => {
  it('should show the promotion at once when logged out, asking nothing', async () => {
    const app = await mountApp()
    await app.open(PLAN)
    expect(views(app)).toEqual({ plan: false, promotion: true })
    expect(app.requests).toEqual([])
    for (const text of [
      '国际知名专家团队',
      '您是否存在以下问题？',
      '认知障碍，办事效率低下。',
      '纤维肌痛首选非药物疗法',
    ])
      expect(app.has(text)).toBe(true)
  })

  it("should show the demo patient's plan with the fresh record's name, both asked with the token", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // Written after the mount and before the page opens, so a name copied at mount would fail the
    // check below.
    await app.api.db.updateTable('users').set({ name: '林晴晴' }).where('_id', '=', DEMO_USER_ID).execute()
    await app.open(PLAN)
    expect(views(app)).toEqual({ plan: true, promotion: false })
    // The plan id comes from the user's record, so the details call can only be second.
    expect(app.requests.map((r) => r.path)).toEqual(['users/info', 'vip_plan/details'])
    // The token travels as JSON text, quotes included.
    expect(app.requests.every((r) => headerOf(r, 'token') === JSON.stringify(`test-token-${DEMO_USER_ID}`))).toBe(true)
    expect(app.sent('vip_plan/details')[0].query).toEqual({ vipPlanId: 'kova' })
    expect(app.screenText()).toContain('姓名：林晴晴年龄：38性别：女')
    expect([...app.pageEl().querySelectorAll('.kova-plan__week')].map((el) => el.textContent)).toEqual([
      '第一周',
      '第二周',
      '第三周',
      '第四周',
    ])
    expect(app.has('运动以第二天不明显加重疼痛为度，循序渐进。')).toBe(true)
  })

  // loadVipPlan tests the binding for truthiness, so undefined, '' and 0 all end as 'none' before
  // a plan is asked for.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['0', 0],
  ])('should show the promotion when the binding is %s', async (_case, binding) => {
    const app = await mountApp({ user: OTHER_USER_ID })
    app.answer('users/info', { code: 201, message: '', data: [{ _id: OTHER_USER_ID, vipplan_binding: binding }] })
    await app.open(PLAN)
    expect(views(app)).toEqual({ plan: false, promotion: true })
    expect(app.sent('vip_plan/details')).toEqual([])
  })

  it('should show the promotion when the user record is refused', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('users/info', { code: 301, message: '' })
    await app.open(PLAN)
    expect(views(app)).toEqual({ plan: false, promotion: true })
  })

  // In the first case a canned record binds plan kova to a user other than the demo one; the
  // details call then yields no plan, which must not fall back to the promotion.
  it.each([
    [
      "another user's plan",
      (app: Harness) =>
        app.answer('users/info', { code: 201, message: '', data: [{ _id: OTHER_USER_ID, vipplan_binding: 'kova' }] }),
      OTHER_USER_ID,
    ],
    ['a failed user record', (app: Harness) => app.failTransport('users/info'), DEMO_USER_ID],
    ['a failed plan', (app: Harness) => app.failTransport('vip_plan/details'), DEMO_USER_ID],
  ])('should stay empty for %s', async (_case, fault, user) => {
    const app = await mountApp({ user })
    fault(app)
    await app.open(PLAN)
    expect(views(app)).toEqual({ plan: false, promotion: false })
  })

  it('should open the customer service from the promotion', async () => {
    const app = await mountApp()
    await app.open(PLAN)
    await app.tap(PROMOTION)
    expect(document.querySelector('.app-sheet')?.textContent).toContain('打开企业微信客服')
  })
})
