/*
 * Drives the article pages in a browser as a logged-in patient. The first test walks one long
 * path, from the channel list through an article's comments, like, star and share to the search
 * page, so each step starts from the state the step before it left. The second slows down one
 * server call to see what a hurried second tap on a like does.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

test('a patient reads the learning channel, comments on an article and finds articles by a hot word', async ({
  page,
}) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/learnfm/learnfm?mark=learnFm')

  // Locators are looked up afresh at each use, so this one means whichever page is on display; it
  // stands for the channel only until a row is tapped.
  const channel = page.locator('.page-host:visible')
  await expect(channel.locator('.title-bar__title')).toHaveText('认识FM')
  const rows = channel.locator('.article-rows__row')
  await expect(rows).toHaveCount(8)
  await expect(channel.locator('.swiper-image__slide').first()).toBeVisible()
  await channel.getByRole('tab', { name: '最新' }).tap()
  await expect(rows.first()).toContainText('纤维肌痛与睡眠：打破疼痛与失眠的循环')
  // The page body is the element that scrolls, not the window. Reaching its end brings the list
  // from 8 rows to 10, and the closing line then shows that no further rows follow.
  await channel.locator('.page-host__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(rows).toHaveCount(10)
  await expect(channel.locator('.load-more')).toHaveText('----------没有更多数据了----------')
  await page.screenshot({ path: test.info().outputPath('articles-channel.png') })

  await rows.first().tap()
  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('纤维肌痛与睡眠：打破疼痛与失眠的循环')
  await expect(details).toContainText('来源：上海市第六人民医院风湿免疫科')
  await expect(details).toContainText('共3条评论')

  // The filter matches any item whose text contains the question, at whatever depth, so `first()`
  // settles on the earliest one in the document.
  const question = details.locator('.comment-tree__item', { hasText: '坚持两周后有变化吗？' }).first()
  await question.getByText('回复', { exact: true }).tap()
  await question.locator('input').fill('有的，睡得好多了')
  await question.getByText('发送', { exact: true }).tap()
  await expect(details).toContainText('共4条评论')
  await expect(details.locator('.comment-tree__content', { hasText: '有的，睡得好多了' })).toBeVisible()

  const like = details
    .locator('.comment-tree__item', { hasText: '坚持两周后有变化吗？' })
    .first()
    .locator('.comment-tree__like')
    .first()
  // The label names what the next tap would do, so after a like it reads 取消点赞.
  await like.tap()
  await expect(like).toHaveAttribute('aria-label', '取消点赞')

  await details.locator('.bottom-bar__star').tap()
  await expect(details.locator('.bottom-bar__star')).toHaveAttribute('aria-label', '已收藏')
  await details.locator('.bottom-bar__share').tap()
  await page.getByText('微信好友', { exact: true }).tap()
  await page.getByText('分享成功', { exact: true }).tap()
  await expect(page.getByText('已分享')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('articles-details.png') })
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('取消', { exact: true }).tap()

  await page.goto('/#/pages/search/search?searchType=articles')
  const search = page.locator('.page-host:visible')
  await expect(search.locator('.title-bar__search input')).toHaveAttribute('placeholder', '搜索文章')
  await search.locator('.search-words__tag', { hasText: '纤维肌痛' }).tap()
  const results = page.locator('.page-host:visible')
  await expect(results.locator('.title-bar__search input')).toHaveValue('纤维肌痛')
  await expect(results.locator('.article-rows__row')).toHaveCount(10)
  await results.locator('.page-host__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(results.locator('.article-rows__row')).toHaveCount(20)
  // Back on the search page, the tapped word must be the one and only entry; a list passed to
  // `toHaveText` fixes count and order.
  await page.goBack()
  await expect(page.locator('.page-host:visible .search .van-cell__title')).toHaveText(['纤维肌痛'])
})

test('a second like while the first one\'s count is on its way says "操作频繁" and sends nothing', async ({ page }) => {
  await logIn(page, '13900139000')
  const toggles: string[] = []
  // Listening starts before the page opens, so no toggle request can slip by uncounted.
  page.on('request', (request) => {
    if (request.url().includes('/api/comment_support/add_or_delete')) toggles.push(request.url())
  })
  // the count call answers late, as on a slow network
  let countAnswered = false
  await page.route('**/api/comments/support_add', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
    countAnswered = true
  })
  await page.goto(
    `/#/pages/articledetails/articledetails?Details=${encodeURIComponent(JSON.stringify('64f0b1c2d3e4f50600000001'))}`,
  )
  const details = page.locator('.page-host:visible')
  const like = details
    .locator('.comment-tree__item', { hasText: '文章讲得很清楚，睡眠那部分对我很有用。' })
    .first()
    .locator('.comment-tree__like')
    .first()
  await expect(like).toHaveAttribute('aria-label', '点赞')
  // The wait is set up before the tap; started afterwards, it could miss a quick reply and hang
  // until the timeout.
  const toggled = page.waitForResponse('**/api/comment_support/add_or_delete')
  await like.tap()
  // the toggle has answered; its count has not
  await toggled
  await like.tap()
  await expect(page.getByText('操作频繁')).toBeVisible()
  // Proves the second tap fell within the 1.5 second delay; had the count already answered, the
  // test would show nothing about the busy state.
  expect(countAnswered).toBe(false)
  await expect(like).toHaveAttribute('aria-label', '取消点赞')
  expect(toggles).toHaveLength(1)
})
