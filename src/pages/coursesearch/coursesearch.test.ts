/*
 * Tests the course search page and its result page, which share the history kept under
 * `courseSearchHistory`. The words reach the result page through the `keyword` query and the
 * server through `courses/search`, so the tests follow a word through the URL, the request body
 * and the stored list. The search page stores a typed word after a delay, which is why some tests
 * move or wait out the clock. The second group covers paging, the empty view, repeated searches
 * and answers that arrive late.
 */
import { describe, expect, it, vi } from 'vitest'
import { firePageHook, topPage } from '@/platform/navigation'
import { mountApp, type Harness } from '../../../test/support/app'

const SEARCH = '/pages/coursesearch/coursesearch'
const RESULT = '/pages/coursesearchresult/coursesearchresult'
/**
 * `words(3)` gives `w1`, `w2`, `w3`; another prefix yields words that cannot collide with these.
 */
const words = (n: number, prefix = 'w') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
/**
 * A missing key reads as an empty list here, so a test that must tell the two apart has to read
 * localStorage itself.
 */
const stored = (): string[] => JSON.parse(localStorage.getItem('courseSearchHistory') ?? '[]')
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const cards = () => document.querySelectorAll('.page-host:not([style*="display: none"]) .course-card__item').length
const footer = () => document.querySelector('.page-host:not([style*="display: none"]) .load-more')?.textContent?.trim()

/**
 * Without a history the key is not seeded at all, which is the state of a first visit.
 */
async function searchPage(history?: string[]) {
  const app = await mountApp({ storage: history ? { courseSearchHistory: JSON.stringify(history) } : {} })
  await app.open(SEARCH)
  return app
}

/** Types into the title bar's search input and taps its button. */
async function search(app: Harness, placeholder: string, word: string) {
  await app.type(placeholder, word)
  await app.titleButton(0)
}

/** Searches from the result page through its title bar, and waits for the answer. */
async function searchAgain(app: Harness, word: string) {
  const page = topPage()
  if (!page) throw new Error('no page')
  // The word is handed straight to the top page's `searchInput` hook, so no placeholder is needed
  // to find the input. The hook has to fire before the button is tapped, because the tap searches
  // the word the page holds by then.
  firePageHook(page, 'searchInput', word)
  await app.titleButton(0)
}

describe('course search page', () => {
  it('should set the placeholder at load and show the hot tags and the empty history', async () => {
    const app = await searchPage()
    expect(app.pageEl().querySelector('input')?.placeholder).toBe('搜索课程')
    for (const tag of ['健康教育', '疼痛问题', '睡眠障碍', '肠胃不适', '情绪问题', '疲劳晨僵', '用药科普', '其他'])
      expect(app.has(tag)).toBe(true)
    expect(app.has('暂无搜索记录哦')).toBe(true)
  })

  // Newest comes first. From the search page a new word pushes out the last one, so 10 stay 10 and
  // 15 stay 15, while a known word moves to the front without a duplicate. On the result page
  // nothing is pushed out in the last row: 15 words become 16.
  it.each([
    ['a new word after 10', words(10), 'new', 'search', ['new', ...words(9)]],
    ['a known word', words(10), 'w5', 'search', ['w5', ...words(10).filter((w) => w !== 'w5')]],
    ['a new word after 15 from the result page', words(15), 'new', 'search', ['new', ...words(14)]],
    ['a sixteenth word on the result page', words(15), 'new', 'result', ['new', ...words(15)]],
  ])('should store %s', async (_case, before, word, where, after) => {
    const app = await mountApp({ storage: { courseSearchHistory: JSON.stringify(before) } })
    if (where === 'search') {
      await app.open(SEARCH)
      // the word is kept 500 ms after the tap, whatever the machine's speed
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      // The real timers come back even when an expectation fails, so later tests do not hang on a
      // frozen `setTimeout`.
      try {
        await search(app, '搜索课程', word)
        // Right after the tap the history is still the old one; only the advanced clock brings the
        // write.
        expect(stored()).toEqual(before)
        await vi.advanceTimersByTimeAsync(500)
      } finally {
        vi.useRealTimers()
      }
    } else {
      // Opening the page with `first` does not store that word: the expected list holds only `new`
      // and the 15 seeded words.
      await app.open(`${RESULT}?keyword=first`)
      await searchAgain(app, word)
    }
    expect(stored()).toEqual(after)
  })

  it('should fill the history up to 15 on the result page and keep 15 after one more from the search page', async () => {
    const app = await searchPage(words(10))
    await app.open(`${RESULT}?keyword=x`)
    // `r1` to `r5` are all new, so the 10 seeded words grow to 15.
    for (const word of words(5, 'r')) await searchAgain(app, word)
    expect(stored()).toHaveLength(15)
    await app.back()
    // The search page was opened when there were 10 words, so 15 rows show that it reads the
    // history again on return.
    expect(app.pageEl().querySelectorAll('.van-cell')).toHaveLength(15)
    await search(app, '搜索课程', 'one more')
    // Real time is used here, a little longer than the 500 ms delay before the word is stored.
    await wait(550)
    expect(stored()).toHaveLength(15)
    expect(stored()[0]).toBe('one more')
  })

  it('should search a hot tag and a history row without typing', async () => {
    const app = await searchPage(['睡眠'])
    await app.tap('疼痛问题')
    expect(app.top()).toBe(`${RESULT}?keyword=${encodeURIComponent('疼痛问题')}`)
    await app.back()
    await app.tap('睡眠')
    expect(app.top()).toBe(`${RESULT}?keyword=${encodeURIComponent('睡眠')}`)
  })

  it('should refuse only the empty word, and search blanks as typed', async () => {
    const app = await searchPage()
    await app.titleButton(0)
    expect(app.lastToast()).toBe('关键词不能为空')
    expect(app.top()).toBe(SEARCH)
    await search(app, '搜索课程', '  ')
    // Two blanks are not trimmed and count as a word; only the empty string is refused.
    expect(app.sent('courses/search')[0].body).toMatchObject({ keyword: '  ', pageCurrent: 1, pageSize: 10 })
  })

  it('should bring "A&B" to the result page whole', async () => {
    const app = await searchPage()
    // `&`, `#`, `=` and `%` all have a meaning in a URL. Unless the word is encoded on the way to
    // the result page, the query would end at `&` and the keyword would arrive as `A`.
    await search(app, '搜索课程', 'A&B #=%')
    expect(app.sent('courses/search')[0].body).toMatchObject({ keyword: 'A&B #=%' })
  })

  it('should clear the history only when "清除" is chosen', async () => {
    const app = await searchPage(['a', 'b'])
    await app.tap('清除搜索记录')
    expect(app.dialog()).toEqual({ title: '提示', message: '是否要清除搜索历史？' })
    await app.tap('取消')
    expect(stored()).toEqual(['a', 'b'])
    expect(app.has('暂无搜索记录哦')).toBe(false)
    await app.tap('清除搜索记录')
    await app.tap('清除')
    // Read directly, because `stored()` would also give an empty list for a key that still holds
    // `[]`.
    expect(localStorage.getItem('courseSearchHistory')).toBeNull()
    expect(app.has('暂无搜索记录哦')).toBe(true)
  })
})

describe('course search results', () => {
  it('should show the courses found and page them', async () => {
    const app = await mountApp()
    await app.open(`${RESULT}?keyword=${encodeURIComponent('疼痛')}`)
    // Four courses are fewer than the page size of 10, so the end of the list is announced at
    // once.
    expect(cards()).toBe(4)
    expect(footer()).toBe('----------没有更多数据了----------')
  })

  it('should say "more" for 10 of 10 and then "no-more" without asking', async () => {
    const app = await mountApp()
    const data = Array.from({ length: 10 }, (_, i) => ({
      _id: `c${i}`,
      title: `课${i}`,
      cover_img: '',
      price: 0,
      onlyrecoverycamp: 0,
      view_count: 1,
    }))
    // A full page whose total is already reached. The footer still offers more until the bottom is
    // reached, and then the page must conclude from the total that nothing is left, without a
    // second request.
    app.answer('courses/search', { code: 201, message: '', data, total: 10 })
    await app.open(`${RESULT}?keyword=x`)
    expect(footer()).toBe('上拉查看更多...')
    await app.reachBottom()
    expect(footer()).toBe('----------没有更多数据了----------')
    expect(app.sent('courses/search')).toHaveLength(1)
  })

  it('should show the empty view when nothing is found', async () => {
    const app = await mountApp()
    await app.open(`${RESULT}?keyword=${encodeURIComponent('没有这种课')}`)
    expect(app.has('很抱歉,暂未查询到相关数据!')).toBe(true)
  })

  it('should search the word of the query again from page 1 on "搜索结果" before typing', async () => {
    const app = await mountApp()
    await app.open(`${RESULT}?keyword=${encodeURIComponent('李静')}`)
    // Nothing has been typed, so the button has to fall back on the word from the query.
    await app.titleButton(0)
    expect(app.sent('courses/search').map((r) => r.body)).toEqual([
      { pageCurrent: 1, pageSize: 10, keyword: '李静' },
      { pageCurrent: 1, pageSize: 10, keyword: '李静' },
    ])
    // Three cards after two identical searches show that the second answer replaced the first
    // list; appending would give six.
    expect(cards()).toBe(3)
    expect(stored()).toEqual(['李静'])
  })

  it('should take a word that cannot be decoded as it stands', async () => {
    const app = await mountApp()
    // A `%` without two hex digits makes `decodeURIComponent` throw, so the page must keep the raw
    // text instead of failing to load.
    await app.open(`${RESULT}?keyword=100%`)
    expect(app.sent('courses/search')[0].body).toMatchObject({ keyword: '100%' })
  })

  it('should drop a late answer of the earlier search', async () => {
    const app = await mountApp()
    // Holding the answer lets the second search start while the first is still pending. After the
    // release only the courses of the second word may be on the page.
    const release = app.hold('courses/search')
    await app.open(`${RESULT}?keyword=${encodeURIComponent('疼痛')}`)
    await searchAgain(app, '陈晓')
    release()
    await app.flush()
    expect(cards()).toBe(3)
    // This title contains the first word, so finding it would mean that the earlier answer had
    // been shown.
    expect([...app.pageEl().querySelectorAll('.course-card__title')].map((t) => t.textContent)).not.toContain(
      '认识纤维肌痛：从疼痛说起',
    )
  })
})
