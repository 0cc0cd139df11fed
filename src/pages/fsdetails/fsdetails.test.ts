/*
 * Answers the FS questionnaire by tapping the visible texts, then checks either the single message
 * that stops it or the body it sends. Submitting requires at least one body area, an answer to all
 * three severity items and a checked symptom. The order of tapping must not matter to the body,
 * and the result page adds its two partial scores into the total.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { answerAll, choiceQuestions, chooseIn, lastBody, openResult } from '../../../test/support/scales'
import { DEMO_USER_ID } from '../../../server/seed/users'

const FS = '/pages/fsdetails/fsdetails'
const RESULT = '/pages/fsresult/fsresult'
const WPI = 'WPI评分为必选项，请选择'
const SSS = 'SSS评分为必选项，请选择'

async function open(): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(FS)
  return app
}

describe('FS questionnaire', () => {
  // The areas are checked before the severities and symptoms: with nothing chosen at all, just the
  // WPI message appears. The other two rows have an area and leave one half of the SSS part open,
  // and both get the same message.
  it.each([
    { name: 'nothing chosen', areas: [], severities: 0, symptoms: [], message: WPI },
    { name: 'item 2 open', areas: ['左肩'], severities: 1, symptoms: ['头痛'], message: SSS },
    { name: 'no symptom checked', areas: ['左肩'], severities: 3, symptoms: [], message: SSS },
  ])('should stop at $name with "$message" only', async ({ areas, severities, symptoms, message }) => {
    const app = await open()
    for (const area of areas) await app.tap(area)
    // The number of severities says how many questions, from the top, are answered; 1 leaves the
    // last two open.
    for (const q of choiceQuestions(app).slice(0, severities)) await chooseIn(app, q, '无问题')
    for (const symptom of symptoms) await app.tap(symptom)
    await app.tap('提交')
    expect(app.toasts).toEqual([message])
    expect(app.sent('questionnaires/fs')).toEqual([])
  })

  // An answer of 0 is still an answer: a truthiness check on the severities would wrongly stop
  // this submission.
  it('should send severities of 0 when every item is answered "无问题"', async () => {
    const app = await open()
    await app.tap('左肩')
    await answerAll(app, 0)
    await app.tap('头痛')
    await app.tap('提交')
    expect(lastBody(app, 'questionnaires/fs')).toMatchObject({
      sss_fatigue: 0,
      sss_sleep: 0,
      sss_cognition: 0,
      somatic_symptoms: ['头痛'],
    })
  })

  it('should send the front areas first, the severities and the symptom texts', async () => {
    const app = await open()
    // The areas and the symptoms are deliberately tapped in reverse, so the expected body proves
    // that both lists are sent in their fixed order and not in tapping order.
    await app.tap('右上臂')
    await app.tap('左颌')
    const [fatigue, sleep, cognition] = choiceQuestions(app)
    await chooseIn(app, fatigue, '轻度、轻微或间断出现')
    await chooseIn(app, sleep, '中度、经常存在和/或处于中等水平')
    await chooseIn(app, cognition, '重度、持续出现影响生活')
    await app.tap('情绪失落或抑郁')
    await app.tap('头痛')
    await app.tap('提交')
    const body = lastBody(app, 'questionnaires/fs')
    // Key order is compared here because the toEqual below accepts the fields in any order.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'positions',
      'sss_fatigue',
      'sss_sleep',
      'sss_cognition',
      'somatic_symptoms',
    ])
    expect(body).toEqual({
      user_id: DEMO_USER_ID,
      positions: ['左颌', '右上臂'],
      sss_fatigue: 1,
      sss_sleep: 2,
      sss_cognition: 3,
      somatic_symptoms: ['头痛', '情绪失落或抑郁'],
    })
    await vi.waitFor(() => expect(app.top().startsWith(RESULT)).toBe(true))
    // Two areas, severities of 1 + 2 + 3 and two symptoms add up to 10.
    expect(app.screenText()).toContain('您的纤维肌痛严重程度得分为：10')
  })
})

describe('FS result', () => {
  it('should show the sum of WPI and SSS and both parts', async () => {
    const app = await mountApp()
    // The answer holds just the parts, so the 12 on screen is 7 + 5 summed by the page.
    await openResult(app, RESULT, { code: 201, wpi: 7, sss: 5 })
    expect(app.screenText()).toContain('您的纤维肌痛严重程度得分为：12')
    expect(app.has('1、弥漫性疼痛指数（WPI）得分：7')).toBe(true)
    expect(app.has('2、症状严重程度（SSS）得分：5')).toBe(true)
    expect(app.screenText()).toContain('说明:1、得分越高，代表严重程度越高。2、分值区间：0-31。')
  })
})
