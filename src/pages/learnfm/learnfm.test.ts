/*
 * Each test mounts the whole app, opens a channel page by its URL and compares what the DOM shows
 * with the requests the harness recorded. The helpers above the tests read the page host that is
 * not hidden, so they are called afresh after each step that changes the list. Faults and canned
 * replies have to be set before the step that sends the request they are meant for. The cases
 * follow paging and the switch between orders, a failed page, empty replies, and the channel used
 * when the mark is missing or unknown.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'

// The four article channels: their banners and their articles by 8.

const MORE = '上拉查看更多...'
const LOADING = '加载中...'
const NO_MORE = '----------没有更多数据了----------'
const LEARN_FM = '/pages/learnfm/learnfm?mark=learnFm'

/**
 * The selector passes over hosts whose inline style contains "none", so hidden pages left in the
 * DOM do not add their footers, rows or headings to the result.
 */
const footer = () => document.querySelector('.page-host:not([style*="none"]) .load-more')?.textContent?.trim()
const rowTitles = () =>
  [...document.querySelectorAll('.page-host:not([style*="none"]) .article-rows__title')].map((el) => el.textContent)
const heading = () => document.querySelector('.page-host:not([style*="none"]) .title-bar__title')?.textContent

/**
 * The label is compared with the whole text of the element, so extra characters or spaces in it
 * would leave nothing to tap.
 */
async function choose(app: Harness, order: string): Promise<void> {
  await app.tapEl([...document.querySelectorAll('.article-channel__order')].find((el) => el.textContent === order))
}

describe('article channels', () => {
  it.each([
    ['/pages/diet/diet?mark=diet', '健康饮食', 'articles/diet', 'banners/diet'],
    ['/pages/sport/sport?mark=sport', '物理康复', 'articles/sport', 'banners/sport'],
    ['/pages/metal/metal?mark=metal', '从心出发', 'articles/metal', 'banners/metal'],
    [LEARN_FM, '认识FM', 'articles/learnFm', 'banners/learnFm'],
  ])('should open %s titled %s with its articles and banners', async (url, title, articles, banners) => {
    const app = await mountApp()
    await app.open(url)
    expect(heading()).toBe(title)
    // Comparing the whole array also proves that opening asks for one page only. The numbers are
    // strings because they are read back from the query.
    expect(app.sent(articles).map((r) => r.query)).toEqual([{ pageCurrent: '1', pageSize: '8' }])
    expect(app.sent(banners)).toHaveLength(1)
    expect(app.screenText()).toContain('精选资讯')
    expect(document.querySelectorAll('.page-host:not([style*="none"]) .swiper-image__slide').length).toBeGreaterThan(0)
    expect(rowTitles().length).toBeGreaterThan(0)
    // The app is mounted without a user here, and no request may carry a token header.
    expect(app.requests.every((r) => r.headers.token === undefined)).toBe(true)
  })

  it('should grow both orders of the learning channel together and switch between them without asking', async () => {
    const app = await mountApp()
    await app.open(LEARN_FM)
    const featured = rowTitles()
    expect(featured).toHaveLength(8)
    expect(footer()).toBe(MORE)
    await choose(app, '最新')
    const newest = rowTitles()
    expect(newest[0]).toBe('纤维肌痛与睡眠：打破疼痛与失眠的循环')
    expect(newest).not.toEqual(featured)
    // Still one request after the switch: the first reply already held both orders.
    expect(app.sent('articles/learnFm')).toHaveLength(1)
    await app.reachBottom()
    expect(rowTitles()).toHaveLength(10)
    expect(footer()).toBe(NO_MORE)
    await choose(app, '热门')
    // The second page arrived while the other order was on screen, yet this one has grown from 8
    // to 10 as well.
    expect(rowTitles()).toHaveLength(10)
    // The first eight rows are unchanged, so the new page is appended and the list is not sorted
    // again.
    expect(rowTitles().slice(0, 8)).toEqual(featured)
    // With the footer at its end text, a further reach of the bottom must send nothing, so the
    // pages asked stay 1 and 2.
    await app.reachBottom()
    expect(app.sent('articles/learnFm').map((r) => r.query.pageCurrent)).toEqual(['1', '2'])
  })

  it('should ask a failed next page again at the next reach of the bottom', async () => {
    const app = await mountApp()
    await app.open(LEARN_FM)
    // Set after opening, so page 1 has loaded and the fault meets the request for page 2.
    app.failTransport('articles/learnFm')
    await app.reachBottom()
    expect(rowTitles()).toHaveLength(8)
    await app.reachBottom()
    // Page 2 appears twice: the page number may not advance on a failure, or two articles would be
    // skipped.
    expect(app.sent('articles/learnFm').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(rowTitles()).toHaveLength(10)
  })

  it('should keep the carousel placeholder for a channel without banners', async () => {
    const app = await mountApp()
    app.answer('banners/diet', { code: 201, message: '获取成功', data: [] })
    await app.open('/pages/diet/diet?mark=diet')
    expect(
      document.querySelector('.page-host:not([style*="none"]) .swiper-image__placeholder')?.textContent?.trim(),
    ).toBe(LOADING)
  })

  it('should keep the skeleton and end at no-more for a channel without articles', async () => {
    const app = await mountApp()
    app.answer('articles/sport', { code: 201, message: '获取成功', data: { resultBySort: [] }, total: 0 })
    await app.open('/pages/sport/sport?mark=sport')
    expect(document.querySelector('.page-host:not([style*="none"]) .article-rows__skeleton')).not.toBeNull()
    expect(footer()).toBe(NO_MORE)
  })

  // The mark takes part in choosing the request path. Used as it stands, the first one would lead
  // out of articles/, so a mark that is not known gives way to the page's own channel.
  it.each([
    ['an unknown mark', '/pages/diet/diet?mark=../users/info'],
    ['no mark', '/pages/diet/diet'],
    ['an empty mark', '/pages/diet/diet?mark='],
  ])('should show its own channel for %s and ask nothing else', async (_case, url) => {
    const app = await mountApp()
    await app.open(url)
    // Sorted, because the order in which the two requests leave is not part of the rule.
    expect(app.requests.map((r) => r.path).sort()).toEqual(['articles/diet', 'banners/diet'])
    expect(rowTitles().length).toBeGreaterThan(0)
  })

  it.each([
    ['/pages/learnfm/learnfm', 'articles/learnFm'],
    ['/pages/sport/sport', 'articles/sport'],
    ['/pages/metal/metal', 'articles/metal'],
    ['/pages/guide/guide', 'articles/guide'],
  ])('should take the channel of %s when opened without a mark', async (url, path) => {
    const app = await mountApp()
    await app.open(url)
    expect(app.sent(path)).toHaveLength(1)
    // Catches a path built from a missing mark, such as articles/undefined.
    expect(app.requests.some((r) => r.path.endsWith('undefined'))).toBe(false)
  })
})
