/*
 * Follows a notification from the list to its message and on to the post it concerns, then back
 * again. The list is opened directly by address and scrolled to its end first, which checks paging
 * from ten to twelve cards. The unread mark seen before the tap must have changed when history
 * returns to the list.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

test('a patient opens the message list from its address, reads a message and goes on to its post', async ({ page }) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/messagelist/messagelist')

  const list = page.locator('.page-host:visible')
  await expect(list.locator('.title-bar__title')).toHaveText('消息列表')
  const cards = list.locator('.message-list__card')
  await expect(cards).toHaveCount(10)
  await expect(list.locator('.load-more')).toHaveText('上拉查看更多...')
  await list.locator('.page-host__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(cards).toHaveCount(12)
  await expect(list.locator('.load-more')).toHaveText('----------没有更多数据了----------')
  // Back at the top, the screenshot shows the first card, which is the one opened next.
  await list.locator('.page-host__body').evaluate((el) => {
    el.scrollTop = 0
  })
  await page.screenshot({ path: test.info().outputPath('messages-list.png') })

  const first = cards.first()
  await expect(first).toContainText('未读')
  await first.tap()
  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('有人回复了您的评论')
  await expect(details).toContainText('慢慢好起来回复了您的评论')
  await expect(details).toContainText('IP属地:浙江省杭州市')
  await expect(details).toContainText('散步多久比较合适？我走久了会累。')
  await page.screenshot({ path: test.info().outputPath('messages-details.png') })

  await details.locator('.message-details__post', { hasText: '每天散步半小时' }).tap()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('每天散步半小时')
  // The post's data travels as encoded JSON in the address, so it is decoded before the title is
  // looked for.
  expect(decodeURIComponent(page.url())).toContain('"title":"每天散步半小时"')

  // The first step leaves the post for the message, the second the message for the list.
  await page.goBack()
  await page.goBack()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('消息列表')
  await expect(page.locator('.page-host:visible .message-list__card').first()).toContainText('已读')
})
