import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

// A small PNG: the stand-in knows pictures by their first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a patient reads the forum, writes a post with a picture, opens it and supports it', async ({ page }) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/tabbar/bbs/bbs')

  const tab = page.locator('.page-host:visible')
  const cards = tab.locator('.bbs-list')
  await expect(cards).toHaveCount(5)
  await tab.getByText('精选', { exact: true }).tap()
  await expect(cards.first().locator('.bbs-list__title')).toHaveText('确诊一年，我想把这些经验分享给新病友')
  await tab.getByText('关注', { exact: true }).first().tap()
  await expect(cards).toHaveCount(5)
  await page.screenshot({ path: test.info().outputPath('forum-follow-feed.png') })

  await tab.locator('.bbs__fab').tap()
  const posting = page.locator('.page-host:visible')
  await expect(posting).toContainText('最多选择6张图片')
  await posting.getByPlaceholder('请输入标题').fill('今天的散步记录')
  await posting.getByPlaceholder('说点什么吧...').fill('走了三十分钟，腿不太疼。')
  const chooser = page.waitForEvent('filechooser')
  await posting.getByLabel('选择图片').tap()
  await (await chooser).setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: PNG })
  await expect(posting.locator('.posting__thumb img')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('forum-posting.png') })
  await posting.getByText('发布', { exact: true }).tap()

  const fresh = page.locator('.page-host:visible .bbs-list').first()
  await expect(fresh.locator('.bbs-list__title')).toHaveText('今天的散步记录')
  await expect(fresh.locator('img')).toHaveCount(2)
  await fresh.locator('.bbs-list__title').tap()

  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('今天的散步记录')
  await expect(details).toContainText('走了三十分钟，腿不太疼。')
  await expect(details.locator('.post-details__picture')).toHaveCount(1)
  await expect(details).toContainText('热门评论')
  const support = details.locator('.bbs-list__support')
  await expect(support).toHaveText('0')
  await support.tap()
  await expect(support).toHaveText('1')
  await page.screenshot({ path: test.info().outputPath('forum-details.png') })

  await page.goBack()
  await expect(page.locator('.page-host:visible .bbs-list').first().locator('.bbs-list__support')).toHaveText('1')
})
