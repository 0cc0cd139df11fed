/*
 * Fills in the pain record form through the page and checks the body posted to
 * `pain_management/add`, with the toasts and the page that follow. `openForm` sets the starting
 * level through the query and `save` taps the button and hands back the recorded requests.
 * Refused, repeated and logged-out saves check that entries are kept and that a tap during a save
 * sends nothing more. The saved page opens a little after the request, so its arrival is waited
 * for.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { findByText, mountApp, type Harness } from '../../../test/support/app'

const FORM = '/pages/painrecordadd/painrecordadd'
const SAVED = '/pages/painrecordresult/painrecordresult'

async function openForm(degree = '7', user: string | false = DEMO_USER_ID) {
  const app = await mountApp({ user })
  await app.open(`${FORM}?degree=${degree}`)
  return app
}

/**
 * Finds a star by its place within the row carrying that label, so 4 taps the fourth star.
 */
async function stars(app: Harness, row: string, count: number): Promise<void> {
  await app.tapEl(app.pageEl().querySelector(`[aria-label="${row}"] [aria-posinset="${count}"]`))
}

/**
 * Returns all posts sent since the app was mounted, not just the latest: the first is the
 * earliest, and after two saves the length is 2.
 */
async function save(app: Harness) {
  await app.tap('保存')
  return app.sent('pain_management/add')
}

/**
 * The body of a form nobody touched, opened at level 7. The order of the keys counts too, because
 * the filled form is compared with it key by key.
 */
const UNTOUCHED = {
  user_id: DEMO_USER_ID,
  degree: 7,
  duration: 0,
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
}

describe('pain record form', () => {
  it('should send a filled form key by key, every choice as its display text, then show the toast and the saved page', async () => {
    const app = await openForm()
    // Taps run against the order expected in the body: the neck is tapped before the left shoulder
    // but sent after it. The same goes for the types and the drugs, so choices follow the lists
    // and not the taps.
    await app.tap('颈部')
    await app.tap('左肩')
    await app.type('小时', '1')
    await app.type('分钟', '30')
    await app.tap('固定性')
    await app.tap('持续性')
    await app.tap('钝痛')
    await app.tap('更多')
    await app.tap('坠痛')
    await app.type('最多20个字', '像针扎一样')
    // The opened description card now offers "收起", so this "更多" opens the next card, where "失眠" is
    // chosen.
    await app.tap('更多')
    await app.tap('失眠')
    await app.tap('天气')
    await app.tap('阿米替林')
    await app.tap('普瑞巴林')
    await app.tap('冥想')
    await stars(app, '您今天心情怎么样？', 4)
    await app.type('最多输入120个字', '下午散步后好一些')
    expect(app.screenText()).toContain('较好')
    const [sent] = await save(app)
    // The token is sent as a JSON string, with its quotes.
    expect(sent?.headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    expect(Object.keys(sent?.body as object)).toEqual(Object.keys(UNTOUCHED))
    expect(sent?.body).toEqual({
      ...UNTOUCHED,
      duration: 90,
      positions: ['左肩', '颈部'],
      type: ['持续性', '固定性'],
      description: ['钝痛', '坠痛', '像针扎一样'],
      accompanies: ['失眠'],
      worse_factor: ['天气'],
      drugs: ['普瑞巴林', '阿米替林'],
      no_drugs: ['冥想'],
      mood: 4,
      others: '下午散步后好一些',
    })
    expect(app.toasts).toContain('保存成功')
    await vi.waitFor(() => expect(app.stack()).toEqual(['/pages/tabbar/homepage/homepage', `${FORM}?degree=7`, SAVED]))
  })

  it('should send the starting level and empty entries for an untouched form', async () => {
    const app = await openForm()
    const [sent] = await save(app)
    expect(sent?.body).toEqual(UNTOUCHED)
  })

  // Minutes above 59 are neither refused nor cut: 2 hours and 75 minutes give 120 + 75 = 195. Two
  // digits in each field reach at most 5940 + 99 = 6039.
  it.each([
    ['1', '30', 90],
    ['', '45', 45],
    ['2', '75', 195],
    ['99', '99', 6039],
  ])('should send hours %j and minutes %j as %i minutes', async (hours, minutes, duration) => {
    const app = await openForm()
    if (hours) await app.type('小时', hours)
    await app.type('分钟', minutes)
    const [sent] = await save(app)
    expect(sent?.body).toMatchObject({ duration })
  })

  // Text that is no number and a level above 10 both start at 0, in the slider's bubble as well as
  // in the body.
  it.each([
    ['abc', 0],
    ['11', 0],
    ['6', 6],
  ])('should start the slider from the query degree %j at %i', async (degree, level) => {
    const app = await openForm(degree)
    expect(app.pageEl().querySelector('.degree-slider__bubble')?.textContent).toBe(String(level))
    const [sent] = await save(app)
    expect(sent?.body).toMatchObject({ degree: level })
  })

  it("should drop a card's free text when its chip is tapped, and keep a full-list choice after collapsing", async () => {
    const app = await openForm()
    await app.tap('钝痛')
    await app.tap('更多')
    await app.tap('坠痛')
    await app.type('最多20个字', '一阵一阵')
    // The typed text has become a chip, and tapping it removes the text.
    await app.tap('一阵一阵')
    await app.tap('收起')
    expect(app.has('坠痛')).toBe(false)
    await app.tap('更多')
    await app.type('最多20个字', '只有自己的话')
    await app.tap('钝痛')
    // Unchecks the choice if it outlived the collapse. Had collapsing lost it, this tap would
    // check it and "坠痛" would be sent along with the free text.
    await app.tap('坠痛')
    const [sent] = await save(app)
    expect(sent?.body).toMatchObject({ description: ['只有自己的话'] })
  })

  it('should show "保存失败" on a refusal and leave every entry, and post again on the next tap', async () => {
    const app = await openForm()
    await app.tap('左肩')
    app.answer('pain_management/add', { code: 301, message: '疼痛强度应为0到10的整数' })
    await save(app)
    expect(app.lastToast()).toBe('保存失败')
    expect(app.top()).toBe(`${FORM}?degree=7`)
    const sent = await save(app)
    expect(sent).toHaveLength(2)
    // The second body still holds the left shoulder, so the refusal did not reset the form.
    expect(sent[1]?.body).toMatchObject({ positions: ['左肩'] })
    await vi.waitFor(() => expect(app.top()).toBe(SAVED))
  })

  it('should post once when "保存" is tapped again while the first save is under way', async () => {
    const app = await openForm()
    const button = findByText('保存')
    // Plain clicks with no await between them: the `saving` flag is set before the first request
    // is awaited, so the second click returns at once.
    button?.click()
    button?.click()
    await vi.waitFor(() => expect(app.top()).toBe(SAVED))
    expect(app.sent('pain_management/add')).toHaveLength(1)
    expect(app.stack().filter((path) => path === SAVED)).toHaveLength(1)
  })

  it('should take the next tap at once after the server refused a save', async () => {
    const app = await openForm()
    app.answer('pain_management/add', { code: 303, message: '请稍后再试' })
    await save(app)
    // Here the server's own message is the last toast, while a 301 ends in "保存失败".
    expect(app.lastToast()).toBe('请稍后再试')
    // Two posts in total: the flag is cleared in a `finally`, so a failed save does not block the
    // next tap.
    expect(await save(app)).toHaveLength(2)
    await vi.waitFor(() => expect(app.top()).toBe(SAVED))
  })

  it('should ask for the login and send nothing when logged out', async () => {
    const app = await openForm('7', false)
    expect(await save(app)).toHaveLength(0)
    // Both toasts must come, in this order. The limit is raised to ten seconds from the one second
    // `waitFor` allows by default.
    await vi.waitFor(() => expect(app.toasts).toEqual(['请先登录', '保存失败']), { timeout: 10000 })
    expect(app.top()).toBe('/pages/login/login')
  })
})
