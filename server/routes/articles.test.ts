/*
 * Checks the article and search routes against a seeded database, with a new server for each test.
 * Lists are judged by their order, their totals and the absence of unlisted articles, mostly
 * through the replies. The view counter and the search log are read straight from the tables,
 * because the replies do not show what was stored.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_ARTICLE_ID } from '../seed/comments'
import { BROAD_HOT_WORD, HIDDEN_ARTICLE_ID } from '../seed/articles'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'

/**
 * Throws when no article has the id, so call it only for one that exists.
 */
const views = async (db: Awaited<ReturnType<typeof standIn>>['db'], id: string) =>
  (await db.selectFrom('articles').select('viewnumber').where('_id', '=', id).executeTakeFirstOrThrow()).viewnumber

describe('articles', () => {
  it("should list the hot articles newest first by pages, the demo thread's article among them", async () => {
    const { call } = await standIn()
    const first = await call('GET', 'articles/list', { pageCurrent: 1, pageSize: 10 })
    const rest = await call('GET', 'articles/list', { pageCurrent: 2, pageSize: 10 })
    const all = [...(first.data ?? []), ...(rest.data ?? [])]
    // Two pages of ten must hold the whole list, so this breaks once the seed has over 20 hot
    // articles. A missing total becomes -1, which no length equals.
    expect(all).toHaveLength(first.total ?? -1)
    expect(all.map((a) => a._id)).toContain(DEMO_ARTICLE_ID)
    expect(all.every((a) => a.hide_status === 0)).toBe(true)
    const times = all.map((a) => String(a.add_time))
    // The times are compared as text, which is chronological only while they are stored in a form
    // that sorts that way. Equal times do no harm here.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['a listed article', DEMO_ARTICLE_ID, 201, 1],
    ['an unknown id', '64f0b1c2d3e4f50600009999', 301, 0],
  ])('should count a view of %s', async (_case, id, code, rise) => {
    const { call, db } = await standIn()
    // The unknown id has no row to read, and views would throw on it.
    const before = id === DEMO_ARTICLE_ID ? await views(db, id) : 0
    expect((await call('POST', 'articles/view_add', { article_id: id })).code).toBe(code)
    if (rise) expect(await views(db, id)).toBe(before + rise)
  })

  it('should give the details of an unlisted article too, and 301 for an unknown one', async () => {
    const { call } = await standIn()
    const { code, data = [] } = await call('GET', 'articles/details', { article_id: HIDDEN_ARTICLE_ID })
    // The third value is hide_status: 1 marks the article as unlisted, and it is still returned.
    expect([code, data.length, data[0]?.hide_status]).toEqual([201, 1, 1])
    expect((await call('GET', 'articles/details', { article_id: 'nope' })).code).toBe(301)
    // Without an id the request fails the query check and never reaches the lookup, yet the code
    // is the same as for an unknown article.
    expect((await call('GET', 'articles/details', {})).code).toBe(301)
  })

  it('should page a channel in its featured order, and learnFm also newest first', async () => {
    const { call } = await standIn()
    const diet = await call<{
      code: number
      total: number
      data: { resultBySort: unknown[]; resultByTime?: unknown[] }
    }>('GET', 'articles/diet', { pageCurrent: 1, pageSize: 8 })
    // A full page of 8, or the whole channel if it has fewer.
    expect(diet.data.resultBySort.length).toBe(Math.min(8, diet.total))
    // The key itself must be absent, not merely empty, outside learnFm.
    expect(diet.data).not.toHaveProperty('resultByTime')
    const learnFm = await call<{
      total: number
      data: { resultBySort: { _id: string }[]; resultByTime: { add_time: string }[] }
    }>('GET', 'articles/learnFm', { pageCurrent: 1, pageSize: 8 })
    expect(learnFm.data.resultBySort.map((a) => a._id)).toContain(DEMO_ARTICLE_ID)
    const times = learnFm.data.resultByTime.map((a) => a.add_time)
    expect(times).toEqual([...times].sort().reverse())
    // Looks at the first page of 8 only.
    expect(learnFm.data.resultBySort.map((a) => a._id)).not.toContain(HIDDEN_ARTICLE_ID)
  })

  // In an SQL LIKE pattern % matches any text and _ any one character, so unescaped they would
  // find nearly everything. A total of 0 shows that they are searched for as themselves. The hot
  // word must exceed 10, more than one page, so the total cannot be just the rows returned.
  it.each([
    [BROAD_HOT_WORD, (total: number) => total > 10],
    ['%', (total: number) => total === 0],
    ['_', (total: number) => total === 0],
  ])('should find %s in titles, abstracts and bodies, its wildcards taken literally', async (keyword, expected) => {
    const { call } = await standIn()
    // The default of -1 fails all three conditions, so a reply without a total cannot pass.
    const { code, total = -1 } = await call('POST', 'articles/search', { pageCurrent: 1, pageSize: 10, keyword })
    expect(code).toBe(201)
    expect(expected(total)).toBe(true)
  })
})

describe('search', () => {
  it('should give the hot words in their order', async () => {
    const { call } = await standIn()
    const { data = [] } = await call('GET', 'search/hot_keyword')
    // The reply's first row holds the words as one list, with the broad word at its head.
    expect((data[0]?.keyword as string[])[0]).toBe(BROAD_HOT_WORD)
  })

  // The columns are the case, the user whose token is sent, and the user id expected in the log.
  // The body names the demo user every time, so only the token decides what is kept.
  it.each([
    ["the searcher's own token", DEMO_USER_ID, DEMO_USER_ID],
    ["another user's token", OTHER_USER_ID, ''],
    ['no token', undefined, ''],
  ])(
    "should log an article search word whole with %s, keeping the user only when it is the token's",
    async (_case, caller, kept) => {
      const { call, db, loginAs } = await standIn()
      const reply = await call(
        'POST',
        'search/add',
        { keyword: 'A&B', user_id: DEMO_USER_ID },
        caller ? await loginAs(caller) : undefined,
      )
      // A user id that does not fit the token is no error: the word is logged all the same, with
      // an empty user.
      expect(reply.code).toBe(201)
      const logged = await db.selectFrom('search_words').select(['field', 'word', 'user_id']).execute()
      // The & must survive as part of the word, and there must be one row only.
      expect(logged).toEqual([{ field: 'keyword', word: 'A&B', user_id: kept }])
    },
  )
})
