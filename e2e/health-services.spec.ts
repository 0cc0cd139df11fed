/*
 * Covers reading pages that need no login: the doctor search with a profile, a consultation
 * service with its share sheet, and an event. Lists are counted before an entry is opened, and the
 * title bar then confirms which page is on top.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

const topPage = (page: Page): Locator => page.locator('.page-host:visible')
const title = (page: Page): Locator => topPage(page).locator('.title-bar__title')

test('a patient finds a doctor by city and reads the profile', async ({ page }) => {
  await page.goto('/#/pages/finddoctor/finddoctor')
  await expect(topPage(page).locator('.doctor-info__name')).toHaveCount(10)
  const field = topPage(page).getByPlaceholder('请输入医生,医院名称或地区查询')
  await field.fill('上海')
  await field.press('Enter')
  // An array makes this check the number and the order of the names too: the ten doctors must
  // shrink to exactly these two.
  await expect(topPage(page).locator('.doctor-info__name')).toHaveText(['张明华', '赵丽'])
  await page.screenshot({ path: test.info().outputPath('doctors-found.png') })
  await topPage(page).getByText('张明华', { exact: true }).tap()
  await expect(title(page)).toHaveText('医生简介')
  await expect(topPage(page).getByText('个人简介')).toBeVisible()
  await expect(topPage(page).getByText('挂号链接')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('doctor-profile.png') })
})

test('a patient opens a consultation service and its share sheet, then an event', async ({ page }) => {
  await page.goto('/#/pages/psychologicalconsultant/psychologicalconsultant')
  await expect(topPage(page).locator('.consultant-card')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('consultants.png') })
  await topPage(page).getByText('睡眠改善心理辅导').tap()
  await expect(title(page)).toHaveText('睡眠改善心理辅导')
  await expect(topPage(page).getByText('立即预约')).toBeVisible()
  await topPage(page).locator('.title-bar__button').first().tap()
  // The sheet is looked up from `page`, so it need not sit inside the visible page host.
  await expect(page.getByText('微信好友')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('consultant-share.png') })

  // The details parameter is JSON inside a URI component: the id gains its double quotes first,
  // and they are then escaped as %22.
  await page.goto(
    `/#/pages/eventdetails/eventdetails?details=${encodeURIComponent(JSON.stringify('64f0d1e2f3a4b50800000301'))}`,
  )
  await expect(title(page)).toHaveText('世界纤维肌痛日线上分享会')
  await expect(topPage(page).getByText('5月12日是世界纤维肌痛日', { exact: false })).toBeVisible()
})
