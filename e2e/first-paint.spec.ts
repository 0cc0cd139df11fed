/*
 * Compares the page drawn from bare HTML with the app that later replaces it. Aborting script and
 * style requests leaves `#boot` as the drawn frame, whose title and tab bar must suit the address
 * in the hash. The last test measures both stages at one address, so a change to the bars' size in
 * either place has to be made in the other too.
 */
import { expect, test } from '@playwright/test'

// What the browser draws from the HTML alone, before any script or style file has arrived.

test.describe('the frame in the built page', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/\.(?:js|css)$/, (route) => route.abort())
  })

  for (const [name, address, title, tabs] of [
    ['the pain tab', '#/pages/tabbar/painmanagement/painmanagement', '疼痛管理', true],
    ['a detail page', '#/pages/agreement/agreement', '用户协议', false],
    ['an address of no page, as the home tab', '#/pages/nowhere/nowhere', '', true],
  ] as const) {
    test(`should draw the title bar${tabs ? ' and the tab bar' : ' without a tab bar'} for ${name}`, async ({ page }) => {
      await page.goto(`/${address}`)
      await expect(page.locator('#boot .boot__title')).toHaveText(title)
      await expect(page.locator('#boot .boot__tabs')).toBeVisible({ visible: tabs })
      if (tabs) await expect(page.locator('#boot .boot__tabs')).toHaveText('首页疼痛管理战斗园地我的')
    })
  }
})

test('the mounted app draws its bars on the pixels of the frame', async ({ page, context }) => {
  const address = '/#/pages/tabbar/my/my'
  // A second page in the same context shares the viewport, while its aborting route leaves `page`
  // free to load the app.
  const bare = await context.newPage()
  await bare.route(/\.(?:js|css)$/, (route) => route.abort())
  await bare.goto(address)
  const frame = [await bare.locator('#boot .boot__bar').boundingBox(), await bare.locator('#boot .boot__tab').nth(3).boundingBox()]
  await page.goto(address)
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我的')
  await expect(page.locator('#boot')).toHaveCount(0)
  expect([await page.locator('.title-bar').boundingBox(), await page.locator('.tab-bar__item').nth(3).boundingBox()]).toEqual(frame)
})
