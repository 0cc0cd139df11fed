/*
 * Checks the app's frame: the tabs, where the back button leads after a tap, a direct address and
 * a reload, and how the server delivers the first screen. The history cases differ in how the page
 * was entered, since the app must offer a way back even for entries it did not create.
 */
import { expect, test } from '@playwright/test'

test('the app opens on the home tab and the browser back button closes the settings page', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('.tab-bar__item', { hasText: '首页' })
  // The selected tab's colour, #6667AB in hexadecimal.
  await expect(home).toHaveCSS('color', 'rgb(102, 103, 171)')
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(page).toHaveURL(/#\/pages\/privatepage\/settingpage\/settingpage$/)
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('设置')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('个人中心')
})

test('a reload opens the home tab with the addressed page on top', async ({ page }) => {
  await page.goto('/#/pages/agreement/agreement')
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('用户协议')
  // Only the agreement was opened by address, so the home tab reached here is one the app put
  // beneath it.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/homepage\/homepage$/)
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页')
})

test('an address typed while the app is open opens its page, and a reload keeps where the back key leads', async ({
  page,
}) => {
  await page.goto('/')
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  // as typed into the address bar: a new entry that is not the app's own
  await page.evaluate(() => {
    // Setting the hash adds a history entry without loading the document again.
    location.hash = '#/pages/privatepage/settingpage/settingpage'
  })
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('设置')
  await page.reload()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('设置')
  // The way back must still lead to "我的", not to the home tab a fresh start would choose.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('个人中心')
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我的')
})

test('the first screen comes precompressed, its icons drawn from the preloaded font, and a second visit revalidates the page', async ({
  page,
}) => {
  const fonts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url())
  })
  const first = await page.goto('/')
  expect(first?.headers()['content-encoding']).toBe('br')
  expect(first?.headers()['cache-control']).toBe('no-cache')
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  // One request in all: the preload and the icons' own use of the font must share it, or the list
  // would hold two.
  expect(fonts).toEqual([expect.stringMatching(/\/assets\/vant-icon-[\w-]+\.woff2$/)])
  const etag = first?.headers().etag ?? ''
  // The tag belongs to the compressed answer, so the same encoding is asked for; an unchanged page
  // then comes back as 304 without a body.
  const again = await page.request.get('/', { headers: { 'If-None-Match': etag, 'Accept-Encoding': 'br' } })
  expect(again.status()).toBe(304)
})
