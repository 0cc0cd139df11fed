/*
 * Follows a visitor without a login through the home tab, from the first paint and the second page
 * of articles to an article and the login form. The second test logs in with an account that has
 * an unread message and checks that reading it clears the dot. Both come back to the home tab by
 * history, so they also check what that tab shows or offers after a return.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

test('the app opens on the home tab with its services and hot articles, and an article counts its view', async ({
  page,
}) => {
  const started = Date.now()
  await page.goto('/')
  const home = page.locator('.page-host:visible')
  const rows = home.locator('.article-rows__row')
  await expect(rows.first()).toBeVisible()
  console.log(`first hot article shown ${Date.now() - started} ms after the start`)

  await expect(home.locator('.home-icons img')).toHaveCount(8)
  await expect(home.locator('.swiper-image__slide').first()).toBeVisible()
  await expect(home.locator('.health-teching__card')).toHaveText(['在线直播', '精品课堂', 'FMvuv'])
  await expect(home).toContainText('特色服务')
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: test.info().outputPath('home.png') })

  // Reaching the bottom of the scrolling body asks for the next page: ten rows become fourteen,
  // and the footer then reports the end.
  await home.locator('.page-host__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(rows).toHaveCount(14)
  await expect(home.locator('.homepage > .load-more')).toHaveText('----------没有更多数据了----------')

  const title = (await rows.first().locator('.article-rows__title').textContent()) ?? ''
  // The count is read from the API before the tap, since opening the article raises it. With 41
  // views here the bottom bar must show 42.
  const before = (await page.request.get('/api/articles/list?pageCurrent=1&pageSize=10').then((r) => r.json())) as {
    data: { title: string; viewnumber: number }[]
  }
  const views = before.data.find((a) => a.title === title)?.viewnumber ?? 0
  await rows.first().tap()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText(title)
  await expect(page.locator('.page-host:visible .bottom-bar__number')).toHaveText(String(views + 1))
  await page.goBack()

  // Nobody is logged in during this test, so the self-diagnosis icon must lead to the login form
  // instead of its service.
  await home.locator('.home-icons img[alt="自我诊断"]').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.getByPlaceholder('请输入11位手机号').fill('13800138000')
  await page.getByText('获取验证码', { exact: true }).tap()
  await page.getByPlaceholder('请输入验证码').fill('246810')
  await page.locator('.page-host:visible [role="checkbox"]').tap()
  await page.getByText('登陆', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/homepage\/homepage$/)
})

test('the message button carries a dot while a message is unread', async ({ page }) => {
  await logIn(page, '13900139000')
  await page.goto('/')
  const dot = page.locator('.page-host:visible .title-bar__button .van-badge--dot')
  await expect(dot).toHaveCount(1)
  await page.getByRole('button', { name: '消息' }).tap()
  const list = page.locator('.page-host:visible')
  await expect(list.locator('.title-bar__title')).toHaveText('消息列表')
  await list.locator('.message-list__card', { hasText: '未读' }).tap()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('有人评论了您的帖子')
  // Two steps back retrace the path from the message to the list and from the list to the home
  // tab.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/homepage\/homepage$/)
  // `dot` is evaluated again on the returned tab, so the unread state must have been refreshed
  // without a reload.
  await expect(dot).toHaveCount(0)
})
