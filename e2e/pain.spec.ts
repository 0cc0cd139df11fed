/*
 * Checks the pain tab in a browser, first by saving a record and following it into the list and
 * its details, then by watching when the chart code is requested. `.page-host:visible` is resolved
 * at each use, so `tab` means the pain tab again once the form and the saved page are left. Title
 * checks come before the fields because they wait until the intended page is on top. The measured
 * time and chunk sizes are only logged and decide nothing.
 */
import { expect, test } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { logIn } from './support/log-in'

const DEMO_MOBILE = '13800138000'

/** The pain tab's own chunk and the chart chunk it loads later, gzip. */
function chunkSizes(): string {
  // The folder is read from disk, so the build must exist where the test runs; a missing folder
  // throws and fails the test.
  const dir = join(process.env.E2E_DIST ?? 'dist', 'assets')
  const size = (prefix: string) =>
    readdirSync(dir)
      .filter((f) => f.startsWith(prefix) && f.endsWith('.js'))
      .map(
        (f) =>
          `${f}: ${(readFileSync(join(dir, f)).length / 1024).toFixed(1)} KB, ${(gzipSync(readFileSync(join(dir, f))).length / 1024).toFixed(1)} KB gzip`,
      )
  return [...size('painmanagement-'), ...size('trend-chart-')].join('; ')
}

test("a patient sets today's pain, saves a record and finds it on the pain tab and in its details", async ({
  page,
}) => {
  await logIn(page, DEMO_MOBILE)
  await page.goto('/')
  const tab = page.locator('.page-host:visible')
  const trend = tab.locator('[data-panel="degreeAndDurationChartData"] .trend-chart')

  const tapped = Date.now()
  await page.locator('.tab-bar__item', { hasText: '疼痛管理' }).tap()
  await expect(trend).toHaveAttribute('data-drawn', 'true')
  console.log(`pain tab: first chart drawn ${Date.now() - tapped} ms after the tap; chunks ${chunkSizes()}`)

  const row = await tab.locator('.degree-slider').boundingBox()
  // `boundingBox` gives null for a slider that is not visible, and the tap below needs its
  // coordinates.
  if (!row) throw new Error('no slider')
  // 375 px window: the dot travels 289 px from x = 30; three quarters of the way is level 7.
  await page.touchscreen.tap(30 + 289 * 0.75, row.y + row.height / 2)
  await expect(tab.locator('.degree-slider__bubble')).toHaveText('7')
  await tab.getByRole('button', { name: '添加疼痛记录' }).tap()

  const form = page.locator('.page-host:visible')
  await expect(form.locator('.title-bar__title')).toHaveText('添加疼痛记录')
  // The level chosen on the tab is carried over to the form without being set again.
  await expect(form.locator('.degree-slider__bubble')).toHaveText('7')
  await form.getByText('左肩', { exact: true }).tap()
  await form.getByLabel('小时').fill('1')
  await form.getByLabel('分钟').fill('30')
  await form.getByRole('button', { name: '持续性' }).tap()
  await form.getByRole('button', { name: '钝痛' }).tap()
  await form.locator('[aria-label="您今天心情怎么样？"] [aria-posinset="4"]').tap()
  await form.getByPlaceholder('最多输入120个字').fill('下午散步后好一些')
  await form.getByRole('button', { name: '保存' }).tap()

  const saved = page.locator('.page-host:visible')
  await expect(saved.locator('.title-bar__title')).toHaveText('保存成功')
  await saved.getByRole('button', { name: '查看疼痛记录' }).tap()

  const card = tab.locator('.painrecord-list').first()
  await expect(card).toContainText('疼痛强度：7')
  await expect(card).toContainText('疼痛时长：1小时30分钟')
  await expect(card).toContainText('疼痛描述：钝痛')
  await expect(trend).toHaveAttribute('data-drawn', 'true')
  await card.tap()

  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('疼痛记录详情')
  await expect(details).toContainText('疼痛位置左肩')
  await expect(details).toContainText('疼痛时长1小时30分钟')
  await expect(details).toContainText('心情较好')
  await expect(details).toContainText('有意义的事情下午散步后好一些')
})

test('logged out the pain tab keeps its panels in place and loads no chart code; logged in the code is fetched ahead and every panel draws once scrolled to', async ({
  page,
}) => {
  const chartCode: string[] = []
  // Listening starts before the first navigation, so a request made during the first load is
  // counted too.
  page.on('request', (request) => {
    if (/trend-chart-[^/]*\.js$/.test(request.url())) chartCode.push(request.url())
  })
  await page.goto('/#/pages/tabbar/painmanagement/painmanagement')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Opening the tab logged out leads to the login page; going back shows the tab itself, still
  // logged out.
  await page.goBack()
  const tab = page.locator('.page-host:visible')
  await expect(tab.locator('.trend-chart-slot')).toHaveCount(9)
  const heights = await tab
    .locator('.trend-chart-slot')
    .evaluateAll((slots) => slots.map((slot) => slot.getBoundingClientRect().height))
  // `every` is true for an empty array, so the count of 9 above is what gives this check its
  // meaning.
  expect(heights.every((height) => height > 0)).toBe(true)
  // Absence can't be polled for: the pause gives a late request time to show up before the list is
  // read.
  await page.waitForTimeout(1500)
  expect(chartCode).toEqual([])

  await logIn(page, DEMO_MOBILE)
  await page.goto('/')
  await page.reload()
  // fetched while the home tab is idle, before the pain tab is opened, and not yet run
  await expect.poll(() => chartCode.length).toBeGreaterThan(0)
  expect(await page.evaluate(() => document.querySelectorAll('link[rel="prefetch"]').length)).toBeGreaterThan(0)
  await page.locator('.tab-bar__item', { hasText: '疼痛管理' }).tap()
  const panels = page.locator('.page-host:visible .trend-chart-slot')
  await expect(panels).toHaveCount(9)
  // A panel draws once it is in view, so they are scrolled to in turn. The count check above
  // matters because `all()` does not wait for panels to appear.
  for (const panel of await panels.all()) {
    await panel.scrollIntoViewIfNeeded()
    await expect(panel.locator('.trend-chart')).toHaveCount(1)
  }
})
