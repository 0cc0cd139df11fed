/*
 * Checks that support and follow changes made on one page show on the pages behind it, and that a
 * failed support look-up holds back a page of collected posts until it is asked again. The tests
 * log in first, since follows and collections belong to an account. They read a number before
 * acting and expect it to move by one, so they do not depend on the exact seed values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

/**
 * Locators are resolved at each use, so these two helpers keep pointing at whichever page is
 * visible after a tap or a step back.
 */
const topPage = (page: Page): Locator => page.locator('.page-host:visible')
const title = (page: Page): Locator => topPage(page).locator('.title-bar__title')

test('a patient searches the forum, follows an author in their space and finds the results followed', async ({
  page,
}) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/bbssearch/bbssearch')
  const field = topPage(page).getByPlaceholder('请输入关键词')
  await field.fill('睡眠')
  await field.press('Enter')
  const cards = topPage(page).locator('.bbs-list')
  await expect(cards).toHaveCount(10)
  const byAuthor = cards.filter({ hasText: '想睡个好觉' })
  await expect(byAuthor.first().locator('.bbs-list__follow')).toHaveText('关注')
  await page.screenshot({ path: test.info().outputPath('search-results.png') })

  await byAuthor.first().locator('.bbs-list__avatar').tap()
  await expect(title(page)).toHaveText('想睡个好觉的空间')
  await topPage(page).getByRole('button', { name: '关注' }).tap()
  await expect(topPage(page).getByRole('button', { name: '已关注' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('user-space.png') })

  await page.goBack()
  // The results were loaded before the follow took place in the author's space, so this checks
  // that the list behind picked up the change.
  const again = topPage(page).locator('.bbs-list').filter({ hasText: '想睡个好觉' })
  await expect(again.first().locator('.bbs-list__follow')).toHaveText('已关注')
  // The anchors matter: a plain string matches as a substring and would also find "已关注", so the
  // count could not reach zero.
  await expect(again.locator('.bbs-list__follow', { hasText: /^关注$/ })).toHaveCount(0)
})

test('a patient supports a collected post, then unfollows someone from the follow list', async ({ page }) => {
  await logIn(page, '13800138000')
  await page.goto('/#/pages/tabbar/my/my')
  const numbers = topPage(page).locator('.bbs-card__number')
  // `textContent` does not retry, so the test first waits for a number other than 0. The account
  // must therefore follow at least one person.
  await expect(numbers.first()).not.toHaveText('0')
  const followed = Number(await numbers.first().textContent())

  await topPage(page).getByText('我收藏的', { exact: true }).tap()
  await expect(title(page)).toHaveText('收藏的帖子')
  const first = topPage(page).locator('.bbs-list').first()
  // With 7 supports here, the details page must show 7 on opening and 8 after the tap, and the
  // list must show 8 on return.
  const before = Number(await first.locator('.bbs-list__support').textContent())
  const postTitle = await first.locator('.bbs-list__title').textContent()
  await first.locator('.bbs-list__title').tap()
  await expect(title(page)).toHaveText(postTitle ?? '')
  const support = topPage(page).locator('.bbs-list__support')
  await expect(support).toHaveText(String(before))
  await support.tap()
  await expect(support).toHaveText(String(before + 1))
  await page.goBack()
  await expect(title(page)).toHaveText('收藏的帖子')
  await expect(topPage(page).locator('.bbs-list').first().locator('.bbs-list__support')).toHaveText(String(before + 1))
  await page.screenshot({ path: test.info().outputPath('collected.png') })

  await page.goBack()
  await topPage(page).getByText('关注', { exact: true }).tap()
  await expect(title(page)).toHaveText('关注列表')
  const rows = topPage(page).locator('.follow-list')
  // The row total is taken before the tap, so the check below shows that the row leaves the list
  // without a reload.
  const count = await rows.count()
  await rows.first().getByText('取消关注').tap()
  await expect(rows).toHaveCount(count - 1)
  await page.screenshot({ path: test.info().outputPath('follow-list.png') })
  await page.goBack()
  // Unfollowing one person must also lower the total on the personal centre: 4 follows at the
  // start become 3.
  await expect(topPage(page).locator('.bbs-card__number').first()).toHaveText(String(followed - 1))
})

test('a collected page whose support look-up failed is not shown unsupported: the next reach of the bottom asks it again', async ({
  page,
}) => {
  await logIn(page, '13800138000')
  const pages: string[] = []
  // Listening starts before the first navigation, so the request for page 1 is recorded along with
  // the later ones.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/user_collections/posts') pages.push(url.searchParams.get('pageCurrent') ?? '')
  })
  await page.goto('/#/pages/mypostcollectlist/mypostcollectlist')
  const cards = topPage(page).locator('.bbs-list')
  await expect(cards).toHaveCount(5)

  // the first look-up of page 2 finds no connection
  let failed = false
  // Set up once the five cards of page 1 are shown, so their look-ups are past. The flag lets one
  // request fail and passes the following ones on to the server.
  await page.route('**/api/post_support/issupported*', async (route) => {
    if (failed) return route.continue()
    failed = true
    return route.abort('internetdisconnected')
  })
  const body = topPage(page).locator('.page-host__body')
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(page.getByText('连接服务器请求失败')).toBeVisible()
  // The posts of page 2 did arrive, but without their support state they must not be added, so the
  // list stays at five cards.
  await expect(cards).toHaveCount(5)

  // the page must see the scroll away from the bottom before the next reach, as a finger would make it
  await body.evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTop = 0
      }),
  )
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(cards).toHaveCount(7)
  // Page 2 appears twice: the failed attempt did not advance the page counter, and the next reach
  // of the bottom asked for the same page.
  expect(pages).toEqual(['1', '2', '2'])
  // each card of page 2 shows the support the server holds
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')._id as string)
  // These requests go out from the test with the app's own token and give the server's view,
  // against which the cards are compared.
  const listed = (await (
    await page.request.get(`/api/user_collections/posts?user_id=${user}&pageCurrent=2&pageSize=5`, {
      headers: { token },
    })
  ).json()) as { data: { collections: { _id: string } }[] }
  for (const [at, row] of listed.data.entries()) {
    const held = (await (
      await page.request.get(`/api/post_support/issupported?user_id=${user}&post_id=${row.collections._id}`, {
        headers: { token },
      })
    ).json()) as { code: number }
    // Page 1 fills positions 0 to 4, so row 0 of page 2 is card 5 and row 1 is card 6. Code 201
    // means supported and needs the `--on` class; for another code the negative lookahead accepts
    // a class list without it.
    await expect(cards.nth(5 + at).locator('.bbs-list__support')).toHaveClass(
      held.code === 201 ? /bbs-list__support--on/ : /^(?!.*--on)/,
    )
  }
})
