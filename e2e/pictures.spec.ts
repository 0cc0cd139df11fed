/*
 * Opens the app's lists by address and checks in the browser that their pictures really arrive,
 * does the same for order details and checkout, and then checks alternative texts on the home tab
 * and the glyph font on the forum page. `picturesLoaded` is the shared step: it waits for a row,
 * scrolls through the shown images and returns how many there were, failing on those that stayed
 * empty. The list test moves on from the last address in `LISTS`, so that order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn } from './support/log-in'

const CAMP = '64f0d1e2f3a4b50800000201'
const topPage = (page: Page): Locator => page.locator('.page-host:visible')

/**
 * Every picture shown on the page on top has loaded: each is brought into view, as scrolling
 * would, and read. Answers the pictures that did not load, by their address.
 */
async function picturesLoaded(page: Page, rows: string): Promise<number> {
  // The images are collected once, below, so the rows must be there first; otherwise an empty page
  // would pass with 0.
  await expect(topPage(page).locator(rows).first()).toBeVisible()
  const failed = await topPage(page).evaluate(async (host) => {
    // An image inside something with `display: none` has no client rects and is left out.
    const shown = [...host.querySelectorAll('img')].filter((img) => img.getClientRects().length > 0)
    // `complete` is also true after a failed load, so a natural width above 0 is needed as proof
    // of a picture.
    const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0
    for (const img of shown) {
      img.scrollIntoView({ block: 'center' })
      // At most 50 waits of 100 ms, so about 5 seconds for a picture before it counts as failed.
      for (let wait = 0; wait < 50 && !loaded(img); wait++) await new Promise((resolve) => setTimeout(resolve, 100))
    }
    return {
      count: shown.length,
      failed: shown.filter((img) => !loaded(img)).map((img) => img.getAttribute('src') ?? '(no address)'),
    }
  })
  expect(failed.failed).toEqual([])
  return failed.count
}

// Lists of the demo data, each opened by its address as a patient would reach it, with the
// picture of its rows.
const ARTICLE = '.article-rows__picture img'
const LISTS: [string, string][] = [
  ['/#/pages/tabbar/homepage/homepage', ARTICLE],
  ['/#/pages/learnfm/learnfm?mark=learnFm', ARTICLE],
  ['/#/pages/diet/diet?mark=diet', ARTICLE],
  [`/#/pages/searchresult/searchresult?keyword=${encodeURIComponent('纤维肌痛')}`, ARTICLE],
  ['/#/pages/finddoctor/finddoctor', '.doctor-info__photo'],
  ['/#/pages/psychologicalconsultant/psychologicalconsultant', '.consultant-card__cover'],
  ['/#/pages/recruitment/recruitment', '.recruitment-list__cover'],
  ['/#/pages/wardmateclub/wardmateclub', '.wardmate-list__picture'],
  ['/#/pages/recoverycamp/recoverycamp', '.camp-card__cover'],
  ['/#/pages/course/course?mark=courses', '.course-card__cover'],
  [`/#/pages/coursesearchresult/coursesearchresult?keyword=${encodeURIComponent('疼痛')}`, '.course-card__cover'],
  ['/#/pages/fuckfm/fuckfm', '.podcast-list__cover'],
  ['/#/pages/livingbroadcast/livingbroadcast', '.living-list__cover'],
  ['/#/pages/mycourses/mycourses', '.my-courses__cover'],
  ['/#/pages/collectlist/collectlist', '.swiper-list-item__cover'],
  ['/#/pages/tabbar/bbs/bbs', '.bbs-list__avatar'],
  ['/#/pages/myfollowlist/myfollowlist', '.follow-list__avatar'],
  ['/#/pages/mypost/mypost', '.bbs-list__avatar'],
  ['/#/pages/mypostcollectlist/mypostcollectlist', '.bbs-list__avatar'],
  ['/#/pages/orderlist/orderlist', '.order-card__cover'],
]

test('the pictures of every list, of checkout, the order card and order details load', async ({ page }) => {
  // Twenty lists, each with waits of its own, share this one limit of two minutes.
  test.setTimeout(120000)
  await logIn(page, '13800138000')
  const seen: string[] = []
  for (const [address, rows] of LISTS) {
    await page.goto(address)
    seen.push(`${address}: ${await picturesLoaded(page, rows)}`)
  }
  console.log(`pictures loaded: ${seen.join('; ')}`)

  // Still on the order list, the last entry of `LISTS`; another entry after it would break this
  // step.
  await topPage(page).locator('.order-card').first().getByText('查看详情').tap()
  await picturesLoaded(page, '.order-details__cover')

  // The page takes its id as JSON, so the quotes around it are encoded with it.
  await page.goto(
    `/#/pages/recoverycampdetails/recoverycampdetails?details=${encodeURIComponent(JSON.stringify(CAMP))}`,
  )
  await topPage(page).getByText('立即报名').tap()
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('提交订单')
  await picturesLoaded(page, '.submit-order__cover')
  // the payment row keeps the side padding of the sections above it
  const left = (text: string) =>
    topPage(page)
      .getByText(text, { exact: true })
      .evaluate((el) => el.getBoundingClientRect().left)
  expect(await left('支付方式')).toBe(await left('商品金额'))
})

test("the home tab names or hides every picture, and the app's own glyphs come from its loaded font", async ({
  page,
}) => {
  await page.goto('/')
  await expect(topPage(page).locator('.title-bar__button img')).toBeVisible()
  // An empty `alt` passes, as it marks a picture as decoration; only a missing attribute is
  // reported.
  const withoutAlternative = await topPage(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((img) => !img.hasAttribute('alt')).map((img) => img.outerHTML))
  expect(withoutAlternative).toEqual([])

  await page.goto('/#/pages/tabbar/bbs/bbs')
  await expect(topPage(page).locator('.bbs__tile .iconfont')).toHaveCount(4)
  const faces = () =>
    page.evaluate(async () => {
      await document.fonts.ready
      return [...document.fonts].filter((face) => face.family.includes('quillmora-glyphs')).map((face) => face.status)
    })
  // Exactly one face of that family must exist and have been fetched; a declared but unused face
  // stays `unloaded`.
  await expect.poll(faces).toEqual(['loaded'])
  await page.screenshot({ path: test.info().outputPath('forum-tiles.png') })
})
