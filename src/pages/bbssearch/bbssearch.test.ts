/*
 * Runs forum searches through the mounted page: a word is typed, the title button pressed, and the
 * cards, toasts and requests are read back. Replies queued with `app.answer` fix the rows where
 * counts or order matter; other tests use the seeded server's posts. Logged-in tests also cover
 * the marking that comes before the rows appear, and the events that tie the list to the rest of
 * the forum.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { cardTitles, MORE, NO_MORE, postPage } from '../../../test/support/forum-rows'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { SLEEPER_ID } from '../../../server/seed/forum-activity'
import { events } from '@/platform/events'
import { listen } from '../../../test/support/listen'

const SEARCH = '/pages/bbssearch/bbssearch'
const FIELD = '请输入关键词'

async function search(app: Harness, word: string): Promise<void> {
  await app.type(FIELD, word)
  await app.titleButton(0)
}

describe('forum search', () => {
  it('should show nothing before the first search', async () => {
    const app = await mountApp()
    await app.open(SEARCH)
    expect(app.pageEl().querySelector('.page-host__body')?.textContent?.trim()).toBe('')
    expect(app.pageEl().querySelector(`input[placeholder="${FIELD}"]`)).not.toBeNull()
  })

  it('should show seven results with the no-more footer at once', async () => {
    const app = await mountApp()
    // Seven rows are fewer than the page size of ten, so the footer stands without a pull.
    app.answer('bbs/search', postPage(1, 7, 7))
    await app.open(SEARCH)
    await search(app, '睡眠')
    expect(cardTitles(app)).toHaveLength(7)
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.sent('bbs/search')[0].body).toEqual({ pageCurrent: 1, pageSize: 10, keyword: '睡眠' })
  })

  it('should page 23 results by ten and end the list at the next pull without a request', async () => {
    const app = await mountApp()
    // Queued replies are used up in order, one per request: rows 1 to 10, 11 to 20 and 21 to 23 of
    // 23.
    for (const [from, count] of [
      [1, 10],
      [11, 10],
      [21, 3],
    ])
      app.answer('bbs/search', postPage(from, count, 23))
    await app.open(SEARCH)
    await search(app, '睡眠')
    const seen: [number, boolean][] = []
    for (let pull = 0; pull < 3; pull++) {
      // The state is read before each pull, so the third entry still shows 23 rows with more
      // offered. Only the pull after it brings the no-more footer, and the count of three requests
      // shows that this pull asked nothing.
      seen.push([cardTitles(app).length, app.has(MORE)])
      await app.reachBottom()
    }
    expect(seen).toEqual([
      [10, true],
      [20, true],
      [23, true],
    ])
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.sent('bbs/search')).toHaveLength(3)
  })

  it("should find the stand-in's posts and say so when nothing is found", async () => {
    const app = await mountApp()
    await app.open(SEARCH)
    await search(app, '睡眠')
    expect(cardTitles(app)).toHaveLength(10)
    expect(cardTitles(app)).toContain('三个月睡眠变化总结')
    await search(app, '牙科')
    expect(app.has('很抱歉,没有查询到相关数据!')).toBe(true)
  })

  it('should show the spinner while the rows of a logged-in search are being marked', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('bbs/search', postPage(1, 10, 10))
    await app.open(SEARCH)
    // The hold is set before the search because marking follows as soon as the rows arrive. The
    // rows join the list only after it, hence the empty list under the spinner.
    const release = app.hold('follow/isfollowed')
    await search(app, '睡眠')
    expect(app.has('请稍等，正在努力查询中...')).toBe(true)
    expect(cardTitles(app)).toEqual([])
    release()
    await app.flush(30)
    expect(cardTitles(app)).toHaveLength(10)
    expect(app.has('请稍等，正在努力查询中...')).toBe(false)
  })

  // Only the exact empty string is refused. Two blanks are not trimmed, so they are searched and
  // logged like a word.
  it.each([
    ['an empty word', '', false],
    ['a word of blanks', '  ', true],
  ])('should take %s as the Part says', async (_case, word, searched) => {
    const app = await mountApp()
    await app.open(SEARCH)
    await search(app, word)
    expect(app.toasts.includes('关键词不能为空')).toBe(!searched)
    expect(app.sent('bbs/search')).toHaveLength(searched ? 1 : 0)
    expect(app.sent('search/add')).toHaveLength(searched ? 1 : 0)
  })

  it.each([
    ['logged out', undefined, { keyword: '睡眠' }],
    ['logged in', DEMO_USER_ID, { keyword: '睡眠', user_id: DEMO_USER_ID }],
  ])('should log the word %s', async (_case, user, logged) => {
    const app = await mountApp({ user })
    await app.open(SEARCH)
    await search(app, '睡眠')
    expect(app.sent('search/add').map((r) => r.body)).toEqual([logged])
  })

  it('should keep only the rows of the later search when one starts during the marking of another', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The first reply goes to the first search, the second to the next; the prefixes a and b tell
    // their rows apart. With marking held, the first search is still unfinished when the second
    // starts.
    app.answer('bbs/search', postPage(1, 3, 3, undefined, 'a'))
    app.answer('bbs/search', postPage(1, 2, 2, undefined, 'b'))
    await app.open(SEARCH)
    const release = app.hold('follow/isfollowed')
    await search(app, '疼痛')
    await search(app, '睡眠')
    release()
    await app.flush(30)
    expect(cardTitles(app)).toEqual(['b帖子1', 'b帖子2'])
  })

  it('should drop a deleted result', async () => {
    const app = await mountApp()
    app.answer('bbs/search', postPage(1, 3, 3))
    await app.open(SEARCH)
    await search(app, '睡眠')
    events.emit('updateSearchDeleteBBS', { post_id: 'p2' })
    await app.flush()
    expect(cardTitles(app)).toEqual(['帖子1', '帖子3'])
  })

  it('should mark every result by an author followed from one of them, with the two events', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(SEARCH)
    await search(app, '睡眠')
    // The cards are queried anew at each call, so the later check reads the page as it is after
    // the tap.
    const byAuthor = () =>
      [...app.pageEl().querySelectorAll('.bbs-list')].filter((card) => card.textContent?.includes('想睡个好觉'))
    // At least two cards are needed: the tap goes to the second, and the others prove that the
    // mark spreads.
    expect(byAuthor().length).toBeGreaterThan(1)
    // Listening starts before the tap, or the events would be missed.
    const heard = listen('updateBBSFollow', 'updateMyBBSCard')
    await app.tapEl(byAuthor()[1].querySelector('.bbs-list__follow'))
    expect(byAuthor().map((card) => card.querySelector('.bbs-list__follow')?.textContent)).toEqual(
      byAuthor().map(() => '已关注'),
    )
    expect(heard).toEqual([
      { name: 'updateBBSFollow', payload: { follow_id: SLEEPER_ID } },
      { name: 'updateMyBBSCard', payload: undefined },
    ])
    expect(app.toasts).toContain('关注成功')
  })

  it('should show the raised view count of a post opened from the results on return', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(SEARCH)
    await search(app, '睡眠')
    const views = () => app.pageEl().querySelector('.bbs-list [aria-label="浏览"]')?.textContent
    const before = Number(views())
    await app.tapEl(app.pageEl().querySelector('.bbs-list__title'))
    expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails/)
    await app.back()
    expect(Number(views())).toBe(before + 1)
  })
})
