/*
 * Drives the SF-36 form and its result page through the mounted app. The form cases answer the 36
 * choice questions by screen position, submit, and inspect the body recorded for
 * questionnaires/sf36. The result case hands a finished reply straight to the result page. The
 * positions follow the order of the questions on the form, so moving a question there means
 * adjusting the constants here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { choiceQuestions, chooseIn, lastBody, openResult } from '../../../test/support/scales'
import { DEMO_USER_ID } from '../../../server/seed/users'
import type { ScaleItem } from '@/composables/use-scale-page'

const SF36 = '/pages/sf36details/sf36details'
const RESULT = '/pages/sf36result/sf36result'
const KEYS = [
  'firstAndSecondQuestions',
  'thirdQuestion',
  'fourthQuestion',
  'fifthQuestion',
  'sixthToEighthQuestions',
  'ninthQuestion',
  'tenthQuestion',
  'eleventhQuestion',
]
// Screen positions of the choice questions: items 1 and 2, 3 (10), 4 (4), 5 (3), 6 to 8, 9 (9), 10, 11 (4).
const ITEM_1 = 0
/**
 * Positions count from 0: the 19 choices of questions 1 to 5 come first, so item 6 stands at 19
 * and item 7 at 20. Item 10 follows three more items and the nine feelings, at 31.
 */
const ITEM_7 = 2 + 10 + 4 + 3 + 1
const ITEM_10 = 2 + 10 + 4 + 3 + 3 + 9

async function open(): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(SF36)
  return app
}

/** Answers every item with its first choice, except those at the positions left open. */
async function answerFirst(app: Harness, open: number[] = []): Promise<void> {
  const questions = choiceQuestions(app)
  // Checked before tapping, because with a question missing or added the positions would point at
  // the wrong items.
  expect(questions).toHaveLength(36)
  for (const [i, q] of questions.entries()) if (!open.includes(i)) await app.tapEl(q.querySelector('[role="radio"]'))
}

/**
 * Needs a fully answered form: with an item open the page sends nothing, and there would be no
 * body to read.
 */
async function submitted(app: Harness): Promise<Record<string, unknown>> {
  await app.tap('提交')
  return lastBody(app, 'questionnaires/sf36')
}

const scores = (list: unknown) => (list as ScaleItem[]).map((item) => item.score)

describe('SF-36 questionnaire', () => {
  it('should refuse 35 answers with question 10 open', async () => {
    const app = await open()
    await answerFirst(app, [ITEM_10])
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择必填项！')
    expect(app.sent('questionnaires/sf36')).toEqual([])
  })

  it.each([
    ['非常好', 5],
    ['很好', 4.4],
    ['好', 3.4],
    ['一般', 2],
    ['差', 1],
  ])('should send item 1 answered "%s" as %d', async (choice, value) => {
    const app = await open()
    await answerFirst(app)
    // Item 1 already holds its first choice, so this tap also shows that a later choice replaces
    // an earlier one.
    await chooseIn(app, choiceQuestions(app)[ITEM_1], choice)
    expect(scores((await submitted(app)).firstAndSecondQuestions)[0]).toBe(value)
  })

  it('should send the second choice of item 7 as 5.4', async () => {
    const app = await open()
    await answerFirst(app)
    await chooseIn(app, choiceQuestions(app)[ITEM_7], '稍微有一点疼痛')
    // Items 6 and 8 keep their first choice, worth 5; item 7 would be 6 and drops to 5.4.
    expect(scores((await submitted(app)).sixthToEighthQuestions)).toEqual([5, 5.4, 5])
  })

  it('should send the whole lists with "所有的时间" reversed on 9 (2), (3), (6), (7) and (9)', async () => {
    const app = await open()
    await answerFirst(app)
    const body = await submitted(app)
    // Comparing the key arrays fixes the order of the lists too, with user_id in front.
    expect(Object.keys(body)).toEqual(['user_id', ...KEYS])
    expect(scores(body.ninthQuestion)).toEqual([6, 1, 1, 6, 6, 1, 1, 6, 1])
    expect(scores(body.thirdQuestion)).toEqual(Array(10).fill(1))
    expect(scores(body.eleventhQuestion)).toEqual([1, 5, 1, 5])
    expect(body.tenthQuestion).toMatchObject({ title: expect.stringContaining('社交活动'), score: 1 })
    // Question 10 travels as a single item, while the other seven question keys hold lists.
    expect(Array.isArray(body.tenthQuestion)).toBe(false)
    // shared choice lists stay on the page; own lists travel with their items
    expect((body.thirdQuestion as ScaleItem[]).every((item) => !('degree' in item))).toBe(true)
    expect((body.ninthQuestion as ScaleItem[])[0].degree?.map((d) => d.text)).toEqual([
      '所有的时间',
      '大部分时间',
      '比较多时间',
      '一部分时间',
      '小部分时间',
      '没有这种感觉',
    ])
    // The result page opens only after the reply has come in, so its route is polled for.
    await vi.waitFor(() => expect(app.top().startsWith(RESULT)).toBe(true))
    // Ten answers of 1 are the lowest that question 3 allows, which gives a PF score of 0.
    expect(app.has('1、生理机能(PF)得分：0')).toBe(true)
  })
})

describe('SF-36 result', () => {
  it('should show the nine scores with every decimal they arrive with', async () => {
    const app = await mountApp()
    const reply = {
      code: 201,
      PFScore: 85,
      RPScore: 75,
      BPScore: 72.25,
      GHScore: 67,
      VTScore: 55,
      SFScore: 87.5,
      REScore: 66.66666666666667,
      MHScore: 68,
      HTScore: 100,
    }
    await openResult(app, RESULT, reply)
    const lines = [...app.pageEl().querySelectorAll('.sf36-result__score')].map((el) => el.textContent)
    expect(lines).toEqual([
      '1、生理机能(PF)得分：85',
      '2、生理职能(RP)得分：75',
      '3、躯体疼痛(BP):得分：72.25',
      '4、一般健康状况(GH)得分：67',
      '5、精力状态(VT)得分：55',
      '6、社会功能(SF)得分：87.5',
      '7、情感职能(RE)得分：66.66666666666667',
      '8、精神健康(MH)得分：68',
      '9、健康变化(HT)得分：100',
    ])
    expect(app.screenText()).toContain('1、各项总分均为100分，得分越高，代表健康状况越好。')
  })
})
