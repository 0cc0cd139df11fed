/*
 * Tests the customer-service chat as a user sees it: the greeting, the replies to typed text, the
 * stored answers of tapped questions, and the layout that reacts to the shortcut button and the
 * keyboard. Text goes in through `say`, and the conversation is read back as plain strings by
 * `bubbles`. Server answers are replaced, failed or held to reach the states between a question
 * and its reply. The keyboard is imitated through `window.visualViewport`, which is removed again
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { rpxSize } from '@/platform/system'
import { DEMO_USER_ID } from '../../../server/seed/users'

const SERVICE = '/pages/customerservice/customerservice'
const FIELD = '用一句简短的话描述您的问题'
const GREETING = '您好,我是客服机器人dov,请问有什么问题可以帮助您?'
const MATCHED = '根据您的问题,已为您匹配了下列问题'
const NOT_MATCHED = 'dov还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理'
const COMMON = '下面是一些常见问题,您可以点击对应的文字快速获取答案:'
const SMS_ANSWER =
  '请确认手机号填写正确、手机信号良好，并检查短信是否被拦截。验证码 60 秒后可重新获取；多次仍收不到，请点击下方“人工客服”联系我们。'

/**
 * Each bubble becomes one string with its speaker in front, told by the `service__message--my`
 * class. The text of a bubble includes its hint and its questions, so these run together without
 * separators in the expected values.
 */
const bubbles = (app: Harness) =>
  [...app.pageEl().querySelectorAll('.service__column .service__message')].map(
    (el) =>
      `${el.classList.contains('service__message--my') ? '我' : 'dov'}: ${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`,
  )
const waiting = (app: Harness) => app.pageEl().querySelector('.service__waiting') !== null
const spacer = (app: Harness) => app.pageEl().querySelector<HTMLElement>('.service__spacer')?.style
const panel = (app: Harness) => app.pageEl().querySelector<HTMLElement>('.service__panel')?.style.transform

async function say(app: Harness, text: string): Promise<void> {
  await app.type(FIELD, text)
  await app.tap('发送')
}

// The keyboard test puts its own `visualViewport` on the window; left there, it would feed the
// layout of later tests.
afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport')
})

describe('the customer-service robot', () => {
  it('should greet with the suggested questions', async () => {
    const app = await mountApp()
    await app.open(SERVICE)
    expect(bubbles(app)).toEqual([
      `dov: ${GREETING}你可以这样问我:收不到短信验证码怎么办？如何登录？怎样记录疼痛日记？你也可以输入你想问的问题?`,
    ])
  })

  // The chat starts with a built-in greeting and replaces it only when the questions arrive as
  // data. The two greetings differ in wording, `你好我是` against `您好,我是`, so the text shows which one
  // is on the page.
  it.each([
    ['a refusal', (app: Harness) => app.answer('customer_service/first_questions', { code: 301, message: '' })],
    ['a failed call', (app: Harness) => app.failTransport('customer_service/first_questions')],
  ])('should keep the first greeting without questions after %s', async (_case, fault) => {
    const app = await mountApp()
    // The fault must be in place before the page opens, because the first questions are asked for
    // at that point.
    fault(app)
    await app.open(SERVICE)
    expect(bubbles(app)).toEqual([
      'dov: 你好我是客服机器人dov,请问有什么问题可以帮助您?你可以这样问我:你也可以输入你想问的问题?',
    ])
  })

  // `slice(1)` below leaves out the greeting. An empty field adds no bubble and sends no request.
  // Three blanks are sent as they are: `bubbles` trims them to `我: `, but the recorded keyword
  // still has all three.
  it.each([
    ['an empty field', '', [], []],
    [
      'a text the robot knows',
      '收不到验证码',
      ['我: 收不到验证码', `dov: ${MATCHED}猜你想问:收不到短信验证码怎么办？`],
      ['收不到验证码'],
    ],
    [
      'a text it does not know',
      '今天天气怎么样',
      [
        '我: 今天天气怎么样',
        `dov: ${NOT_MATCHED}提交意见与反馈${COMMON}收不到短信验证码怎么办？怎样记录疼痛日记？评估量表多久做一次？如何在论坛发帖？怎么查看我的订单？`,
      ],
      ['今天天气怎么样'],
    ],
    [
      'blanks',
      '   ',
      [
        '我: ',
        `dov: ${NOT_MATCHED}提交意见与反馈${COMMON}收不到短信验证码怎么办？怎样记录疼痛日记？评估量表多久做一次？如何在论坛发帖？怎么查看我的订单？`,
      ],
      ['   '],
    ],
  ])('should answer %s', async (_case, text, added, keywords) => {
    const app = await mountApp()
    await app.open(SERVICE)
    await say(app, text)
    expect(bubbles(app).slice(1)).toEqual(added)
    expect(app.sent('customer_service/questions').map((r) => r.query.keyword)).toEqual(keywords)
    expect((document.querySelector(`input[placeholder="${FIELD}"]`) as HTMLInputElement).value).toBe('')
  })

  it("should show a tapped question's answer each time, asking nothing", async () => {
    const app = await mountApp()
    await app.open(SERVICE)
    await say(app, '短信')
    // The answer came along with the question, so the number of requests must not grow with either
    // tap.
    const asked = app.requests.length
    await app.tap('收不到短信验证码怎么办？')
    expect(bubbles(app).at(-1)).toBe(`dov: ${SMS_ANSWER}`)
    // The question can stand in several bubbles, so the element is picked by hand. The first one
    // belongs to the greeting, which stays tappable after later messages, and a repeated tap adds
    // the same answer again.
    const offered = [...app.pageEl().querySelectorAll('.service__question')].filter(
      (el) => el.textContent === '收不到短信验证码怎么办？',
    )
    await app.tapEl(offered[0])
    expect(bubbles(app).slice(-2)).toEqual([`dov: ${SMS_ANSWER}`, `dov: ${SMS_ANSWER}`])
    expect(app.requests).toHaveLength(asked)
  })

  // The late questions replace only the first entry of the list. Replacing the whole list would
  // lose the user's message and the reply to it.
  it("should keep a message sent before the greeting's questions arrive", async () => {
    const app = await mountApp()
    const release = app.hold('customer_service/first_questions')
    await app.open(SERVICE)
    await say(app, '怎么退款')
    release()
    await app.flush()
    // Thirty characters are enough to tell the greetings apart and, in the reply, reach the first
    // three characters of the matched question: 5 for the speaker, 17 for the message, 5 for the
    // hint, 3 for the question.
    expect(bubbles(app).map((bubble) => bubble.slice(0, 30))).toEqual([
      `dov: ${GREETING}`.slice(0, 30),
      '我: 怎么退款',
      `dov: ${MATCHED}猜你想问:如何申请退款？`.slice(0, 30),
    ])
  })

  it('should show the waiting bubble until the reply arrives', async () => {
    const app = await mountApp()
    await app.open(SERVICE)
    // Held only after the page is open, so the wait seen here is the one for the reply, not for
    // the greeting.
    const release = app.hold('customer_service/questions')
    await say(app, '订单')
    expect(waiting(app)).toBe(true)
    release()
    await app.flush()
    expect(waiting(app)).toBe(false)
  })

  it.each([
    ['logged in', DEMO_USER_ID, '/api/static/images/avatar-1.svg'],
    ['logged out', undefined, null],
  ])("should show the user's picture beside their bubble when %s", async (_case, user, photo) => {
    const app = await mountApp({ user })
    await app.open(SERVICE)
    await say(app, '登录')
    const mine = app.pageEl().querySelector('.service__message--my .service__photo')
    // A missing picture and a picture without `src` both read as null.
    expect(mine?.getAttribute('src') ?? null).toBe(photo)
  })

  it('should lead to the feedback form from a reply without a match and from "问题反馈"', async () => {
    const app = await mountApp()
    await app.open(SERVICE)
    await say(app, '随便问问')
    await app.tap('提交意见与反馈')
    expect(app.top()).toBe('/pages/suggestion/suggestion')
    await app.back()
    await app.tap('问题反馈')
    expect(app.top()).toBe('/pages/suggestion/suggestion')
  })

  // The button toggles: the first tap shifts the panel by minus `SHORTCUT_ROW`, the second returns
  // it to 0.
  it('should raise the shortcut row by 180 px and lower it again', async () => {
    const app = await mountApp()
    await app.open(SERVICE)
    expect(panel(app)).toBe('translateY(0px)')
    await app.tapEl(app.pageEl().querySelector('.service__add'))
    expect(panel(app)).toBe('translateY(-180px)')
    await app.tapEl(app.pageEl().querySelector('.service__add'))
    expect(panel(app)).toBe('translateY(0px)')
  })

  it('should make room for the keyboard and drop the room at once when it hides', async () => {
    // It has to exist before the page is mounted, since the page starts listening then. The
    // keyboard's height is the part of the window that the viewport no longer covers: with a 768
    // px window, a viewport of 468 px means a keyboard of 300 px.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight })
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    const app = await mountApp()
    await app.open(SERVICE)
    const keyboard = async (height: number) => {
      viewport.height = window.innerHeight - height
      viewport.dispatchEvent(new Event('resize'))
      await app.flush()
    }
    // The room is twice the keyboard's height minus the column and an input row of 110 rpx. If one
    // rpx were 0.5 px, that would be 600 - 0 - 55 = 545 px.
    await keyboard(300)
    // the column measures 0 px here
    expect(parseFloat(spacer(app)?.height ?? '')).toBeCloseTo(2 * 300 - 110 * rpxSize())
    expect(spacer(app)?.transition).toBe('height 300ms linear')
    // With height 0 the computed room is negative and ignored; a separate branch sets the spacer
    // to 0 with no animation.
    await keyboard(0)
    expect(spacer(app)?.height).toBe('0px')
    expect(spacer(app)?.transition).toBe('height 0ms linear')
  })
})
