/*
 * Takes a logged-in patient through the forum's writing side: following and supporting from the
 * feed, then publishing a post with pictures and commenting on it. The first test reads the totals
 * on the personal centre, acts in the forum tab and returns to compare them. The second follows
 * its own new post from the form to the top of the list, into the details and back, so its steps
 * cannot be reordered.
 */
import { expect, test, type Locator } from '@playwright/test'
import { logIn } from './support/log-in'

// Small PNGs: the stand-in knows pictures by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const numbers = (card: Locator) => card.locator('.bbs-card__number')

test('a patient follows a writer and supports a post from the forum tab, and the personal centre counts them', async ({
  page,
}) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/tabbar/my/my')
  const myCard = page.locator('.page-host:visible .bbs-card')
  // Waits for the loaded totals, because `allTextContents` reads once and would otherwise pick up
  // the zeros shown at first.
  await expect(numbers(myCard).first()).not.toHaveText('0')
  const [follows, fans, supports] = await numbers(myCard).allTextContents()

  const tapped = Date.now()
  await page.locator('.tab-bar').getByText('战斗园地').tap()
  const tab = page.locator('.page-host:visible')
  const cards = tab.locator('.bbs-list')
  await expect(cards.first()).toBeVisible()
  // The time is attached to the report for reading; no limit is asserted, so a slow run does not
  // fail here.
  test.info().annotations.push({ type: 'tap to first card', description: `${Date.now() - tapped} ms` })
  await expect(cards).toHaveCount(5)

  // a writer of one of the newest posts, not followed yet: once followed, that post heads "关注"
  const unfollowed = cards.filter({ has: page.locator('.bbs-list__follow:not(.bbs-list__follow--on)') }).first()
  // The title has to be kept as the key to the post. `unfollowed` is evaluated anew at each use
  // and would stop matching this card once its writer is followed.
  const title = (await unfollowed.locator('.bbs-list__title').textContent()) ?? ''
  const post = cards.filter({ hasText: title }).first()
  const support = post.locator('.bbs-list__support')
  const before = Number(await support.textContent())
  await support.tap()
  await expect(support).toHaveText(String(before + 1))
  await post.locator('.bbs-list__follow').tap()
  await expect(post.locator('.bbs-list__follow')).toHaveText('已关注')

  await tab.locator('.bbs__segments').getByText('关注', { exact: true }).tap()
  // The segment shows another feed, so the card is looked up by title again and must carry the
  // raised support count there too.
  const followed = cards.filter({ hasText: title }).first()
  await expect(followed.locator('.bbs-list__support')).toHaveText(String(before + 1))
  await page.screenshot({ path: test.info().outputPath('forum-follow-feed.png') })

  await page.locator('.tab-bar').getByText('我的').tap()
  // Just the first number may change: totals of 3, 2 and 7 must become 4, 2 and 7. Giving a
  // support does not raise the patient's own third number.
  await expect(numbers(myCard)).toHaveText([String(Number(follows) + 1), fans, supports])
})

test('a patient posts with two pictures, opens the post and answers it from the bottom bar', async ({ page }) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/tabbar/bbs/bbs')

  await page.locator('.page-host:visible .bbs__fab').tap()
  const posting = page.locator('.page-host:visible')
  await expect(posting).toContainText('最多选择6张图片')
  await posting.getByPlaceholder('请输入标题').fill('今天的散步记录')
  await posting.getByPlaceholder('说点什么吧...').fill('走了三十分钟，腿不太疼。')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await posting.getByLabel('选择图片').tap()
  await (
    await chooser
  ).setFiles([
    { name: 'walk.png', mimeType: 'image/png', buffer: PNG },
    { name: 'park.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Both files hold the same bytes under different names and must still count as two pictures.
  await expect(posting.locator('.posting__thumb img')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('forum-posting.png') })
  await posting.getByText('发布', { exact: true }).tap()

  // Publishing leads back to a list with the new post first, which lets the test open it without a
  // search.
  const fresh = page.locator('.page-host:visible .bbs-list').first()
  await expect(fresh.locator('.bbs-list__title')).toHaveText('今天的散步记录')
  await fresh.locator('.bbs-list__title').tap()

  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('今天的散步记录')
  await expect(details).toContainText('走了三十分钟，腿不太疼。')
  await expect(details.locator('.post-details__picture')).toHaveCount(2)
  await expect(details).toContainText('热门评论')
  await details.getByText('说点什么...').tap()
  // The comment field and its button are looked up from the whole page, so the step does not rely
  // on their being inside the details page.
  await page.getByPlaceholder('请输入评论内容').fill('加油，一起慢慢变好')
  await page.getByText('发布', { exact: true }).tap()
  await expect(details.locator('.comment-tree')).toContainText('加油，一起慢慢变好')
  await page.screenshot({ path: test.info().outputPath('forum-details.png') })

  await page.goBack()
  const mine = page.locator('.page-host:visible .bbs-list').first()
  await expect(mine.locator('.bbs-list__title')).toHaveText('今天的散步记录')
  await expect(mine.locator('.bbs-list__actions')).toContainText('1')
})
