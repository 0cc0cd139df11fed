/*
 * Fills in the self-diagnosis with answers whose scores are known beforehand and checks the
 * verdict and both scores. `choose` handles the questions, while the painful areas are tapped
 * directly.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

const MOBILE = '13900001010'

const topPage = (page: Page): Locator => page.locator('.page-host:visible')

/**
 * Looks for the option inside its question, as the same options recur under several questions.
 * `exact` keeps `是` from matching the `是否` in the question's own text.
 */
async function choose(page: Page, question: string, option: string): Promise<void> {
  await topPage(page)
    .locator('.self-diagnosis-progress__question', { hasText: question })
    .getByText(option, { exact: true })
    .tap()
}

test('a logged-in user answers the self-diagnosis and sees the verdict', async ({ page }) => {
  await logIn(page, MOBILE)
  await page.goto('/#/pages/selfdiagnosis/selfdiagnosis')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('自我诊断')
  await page.screenshot({ path: test.info().outputPath('selfdiagnosis-introduction.png') })
  await topPage(page).getByRole('button', { name: '开始测评' }).tap()
  await expect(page).toHaveURL(/#\/pages\/selfdiagnosisprogress\/selfdiagnosisprogress$/)

  for (const area of ['胸部', '左肩', '左大腿', '颈部', '下背部', '右前臂', '右小腿'])
    await topPage(page).getByText(area, { exact: true }).tap()
  for (const question of ['1、', '2、', '3、']) await choose(page, question, '中度、经常存在和/或处于中等水平')
  // Three moderate answers at 2 points and 1 for the headache make SSS 7; the seven areas above
  // make WPI 7.
  await choose(page, '4、', '头痛')
  await choose(page, '以上症状是否已持续超过3个月？', '是')
  await page.screenshot({ path: test.info().outputPath('selfdiagnosis-assessment.png') })
  await topPage(page).getByRole('button', { name: '提交' }).tap()

  await expect(topPage(page).locator('.title-bar__title')).toHaveText('诊断结果')
  await expect(topPage(page).getByText('疑似患有纤维肌痛', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('WPI：7分，SSS：7分，≥3个月')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('selfdiagnosis-result.png') })
})
