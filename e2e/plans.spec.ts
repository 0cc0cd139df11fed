/*
 * Follows an enrolled patient from the dietary plan's grid to a day and a meal, then from the
 * exclusive plan to an article. `grid`, `day`, `meal` and `plan` share one selector and differ
 * only in when they are used, so each title check also waits for the page change before anything
 * else is read.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

test('the enrolled demo patient opens a day of the dietary plan and a link of the exclusive plan', async ({ page }) => {
  await logIn(page, '13800138000')
  await page.goto('/')
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await page.locator('.page-host:visible').getByText('饮食方案', { exact: true }).tap()

  const grid = page.locator('.page-host:visible')
  await expect(grid.locator('.title-bar__title')).toHaveText('28天纤维肌痛健康饮食方案')
  await expect(grid.locator('.van-grid-item')).toHaveCount(28)
  await grid.getByText('第3天', { exact: true }).tap()

  const day = page.locator('.page-host:visible')
  await expect(day.locator('.title-bar__title')).toHaveText('第3天饮食计划')
  await expect(day).toContainText('kcal')
  // `naturalWidth` is 0 until the picture has loaded, and `evaluate` reads it just once, hence the
  // poll.
  await expect
    .poll(() =>
      day
        .locator('.day-plan__thumb')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await day.locator('.day-plan__meal', { hasText: '午餐' }).tap()

  const meal = page.locator('.page-host:visible')
  await expect(meal.locator('.title-bar__title')).toHaveText('食谱')
  const first = meal.locator('.van-collapse-item').first()
  // The recipe's ingredients are checked after the tap opens its panel.
  await first.locator('.van-cell').tap()
  await expect(first).toContainText('食材')
  await page.screenshot({ path: test.info().outputPath('dietary-meal.png') })

  await page.goto('/#/pages/vipplan/vipplan')
  const plan = page.locator('.page-host:visible')
  await expect(plan.locator('.title-bar__title')).toHaveText('专属方案')
  await expect(plan).toContainText('基本信息：')
  const firstWeek = plan.locator('.kova-plan').first()
  await expect(firstWeek).toContainText('第一周')
  await page.screenshot({ path: test.info().outputPath('vip-plan.png'), fullPage: true })
  await firstWeek.locator('.kova-plan__link', { hasText: '去阅读' }).first().tap()
  // The article id travels as a JSON string: `%22` is the encoded quote on either side.
  await expect(page).toHaveURL(/#\/pages\/articledetails\/articledetails\?Details=%2264f0b1c2d3e4f506000000ff%22$/)
})
