/*
 * Checks what the self-diagnosis result page shows for a reply handed over in its route, and where
 * its banner and doctor card lead. openResult mounts the app for the demo user and opens the page
 * with that reply, so each case picks its verdict by the fields it passes. The cases then read the
 * text and the icon colour, or tap and look at what opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

async function openResult(reply: Record<string, unknown>): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  // The reply is turned into JSON and then percent-encoded, because a raw & or # inside it would
  // cut the query short.
  await app.open(`/pages/selfdiagnosisresult/selfdiagnosisresult?result=${encodeURIComponent(JSON.stringify(reply))}`)
  return app
}

/**
 * Gives undefined when the icon is missing, so the colour checks fail then too.
 */
const iconColour = (app: Harness) => app.pageEl().querySelector<HTMLElement>('.van-icon-warning')?.style.color

describe('self-diagnosis result', () => {
  it('should show the suspected verdict in amber without a reason when the result is the number 3', async () => {
    const app = await openResult({
      code: 201,
      message: '符合ACR2016纤维肌痛诊断标准',
      result: 3,
      wpi: 9,
      sss: 7,
      duration: 1,
    })
    expect(app.has('疑似患有纤维肌痛')).toBe(true)
    expect(iconColour(app)).toBe('#ffc107')
    expect(app.screenText()).not.toContain('排除理由：')
    expect(app.has('WPI：9分，SSS：7分，≥3个月')).toBe(true)
  })

  // The string '3' ends in the green verdict although the number 3 is amber, so the type of result
  // matters as well as its value. The rows also cover both duration texts: 0 reads ≤3个月 and 1
  // reads ≥3个月.
  it.each([
    { result: 2, duration: 0, line: 'WPI：7分，SSS：5分，≤3个月' },
    { result: '3', duration: 1, line: 'WPI：7分，SSS：5分，≥3个月' },
  ])('should show the reason in green when the result is $result', async ({ result, duration, line }) => {
    const app = await openResult({
      code: 201,
      message: '症状在相似水平上持续不足3个月',
      result,
      wpi: 7,
      sss: 5,
      duration,
    })
    expect(app.has('不符合ACR2016诊断标准')).toBe(true)
    expect(iconColour(app)).toBe('#28a745')
    expect(app.screenText()).toContain('排除理由：症状在相似水平上持续不足3个月。')
    expect(app.has(line)).toBe(true)
  })

  it('should open the shop mini-program at its home from the banner', async () => {
    const app = await openResult({ code: 201, result: 3, wpi: 9, sss: 7, duration: 1 })
    await app.tapEl(app.pageEl().querySelector('img[src*="shop-banner"]'))
    await vi.waitFor(() =>
      expect(document.querySelector('.app-sheet')?.textContent).toContain('页面：pages/tabbar/home'),
    )
  })

  it('should open the doctor directory from the find-doctor card', async () => {
    const app = await openResult({ code: 201, result: 3, wpi: 9, sss: 7, duration: 1 })
    expect(app.has('专注纤维肌痛诊疗')).toBe(true)
    await app.tap('快速查找')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/finddoctor/finddoctor'))
  })
})
