/*
 * Walks one logged-in patient through the order list: filter, cancel, then ask for a refund. The
 * steps build on each other, as the cancel empties the unpaid filter and the refund adds a row to
 * the refund filter, so they need the demo orders in their starting state. Locators are looked up
 * again at each use, which is why `statuses` follows the list as it changes.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

test('a patient opens "我的订单", cancels an unpaid order and asks a refund of a paid one', async ({ page }) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/tabbar/my/my')
  await page.locator('.page-host:visible').getByText('我的订单').tap()
  const list = page.locator('.page-host:visible')
  await expect(list.locator('.title-bar__title')).toHaveText('订单列表')
  const cards = list.locator('.order-card')
  const statuses = list.locator('.order-card__status')
  await expect(cards).toHaveCount(6)
  await expect(list.locator('.load-more')).toHaveText('上拉查看更多...')
  await expect(statuses).toHaveText(['待付款', '已付款', '退款审核中...', '已取消', '已关闭', '已退款'])
  await page.screenshot({ path: test.info().outputPath('orders-all.png') })

  // The card's status has the same words, so the first match is the filter.
  await list.getByText('待付款', { exact: true }).first().tap()
  await expect(statuses).toHaveText(['待付款'])
  await list.getByText('退款/售后').tap()
  await expect(statuses).toHaveText(['退款审核中...', '已退款'])

  await list.getByText('待付款', { exact: true }).first().tap()
  await cards.first().getByRole('button', { name: '取消订单' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('你确定要取消订单吗?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(list.getByText('暂无相关数据哦!')).toBeVisible()
  await list.getByText('全部订单').tap()
  await expect(statuses.first()).toHaveText('已取消')

  const paid = cards.filter({ hasText: '已付款' })
  await paid.getByRole('button', { name: '申请退款' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  // The order keeps its second place in the list; only its status changes.
  await expect(statuses.nth(1)).toHaveText('退款审核中...')
  await list.getByText('退款/售后').tap()
  await expect(statuses).toHaveText(['退款审核中...', '退款审核中...', '已退款'])
  await page.screenshot({ path: test.info().outputPath('orders-refunds.png') })
})
