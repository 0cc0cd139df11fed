/*
 * Opens the three terms pages in a mounted app and checks the request, the title and the text of
 * each. The other cases check what the user is told when the text can't be had. A bad reply has to
 * be set before the page opens, because the page asks for its text as soon as it is made.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/support/app'

const PAGES = [
  ['/pages/agreement/agreement', 'terms/agreement', '用户协议', 'Quillmora 用户协议'],
  ['/pages/privacy/privacy', 'terms/privacy', '隐私保护', 'Quillmora 隐私政策'],
  ['/pages/introduction/introduction', 'terms/introduction', '平台介绍', '关于 Quillmora'],
] as const

describe('terms pages', () => {
  it.each(PAGES)('should show %s from %s with mark, without a token', async (page, path, title, heading) => {
    const app = await mountApp()
    await app.open(page)
    const [sent] = app.sent(path)
    expect(sent.query).toEqual({ mark: 'mark' })
    expect(sent.headers.token).toBeUndefined()
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe(title)
    expect(app.pageEl().querySelector('.rich-text h3')?.textContent).toBe(heading)
  })

  it.each(PAGES)('should stay blank and say so when %s is refused', async (page, path) => {
    const app = await mountApp()
    app.answer(path, { code: 301, message: '无' })
    await app.open(page)
    expect(app.lastToast()).toBe('获取失败，请稍后重试')
    expect(app.pageEl().querySelector('.rich-text')?.innerHTML).toBe('')
  })

  it("should stay blank after a failed call, with only the request client's toast", async () => {
    const app = await mountApp()
    app.answer('terms/privacy', { code: 500 })
    await app.open('/pages/privacy/privacy')
    // The whole toast list is compared, so a second message from useTerms would fail the test.
    expect(app.toasts).toEqual(['服务端获取数据失败'])
    expect(app.pageEl().querySelector('.rich-text')?.innerHTML).toBe('')
  })
})
