/*
 * Drives the course-interest page in the mounted app and checks its options, its button and what
 * saving does. Each test mounts an app and opens the page, and most then tap options through
 * `choose`. Results are read from the visible page, the recorded requests, localStorage, the
 * toasts and the page stack. Saving is checked three ways: accepted, refused by the server, and
 * stopped for a user who is not logged in.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_COURSE_INTERESTS, DEMO_USER_ID } from '../../../server/seed/users'

/**
 * Page hosts hidden by an inline `display: none` are skipped, so the button of a covered page is
 * not picked up.
 */
const button = () =>
  document.querySelector<HTMLButtonElement>('.page-host:not([style*="display: none"]) .course-interest__next')
/**
 * Whitespace is removed altogether, so label and counter compare as one string such as
 * `至少选择3个问题1/3`.
 */
const buttonText = () => button()?.textContent?.replace(/\s+/g, '') ?? ''

async function choose(app: Harness, ...titles: string[]) {
  for (const title of titles) await app.tap(title)
}

describe('course interests', () => {
  it('should show the eight options in order with their pictures', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/courseinterest/courseinterest?mark=courses')
    const options = [...app.pageEl().querySelectorAll('.course-interest__option')]
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      '健康教育',
      '疼痛问题',
      '睡眠障碍',
      '肠胃不适',
      '情绪问题',
      '疲劳晨僵',
      '用药科普',
      '其他',
    ])
    expect(
      options.every((o) =>
        /courseoptions\/\w+.*\.png|data:image\/png/.test(o.querySelector('img')?.getAttribute('src') ?? ''),
      ),
    ).toBe(true)
  })

  // Three choices enable the button. In the last row the second tap on `其他` takes that choice
  // back, so 3 falls to 2 and the button is disabled again.
  it.each([
    [[], '至少选择3个问题', true],
    [['疼痛问题'], '至少选择3个问题1/3', true],
    [['疼痛问题', '其他'], '至少选择3个问题2/3', true],
    [['疼痛问题', '其他', '睡眠障碍'], '下一步', false],
    [['疼痛问题', '其他', '睡眠障碍', '其他'], '至少选择3个问题2/3', true],
  ])('should read the button for %j as %s', async (titles, text, disabled) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/courseinterest/courseinterest?mark=courses')
    await choose(app, ...titles)
    expect(buttonText()).toBe(text)
    expect(button()?.disabled).toBe(disabled)
  })

  it('should save 5, 1 and 7 as [1, 5, 7] with the token, keep them on the phone and open the course list', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/courseinterest/courseinterest?mark=courses')
    // The saved numbers are zero-based positions in the option list. These taps pick 5, 1 and 7,
    // and the request must carry them in ascending order, not in tap order.
    await choose(app, '疲劳晨僵', '疼痛问题', '其他')
    await app.tap('下一步')
    const [sent] = app.sent('courses/interest')
    expect(sent.body).toEqual({ user_id: DEMO_USER_ID, courseInterest: [1, 5, 7] })
    expect(sent.headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    const stored = JSON.parse(localStorage.getItem('userInfo') ?? '{}')
    expect(stored.courseInterest).toEqual([1, 5, 7])
    // The time comes from the running clock, so it is only required to be less than a minute old.
    expect(Date.now() - Date.parse(stored.courseInterest_addTime)).toBeLessThan(60000)
    expect(app.stack().slice(-2)).toEqual([
      '/pages/courseinterest/courseinterest?mark=courses',
      '/pages/course/course?mark=courses',
    ])
    expect(app.sent('courses/interesting')[0].query.courseTag).toBe('[1,5,7]')
  })

  it('should leave the page and the phone unchanged when the server refuses', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/courseinterest/courseinterest?mark=courses')
    await choose(app, '疲劳晨僵', '疼痛问题', '其他')
    // Taken after the choices and before the save, so comparing the raw text catches any rewrite
    // of the stored user, even of its time alone.
    const before = localStorage.getItem('userInfo')
    app.answer('courses/interest', { code: 301, message: '请至少选择3个问题' })
    await app.tap('下一步')
    expect(localStorage.getItem('userInfo')).toBe(before)
    expect(JSON.parse(before ?? '{}').courseInterest).toEqual(DEMO_COURSE_INTERESTS)
    expect(app.top()).toBe('/pages/courseinterest/courseinterest?mark=courses')
  })

  it('should ask a logged-out user to log in', async () => {
    const app = await mountApp()
    await app.open('/pages/courseinterest/courseinterest?mark=courses')
    await choose(app, '疲劳晨僵', '疼痛问题', '其他')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login')
    // The login check comes before the call: three valid choices still send nothing.
    expect(app.sent('courses/interest')).toHaveLength(0)
  })
})
