/*
 * Fills in the FIQR questionnaire with simulated touches and compares the submitted body with the
 * item lists the page is built from. A fixed window width makes slider positions predictable, so
 * it is set before the app mounts and put back after each test. The result page is then checked
 * twice: once reached by a real submission and once opened with a given server answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { lastBody, openResult } from '../../../test/support/scales'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { fiqrItems, type FiqrItem } from './fiqr-items'

const FIQR = '/pages/fiqrdetails/fiqrdetails'
const RESULT = '/pages/fiqrresult/fiqrresult'
const realWidth = window.innerWidth

// The property stays configurable, because redefining it in the next test would throw otherwise.
afterEach(() => Object.defineProperty(window, 'innerWidth', { value: realWidth, configurable: true }))

async function open(): Promise<Harness> {
  // A 375 px window: the dot travels 289 px from x = 30.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(FIQR)
  return app
}

async function drag(app: Harness, slider: Element, clientX: number): Promise<void> {
  // There is no touchmove in between; both events carry the same position, so the level follows
  // from that single x.
  for (const type of ['touchstart', 'touchend']) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no changedTouches, so the list is attached by hand with the one field
    // supplied here.
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX }] })
    slider.dispatchEvent(event)
  }
  await app.flush()
}

describe('FIQR questionnaire', () => {
  it('should send 21 levels of 0 untouched, the symptom items with their end labels', async () => {
    const app = await open()
    await app.tap('提交')
    expect(app.toasts).toEqual([])
    const body = lastBody(app, 'questionnaires/fiqr')
    // Comparing the key list checks the order of the fields too, which toEqual on the whole body
    // ignores.
    expect(Object.keys(body)).toEqual(['user_id', 'firstPart', 'secondPart', 'thirdPart'])
    const [firstPart, secondPart, thirdPart] = fiqrItems()
    expect(body).toEqual({ user_id: DEMO_USER_ID, firstPart, secondPart, thirdPart })
    // toEqual treats a key holding undefined as absent, so the exact keys are checked separately:
    // items of the first part must not carry start or end at all.
    expect((body.firstPart as FiqrItem[]).every((item) => Object.keys(item).join() === 'title,degree')).toBe(true)
    expect((body.thirdPart as FiqrItem[]).every((item) => Object.keys(item).join() === 'title,degree,start,end')).toBe(
      true,
    )
    // The result page may open later than the flush after the tap, so the check is repeated until
    // it is on top.
    await vi.waitFor(() => expect(app.top().startsWith(RESULT)).toBe(true))
    expect(app.screenText()).toContain('您的纤维肌痛功能影响问卷得分为：0')
  })

  it('should set the level of the dragged slider only', async () => {
    const app = await open()
    const sliders = app.pageEl().querySelectorAll('.degree-slider')
    expect(sliders).toHaveLength(21)
    // Index 13 skips the nine activities and two impacts, then two symptoms. The touch at x = 210
    // lies 180 px along the 289 px track, about 0.62 of it, which gives level 6.
    await drag(app, sliders[9 + 2 + 2], 30 + 180) // the stiffness item
    await app.tap('提交')
    const body = lastBody(app, 'questionnaires/fiqr')
    const levels = (['firstPart', 'secondPart', 'thirdPart'] as const).flatMap((part) =>
      (body[part] as FiqrItem[]).map((item) => item.degree),
    )
    // 13 zeros before the slider and 7 after it make up the 21 levels, so a change to a neighbour
    // would show.
    expect(levels).toEqual([...Array(13).fill(0), 6, ...Array(7).fill(0)])
    expect((body.thirdPart as FiqrItem[])[2]).toMatchObject({ title: '请为您的僵硬程度评分', degree: 6 })
  })

  it('should show the end labels of each part', async () => {
    const app = await open()
    const ends = [...app.pageEl().querySelectorAll('.degree__ends')].map((el) => el.textContent)
    // The two labels sit side by side in one element, so their texts join without a separator.
    expect(ends.slice(0, 9)).toEqual(Array(9).fill('不费力非常费力'))
    expect(ends.slice(9, 11)).toEqual(['从不总是', '从不总是'])
    expect(ends[11]).toBe('无疼痛难以忍受的疼痛')
  })
})

describe('FIQR result', () => {
  it('should show the total as the server sent it', async () => {
    const app = await mountApp()
    await openResult(app, RESULT, { code: 201, scoresTotal: 42 })
    expect(app.screenText()).toContain('您的纤维肌痛功能影响问卷得分为：42')
    expect(app.screenText()).toContain('说明:1、得分越高，代表严重程度越高。2、分值区间：0-100。')
  })
})
