import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

const DEMO_MOBILE = '13800138000'

test('the demo patient opens a starred episode from "我的收藏", which plays with no media notification and pauses by its icon', async ({ page }) => {
  await logIn(page, DEMO_MOBILE)
  await page.goto('/#/pages/tabbar/my/my')
  await page.locator('.page-host:visible').getByText('我的收藏').tap()
  const list = page.locator('.page-host:visible')
  await expect(list.locator('.title-bar__title')).toHaveText('收藏列表')
  await list.getByRole('tab', { name: '播客' }).tap()
  await expect(list.getByRole('tab', { name: '播客' })).toHaveAttribute('aria-selected', 'true')
  const rows = list.locator('.van-swipe-item').nth(2).locator('.swiper-list-item__row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('饮食里的小调整')
  await page.screenshot({ path: test.info().outputPath('collections-podcasts.png') })

  await rows.first().tap()
  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('饮食里的小调整')
  await expect(details.locator('[aria-label="暂停"]')).toBeVisible()
  await expect.poll(() => details.locator('.audio-player__times span').first().textContent(), { timeout: 10000 }).not.toBe('00:00')
  await expect(page.locator('.music-card')).toHaveCount(0)
  await details.locator('[aria-label="暂停"]').tap()
  await expect(details.locator('[aria-label="播放"]')).toBeVisible()
  await expect(page.locator('.music-card')).toHaveCount(0)
})
