/*
 * Opens two lists from the demo patient's own page and follows an entry of each to something that
 * plays: a starred podcast episode and a bought course. Both tests enter through the same helper,
 * which logs in and hands back the opened page. The expected rows and titles rely on the demo
 * patient's stored data.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

const DEMO_MOBILE = '13800138000'

/** The demo patient taps an entry of "我的"; the page it opens, once titled. */
async function openFromMy(page: Page, entry: string, title: string) {
  await logIn(page, DEMO_MOBILE)
  await page.goto('/#/pages/tabbar/my/my')
  await page.locator('.page-host:visible').getByText(entry).tap()
  const opened = page.locator('.page-host:visible')
  await expect(opened.locator('.title-bar__title')).toHaveText(title)
  // What is returned is a live locator for the visible page, not a fixed element; once a row is
  // tapped it points at the page that row opened.
  return opened
}

test('the demo patient opens a starred episode from "我的收藏", which plays with no media notification and pauses by its icon', async ({
  page,
}) => {
  const list = await openFromMy(page, '我的收藏', '收藏列表')
  await expect(list.getByRole('tab', { name: '文章' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.van-swipe-item').nth(0)).toContainText('什么是纤维肌痛？')

  // A sideways drag: the underline follows the finger, and the tab of the page it settles on is selected.
  const cdp = await page.context().newCDPSession(page)
  // Raw touch events are sent because a tap alone cannot express a drag. A `touchEnd` carries no
  // points, as the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] })
  const underline = () => page.locator('.swiper-tabs__line').evaluate((el) => (el as HTMLElement).style.transform)
  await touch('touchStart', 300)
  for (const x of [280, 250, 220, 190, 160]) await touch('touchMove', x)
  // Read while the finger is still down: the line must stand between 30% and just under 50%, so it
  // moves with the drag and not merely after it.
  expect(await underline()).toMatch(/^translateX\((3\d|4\d)\.?\d*%\)$/)
  await touch('touchEnd')
  await expect(list.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.van-swipe-item').nth(1).locator('.swiper-list-item__row')).toHaveCount(3)

  await list.getByRole('tab', { name: '播客' }).tap()
  await expect(list.getByRole('tab', { name: '播客' })).toHaveAttribute('aria-selected', 'true')
  const rows = list.locator('.van-swipe-item').nth(2).locator('.swiper-list-item__row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('饮食里的小调整')
  await page.screenshot({ path: test.info().outputPath('collections-podcasts.png') })

  await rows.first().tap()
  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('饮食里的小调整')
  // The pause icon without any tap on play shows that the episode started by itself.
  await expect(details.locator('[aria-label="暂停"]')).toBeVisible()
  // The icon alone could be showing before any sound runs; the elapsed time leaving 00:00 proves
  // that playback advances.
  await expect
    .poll(() => details.locator('.audio-player__times span').first().textContent(), { timeout: 10000 })
    .not.toBe('00:00')
  await expect(page.locator('.music-card')).toHaveCount(0)
  await details.locator('[aria-label="暂停"]').tap()
  await expect(details.locator('[aria-label="播放"]')).toBeVisible()
  await expect(page.locator('.music-card')).toHaveCount(0)
})

test('the demo patient opens "我的课程" and a bought course opens with its player', async ({ page }) => {
  const list = await openFromMy(page, '我的课程', '已购买课程')
  const rows = list.locator('.my-courses__row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('纤维肌痛自我管理入门课')
  await expect(rows.first()).toContainText('创建于2026-03-10 11:00:00')
  await expect(list.locator('.load-more')).toHaveText('----------没有更多数据了----------')
  await page.screenshot({ path: test.info().outputPath('my-courses.png') })

  await rows.first().tap()
  await expect(page).toHaveURL(/#\/pages\/coursedetails\/coursedetails\?details=/)
  await expect(page.locator('.page-host:visible .course-details__title')).toHaveText('纤维肌痛自我管理入门课')
  await expect(page.locator('.video-player__video')).toBeVisible()
  // `currentSrc` stays empty until the browser has picked a source, so the check polls.
  await expect
    .poll(() => page.locator('.video-player__video').evaluate((video: HTMLVideoElement) => video.currentSrc))
    .not.toBe('')
})
