/*
 * Opens the handbook with and without a login and checks the page stack, the request sent and the
 * document shown. Without a user the page asks for a login before sending anything; with one it
 * fetches the document using the token, then offers picture preview and sharing. Whenever no
 * document arrives, the page keeps its default title and stays otherwise empty.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, mountApp, SMS_CODE, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

const HANDBOOK = '/pages/handbook/handbook'
const TITLE = '纤维肌痛康复手册'

const barTitle = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent
const pictures = (app: Harness) => [...app.pageEl().querySelectorAll<HTMLImageElement>('.rich-text img')]

describe('the handbook', () => {
  it('should ask for the login with nothing sent, and leave the empty page under the login page', async () => {
    const app = await mountApp()
    await app.open(HANDBOOK)
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login?source=handbook')
    expect(app.sent('handbook/details')).toEqual([])
    await app.back()
    expect(app.top()).toBe(HANDBOOK)
    // The whole screen holds just the default title: coming back from the login page does not load
    // the document.
    expect(app.screenText()).toBe('康复手册')
  })

  it('should open the handbook on top of the login page after a login', async () => {
    const app = await mountApp()
    await app.open(HANDBOOK)
    await app.type('请输入11位手机号', '13800138000')
    await app.tap('获取验证码')
    await app.type('请输入验证码', SMS_CODE)
    await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
    await app.tap('登陆')
    // The login adds a second handbook page and leaves the first one beneath it. The first sent
    // nothing, so exactly one request is expected.
    expect(app.stack().slice(-3)).toEqual([HANDBOOK, '/pages/login/login?source=handbook', HANDBOOK])
    expect(barTitle(app)).toBe(TITLE)
    expect(app.sent('handbook/details')).toHaveLength(1)
  })

  it('should show the document under its title, asked for with the token', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(HANDBOOK)
    const [sent] = app.sent('handbook/details')
    // The header holds the token as JSON, so its quotation marks are part of the value.
    expect(headerOf(sent, 'token')).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    expect(barTitle(app)).toBe(TITLE)
    expect(app.has('二、温和的运动')).toBe(true)
    expect(pictures(app)).toHaveLength(2)
  })

  it('should preview only the tapped picture', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(HANDBOOK)
    // The second picture is tapped because a preview that simply showed the first one would
    // otherwise pass.
    const second = pictures(app)[1]
    await app.tapEl(second)
    // The preview is searched for in the whole document, as it need not lie inside the page
    // element.
    const previewed = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')]
    expect(previewed.map((img) => img.getAttribute('src'))).toEqual([second.getAttribute('src')])
  })

  it('should share the title, abstract, link and cover', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(HANDBOOK)
    await app.titleButton(0)
    await app.tap('微信好友')
    const sheet = document.querySelector('.app-sheet')?.textContent ?? ''
    expect(sheet).toContain(`标题：${TITLE}`)
    expect(sheet).toContain('内容：认识疼痛、温和运动、睡眠、情绪与饮食：院外康复的常用方法都在这里。')
    expect(sheet).toContain(`链接：https://h5.quillmora.com/#${HANDBOOK}`)
    expect(sheet).toContain('图片：/api/static/images/handbook-cover.png')
  })

  // Deleting the sessions leaves the app believing it is logged in, so the request goes out and is
  // turned down; the other case fails in transport.
  it.each([
    ['an ended session', (app: Harness) => app.api.db.deleteFrom('sessions').execute()],
    ['a failed call', async (app: Harness) => app.failTransport('handbook/details')],
  ])('should stay blank under "康复手册" after %s', async (_case, fault) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The fault must be in place before opening, since the page asks for its document as it opens.
    await fault(app)
    await app.open(HANDBOOK)
    // One request shows that the page did try, and that it does not repeat the call by itself.
    expect(app.sent('handbook/details')).toHaveLength(1)
    expect(app.screenText()).toBe('康复手册')
  })
})
