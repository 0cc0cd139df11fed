import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { readMessage } from './messages'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { GONE_COMMENT_ID, OTHER_POST_ID } from '../seed/messages'
import { newId } from '../db/ids'

async function stand() {
  const stand = await standIn()
  // Reads the table anew on each call, so a test can compare the state before and after a route
  // ran. `readMessage` turns `isRead` into a boolean for the checks.
  const messages = async () => (await stand.db.selectFrom('messages').selectAll().execute()).map(readMessage)
  return { ...stand, messages }
}

describe('messages', () => {
  it("should list only the caller's messages, newest first, and refuse to list someone else's", async () => {
    const { loginAs, call } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    const first = await call('GET', 'messages/list', { pageCurrent: '1', pageSize: '10', user_id: DEMO_USER_ID }, token)
    const second = await call(
      'GET',
      'messages/list',
      { pageCurrent: '2', pageSize: '10', user_id: DEMO_USER_ID },
      token,
    )
    // Twelve messages at ten a page leave two for the second page, while `total` counts all
    // twelve.
    expect([first.total, first.data?.length, second.data?.length]).toEqual([12, 10, 2])
    // Both pages are joined before the check, so the order has to hold across the page break as
    // well. The times are compared as text.
    const times = [...(first.data ?? []), ...(second.data ?? [])].map((m) => String(m.add_time))
    expect(times).toEqual([...times].sort().reverse())
    expect(
      (await call('GET', 'messages/list', { pageCurrent: '1', pageSize: '10', user_id: OTHER_USER_ID }, token)).code,
    ).toBe(303)
    expect((await call('GET', 'messages/list', { pageCurrent: '1', pageSize: '10', user_id: DEMO_USER_ID })).code).toBe(
      302,
    )
  })

  // Another user's token gives 301 and not 303: the request names no `user_id`, so nothing clashes
  // with the session, but the update finds no message with that id and that owner.
  it.each([
    ['no token', undefined, 302, false],
    ["another user's token", OTHER_USER_ID, 301, false],
    ["the owner's token", DEMO_USER_ID, 201, true],
  ])('should mark a message read with %s: %i', async (_case, caller, code, isRead) => {
    const { loginAs, call, messages } = await stand()
    // The `!` relies on the seed holding at least one unread message of the demo user.
    const unread = (await messages()).find((m) => m.user_id === DEMO_USER_ID && !m.isRead)!
    const reply = await call(
      'POST',
      'messages/read',
      { message_id: unread._id },
      caller ? await loginAs(caller) : undefined,
    )
    expect(reply.code).toBe(code)
    // Looks in the table after the reply, so a refused call must also have left the message
    // unread.
    expect((await messages()).find((m) => m._id === unread._id)?.isRead).toBe(isRead)
  })

  it('should tell whether a user has unread messages', async () => {
    const { call, db, loginAs } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    expect((await call('GET', 'messages/no_read', { user_id: DEMO_USER_ID }, token)).code).toBe(201)
    // Marks everything read straight in the table, so only the answer of `no_read` is under test:
    // with nothing unread it turns from 201 to 301.
    await db.updateTable('messages').set({ isRead: 1 }).where('user_id', '=', DEMO_USER_ID).execute()
    expect((await call('GET', 'messages/no_read', { user_id: DEMO_USER_ID }, token)).code).toBe(301)
  })
})

describe('comments/detail', () => {
  it("should give the comment with its author and post, without the writer's address", async () => {
    const { call } = await stand()
    const [comment] = (await call('GET', 'comments/detail', { comment_id: '64f0c1d2e3f4a50700000321' })).data ?? []
    expect(comment).toMatchObject({
      content: '散步多久比较合适？我走久了会累。',
      parentId: '64f0c1d2e3f4a50700000320',
      ipLocation: '浙江省杭州市',
    })
    expect(comment).not.toHaveProperty('ip')
    // The author is checked apart from the comment: no phone number may come along with the nested
    // user record.
    expect((comment.userInfo as Record<string, unknown>[])[0]).not.toHaveProperty('mobile')
    expect((comment.postInfo as Record<string, unknown>[])[0]).toMatchObject({
      _id: OTHER_POST_ID,
      title: '每天散步半小时',
    })
  })

  it('should answer 201 without a record for a deleted comment', async () => {
    const { call } = await stand()
    expect(await call('GET', 'comments/detail', { comment_id: GONE_COMMENT_ID })).toMatchObject({ code: 201, data: [] })
  })
})

describe('post look-ups', () => {
  // The session is the demo user's in each row, so the row asking with the other user's id gets
  // 303. The 301 rows name a pair that is not among the inserted ones.
  it.each([
    ['follow/isfollowed', { user_id: DEMO_USER_ID, follow_id: OTHER_USER_ID }, 201],
    ['follow/isfollowed', { user_id: DEMO_USER_ID, follow_id: DEMO_USER_ID }, 301],
    ['follow/isfollowed', { user_id: OTHER_USER_ID, follow_id: DEMO_USER_ID }, 303],
    ['post_support/issupported', { user_id: DEMO_USER_ID, post_id: OTHER_POST_ID }, 201],
    ['post_support/issupported', { user_id: DEMO_USER_ID, post_id: 'gone' }, 301],
  ])('should answer %s %j for the demo user with %i', async (path, query, code) => {
    const { loginAs, call, db } = await stand()
    // Both relations are put in for each case. `doNothing` keeps the insert from failing where
    // such a row exists already.
    await db
      .insertInto('follows')
      .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: OTHER_USER_ID })
      .onConflict((oc) => oc.doNothing())
      .execute()
    await db
      .insertInto('post_supports')
      .values({ _id: newId(), user_id: DEMO_USER_ID, post_id: OTHER_POST_ID })
      .onConflict((oc) => oc.doNothing())
      .execute()
    expect((await call('GET', path, query, await loginAs(DEMO_USER_ID))).code).toBe(code)
    // The same call without a token gets 302 whatever the first answer was, so the look-up tells
    // nothing without a session.
    expect((await call('GET', path, query)).code).toBe(302)
  })
})

describe('banners', () => {
  it.each(['homepage', 'bbs', 'courses', 'live', 'learnFm', 'diet', 'sport', 'metal'])(
    'should serve the banners of %s with pictures of its own',
    async (place) => {
      const { app, call } = await stand()
      const { code, data = [] } = await call('GET', `banners/${place}`, {})
      expect(code).toBe(201)
      expect(data.length).toBeGreaterThan(0)
      for (const banner of data) {
        // Compares the full set of keys, so a further column such as `place` slipping into the
        // answer fails the test.
        expect(Object.keys(banner).sort()).toEqual(['_id', 'link', 'mark', 'picture'])
        // The picture is requested from the same app, so a path the server cannot deliver fails
        // here.
        expect((await app.request(String(banner.picture))).status).toBe(200)
      }
    },
  )
})
