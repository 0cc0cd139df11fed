import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { DEMO_ARTICLE_ID, DEMO_POST_ID } from '../seed/comments'
import { UNBOUGHT_COURSE_ID } from '../seed/courses'
import { PODCAST_IDS } from '../seed/podcasts'
import { readComment } from './comments'

type Body = Record<string, unknown> & { code: number; message: string; data?: unknown }

// The demo article's first comment (the other user's, liked by the demo user) and the demo user's reply.
const FIRST = '64f0c1d2e3f4a50700000001'
const MINE = '64f0c1d2e3f4a50700000002'

/**
 * Sets up a fresh server for each call. `comments` and `comment` read the table itself, not the
 * list route, so a test sees what was stored, including fields such as `ip` that the route holds
 * back.
 */
async function stand() {
  const { ctx, loginAs, call } = await standIn({ smsCode: '246810', smsLog: () => {} })
  const comments = async () => (await ctx.db.selectFrom('comments').selectAll().execute()).map(readComment)
  const comment = async (id: string) => (await comments()).find((c) => c._id === id)
  return {
    ctx,
    comments,
    comment,
    demo: await loginAs(DEMO_USER_ID),
    other: await loginAs(OTHER_USER_ID),
    // Narrows the general call to `Body`, so the tests can read `code` and `data` without casting
    // each reply.
    call: (method: string, path: string, body: Record<string, unknown>, token?: string) =>
      call<Body>(method, path, body, token),
  }
}

describe('comments', () => {
  it("should list an item's comments with id, parentId, writer and the viewer's like, but no address", async () => {
    const { call, demo } = await stand()
    const reply = await call('GET', 'comments', { user_id: DEMO_USER_ID, article_id: DEMO_ARTICLE_ID }, demo)
    const list = reply.data as Record<string, unknown>[]
    // Newest first: the third comment answers the second, which answers the first.
    expect(list.map((c) => [c.id, c.parentId])).toEqual([
      ['64f0c1d2e3f4a50700000003', MINE],
      [MINE, FIRST],
      [FIRST, null],
    ])
    expect(list[2]).toMatchObject({ nickname: '慢慢好起来', ipLocation: '上海市', support_count: 1, isSupport: true })
    // Tests for the key itself, so an `ip` sent as null or empty would fail too.
    expect(list.some((c) => 'ip' in c)).toBe(false)
    // Without a session, and with the text 'null' for an id, the list still comes, but no comment
    // is marked as liked.
    const anonymous = await call('GET', 'comments', { user_id: 'null', article_id: DEMO_ARTICLE_ID })
    expect((anonymous.data as Record<string, unknown>[]).map((c) => c.isSupport)).toEqual([false, false, false])
  })

  // The body claims another address and place on purpose; the stored row must hold those of the
  // connection.
  it('should write a reply for the caller with the address of the connection', async () => {
    const { call, comments, demo } = await stand()
    const reply = await call(
      'POST',
      'comments/add',
      {
        user_id: DEMO_USER_ID,
        article_id: DEMO_ARTICLE_ID,
        course_id: null,
        podcast_id: null,
        post_id: null,
        content: '谢谢',
        parentId: FIRST,
        ip: '8.8.8.8',
        ipLocation: '北京市',
      },
      demo,
    )
    expect(reply.code).toBe(201)
    expect((await comments()).find((c) => c.content === '谢谢')).toMatchObject({
      user_id: DEMO_USER_ID,
      parentId: FIRST,
      ip: '127.0.0.1',
      ipLocation: '上海市',
    })
  })

  // Each `change` is spread over a valid body, so just one thing is wrong per case. The long text
  // has 201 characters, one over the limit, and the blank one is empty once trimmed.
  it.each([
    ['no session', {}, undefined, 302],
    ['another writer', { user_id: OTHER_USER_ID }, 'demo', 303],
    ['no item', { article_id: null }, 'demo', 301],
    ['an empty text', { content: '  ' }, 'demo', 301],
    ['a text over 200 characters', { content: '痛'.repeat(201) }, 'demo', 301],
    ['a reply to a comment of another item', { parentId: '64f0c1d2e3f4a50700000101' }, 'demo', 301],
  ] as const)('should refuse a comment with %s', async (_case, change, as, code) => {
    const { call, comments, demo } = await stand()
    const before = (await comments()).length
    const body = { user_id: DEMO_USER_ID, article_id: DEMO_ARTICLE_ID, content: '你好', ...change }
    // `as && demo` is undefined for the case without a session, so that call goes out with no
    // token.
    expect((await call('POST', 'comments/add', body, as && demo)).code).toBe(code)
    // A refused comment must also leave no row behind.
    expect(await comments()).toHaveLength(before)
  })

  // The other user's try comes first and must leave the comment in place; only then does the
  // writer's own call remove it.
  it('should let only the writer delete a comment', async () => {
    const { call, comment, demo, other } = await stand()
    expect((await call('DELETE', 'comments/delete', { comment_id: MINE }, other)).code).toBe(301)
    expect(await comment(MINE)).toBeDefined()
    expect((await call('DELETE', 'comments/delete', { comment_id: MINE }, demo)).code).toBe(201)
    expect(await comment(MINE)).toBeUndefined()
  })

  // The comment starts with one like, the demo user's. The other user's like makes it 2, and three
  // `support_add` calls leave it at 2. The second toggle removes that like, and two
  // `support_delete` calls leave it at 1.
  it('should count likes by the like records, whatever count calls come', async () => {
    const { call, comment, other } = await stand()
    expect(
      (await call('POST', 'comment_support/add_or_delete', { user_id: OTHER_USER_ID, comment_id: FIRST }, other)).code,
    ).toBe(201)
    for (let i = 0; i < 3; i++) await call('POST', 'comments/support_add', { comment_id: FIRST }, other)
    expect((await comment(FIRST))?.support_count).toBe(2)
    // Taking a like back is answered with 301 although it succeeded; the code tells the two
    // directions of the toggle apart.
    expect(
      (await call('POST', 'comment_support/add_or_delete', { user_id: OTHER_USER_ID, comment_id: FIRST }, other)).code,
    ).toBe(301)
    await call('POST', 'comments/support_delete', { comment_id: FIRST }, other)
    await call('POST', 'comments/support_delete', { comment_id: FIRST }, other)
    expect((await comment(FIRST))?.support_count).toBe(1)
    // Even the recount needs a session.
    expect((await call('POST', 'comments/support_add', { comment_id: FIRST })).code).toBe(302)
  })

  it('should keep a report of the caller', async () => {
    const { call, ctx, demo } = await stand()
    const reply = await call(
      'POST',
      'comments/report',
      { reporter_id: DEMO_USER_ID, comment_id: FIRST, reportContent: '存在粗俗言论行为' },
      demo,
    )
    expect(reply.code).toBe(201)
    // One matching row in the whole table: the report was stored once, under the caller's id.
    expect(await ctx.db.selectFrom('comment_reports').selectAll().execute()).toMatchObject([
      { reporter_id: DEMO_USER_ID, comment_id: FIRST, reportContent: '存在粗俗言论行为' },
    ])
  })

  it("should recount a post's comments", async () => {
    const { call, ctx } = await stand()
    expect((await call('POST', 'comments/update_commentcount', { post_id: 'gone' })).code).toBe(301)
    // Sets a wrong count on purpose, so that the call has something to correct.
    await ctx.db.updateTable('bbs').set({ comment_count: 0 }).where('_id', '=', DEMO_POST_ID).execute()
    // The expected number is counted from the comments themselves, so the test doesn't depend on
    // how many the seed holds.
    const { n } = await ctx.db
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('post_id', '=', DEMO_POST_ID)
      .executeTakeFirstOrThrow()
    expect((await call('POST', 'comments/update_commentcount', { post_id: DEMO_POST_ID })).code).toBe(201)
    expect(
      await ctx.db.selectFrom('bbs').select('comment_count').where('_id', '=', DEMO_POST_ID).executeTakeFirst(),
    ).toEqual({ comment_count: Number(n) })
  })
})

describe('user collections', () => {
  // The items must not be collected by the demo user at the start, as the first lookup expects
  // 301.
  it.each([
    ['article', DEMO_ARTICLE_ID],
    ['course', UNBOUGHT_COURSE_ID],
    ['podcast', PODCAST_IDS[5]],
    ['post', DEMO_POST_ID],
  ])('should collect, look up and cancel a %s', async (kind, id) => {
    const { call, demo } = await stand()
    // Sends all four keys, three of them null. A null key must count as not named, or the request
    // would be refused for naming several items.
    const item = {
      user_id: DEMO_USER_ID,
      article_id: null,
      podcast_id: null,
      course_id: null,
      post_id: null,
      [`${kind}_id`]: id,
    }
    const collected = () =>
      call('GET', `user_collections/${kind}_collected`, { user_id: DEMO_USER_ID, [`${kind}_id`]: id }, demo)
    // The whole cycle: not collected, added, refused as a repeat, found, cancelled, refused as
    // already cancelled, and not found again.
    expect((await collected()).code).toBe(301)
    expect((await call('POST', 'user_collections/add', item, demo)).code).toBe(201)
    expect((await call('POST', 'user_collections/add', item, demo)).code).toBe(301)
    expect((await collected()).code).toBe(201)
    expect((await call('DELETE', 'user_collections/cancel', item, demo)).code).toBe(201)
    expect((await call('DELETE', 'user_collections/cancel', item, demo)).code).toBe(301)
    expect((await collected()).code).toBe(301)
  })

  it.each(['article', 'course', 'podcast', 'post'])('should collect no %s that does not exist', async (kind) => {
    const { call, ctx, demo } = await stand()
    // Whole rows are compared, not just their number, so a changed row would fail as well.
    const before = await ctx.db.selectFrom('user_collections').selectAll().execute()
    expect(
      await call(
        'POST',
        'user_collections/add',
        { user_id: DEMO_USER_ID, [`${kind}_id`]: '64f0b1c2d3e4f506000000aa' },
        demo,
      ),
    ).toMatchObject({ code: 301, message: '收藏对象不存在' })
    expect(await ctx.db.selectFrom('user_collections').selectAll().execute()).toEqual(before)
  })

  // Another user's id is refused with 303 when there is a session; with no session at all the
  // answer is 302.
  it('should collect only for the caller', async () => {
    const { call, demo } = await stand()
    const item = { user_id: OTHER_USER_ID, article_id: DEMO_ARTICLE_ID }
    expect((await call('POST', 'user_collections/add', item, demo)).code).toBe(303)
    expect((await call('POST', 'user_collections/add', item)).code).toBe(302)
  })
})
