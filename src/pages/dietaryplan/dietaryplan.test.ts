/*
 * Tests the three pages of the dietary plan: the grid of 28 days, one day, and one meal with its
 * dishes. Each page receives its data as JSON in the `details` query of the next URL, so the day
 * and meal tests can open their page directly with hand-made dishes. The grid tests use the seeded
 * users instead, because opening a day depends on login and enrolment. The last tests cover how a
 * dish unfolds and what happens to HTML in its text.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'

const GRID = '/pages/dietaryplan/dietaryplan'
const DAY = '/pages/dietaryplandetails/dietaryplandetails'
const MEAL = '/pages/meal/meal'

const barTitle = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent
const cells = (app: Harness) => [...app.pageEl().querySelectorAll('.van-grid-item')].map((el) => el.textContent?.trim())
/**
 * `over` is spread last, so a test names only the fields it cares about and the rest keep these
 * values.
 */
const dish = (over: Record<string, unknown>) => ({
  _id: 'd1',
  title: '番茄炒蛋',
  status: 1,
  ingredients: '<p>番茄 2 个</p>',
  needcook: 1,
  methods: '<p>1. 炒熟</p>',
  ...over,
})
/**
 * Only lunch is present; the other five meals are missing from the object, not empty.
 */
const dayWith = (lunch: Record<string, unknown>[]) => ({
  _id: 'day',
  sort: 9,
  cover_img: '',
  energy: 1800,
  tips: '少油少盐',
  lunch,
})
/**
 * Encodes a value as the pages do for `details`, so that whole URLs can be compared as strings.
 */
const param = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('the dietary plan grid', () => {
  it.each([
    ['enrolled', DEMO_USER_ID],
    ['not enrolled', OTHER_USER_ID],
    ['logged out', undefined],
  ])('should list the 28 days under its title when %s', async (_case, user) => {
    const app = await mountApp({ user })
    await app.open(GRID)
    expect(barTitle(app)).toBe('28天纤维肌痛健康饮食方案')
    expect(cells(app)).toHaveLength(28)
    expect(cells(app)[2]).toBe('第3天')
    // Only a logged-in user has a token to compare. The list itself is shown to everyone, and the
    // gate comes when a day is tapped.
    if (user)
      expect(headerOf(app.sent('dietary_plan/dietaryplan_list')[0], 'token')).toBe(JSON.stringify(`test-token-${user}`))
  })

  it.each([
    ['a refusal', (app: Harness) => app.answer('dietary_plan/dietaryplan_list', { code: 301, message: '' })],
    ['a failed call', (app: Harness) => app.failTransport('dietary_plan/dietaryplan_list')],
  ])('should stay empty after %s', async (_case, fault) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    fault(app)
    await app.open(GRID)
    expect(cells(app)).toEqual([])
  })

  it('should ask a logged-out user to log in from a day', async () => {
    const app = await mountApp()
    await app.open(GRID)
    await app.tap('第3天')
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login')
  })

  // Enrolment is compared strictly with the number 1, so the text `1` is turned away just like 0.
  it.each([
    ['not enrolled', 0],
    ['enrolled only as the text "1"', '1'],
  ])('should tell a user %s to ask the customer service', async (_case, binding) => {
    // The stored user record is replaced, because the gate reads `dietaryplan_binding` from it and
    // asks no server.
    const app = await mountApp({
      user: OTHER_USER_ID,
      storage: { userInfo: JSON.stringify({ _id: OTHER_USER_ID, dietaryplan_binding: binding }) },
    })
    await app.open(GRID)
    await app.tap('第3天')
    expect(app.dialog()).toEqual({
      title: '温馨提示',
      message: '28天纤维肌痛健康饮食管理方案仅供学员查看，详情请咨询客服。',
    })
    await app.tap('确定')
    expect(app.top()).toBe(GRID)
    // The first dialog was closed with `确定`, which leaves the user on the grid, so the day is
    // tapped again to try the other button.
    await app.tap('第3天')
    await app.tap('联系客服')
    expect(document.querySelector('.app-sheet')?.textContent).toContain('打开企业微信客服')
  })

  it("should open an enrolled user's day with its energy, tips and listed dishes", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(GRID)
    await app.tap('第3天')
    expect(app.top().startsWith(`${DAY}?details=`)).toBe(true)
    expect(barTitle(app)).toBe('第3天饮食计划')
    const text = app.screenText()
    expect(text).toMatch(/能 量：\d+ kcal/)
    // `textContent` keeps the three blanks of the label, which the pattern above sees as a single
    // one.
    expect(app.pageEl().querySelector('.day-plan__summary')?.textContent).toMatch(/^能 {3}量：\d+/)
    for (const meal of ['早餐', '早加餐', '午餐', '午加餐', '晚餐', '晚加餐']) expect(app.has(meal)).toBe(true)
  })
})

describe('a day of the plan', () => {
  it('should list only the dishes with status 1, and open the meal with all of them', async () => {
    const app = await mountApp()
    // The dish with status 0 is hidden on the day page but must still be handed on, so the URL
    // below is compared with the whole list.
    const lunch = [dish({ _id: 'a', title: '番茄炒蛋' }), dish({ _id: 'b', title: '可选加餐', status: 0 })]
    await app.open(`${DAY}?details=${param(dayWith(lunch))}`)
    expect(app.has('番茄炒蛋')).toBe(true)
    expect(app.has('可选加餐')).toBe(false)
    await app.tap('午餐')
    expect(app.top()).toBe(`${MEAL}?details=${param(lunch)}`)
    expect(app.has('可选加餐')).toBe(true)
  })

  // Dinner is missing from this day altogether. The missing list is passed on as `[]`, so the meal
  // page gets valid JSON and shows nothing but its title.
  it('should open an empty meal page for a meal without dishes', async () => {
    const app = await mountApp()
    await app.open(`${DAY}?details=${param(dayWith([]))}`)
    await app.tap('晚餐')
    expect(app.top()).toBe(`${MEAL}?details=${param([])}`)
    expect(app.screenText()).toBe('食谱')
  })
})

describe('the meal page', () => {
  const open = async (dishes: Record<string, unknown>[]) => {
    const app = await mountApp()
    await app.open(`${MEAL}?details=${param(dishes)}`)
    return app
  }

  it('should open one dish at a time', async () => {
    const app = await open([
      dish({ _id: 'a', title: '番茄炒蛋' }),
      dish({ _id: 'b', title: '清蒸鲈鱼', ingredients: '<p>鲈鱼 150 克</p>' }),
    ])
    expect(app.has('食材')).toBe(false)
    await app.tap('番茄炒蛋')
    expect(app.has('番茄 2 个')).toBe(true)
    await app.tap('清蒸鲈鱼')
    expect(app.has('鲈鱼 150 克')).toBe(true)
    // Closed dishes stay in the document with `display: none`, so counting the wrappers alone
    // would not show that the first dish closed again.
    const shown = [...app.pageEl().querySelectorAll<HTMLElement>('.van-collapse-item__wrapper')].filter(
      (el) => el.style.display !== 'none',
    )
    expect(shown).toHaveLength(1)
  })

  // Only the number 1 shows the steps; 2 and the text `1` do not, although both are truthy.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
  ])('should show the cooking steps for needcook %j: %s', async (needcook, shown) => {
    const app = await open([dish({ needcook })])
    await app.tap('番茄炒蛋')
    expect(app.has('食材')).toBe(true)
    expect(app.has('烹饪步骤')).toBe(shown)
  })

  it('should not run a script in the ingredients', async () => {
    const app = await open([
      dish({
        ingredients: '<p>鸡蛋</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
      }),
    ])
    // The dish has to be unfolded first, as its ingredients are not on the page before that.
    await app.tap('番茄炒蛋')
    await app.flush()
    // An inserted `<script>` may stay inert by itself, but the failing image would run its
    // `onerror`. Besides the flag, the test therefore requires that neither the tag nor the
    // attribute is left, while the ordinary paragraph survives.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
    expect(app.pageEl().querySelector('.rich-text script, .rich-text [onerror]')).toBeNull()
    expect(app.has('鸡蛋')).toBe(true)
  })
})
