/*
 * Answers the 21 questions of the anxiety scale in the browser and checks the total and its band
 * on the result page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

const topPage = (page: Page): Locator => page.locator('.page-host:visible')

test('a logged-in user answers the BAI and sees the total with its band', async ({ page }) => {
  await logIn(page, '13900009090')
  await page.goto('/#/pages/questionnairepage/questionnairepage')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('测一测')
  await topPage(page).getByText('贝克焦虑量表（BAI）', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/baidetails\/baidetails$/)

  const questions = topPage(page).locator('.scale-question')
  await expect(questions).toHaveCount(21)
  for (let i = 0; i < 21; i++) {
    // Sixteen mild answers at 1 point and five at 0 give the total of 16 expected below. `exact`
    // matters, since the text of the other option, `无`, also occurs inside the mild one.
    await questions
      .nth(i)
      .getByText(i < 16 ? '轻度、无多大困扰' : '无', { exact: true })
      .tap()
  }
  await topPage(page).getByRole('button', { name: '提交' }).tap()

  await expect(page).toHaveURL(/#\/pages\/bairesult\/bairesult\?result=/)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('贝克焦虑量表（BAI）')
  await expect(topPage(page).locator('.scale-result-card__lead')).toHaveText('您的贝克焦虑量表得分为：16')
  await expect(topPage(page).getByText('轻度焦虑', { exact: true })).toBeVisible()
})
