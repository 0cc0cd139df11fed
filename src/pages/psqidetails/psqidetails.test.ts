/*
 * Fills in the PSQI questionnaire in a mounted app and checks the time fields, the required
 * answers, the request body and the result page. Form cases run `open`, `enter`, `choose` and
 * `submit` in that order, mostly starting from the complete night in `NIGHT`. The band cases at
 * the end skip the form and open the result page with a reply of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { choiceQuestions, chooseIn, lastBody, openResult } from '../../../test/support/scales'
import { DEMO_USER_ID } from '../../../server/seed/users'
import type { ScaleItem } from '@/composables/use-scale-page'

const PSQI = '/pages/psqidetails/psqidetails'
const RESULT = '/pages/psqiresult/psqiresult'
const INCOMPLETE = '请选择必填项！'

/**
 * The keys are the fields' aria-labels, the item name followed by the unit. All are optional, so a
 * case can leave a field untouched.
 */
type Times = Partial<
  Record<
    | '上床时间（时）'
    | '上床时间（分）'
    | '入睡所需（小时）'
    | '入睡所需（分钟）'
    | '起床时间（时）'
    | '起床时间（分）'
    | '实际睡眠（小时）'
    | '实际睡眠（分钟）',
    string
  >
>

/**
 * A complete night with two fields left untouched: 40 minutes to fall asleep without hours, and 6
 * hours of sleep without minutes.
 */
const NIGHT: Times = {
  '上床时间（时）': '23',
  '上床时间（分）': '30',
  '入睡所需（分钟）': '40',
  '起床时间（时）': '6',
  '起床时间（分）': '30',
  '实际睡眠（小时）': '6',
}

async function open(): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(PSQI)
  return app
}

async function enter(app: Harness, times: Times): Promise<void> {
  for (const [label, value] of Object.entries(times)) await app.type(label, value)
}

/**
 * Reads the text on screen, which after a refused entry must match the accepted value again.
 */
const shown = (label: string) =>
  (document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`) as HTMLInputElement).value

/** Answers the 14 choice questions (item 5 a to j, then 6 to 9) by choice index, leaving some open. */
async function choose(app: Harness, indexes: (number | undefined)[]): Promise<void> {
  const questions = choiceQuestions(app)
  // Ten parts of item 5 plus items 6 to 9. A different count would shift every index used below.
  expect(questions).toHaveLength(14)
  for (const [i, q] of questions.entries()) {
    const index = indexes[i]
    if (index !== undefined) await app.tapEl(q.querySelectorAll('[role="radio"]')[index])
  }
}

const ALL_FIRST = Array(14).fill(0)

/**
 * Gives undefined when nothing was sent, which is how the cases recognise a refused form.
 */
async function submit(app: Harness): Promise<Record<string, unknown> | undefined> {
  await app.tap('提交')
  return app.sent('questionnaires/psqi').length ? lastBody(app, 'questionnaires/psqi') : undefined
}

describe('PSQI time fields', () => {
  // The limits are exclusive: 23 and 59 stay, while 24 and 60 are refused. Text that is no number
  // gets the same message as one that is too large.
  it.each([
    ['上床时间（时）', '23', '23', undefined],
    ['上床时间（时）', '24', '', '小时数不能大于24'],
    ['入睡所需（小时）', '30', '', '小时数不能大于24'],
    ['上床时间（分）', '59', '59', undefined],
    ['上床时间（分）', '60', '', '分钟数不能大于60'],
    ['实际睡眠（分钟）', 'ab', '', '分钟数不能大于60'],
  ])('%s: an entry of "%s" leaves "%s" on screen', async (label, entry, kept, message) => {
    const app = await open()
    await app.type(label, entry)
    expect(shown(label)).toBe(kept)
    expect(app.toasts).toEqual(message ? [message] : [])
  })

  it('should send and show the earlier value after a refused entry', async () => {
    const app = await open()
    await enter(app, NIGHT)
    // 25 is refused after 23 was accepted, so 23 must return to the screen and also be what is
    // sent.
    await app.type('上床时间（时）', '25')
    expect(shown('上床时间（时）')).toBe('23')
    await choose(app, ALL_FIRST)
    expect(await submit(app)).toMatchObject({ sleepH: 23 })
  })
})

describe('PSQI required answers', () => {
  // The rows separate an empty field from a 0. Bedtime and rise time may be 0:00 once entered, but
  // the two durations must add up to more than 0 minutes.
  it.each([
    {
      name: 'untouched bedtime and rise time',
      times: { '入睡所需（分钟）': '5', '实际睡眠（小时）': '7' },
      sent: false,
    },
    {
      name: 'an untouched rise time',
      times: { '上床时间（时）': '22', '入睡所需（分钟）': '5', '实际睡眠（小时）': '7' },
      sent: false,
    },
    {
      name: 'bedtime and rise time entered as 0:00',
      times: { '上床时间（时）': '0', '起床时间（时）': '0', '入睡所需（分钟）': '5', '实际睡眠（小时）': '7' },
      sent: true,
    },
    {
      name: 'item 2 at 0 hours 0 minutes',
      times: { ...NIGHT, '入睡所需（小时）': '0', '入睡所需（分钟）': '0' },
      sent: false,
    },
    { name: 'item 4 left empty', times: { ...NIGHT, '实际睡眠（小时）': '' }, sent: false },
    {
      name: 'item 2 at 0 hours 5 minutes',
      times: { ...NIGHT, '入睡所需（小时）': '0', '入睡所需（分钟）': '5' },
      sent: true,
    },
  ])('$name: sent $sent', async ({ times, sent }) => {
    const app = await open()
    await enter(app, times)
    await choose(app, ALL_FIRST)
    const body = await submit(app)
    expect(body !== undefined).toBe(sent)
    if (!sent) expect(app.lastToast()).toBe(INCOMPLETE)
  })

  // The number is the position among the 14 questions: 4 is part e of item 5, 10 is item 6 and 13
  // is item 9.
  it.each([
    ['item 5 (e)', 4],
    ['item 6', 10],
    ['item 9', 13],
  ])('should refuse with %s unanswered', async (_name, left) => {
    const app = await open()
    await enter(app, NIGHT)
    await choose(
      app,
      ALL_FIRST.map((index, i) => (i === left ? undefined : index)),
    )
    expect(await submit(app)).toBeUndefined()
    expect(app.lastToast()).toBe(INCOMPLETE)
  })
})

describe('PSQI body and result', () => {
  it('should send every answer in order and show the stand-in scores of a night that began before midnight', async () => {
    const app = await open()
    await enter(app, NIGHT)
    // item 5 a to j, then quality "较差", drugs "<1次/周", drowsy "<1次/周", energy "有时有"
    await choose(app, [2, 1, 0, 2, 0, 1, 0, 3, 1, 0, 2, 1, 1, 2])
    const body = await submit(app)
    // `toMatchObject` below ignores the order of keys and any extra ones, so names and order are
    // checked here.
    expect(Object.keys(body ?? {})).toEqual([
      'user_id',
      'sleepH',
      'sleepM',
      'sleepedTime',
      'wakeH',
      'wakeM',
      'sleepingTime',
      'effectReasons',
      'sleepQuality',
      'drugUse',
      'sleepy',
      'fatigue',
    ])
    // The durations arrive in minutes: 40 with its hours left empty, and 6 hours as 60 * 6 = 360.
    // Clock times keep hours and minutes apart.
    expect(body).toMatchObject({
      user_id: DEMO_USER_ID,
      sleepH: 23,
      sleepM: 30,
      sleepedTime: 40,
      wakeH: 6,
      wakeM: 30,
      sleepingTime: 360,
      sleepQuality: 2,
      drugUse: 1,
      sleepy: 1,
      fatigue: 2,
    })
    const reasons = body?.effectReasons as ScaleItem[]
    // The first two characters of each title, such as "a、", are enough to prove the order.
    expect(reasons.map((r) => r.title[0] + r.title[1])).toEqual('abcdefghij'.split('').map((letter) => `${letter}、`))
    expect(reasons.map((r) => r.score)).toEqual([2, 1, 0, 2, 0, 1, 0, 3, 1, 0])
    // The result page opens only after the reply has arrived, so the check is repeated until it is
    // on top.
    await vi.waitFor(() => expect(app.top().startsWith(RESULT)).toBe(true))
    // The total is the sum of the seven parts below: 2 + 2 + 1 + 0 + 1 + 1 + 2 = 9.
    expect(app.screenText()).toContain('您的PSQI总分为：9')
    expect(app.has('您的睡眠质量还行')).toBe(true)
    const parts = [...app.pageEl().querySelectorAll('.scale-result-card__part')].map((el) => el.textContent)
    // From 23:30 to 6:30 is 420 minutes across midnight, against 360 slept; the efficiency part is
    // expected to be 0.
    expect(parts).toEqual([
      '睡眠质量得分：2',
      '入睡时间得分：2',
      '睡眠时间得分：1',
      '睡眠效率得分：0',
      '睡眠障碍得分：1',
      '催眠药物得分：1',
      '日间功能障碍得分：2',
    ])
  })

  it('should send ten scores of 0 when item 5 is answered "无" throughout', async () => {
    const app = await open()
    await enter(app, NIGHT)
    // `choose` taps the first option of this question again, so a second tap on a chosen answer
    // must leave it chosen.
    await chooseIn(app, choiceQuestions(app)[0], '无')
    await choose(app, ALL_FIRST)
    expect(((await submit(app))?.effectReasons as ScaleItem[]).map((r) => r.score)).toEqual(Array(10).fill(0))
  })

  // Both ends of each band are covered: 0 to 5, 6 to 10, 11 to 15 and 16 to 21.
  it.each([
    [0, '您的睡眠质量很好'],
    [5, '您的睡眠质量很好'],
    [6, '您的睡眠质量还行'],
    [10, '您的睡眠质量还行'],
    [11, '您的睡眠质量一般'],
    [15, '您的睡眠质量一般'],
    [16, '您的睡眠质量很差'],
    [21, '您的睡眠质量很差'],
  ])('should show a total of %i as "%s"', async (scoresTotal, band) => {
    const app = await mountApp()
    await openResult(app, RESULT, { code: 201, scoresTotal, scoreA: 1 })
    expect(app.has(band)).toBe(true)
    expect(app.screenText()).toContain('说明:1、得分越高，代表睡眠质量越差。2、分值区间：0-21。')
  })

  it('should read a total and scores sent as numeric text as numbers', async () => {
    const app = await mountApp()
    // '12' has to land in the 11 to 15 band just as the number 12 would.
    await openResult(app, RESULT, { code: 201, scoresTotal: '12', scoreA: '1' })
    expect(app.has('您的睡眠质量一般')).toBe(true)
    expect(app.has('睡眠质量得分：1')).toBe(true)
  })

  it('should show absent scores as empty and an absent total in the last band', async () => {
    const app = await mountApp()
    // With no total in the reply the page still has to show a band, and a missing part keeps its
    // label with nothing after the colon.
    await openResult(app, RESULT, { code: 201, scoreA: 1 })
    expect(app.has('您的睡眠质量很差')).toBe(true)
    expect(app.has('睡眠质量得分：1')).toBe(true)
    expect(app.has('入睡时间得分：')).toBe(true)
  })
})
