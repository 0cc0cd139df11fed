/*
 * Buys a camp and follows the order through three courses at the payment sheet: paid, cancelled,
 * and cancelled first but paid later. `buyTwo` brings the first two tests to the open sheet; the
 * third takes its own path there because it double taps the submit button. Each test logs in with
 * its own number, which keeps the order counts of one from being changed by another. `top` is
 * resolved at each use and so follows the app from page to page.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

const CAMP = '64f0d1e2f3a4b50800000201'

/** From the camp's page through checkout with two places to the payment sheet. */
async function buyTwo(page: Page): Promise<void> {
  // The id is passed as a JSON string, so its quotes have to be encoded for the address as well.
  await page.goto(
    `/#/pages/recoverycampdetails/recoverycampdetails?details=${encodeURIComponent(JSON.stringify(CAMP))}`,
  )
  const top = page.locator('.page-host:visible')
  await top.getByText('立即报名').tap()
  await expect(top.locator('.title-bar__title')).toHaveText('提交订单')
  // Checkout starts with one place, so one tap makes two: 2 x 199.00 = 398.00, the sum checked on
  // the pages that follow.
  await top.locator('.van-stepper__plus').tap()
  await expect(top.getByText('2件')).toBeVisible()
  await expect(top.locator('.submit-order__bar')).toContainText('￥398.00')
  await top.getByRole('button', { name: '提交订单' }).tap()
  await expect(top.locator('.title-bar__title')).toHaveText('选择支付方式')
  await expect(top.locator('.pay-methods__sum')).toHaveText('￥398.00')
  await top.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByRole('dialog', { name: '微信支付' })).toContainText('金额：￥398.00')
}

test('a patient buys two places of a camp, pays in the WeChat sheet and opens the paid order', async ({ page }) => {
  await logIn(page, '13600136001')
  await buyTwo(page)
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付成功' }).tap()
  const top = page.locator('.page-host:visible')
  await expect(top.getByText('支付成功')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('paid.png') })
  await top.getByRole('button', { name: '查看订单' }).tap()
  await expect(top.locator('.title-bar__title')).toHaveText('已付款')
  await expect(top.getByText('付款时间：')).toBeVisible()
  await expect(top.getByText('× 2件')).toBeVisible()
})

test('a patient who cancels at the WeChat sheet finds the order unpaid under "待付款"', async ({ page }) => {
  await logIn(page, '13600136002')
  await buyTwo(page)
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消支付' }).tap()
  await expect(page.locator('.van-dialog')).toContainText(
    '您已取消支付。如有需要，您可在我的订单里重新付款。24小时内有效。',
  )
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  const top = page.locator('.page-host:visible')
  await expect(top.getByText('支付失败')).toBeVisible()
  await page.goto('/#/pages/orderlist/orderlist')
  // A list of exactly one status: the cancelled payment leaves the order in place, unpaid.
  await expect(top.locator('.order-card__status')).toHaveText(['待付款'])
  // The filter comes before the card's status, which has the same words.
  await top.getByText('待付款', { exact: true }).first().tap()
  await expect(top.locator('.order-card')).toHaveCount(1)
  await expect(top.locator('.order-card')).toContainText('398.00')
})

test('a double tap makes one order, a tap beside the payment sheet cancels nothing, and order details read the order again after paying', async ({
  page,
}) => {
  await logIn(page, '13600136003')
  const created: string[] = []
  // Listening begins before the order is made, so the requests of both taps are caught.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/orders/created')) created.push(request.url())
  })
  await page.goto(
    `/#/pages/recoverycampdetails/recoverycampdetails?details=${encodeURIComponent(JSON.stringify(CAMP))}`,
  )
  const top = page.locator('.page-host:visible')
  await top.getByText('立即报名').tap()
  await top.getByRole('button', { name: '提交订单' }).dblclick()
  await expect(top.locator('.title-bar__title')).toHaveText('选择支付方式')
  // A second request might follow the page change; half a second gives it time to appear.
  await page.waitForTimeout(500)
  expect(created).toHaveLength(1)

  await top.getByRole('button', { name: '确认支付' }).tap()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  // A point 20 px in from the mask's top left corner, beside the sheet's own content.
  await sheet.locator('.app-sheet__mask').tap({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeVisible()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await sheet.getByRole('button', { name: '取消支付' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(top.getByText('支付失败')).toBeVisible()

  await page.goto('/#/pages/orderlist/orderlist')
  await expect(top.locator('.order-card')).toHaveCount(1)
  await top.locator('.order-card').getByText('查看详情').tap()
  await expect(top.locator('.title-bar__title')).toHaveText('待付款')
  // The order is paid from its details this time, so these stay beneath the payment pages and are
  // met again on the way back.
  await top.getByRole('button', { name: '继续付款' }).tap()
  await top.getByRole('button', { name: '确认支付' }).tap()
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付成功' }).tap()
  await top.getByRole('button', { name: '查看订单' }).tap()
  await expect(top.locator('.title-bar__title')).toHaveText('已付款')
  await page.goBack()
  // the details the payment started from, read again
  await expect(top.locator('.title-bar__title')).toHaveText('已付款')
  // An order read before the payment would still offer to pay and show no payment time.
  await expect(top.getByRole('button', { name: '申请退款' })).toBeVisible()
  await expect(top.getByRole('button', { name: '继续付款' })).toHaveCount(0)
  await expect(top.getByText('付款时间：')).toBeVisible()
})
