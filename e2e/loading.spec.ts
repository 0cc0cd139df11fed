/*
 * Examines loading in three stages: the frame drawn from HTML alone, the app that takes its place,
 * and the files fetched ahead for the pain tab. Early tests block or inspect scripts and styles;
 * later ones let them load and read the browser's resource timing. `fetchedAhead` links the last
 * two tests: it settles once the prefetched files have arrived, so their checks must come after
 * it.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

// What the browser draws from the HTML alone, before any script or style file has arrived.

test.describe('the frame in the built page', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/\.(?:js|css)$/, (route) => route.abort())
  })

  // `as const` keeps the rows as tuples, so `tabs` is a boolean and `address` a string instead of
  // a mix of both.
  for (const [name, address, title, tabs] of [
    ['the pain tab', '#/pages/tabbar/painmanagement/painmanagement', '疼痛管理', true],
    ['a detail page', '#/pages/agreement/agreement', '用户协议', false],
    ['an address of no page, as the home tab', '#/pages/nowhere/nowhere', '', true],
  ] as const) {
    test(`should draw the title bar${tabs ? ' and the tab bar' : ' without a tab bar'} for ${name}`, async ({
      page,
    }) => {
      await page.goto(`/${address}`)
      await expect(page.locator('#boot .boot__title')).toHaveText(title)
      await expect(page.locator('#boot .boot__tabs')).toBeVisible({ visible: tabs })
      if (tabs) await expect(page.locator('#boot .boot__tabs')).toHaveText('首页疼痛管理战斗园地我的')
    })
  }

  test('should fetch the entry, its scripts and style files at low priority, so that the frame does not wait', async ({
    page,
  }) => {
    await page.goto('/#/pages/tabbar/homepage/homepage')
    const files = page.locator(
      'script[src], link[rel="modulepreload"], link[rel="preload"][as="style"], link[rel="stylesheet"]',
    )
    // An element without the attribute yields null, which would join "low" in the set below and
    // fail the comparison.
    const priorities = await files.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('fetchpriority')))
    expect(priorities.length).toBeGreaterThan(3)
    expect(new Set(priorities)).toEqual(new Set(['low']))
  })
})

test('the mounted app draws its bars on the pixels of the frame', async ({ page, context }) => {
  const address = '/#/pages/tabbar/my/my'
  const bare = await context.newPage()
  await bare.route(/\.(?:js|css)$/, (route) => route.abort())
  await bare.goto(address)
  // The index is zero-based, so this is the fourth tab, "我的". Position and size are both taken,
  // and the app's bars must match them exactly.
  const frame = [
    await bare.locator('#boot .boot__bar').boundingBox(),
    await bare.locator('#boot .boot__tab').nth(3).boundingBox(),
  ]
  await page.goto(address)
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我的')
  // The frame must be gone before measuring, which shows that the boxes below belong to the
  // mounted app.
  await expect(page.locator('#boot')).toHaveCount(0)
  expect([
    await page.locator('.title-bar').boundingBox(),
    await page.locator('.tab-bar__item').nth(3).boundingBox(),
  ]).toEqual(frame)
})

/** Waits until the files fetched ahead have all arrived; gives their addresses. */
async function fetchedAhead(page: Page): Promise<string[]> {
  // The links are read anew on each call, because they can be added to the document after the page
  // has opened.
  const hrefs = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.href),
    )
  await expect
    .poll(
      async () => {
        const wanted = await hrefs()
        // The names are passed in as an argument because the function runs in the browser and
        // cannot see the test's variables.
        const done = await page.evaluate(
          (names) =>
            names.every((name) =>
              performance.getEntriesByName(name).some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
            ),
          wanted,
        )
        // With no links yet, `every` is true on the empty list, but the length is 0 and polling
        // goes on. Three links with one still loading also give 0; once that one ends, the result
        // is 3.
        return done ? wanted.length : 0
      },
      { timeout: 15000 },
    )
    .toBeGreaterThan(0)
  return hrefs()
}

test.describe('the pain tab ahead of the tap', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, '13800138000')
  })

  test('should fetch nothing ahead before the page has loaded and its requests have answered', async ({ page }) => {
    const ahead: number[] = []
    const answers: number[] = []
    // The listeners are attached after the login and before the navigation, so the times belong to
    // this load. Prefetches are told apart by their Sec-Purpose header.
    page.on('request', (request) => {
      if (request.headers()['sec-purpose']?.includes('prefetch')) ahead.push(Date.now())
    })
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/')) answers.push(Date.now())
    })
    await page.goto('/')
    await fetchedAhead(page)
    // `loadEventEnd` counts from the start of the navigation. Adding `timeOrigin` turns it into
    // epoch milliseconds, comparable with the `Date.now()` values recorded above.
    const loaded = await page.evaluate(
      () =>
        performance.timeOrigin +
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    )
    // With no prefetch this is Infinity, which would satisfy the later comparisons, hence the
    // length check that follows.
    const firstAhead = Math.min(...ahead)
    expect(ahead.length).toBeGreaterThan(0)
    expect(answers.filter((at) => at <= firstAhead).length).toBeGreaterThan(0)
    expect(firstAhead).toBeGreaterThanOrEqual(loaded)
    // With the load at 1100, answers at 1200 and 1350 and the first prefetch at 1400, the test
    // passes. An answer at 1500 would mean that fetching ahead began too early.
    expect(answers.filter((at) => at > firstAhead)).toEqual([])
  })

  test("should have the pain tab's scripts and style files in the cache before the tap", async ({ page }) => {
    await page.goto('/')
    const names = await fetchedAhead(page)
    expect(names.some((name) => /\/painmanagement-[\w-]+\.js$/.test(name))).toBe(true)
    expect(names.some((name) => /\/trend-chart-[\w-]+\.css$/.test(name))).toBe(true)
    // Taken from the page's own clock, the one `startTime` uses, so the filter below can drop the
    // earlier prefetch entries for the same addresses.
    const before = await page.evaluate(() => performance.now())
    await page.locator('.tab-bar__item', { hasText: '疼痛管理' }).tap()
    await expect(page.locator('.trend-chart').first()).toBeVisible()
    const fetched = await page.evaluate(
      ({ wanted, since }) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => wanted.includes(entry.name) && entry.startTime > since)
          .map((entry) => ({ name: entry.name.replace(/.*\//, ''), transferSize: entry.transferSize })),
      { wanted: names, since: before },
    )
    // The scripts must really have been requested after the tap; otherwise the empty list expected
    // next would prove nothing.
    expect(fetched.map((entry) => entry.name)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^painmanagement-[\w-]+\.js$/),
        expect.stringMatching(/^trend-chart-[\w-]+\.js$/),
      ]),
    )
    // A transfer size of 0 means that no bytes came over the network, so the file was served from
    // the cache.
    expect(fetched.filter((entry) => entry.transferSize > 0)).toEqual([])
  })
})
