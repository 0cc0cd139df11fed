/*
 * Fills in the self-diagnosis form as a user would and checks the request body, the
 * required-answer rule and the page opened afterwards. The helpers tap options by their visible
 * text, and tests that queue no answer have the test server score the submission. A result that
 * meets the criteria opens directly, while one that does not is preceded by a disclaimer. Login
 * problems lead to the login page instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { BODY_AREAS } from '@contract/body-areas'
import { AREA_PANELS } from '@/components/body-area-panel/panels'

const PAGE = '/pages/selfdiagnosisprogress/selfdiagnosisprogress'
const RESULT = '/pages/selfdiagnosisresult/selfdiagnosisresult'
const INCOMPLETE = 'SSS评分、症状持续时间为必选项，请选择'
const DISCLAIMER = '纤维肌痛的诊断没有唯一标准，该结果仅供参考，最终确认请以专业医生的诊断为准！'

const FATIGUE = '1、过去一周内，您感到疲劳的程度'
const SLEEP = '2、过去一周内，您睡醒后仍感到疲惫的程度'
const COGNITION = '3、过去一周内，您出现思考或记忆困难的程度'
const DURATION = '以上症状是否已持续超过3个月？'

/** Taps an option of one question. */
async function choose(app: Harness, question: string, option: string): Promise<void> {
  // The severity questions share option texts such as `无问题`, so the option is searched within the
  // parent element of the question's title. A search over the whole page could hit another
  // question.
  const title = findByText(question)
  await app.tapEl(title?.parentElement && findByText(option, title.parentElement))
}

async function tapAll(app: Harness, texts: string[]): Promise<void> {
  for (const text of texts) await app.tap(text)
}

/**
 * Passing false mounts the app without a login; leaving the argument out logs the demo user in.
 */
async function openPage(user: string | false = DEMO_USER_ID): Promise<Harness> {
  const app = await mountApp({ user })
  await app.open(PAGE)
  return app
}

/**
 * The defaults choose the answers that are sent as 0, so tests calling this without options submit
 * the lowest possible severity.
 */
async function answerRequired(app: Harness, option = '无问题', duration = '否'): Promise<void> {
  for (const question of [FATIGUE, SLEEP, COGNITION]) await choose(app, question, option)
  await choose(app, DURATION, duration)
}

/** Enough pain and severity for the criteria to be met. */
async function answerFibromyalgia(app: Harness): Promise<void> {
  // Seven areas give a WPI of 7. The middle option counts 2 for each of three questions, so SSS is
  // 6 with no symptom ticked.
  await tapAll(app, ['左肩', '右肩', '左髋', '右髋', '颈部', '上背部', '胸部'])
  await answerRequired(app, '中度、经常存在和/或处于中等水平', '是')
}

const sentBody = (app: Harness) => app.sent('self_diagnosis').at(-1)?.body as Record<string, unknown>

/**
 * The prefix is compared because the result itself follows in the query.
 */
const resultShown = (app: Harness) => vi.waitFor(() => expect(app.top().startsWith(`${RESULT}?result=`)).toBe(true))

describe('self-diagnosis assessment', () => {
  it('should offer the 19 areas of the pain diary body map', () => {
    // Sorting makes the comparison independent of how panels and body map order their areas, yet a
    // missing or doubled area still fails it.
    const texts = (list: { text: string }[]) => list.map((area) => area.text).sort()
    const panelAreas = AREA_PANELS.flatMap((panel) => panel.groups.flatMap((group) => group.areas))
    expect(texts(panelAreas)).toEqual(texts([...BODY_AREAS.front, ...BODY_AREAS.back]))
  })

  it('should send the checked areas by group in the order shown, empty groups as empty lists, and symptom texts', async () => {
    const app = await openPage()
    // The left forearm is tapped before the left shoulder, but the body must list the shoulder
    // first, as the form does. The right calf is tapped twice, which unticks it, so it appears in
    // no list.
    await tapAll(app, ['左前臂', '左肩', '颈部', '右小腿', '右小腿', '头痛', '情绪失落或抑郁'])
    await choose(app, FATIGUE, '轻度、轻微或间断出现')
    await choose(app, SLEEP, '无问题')
    await choose(app, COGNITION, '重度、持续出现影响生活')
    await choose(app, DURATION, '是')
    await app.tap('提交')
    const body = sentBody(app)
    // toEqual ignores the order of object keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'wpi_mdf',
      'wpi_mdb',
      'wpi_lj',
      'wpi_rj',
      'wpi_lt',
      'wpi_lb',
      'wpi_rt',
      'wpi_rb',
      'sss_fatigue',
      'sss_sleep',
      'sss_cognition',
      'somatic_symptoms',
      'duration',
    ])
    expect(body).toEqual({
      user_id: DEMO_USER_ID,
      wpi_mdf: [],
      wpi_mdb: ['颈部'],
      wpi_lj: [],
      wpi_rj: [],
      wpi_lt: ['左肩', '左前臂'],
      wpi_lb: [],
      wpi_rt: [],
      wpi_rb: [],
      sss_fatigue: 1,
      sss_sleep: 0,
      sss_cognition: 3,
      somatic_symptoms: ['头痛', '情绪失落或抑郁'],
      duration: 1,
    })
  })

  // Zero is falsy in JavaScript, so a plain truthiness check would take these answers for missing
  // ones. The form has to tell 0 from unanswered.
  it('should send the four required answers of value 0 with every list empty', async () => {
    const app = await openPage()
    await answerRequired(app)
    await app.tap('提交')
    expect(app.toasts).not.toContain(INCOMPLETE)
    expect(sentBody(app)).toMatchObject({
      wpi_mdf: [],
      wpi_rb: [],
      sss_fatigue: 0,
      sss_sleep: 0,
      sss_cognition: 0,
      somatic_symptoms: [],
      duration: 0,
    })
  })

  // One required question is left out per run. The ticked area and symptom are optional and must
  // not make up for it.
  it.each([FATIGUE, SLEEP, COGNITION, DURATION])('should send nothing while "%s" is unanswered', async (missing) => {
    const app = await openPage()
    await tapAll(app, ['左肩', '头痛'])
    for (const question of [FATIGUE, SLEEP, COGNITION]) if (question !== missing) await choose(app, question, '无问题')
    if (missing !== DURATION) await choose(app, DURATION, '是')
    await app.tap('提交')
    expect(app.lastToast()).toBe(INCOMPLETE)
    expect(app.sent('self_diagnosis')).toEqual([])
  })

  it('should open the result at once when the criteria are met', async () => {
    const app = await openPage()
    await answerFibromyalgia(app)
    await app.tap('提交')
    await resultShown(app)
    expect(app.dialog()).toBeUndefined()
    expect(app.has('疑似患有纤维肌痛')).toBe(true)
    expect(app.has('WPI：7分，SSS：6分，≥3个月')).toBe(true)
  })

  it('should show the disclaimer first when the criteria are not met, and keep the answers for another try', async () => {
    const app = await openPage()
    // Two areas and zero severity stay below the criteria, which brings up the disclaimer; the
    // result page opens only after it is confirmed.
    await tapAll(app, ['左肩', '右小腿'])
    await answerRequired(app)
    await app.tap('提交')
    await vi.waitFor(() => expect(app.dialog()).toEqual({ title: '', message: DISCLAIMER }))
    expect(app.top()).toBe(PAGE)
    await app.tap('继续')
    await resultShown(app)
    expect(app.has('不符合ACR2016诊断标准')).toBe(true)
    expect(app.screenText()).toContain('排除理由：弥漫疼痛指数(WPI)与症状严重程度评分(SSS)未达到标准')

    await app.back()
    await app.tap('提交')
    // Both entries are compared with the latest body, which proves that two requests were sent and
    // that the first carried the same answers.
    expect(app.sent('self_diagnosis').map((request) => request.body)).toEqual([sentBody(app), sentBody(app)])
  })

  it('should show the message of a 301 and open the login page without a source', async () => {
    const app = await openPage()
    await answerRequired(app)
    // The form is complete, so the request does go out and the 301 is what leads to the login
    // page.
    app.answer('self_diagnosis', { code: 301, message: '登录信息有误' })
    await app.tap('提交')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'))
    expect(app.lastToast()).toBe('登录信息有误')
    // The form page must remain in the stack below the login page.
    expect(app.stack()).toContain(PAGE)
  })

  it('should open one login page and send nothing when no token is stored', async () => {
    const app = await openPage(false)
    await answerRequired(app)
    await app.tap('提交')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'))
    // The flush gives a possible second navigation time to happen before login pages are counted.
    await app.flush()
    expect(app.stack().filter((path) => path.startsWith('/pages/login/login'))).toHaveLength(1)
    expect(app.toasts).toEqual(['请先登录'])
    expect(app.sent('self_diagnosis')).toEqual([])
  })
})
