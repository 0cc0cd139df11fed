/*
 * Exercises the search page and the results pages as one flow: a word is typed or tapped, logged
 * to the server, carried in the route and stored in the local search history. Going back then
 * shows that history on the search page. The search page writes the history after a delay, so many
 * tests run on a fake clock and advance it by hand. Several pages can be in the document at once,
 * which is why the helpers look inside the visible page host. Results tests queue article pages to
 * check footers, retries and row counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { BROAD_HOT_WORD } from '../../../server/seed/articles'

const SEARCH = '/pages/search/search?searchType=articles'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'

// The fake clock set by openSearch would otherwise carry over into the next test, whose mounting
// expects real timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Null means the storage key is absent, which differs from a stored empty list. The clearing test
 * relies on that difference.
 */
const stored = () => JSON.parse(localStorage.getItem('searchHistory') ?? 'null') as string[] | null
/**
 * Pages further down the stack stay in the document with `display: none`. Skipping hosts whose
 * style contains "none" keeps their rows out of the result.
 */
const shownHistory = () =>
  [...document.querySelectorAll('.page-host:not([style*="none"]) .search .van-cell__title')].map((el) => el.textContent)
const footer = () => document.querySelector('.page-host:not([style*="none"]) .load-more')?.textContent?.trim()
const rowCount = () => document.querySelectorAll('.page-host:not([style*="none"]) .article-rows__row').length

/**
 * The clock is faked only after the app is mounted and the page is open, so both run on real time.
 * Timers started later, such as the history write, wait for an explicit advance.
 */
async function openSearch(options: { user?: string } = {}): Promise<Harness> {
  const app = await mountApp(options)
  await app.open(SEARCH)
  vi.useFakeTimers()
  return app
}

/** Types a word into the title bar and taps its button; the history is written 500 ms later. */
async function search(app: Harness, word: string): Promise<void> {
  // The field is addressed by its placeholder, which depends on the page and search type, so it is
  // read from the visible page instead of being fixed here.
  await app.type(
    document.querySelector<HTMLInputElement>('.page-host:not([style*="none"]) .title-bar__search input')!.placeholder,
    word,
  )
  await app.titleButton(0)
  await vi.advanceTimersByTimeAsync(500)
  await app.flush()
}

/**
 * A search leaves the results page on top. Going back is needed before the next word can be typed
 * on the search page or its history read.
 */
async function searchAndReturn(app: Harness, word: string): Promise<void> {
  await search(app, word)
  await app.back()
}

/** `count` matching articles served 10 at a time, numbered from 1. */
function results(count: number, page: number, total = count) {
  // For results(25, 3), `first` is 20 and 5 articles remain, giving s21 to s25. Math.max turns the
  // negative remainder of a page past the end into an empty list.
  const first = (page - 1) * 10
  const data = Array.from({ length: Math.max(0, Math.min(10, count - first)) }, (_, i) => ({
    _id: `s${first + i + 1}`,
    title: `结果${first + i + 1}`,
    abstract: '',
    author: '',
    institution: '',
    cover_img: '',
    hide_status: 0,
    viewnumber: 0,
    add_time: '',
    content: '',
  }))
  return { code: 201, message: '获取成功', data, total }
}

describe('article search page', () => {
  // The undefined case opens the route with no searchType at all, and gets the same general
  // placeholder as courses.
  it.each([
    ['articles', '搜索文章'],
    ['courses', '输入关键词'],
    [undefined, '输入关键词'],
  ])('should set the placeholder for the search type %s', async (type, placeholder) => {
    const app = await mountApp()
    await app.open(type ? `/pages/search/search?searchType=${type}` : '/pages/search/search')
    expect(
      document.querySelector<HTMLInputElement>('.page-host:not([style*="none"]) .title-bar__search input')?.placeholder,
    ).toBe(placeholder)
  })

  it('should show the hot words, and search one with a tap', async () => {
    const app = await mountApp()
    await app.open(SEARCH)
    expect([...document.querySelectorAll('.search-words__tag')].map((el) => el.textContent)).toEqual([
      BROAD_HOT_WORD,
      '睡眠',
      '运动康复',
      '抗炎饮食',
      '焦虑',
      '正念',
    ])
    expect(app.screenText()).toContain('暂无搜索记录哦')
    await app.tap('睡眠')
    expect(app.top()).toBe(`/pages/searchresult/searchresult?keyword=${encodeURIComponent('睡眠')}`)
    // Tapping a hot word logs it just as a typed search does.
    expect(app.sent('search/add').map((r) => r.body)).toEqual([{ keyword: '睡眠' }])
  })

  // The logged-out body must not contain a user_id key, since toEqual compares the whole list of
  // bodies.
  it.each([
    ['logged out, only the word', undefined, { keyword: '睡眠' }],
    ['logged in, with the user', DEMO_USER_ID, { keyword: '睡眠', user_id: DEMO_USER_ID }],
  ])('should log the word %s', async (_case, user, body) => {
    const app = await openSearch({ user })
    await search(app, '睡眠')
    expect(app.sent('search/add').map((r) => r.body)).toEqual([body])
  })

  it('should refuse only the empty text', async () => {
    const app = await openSearch()
    await app.titleButton(0)
    expect(app.lastToast()).toBe('关键词不能为空')
    expect(app.top()).toBe(SEARCH)
    expect(stored()).toBeNull()
    // A single blank counts as a word: it is sent and stored untrimmed. The refused empty text
    // before it left no log entry, so one entry is expected.
    await searchAndReturn(app, ' ')
    expect(app.sent('search/add').map((r) => r.body)).toEqual([{ keyword: ' ' }])
    expect(stored()).toEqual([' '])
  })

  // New words go to the front. Searching A again moves it there instead of storing it twice, the
  // eleventh word pushes out w1, the oldest, and words are compared exactly, so `FM` and `FM ` are
  // separate entries.
  it.each([
    ['A, B, A', ['A', 'B', 'A'], ['A', 'B']],
    [
      'eleven words',
      ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10', 'w11'],
      ['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'],
    ],
    ['words differing in case or a trailing blank', ['Fm', 'FM', 'FM '], ['FM ', 'FM', 'Fm']],
  ])('should keep the history of %s', async (_case, words, history) => {
    const app = await openSearch()
    for (const word of words) await searchAndReturn(app, word)
    expect(stored()).toEqual(history)
    expect(shownHistory()).toEqual(history)
  })

  // Two writes overlap here. The search page's write of the first word is still waiting when the
  // results page stores the second one. Ten seeded words plus two make 12, and the expected list
  // holds 11, with w10 gone.
  it('should keep a search made on the results page within the delay, unlimited', async () => {
    const app = await mountApp({
      storage: { searchHistory: JSON.stringify(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10']) },
    })
    await app.open(SEARCH)
    vi.useFakeTimers()
    await app.type('搜索文章', '睡眠')
    await app.titleButton(0)
    await app.type('请输入关键词', '运动')
    await app.titleButton(0)
    // Read before the clock moves: the results page has stored its word at once, while the first
    // word is still pending and will land in front of it.
    expect(stored()?.[0]).toBe('运动')
    await vi.advanceTimersByTimeAsync(500)
    await app.back()
    expect(stored()).toEqual(['睡眠', '运动', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9'])
    expect(shownHistory()[0]).toBe('睡眠')
  })

  // Confirming removes the stored entry altogether, hence null and not an empty list.
  it.each([
    ['confirmed', '清除', null, []],
    ['cancelled', '取消', ['睡眠'], ['睡眠']],
  ])('should clear the history only when %s', async (_case, button, kept, shown) => {
    const app = await mountApp({ storage: { searchHistory: JSON.stringify(['睡眠']) } })
    await app.open(SEARCH)
    await app.tap('清除搜索记录')
    expect(app.dialog()).toEqual({ title: '提示', message: '是否要清除搜索历史？' })
    await app.tap(button)
    expect(stored()).toEqual(kept)
    expect(shownHistory()).toEqual(shown)
  })

  it('should bring a word with "&", "=", "?" and "#" to the results page whole', async () => {
    const app = await openSearch()
    await search(app, 'A&B=C?D#E')
    // Unencoded, the `&` would end the keyword in the route and the `#` would cut it off. Here the
    // page number and size are numbers, because they travel in a JSON body.
    expect(app.sent('articles/search')[0]?.body).toEqual({ pageCurrent: 1, pageSize: 10, keyword: 'A&B=C?D#E' })
    await app.back()
    expect(stored()).toEqual(['A&B=C?D#E'])
  })

  it("should find the hot word's articles page by page and show it in the history after going back", async () => {
    const app = await openSearch()
    await app.tap(BROAD_HOT_WORD)
    await vi.advanceTimersByTimeAsync(500)
    expect(rowCount()).toBe(10)
    expect(footer()).toBe(MORE)
    await app.reachBottom()
    // The exact count is left open because it depends on the seeded articles; more than 10 rows
    // proves that a second page was added.
    expect(rowCount()).toBeGreaterThan(10)
    await app.back()
    expect(shownHistory()).toEqual([BROAD_HOT_WORD])
  })
})

describe('search results: the search field', () => {
  const field = () =>
    document.querySelector<HTMLInputElement>('.page-host:not([style*="none"]) .title-bar__search input')

  // The articles and courses results pages must behave alike, so the same steps run against both
  // routes and their own search paths.
  it.each([
    ['articles', '/pages/searchresult/searchresult', 'articles/search'],
    ['courses', '/pages/coursesearchresult/coursesearchresult', 'courses/search'],
  ])('should show the searched word in the search field of the %s found', async (_case, route, path) => {
    const app = await mountApp()
    await app.open(`${route}?keyword=${encodeURIComponent('A&B 睡眠')}`)
    expect(field()?.value).toBe('A&B 睡眠')
    expect(app.sent(path)[0]?.body).toMatchObject({ keyword: 'A&B 睡眠' })
    await app.type(field()!.placeholder, '疼痛')
    await app.titleButton(0)
    expect(field()?.value).toBe('疼痛')
    expect(app.sent(path)[1]?.body).toMatchObject({ keyword: '疼痛' })
  })
})

describe('article search results', () => {
  const open = async (app: Harness, word = '睡眠') =>
    app.open(`/pages/searchresult/searchresult?keyword=${encodeURIComponent(word)}`)

  // The 7 records fall short of a page of 10, so the end shows at once. With 25, the third page
  // brings the last 5 rows but the footer still invites scrolling; one more scroll flips it
  // without a request. That makes four footers for three answers.
  it.each([
    ['7 records', [results(7, 1)], [NO_MORE], 7],
    ['25 records', [results(25, 1), results(25, 2), results(25, 3)], [MORE, MORE, MORE, NO_MORE], 25],
    ['exactly 10 records', [results(10, 1)], [MORE, NO_MORE], 10],
  ])('should page through %s', async (_case, pages, footers, rows) => {
    const app = await mountApp()
    for (const page of pages) app.answer('articles/search', page)
    await open(app)
    const seen = [footer()]
    for (let i = 1; i < footers.length; i++) {
      await app.reachBottom()
      seen.push(footer())
    }
    expect(seen).toEqual(footers)
    expect(rowCount()).toBe(rows)
    expect(app.sent('articles/search')).toHaveLength(pages.length)
  })

  // A transport failure on page 1 and a search without matches must look the same to the user.
  it('should show the empty state for no match and for a failed first page', async () => {
    const app = await mountApp()
    app.failTransport('articles/search')
    await open(app)
    expect(app.screenText()).toContain('很抱歉,没有查询到相关数据!')
    await open(app, 'ZZZ不存在的词')
    expect(app.screenText()).toContain('很抱歉,没有查询到相关数据!')
  })

  it('should ask a failed later page again', async () => {
    const app = await mountApp()
    app.answer('articles/search', results(25, 1))
    await open(app)
    app.failTransport('articles/search')
    await app.reachBottom()
    // The footer must keep inviting a scroll after the failure, since scrolling is what retries
    // page 2.
    expect(footer()).toBe(MORE)
    app.answer('articles/search', results(25, 2))
    await app.reachBottom()
    expect(app.sent('articles/search').map((r) => (r.body as { pageCurrent: number }).pageCurrent)).toEqual([1, 2, 2])
    expect(rowCount()).toBe(20)
  })

  it("should search the query's word again from its button: logged, first in the history, from page 1", async () => {
    const app = await mountApp({ storage: { searchHistory: JSON.stringify(['运动', '睡眠']) } })
    await open(app)
    await app.reachBottom()
    await app.titleButton(0)
    expect(app.sent('search/add').map((r) => r.body)).toEqual([{ keyword: '睡眠' }])
    // The repeated word moves to the front. The real clock runs here and nothing waits, so this
    // relies on the results page storing without the search page's delay.
    expect(stored()).toEqual(['睡眠', '运动'])
    expect(
      app
        .sent('articles/search')
        .map((r) => (r.body as { pageCurrent: number }).pageCurrent)
        .at(-1),
    ).toBe(1)
  })

  // A lone `%` is not valid percent-encoding and decodeURIComponent throws on it, so the raw text
  // has to be used as the word.
  it.each([
    ['an encoded word', encodeURIComponent('A&B'), 'A&B'],
    ['a text that does not decode', '100%', '100%'],
  ])('should read %s from the query', async (_case, raw, word) => {
    const app = await mountApp()
    await app.open(`/pages/searchresult/searchresult?keyword=${raw}`)
    expect((app.sent('articles/search')[0]?.body as { keyword: string }).keyword).toBe(word)
  })
})
