/*
 * Drives the two questionnaire pages and their result pages through the mounted app. The first
 * suite opens a page as the demo user, answers its items and submits, then checks the request or
 * the page that follows. The second opens the result pages directly with a made-up reply, so
 * totals at the edges of the bands need no matching answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { answerAll, lastBody, openResult } from '../../../test/support/scales'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { baiQuestions } from './bai-items'
import { bdiQuestions } from '../bdidetails/bdi-items'

const BAI = {
  page: '/pages/baidetails/baidetails',
  endpoint: 'questionnaires/bai',
  result: '/pages/bairesult/bairesult',
}
const BDI = {
  page: '/pages/bdidetails/bdidetails',
  endpoint: 'questionnaires/bdi',
  result: '/pages/bdiresult/bdiresult',
}

async function open(page: string): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  await app.open(page)
  return app
}

describe('BAI and BDI questionnaires', () => {
  it.each([
    ['BAI', BAI],
    ['BDI', BDI],
  ])('should refuse %s with the last item open and send nothing', async (_name, scale) => {
    const app = await open(scale.page)
    // The last argument leaves one item open, so a single gap is enough to bring the toast and
    // hold back the request.
    await answerAll(app, 1, 1)
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择必填项！')
    expect(app.sent(scale.endpoint)).toEqual([])
  })

  it('should send 21 scores of 0 for BAI answered "无", without the choice list', async () => {
    const app = await open(BAI.page)
    await answerAll(app, 0)
    await app.tap('提交')
    // The expected items are rebuilt from title and score alone, so a `degree` list left in the
    // body fails the check.
    expect(lastBody(app, BAI.endpoint)).toEqual({
      user_id: DEMO_USER_ID,
      baiQuestions: baiQuestions().map(({ title }) => ({ title, score: 0 })),
    })
  })

  it('should send each BDI group with its four statements beside the chosen score', async () => {
    const app = await open(BDI.page)
    await answerAll(app, 2)
    await app.tap('提交')
    const sent = lastBody(app, BDI.endpoint).bdiQuestions as {
      title: string
      score: number
      degree: { text: string; value: number }[]
    }[]
    // Unlike BAI, the whole group is sent: the spread keeps the statements and `score` is set
    // beside them.
    expect(sent).toEqual(bdiQuestions().map((group) => ({ ...group, score: 2 })))
    expect(sent[0].degree.map((d) => d.value)).toEqual([0, 1, 2, 3])
  })

  it('should show the stand-in total and band after BAI answered "无"', async () => {
    const app = await open(BAI.page)
    await answerAll(app, 0)
    await app.tap('提交')
    // The result page opens some time after the tap, so the check repeats until the top route
    // begins with its path.
    await vi.waitFor(() => expect(app.top().startsWith(BAI.result)).toBe(true))
    expect(app.screenText()).toContain('您的贝克焦虑量表得分为：0')
    expect(app.has('你很健康、不存在焦虑')).toBe(true)
  })
})

describe('BAI and BDI results', () => {
  // Both sides of each limit are listed: for BAI 14 and 15, 25 and 26, 35 and 36; for BDI 13 and
  // 14, 19 and 20, 28 and 29. A limit moved by one fails a row.
  it.each([
    [BAI.result, 0, '你很健康、不存在焦虑'],
    [BAI.result, 14, '你很健康、不存在焦虑'],
    [BAI.result, 15, '轻度焦虑'],
    [BAI.result, 25, '轻度焦虑'],
    [BAI.result, 26, '中度焦虑'],
    [BAI.result, 35, '中度焦虑'],
    [BAI.result, 36, '重度焦虑'],
    [BAI.result, 63, '重度焦虑'],
    [BDI.result, 13, '你很健康、无抑郁'],
    [BDI.result, 14, '轻度抑郁'],
    [BDI.result, 19, '轻度抑郁'],
    [BDI.result, 20, '中度抑郁'],
    [BDI.result, 28, '中度抑郁'],
    [BDI.result, 29, '重度抑郁'],
    [BDI.result, 63, '重度抑郁'],
  ])('%s should show the total %i as "%s"', async (page, scoresTotal, band) => {
    const app = await mountApp()
    await openResult(app, page, { code: 201, message: '测评完成', scoresTotal })
    expect(app.has(band)).toBe(true)
    expect(app.screenText()).toContain(`得分为：${scoresTotal}`)
  })

  it.each([
    [BAI.result, '您的贝克焦虑量表得分为：'],
    [BDI.result, '您的贝克抑郁量表得分为：'],
  ])('%s should show its lead and notes', async (page, lead) => {
    const app = await mountApp()
    await openResult(app, page, { code: 201, scoresTotal: 21 })
    expect(app.screenText()).toContain(`${lead}21`)
    expect(app.screenText()).toContain('说明:1、该结果仅供参考，具体以医生诊断为准。2、分值区间：0-63。')
  })
})
