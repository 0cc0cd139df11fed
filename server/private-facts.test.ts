/*
 * Asks the same questions about one user, the owner, with her own session, with none and with
 * another user's, and compares the answers. The `user_id` sent stays the owner's throughout those
 * cases, so a differing answer can come from the session alone. A last test collects the writers'
 * records from several lists and checks which fields they carry. All of it runs once per store, on
 * a database made in `beforeAll` and dropped at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standIn } from '../test/support/stand-in'
import { STORES, type TestDatabase } from '../test/support/databases'
import { DEMO_USER_ID, OTHER_USER_ID } from './seed/users'
import { DEMO_ARTICLE_ID } from './seed/comments'
import { WHAT_IS_FM_ARTICLE_ID } from './seed/collections'

// Facts of one user answer only to that user's session; the records of writers that others read
// carry who they are and nothing of their account.

type Reply = { code: number; message: string; data?: unknown; total?: number }

/**
 * Kept in alphabetical order, because it is compared with sorted keys.
 */
const PUBLIC_FIELDS = ['_id', 'city', 'gender', 'nickname', 'photo']
/** The other user's comment in the demo article's thread, which the demo user liked. */
const LIKED_BY_DEMO = '64f0c1d2e3f4a50700000001'

describe.each(STORES)('private facts on $store', ({ fresh, skip }) => {
  let store: TestDatabase
  let s: Awaited<ReturnType<typeof standIn>>
  // Filled in `beforeAll`, after the tables of cases below have been built. The cases therefore
  // name 'owner' or 'other', and `ask` looks the token up when the test runs.
  const tokens: Record<'owner' | 'other', string> = { owner: '', other: '' }

  beforeAll(async () => {
    if (skip) return
    store = await fresh()
    s = await standIn(store.options)
    tokens.owner = await s.loginAs(DEMO_USER_ID)
    tokens.other = await s.loginAs(OTHER_USER_ID)
  })
  afterAll(async () => {
    if (skip) return
    // The app is closed first, so that it no longer uses the database when that is dropped.
    await s.close()
    await store.drop()
  })

  const ask = (path: string, query: Record<string, unknown>, who?: 'owner' | 'other') =>
    s.call<Reply>('GET', path, query, who && tokens[who])

  // Two refusals are told apart: 302 for a request without a session and 303 for a session that
  // belongs to someone else.
  it.skipIf(skip).each([
    ["the owner's session", 'owner', 201],
    ['no session', undefined, 302],
    ['the session of someone else', 'other', 303],
  ] as const)('should tell whether the owner has unread messages to %s only', async (_case, who, code) => {
    expect((await ask('messages/no_read', { user_id: DEMO_USER_ID }, who)).code).toBe(code)
  })

  it.skipIf(skip).each([
    ["the owner's session", 'owner', 201],
    ['no session', undefined, 302],
    ['the session of someone else', 'other', 303],
  ] as const)('should list the posts of whom the owner follows to %s only', async (_case, who, code) => {
    const reply = await ask('bbs/follow_post_list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 5 }, who)
    expect(reply.code).toBe(code)
    // A refusal must lack the `data` key altogether, so a list sent along with an error code would
    // fail here.
    expect('data' in reply).toBe(code === 201)
  })

  // The comment list itself is open to all three, with code 201. What depends on the session is
  // the `isSupport` mark, even though the query names the owner each time.
  it.skipIf(skip).each([
    ["the owner's session", 'owner', true],
    ['no session', undefined, false],
    ['the session of someone else', 'other', false],
  ] as const)("should mark the owner's likes in a comment list for %s only", async (_case, who, marked) => {
    const reply = await ask('comments', { user_id: DEMO_USER_ID, article_id: DEMO_ARTICLE_ID }, who)
    const liked = (reply.data as { _id: string; isSupport: boolean }[]).find((comment) => comment._id === LIKED_BY_DEMO)
    expect(reply.code).toBe(201)
    // If the comment were missing from the list, this would be undefined and fail for true and for
    // false, so the unmarked cases cannot pass by accident.
    expect(liked?.isSupport).toBe(marked)
  })

  // Here both refusals are 301, unlike the 302 and 303 of the messages and the followed posts.
  it.skipIf(skip).each([
    ["the owner's session", 'owner', 201],
    ['no session', undefined, 301],
    ['the session of someone else', 'other', 301],
  ] as const)('should tell that the owner collected an item to %s only', async (_case, who, code) => {
    expect(
      (
        await ask(
          'user_collections/article_collected',
          { user_id: DEMO_USER_ID, article_id: WHAT_IS_FM_ARTICLE_ID },
          who,
        )
      ).code,
    ).toBe(code)
  })

  it.skipIf(skip)('should carry only the public fields of writers in posts, comments and follow lists', async () => {
    const owners: Record<string, unknown>[] = []
    // This reply holds its three lists beside `code` rather than under `data`, hence the wider
    // type.
    const feeds = (await ask('bbs/list', { pageCurrent: 1, pageSize: 5 })) as Reply &
      Record<'bySort' | 'byDate' | 'byComment', { owner: Record<string, unknown>[] }[]>
    for (const post of [...feeds.bySort, ...feeds.byDate, ...feeds.byComment]) owners.push(...post.owner)
    const followed = await ask('bbs/follow_post_list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 5 }, 'owner')
    for (const row of followed.data as { followPosts: { owner: Record<string, unknown>[] } }[])
      owners.push(...row.followPosts.owner)
    const detail = await ask('comments/detail', { comment_id: LIKED_BY_DEMO })
    const [comment] = detail.data as { userInfo: Record<string, unknown>[] }[]
    owners.push(...comment.userInfo)
    for (const [path, field] of [
      ['follow/list', 'followList'],
      ['follow/followed_list', 'followedList'],
    ]) {
      const list = await ask(path, { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 10 }, 'owner')
      // In the follow lists the writer is a single record under `field`, not an array as `owner`
      // and `userInfo` are.
      owners.push(...(list.data as Record<string, Record<string, unknown>>[]).map((row) => row[field]))
    }
    // Guards the loop below against passing on few or no records.
    expect(owners.length).toBeGreaterThan(10)
    // The key lists must be equal, so an extra account field fails and so does a missing public
    // one.
    for (const owner of owners) expect(Object.keys(owner).sort()).toEqual(PUBLIC_FIELDS)
  })
})
