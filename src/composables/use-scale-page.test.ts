/*
 * Drives the mounted app through taps and typed text to check the scale list and the frame shared
 * by the questionnaire pages. The list tests run over every entry of SCALES, while the submit
 * tests use the BAI page as their example. Outcomes are read from the page stack, the toasts and
 * the recorded requests, with replies set beforehand through app.answer where a test needs a
 * particular one. Page changes finish after the tap that caused them, so most stack checks wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, mountApp, SMS_CODE, type Harness } from '../../test/support/app'
import { answerAll, choiceQuestions, lastBody } from '../../test/support/scales'
import { DEMO_USER_ID } from '../../server/seed/users'
import { config } from '@/config'
import { SCALES } from '@/utils/scales'

const HOME = '/pages/tabbar/homepage/homepage'
const LIST = '/pages/questionnairepage/questionnairepage'
const BAI = '/pages/baidetails/baidetails'
const BDI = '/pages/bdidetails/bdidetails'
const BAI_RESULT = '/pages/bairesult/bairesult'

/**
 * Logs in and answers every question, so the required-answer check passes and a tap on submit
 * reaches the request.
 */
async function openAnswered(page = BAI): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(page)
  await answerAll(app)
  return app
}

/**
 * Undoes the encoding of the result page's address: the text after "?result=" is decoded and then
 * parsed as JSON.
 */
const resultQuery = (top: string) => JSON.parse(decodeURIComponent(top.split('?result=')[1])) as Record<string, unknown>

describe('scale list', () => {
  it('should list the six scales in order', async () => {
    const app = await mountApp()
    await app.open(LIST)
    expect(SCALES.map((s) => app.has(s.text))).toEqual(Array(6).fill(true))
    // The check above proves only that each text is shown; this one pins their order and that the
    // list holds nothing else.
    expect([...app.pageEl().querySelectorAll('.questionnaire-list__text')].map((el) => el.textContent)).toEqual(
      SCALES.map((s) => s.text),
    )
  })

  it.each(SCALES.map((s) => [s.text, s.page]))('should open %s when logged in', async (text, page) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(LIST)
    await app.tap(text)
    await vi.waitFor(() => expect(app.stack()).toEqual([HOME, LIST, page]))
  })

  it.each(SCALES.map((s) => [s.text, s.key]))(
    'should send a logged-out tap on %s to the login page with source %s',
    async (text, key) => {
      const app = await mountApp()
      await app.open(LIST)
      await app.tap(text)
      expect(app.lastToast()).toBe('请先登录')
      // The source is the scale's key, not its page path; the login page needs it to know which
      // questionnaire to open afterwards.
      await vi.waitFor(() => expect(app.stack()).toEqual([HOME, LIST, `/pages/login/login?source=${key}`]))
    },
  )

  it('should open the SF-36 questionnaire after the login that a logged-out tap led to', async () => {
    const app = await mountApp()
    await app.open(LIST)
    await app.tap('简明健康量表（SF-36）')
    await app.type('请输入11位手机号', '13312345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', SMS_CODE)
    await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
    await app.tap('登陆')
    // The login page stays in the stack beneath the questionnaire it opened.
    await vi.waitFor(() =>
      expect(app.stack()).toEqual([HOME, LIST, '/pages/login/login?source=sf36', '/pages/sf36details/sf36details']),
    )
    expect(app.screenText()).toContain('总体来讲，您的健康状况是：')
  })
})

describe('questionnaire frame', () => {
  it('should ask a logged-out visitor to log in and keep the whole page below', async () => {
    const app = await mountApp()
    await app.open(BAI)
    expect(app.lastToast()).toBe('请先登录')
    await vi.waitFor(() => expect(app.stack()).toEqual([HOME, BAI, '/pages/login/login?source=bai']))
    await app.back()
    expect(choiceQuestions(app)).toHaveLength(21)
    expect(app.has('提交')).toBe(true)
    // The login test reads the store alone, so opening the page and coming back sends nothing.
    expect(app.requests).toEqual([])
  })

  it.each(SCALES.map((s) => [s.page, s.text]))(
    'should share %s as "%s" by its title-bar button',
    async (page, text) => {
      const app = await mountApp({ user: DEMO_USER_ID })
      await app.open(page)
      // Only button index 0 shares; index 1 must leave the sheet closed.
      await app.titleButton(1)
      expect(findByText('分享到')).toBeUndefined()
      await app.titleButton(0)
      await app.tap('微信好友')
      const sheet = document.querySelector('.app-sheet')?.textContent ?? ''
      expect(sheet).toContain('标题：测一测')
      expect(sheet).toContain(`内容：${text}`)
      expect(sheet).toContain(`链接：${config.shareBase}${page}`)
      expect(sheet).toContain(`图片：${config.defaultShareImage}`)
    },
  )

  // The link is set on load before the login test, so it is there once the visitor returns from
  // the login page.
  it('should set the share link of a page opened logged out', async () => {
    const app = await mountApp()
    await app.open(BDI)
    await app.back()
    await app.titleButton(0)
    await app.tap('微信好友')
    expect(document.querySelector('.app-sheet')?.textContent).toContain(`链接：${config.shareBase}${BDI}`)
  })

  it('should hand the whole reply to the result page and stay below it', async () => {
    const app = await openAnswered()
    // The `extra` field belongs to no scale; finding it on the result page shows that the reply is
    // passed on whole, not picked field by field.
    app.answer('questionnaires/bai', { code: 201, message: '测评完成', scoresTotal: 7, extra: 'x' })
    await app.tap('提交')
    await vi.waitFor(() => expect(app.top().startsWith(`${BAI_RESULT}?result=`)).toBe(true))
    expect(app.stack().slice(0, -1)).toEqual([HOME, BAI])
    expect(resultQuery(app.top())).toEqual({ code: 201, message: '测评完成', scoresTotal: 7, extra: 'x' })
    // The result page was opened on top, not in place of the questionnaire, so going back finds
    // every answer still checked.
    await app.back()
    expect(choiceQuestions(app).every((q) => q.querySelector('[aria-checked="true"]'))).toBe(true)
  })

  it('should send the token and the user id', async () => {
    const app = await openAnswered()
    await app.tap('提交')
    const [request] = app.sent('questionnaires/bai')
    // The header carries the token as JSON text, quotes included.
    expect(request.headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    // Object.keys keeps insertion order, so this also checks that `user_id` comes before the
    // answers.
    expect(Object.keys(lastBody(app, 'questionnaires/bai'))).toEqual(['user_id', 'baiQuestions'])
    expect(lastBody(app, 'questionnaires/bai').user_id).toBe(DEMO_USER_ID)
  })

  it('should keep every answer after a 301', async () => {
    const app = await openAnswered()
    app.answer('questionnaires/bai', { code: 301, message: '不行' })
    await app.tap('提交')
    expect(app.lastToast()).toBe('获取结果失败，请稍后重试')
    expect(app.top()).toBe(BAI)
    // The 301 served the first post only. The second tap passes the check without answering again,
    // which shows that the refusal cleared no score.
    await app.tap('提交')
    expect(app.sent('questionnaires/bai')).toHaveLength(2)
    await vi.waitFor(() => expect(app.top().startsWith(BAI_RESULT)).toBe(true))
  })

  it('should send nothing without a stored token and say the result failed', async () => {
    const app = await openAnswered()
    // Removed after the page is open, so the store still counts the user as logged in and only the
    // request finds no token.
    localStorage.removeItem('token')
    await app.tap('提交')
    expect(app.sent('questionnaires/bai')).toEqual([])
    // submit itself adds just the second toast. The login page then opens without a source, unlike
    // the one reached from a logged-out load.
    expect(app.toasts.slice(-2)).toEqual(['请先登录', '获取结果失败，请稍后重试'])
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'))
  })

  it('should post again on a second tap and open one result page per reply', async () => {
    const app = await openAnswered()
    // submit holds no busy flag, so both taps post and each reply opens its own result page.
    await Promise.all([app.tap('提交'), app.tap('提交')])
    await app.flush()
    expect(app.sent('questionnaires/bai')).toHaveLength(2)
    await vi.waitFor(() => expect(app.stack().filter((p) => p.startsWith(BAI_RESULT))).toHaveLength(2))
  })

  it('should do nothing more after the request client refused the call', async () => {
    const app = await openAnswered()
    app.answer('questionnaires/bai', { code: 303, message: '请稍后再试' })
    await app.tap('提交')
    // Exactly one toast, the reply's own message: submit adds its failure text for a refusal such
    // as 301, but not for this result.
    expect(app.toasts).toEqual(['请稍后再试'])
    expect(app.top()).toBe(BAI)
  })
})
