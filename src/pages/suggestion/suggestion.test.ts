/*
 * Tests the feedback page: what is sent to customer_service/suggestions, and which pages remain on
 * the stack after a success, a refusal and the way home. The cases run logged out, since feedback
 * needs no user.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/app'

const HOME = '/pages/tabbar/homepage/homepage'
const PAGE = '/pages/suggestion/suggestion'
const RESULT = '/pages/suggestionresult/suggestionresult'
const BOX = '请输入要反馈的问题描述.'

describe('feedback', () => {
  it('should refuse an empty box and send nothing', async () => {
    const app = await mountApp()
    await app.open(PAGE)
    await app.tap('提交反馈')
    expect(app.lastToast()).toBe('反馈内容不能为空')
    expect(app.sent('customer_service/suggestions')).toEqual([])
  })

  // Only an empty box is refused: three spaces count as text and are sent untrimmed.
  it.each(['睡眠记录希望能导出', '   '])('should send "%s" without user or token and thank the user', async (text) => {
    const app = await mountApp()
    await app.open(PAGE)
    await app.type(BOX, text)
    await app.tap('提交反馈')
    const [sent] = app.sent('customer_service/suggestions')
    expect(sent.body).toEqual({ suggestions: text })
    expect(sent.headers.token).toBeUndefined()
    expect(app.stack()).toEqual([HOME, PAGE, RESULT])
    expect(app.has('感谢您所提供的宝贵建议！')).toBe(true)
  })

  it('should keep the text when the server refuses it', async () => {
    const app = await mountApp()
    await app.open(PAGE)
    // Set before the tap, so it meets the submission; the page must then stay open, since leaving
    // it would lose the text.
    app.answer('customer_service/suggestions', { code: 301, message: '提交失败' })
    await app.type(BOX, '建议')
    await app.tap('提交反馈')
    expect(app.stack()).toEqual([HOME, PAGE])
    expect(app.pageEl().querySelector('textarea')?.value).toBe('建议')
  })

  it('should leave no feedback page behind on "返回首页"', async () => {
    const app = await mountApp()
    await app.open(PAGE)
    await app.type(BOX, '建议')
    await app.tap('提交反馈')
    await app.tap('返回首页')
    // Both the thank-you page and the form below it are gone, so going back cannot reach the sent
    // form.
    expect(app.stack()).toEqual([HOME])
  })
})
