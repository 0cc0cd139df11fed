import { describe, expect, it } from 'vitest'
import { standIn, type StandInReply } from '../../test/support/stand-in'
import { newId } from '../db/ids'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { AFTERNOON_ID, NEWCOMER_ID, SLEEPER_ID } from '../seed/forum-activity'

const PRIVATE = ['mobile', 'birthday', 'name', 'age', 'sex', 'vipplan_binding', 'dietaryplan_binding']

/** Every user record a reply carries, wherever it stands. */
function usersIn(reply: StandInReply): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = []
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>
      // A record counts as a user when it has a nickname key, so a user sent without one would go
      // unnoticed.
      if ('nickname' in record) found.push(record)
      // The walk goes on into records already found, so a user nested in another user or in a post
      // is reached too.
      Object.values(record).forEach(walk)
    }
  }
  walk(reply.data)
  return found
}

async function stand() {
  const s = await standIn()
  const token = await s.loginAs(DEMO_USER_ID)
  return { ...s, token }
}

describe('forum search', () => {
  it('should find more than ten posts for "睡眠", newest first, paged by ten', async () => {
    const { call } = await stand()
    const first = await call('POST', 'bbs/search', { pageCurrent: 1, pageSize: 10, keyword: '睡眠' })
    const second = await call('POST', 'bbs/search', { pageCurrent: 2, pageSize: 10, keyword: '睡眠' })
    expect(first.total).toBeGreaterThan(10)
    expect(first.data).toHaveLength(10)
    // Holds while the word has at most 20 hits: a total of 13 would leave 3 for the second page,
    // but 25 would still fill it with 10.
    expect(second.data).toHaveLength(Number(first.total) - 10)
    const times = [...(first.data ?? []), ...(second.data ?? [])].map((post) => String(post.add_time))
    // The times are compared as text, ascending and then reversed; posts with equal times pass in
    // either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  // The last keyword is two characters, a backslash and an n. Stored bodies are JSON text, where a
  // line break is written with those same two characters, so a search on the raw text would find
  // them; the decoded body has a real line break instead and gives no hit.
  it.each([
    ['a word in a few posts', '泡脚', (n: number) => n >= 2 && n < 10],
    ['a word of the decoded body only', '温牛奶', (n: number) => n === 1],
    ['a pattern character, as itself', '%', (n: number) => n === 0],
    ['an escape of the stored text, as itself', '\\n', (n: number) => n === 0],
  ])('should find %s', async (_case, keyword, expected) => {
    const { call } = await stand()
    const reply = await call('POST', 'bbs/search', { pageCurrent: 1, pageSize: 10, keyword })
    expect(reply.code).toBe(201)
    expect(expected(Number(reply.total))).toBe(true)
  })

  it('should refuse an empty word', async () => {
    const { call } = await stand()
    // Every text contains the empty string, so without this refusal the search would return the
    // whole forum.
    expect((await call('POST', 'bbs/search', { pageCurrent: 1, pageSize: 10, keyword: '' })).code).toBe(301)
  })

  it("should page a user's twelve posts by five, newest first, without a session", async () => {
    const { call } = await stand()
    const pages = await Promise.all(
      [1, 2, 3].map((pageCurrent) =>
        call('GET', 'bbs/list_by_user', { user_id: SLEEPER_ID, pageCurrent, pageSize: 5 }),
      ),
    )
    // The third page starts at offset 10, which leaves 2 of the 12 posts, while the total ignores
    // the paging.
    expect(pages.map((page) => page.data?.length)).toEqual([5, 5, 2])
    expect(pages[0].total).toBe(12)
    expect(pages[0].data?.[0].title).toBe('三个月睡眠变化总结')
  })

  // Three calls cover the cases: a token that fits the user_id, no token, and a token of someone
  // other than the named user. The last two are still logged, but with an empty user_id.
  it('should log a word with the user only when the token names that user', async () => {
    const { call, db, token } = await stand()
    await call('POST', 'search/add', { keyword: '睡眠', user_id: DEMO_USER_ID }, token)
    await call('POST', 'search/add', { keyword: '疼痛', user_id: DEMO_USER_ID })
    await call('POST', 'search/add', { doctor_keyword: '上海', user_id: OTHER_USER_ID }, token)
    const logged = await db
      .selectFrom('search_words')
      .select(['field', 'word', 'user_id'])
      .orderBy('add_time')
      .orderBy('word')
      .execute()
    // Matches whatever the order and allows further rows, so other logged words do not disturb it.
    expect(logged).toEqual(
      expect.arrayContaining([
        { field: 'keyword', word: '睡眠', user_id: DEMO_USER_ID },
        { field: 'keyword', word: '疼痛', user_id: '' },
        { field: 'doctor_keyword', word: '上海', user_id: '' },
      ]),
    )
  })
})

describe("the viewer's own lists", () => {
  // Both routes read the same follows table from opposite ends: the first shows whom the viewer
  // follows, the second who follows the viewer.
  it.each([
    ['follow/list', 'followList', [AFTERNOON_ID]],
    ['follow/followed_list', 'followedList', [AFTERNOON_ID, SLEEPER_ID]],
  ])('should list %s newest first', async (path, field, firstIds) => {
    const { call, token } = await stand()
    const reply = await call('GET', path, { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 10 }, token)
    expect(reply.code).toBe(201)
    // Compares just the head of the list, so older follows may stand behind the expected ids.
    expect(reply.data?.slice(0, firstIds.length).map((row) => (row[field] as Record<string, unknown>)._id)).toEqual(
      firstIds,
    )
    // Page and total agree because the whole list fits on one page of 10.
    expect(reply.data).toHaveLength(Number(reply.total))
  })

  it('should list a new follow first', async () => {
    const { call, db, token } = await stand()
    // Written straight to the table with the present time, so it has to sort ahead of the seeded
    // follows.
    await db
      .insertInto('follows')
      .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: NEWCOMER_ID, add_time: new Date().toISOString() })
      .execute()
    const reply = await call('GET', 'follow/list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 10 }, token)
    expect((reply.data?.[0].followList as Record<string, unknown>)._id).toBe(NEWCOMER_ID)
  })

  it("should list the demo user's dozen replies newest first, each with its post", async () => {
    const { call, token } = await stand()
    const first = await call(
      'GET',
      'comments/list_by_user',
      { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 10 },
      token,
    )
    expect(first.total).toBeGreaterThanOrEqual(12)
    expect(first.data?.[0]).toMatchObject({
      content: '看到你的变化很受鼓舞。',
      postList: [{ title: '三个月睡眠变化总结' }],
    })
  })

  it('should list seven collected posts and leave out a deleted one', async () => {
    const { call, db, token } = await stand()
    const ask = () =>
      call('GET', 'user_collections/posts', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 5 }, token)
    const before = await ask()
    expect([before.total, before.data?.length]).toEqual([7, 5])
    const gone = (before.data?.[0].collections as Record<string, unknown>)._id as string
    // The post is removed directly in the table, not through a route. The list joins collections
    // with bbs, so the row drops out of both the page and the count, from 7 to 6.
    await db.deleteFrom('bbs').where('_id', '=', gone).execute()
    const after = await ask()
    expect(after.total).toBe(6)
    expect(after.data?.map((row) => (row.collections as Record<string, unknown>)._id)).not.toContain(gone)
  })

  // Each path is asked three ways: the newcomer for their own list (201, empty), the demo user for
  // the newcomer's list (303), and a caller without a token (302).
  it.each(['follow/list', 'follow/followed_list', 'comments/list_by_user', 'user_collections/posts'])(
    'should answer %s with nothing for a newcomer, refuse another user and ask for a session',
    async (path) => {
      const { call, loginAs, token } = await stand()
      const newcomer = await loginAs(NEWCOMER_ID)
      const mine = await call('GET', path, { user_id: NEWCOMER_ID, pageCurrent: 1, pageSize: 10 }, newcomer)
      expect([mine.code, mine.total, mine.data]).toEqual([201, 0, []])
      expect((await call('GET', path, { user_id: NEWCOMER_ID, pageCurrent: 1, pageSize: 10 }, token)).code).toBe(303)
      expect((await call('GET', path, { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 10 })).code).toBe(302)
    },
  )

  it('should carry only public user fields and no address in every reply', async () => {
    const { call, token } = await stand()
    const replies = await Promise.all([
      call('POST', 'bbs/search', { pageCurrent: 1, pageSize: 50, keyword: '睡眠' }, token),
      call('GET', 'bbs/list_by_user', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 50 }, token),
      call('GET', 'follow/list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 50 }, token),
      call('GET', 'follow/followed_list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 50 }, token),
      call('GET', 'comments/list_by_user', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 50 }, token),
      call('GET', 'user_collections/posts', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 50 }, token),
    ])
    for (const reply of replies) {
      const users = usersIn(reply)
      // Without this check a reply holding no users would pass, since the loop below would have
      // nothing to test.
      expect(users.length).toBeGreaterThan(0)
      for (const user of users) for (const field of PRIVATE) expect(user).not.toHaveProperty(field)
      // Searching the serialised text catches the key at any depth. The closing quote in the
      // pattern lets ipLocation through, which posts may show.
      expect(JSON.stringify(reply.data)).not.toContain('"ip":')
    }
  })
})
