import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { MUTED_USER_ID, OLD_ZHOU_ID, RAINDROP_ID, SUNFLOWER_ID } from '../seed/forum'
import { DEMO_POST_ID } from '../seed/comments'

type Body = Record<string, unknown> & { code: number; message: string; data?: unknown; total?: number }
/**
 * A post as the feeds send it; owner is a list, and the tests read the writer from its first
 * entry.
 */
type Shown = Record<string, unknown> & { _id: string; user_id: string; owner: Record<string, unknown>[] }

/**
 * Accepted as a PNG for its bytes alone: one test below sends it as a.txt with type text/plain and
 * still gets a .png address back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

async function stand() {
  const { app, ctx, loginAs, call } = await standIn()
  // Uploads go through app.request because they are multipart forms. No content type is set by
  // hand: it is derived from the form together with the boundary between its parts, and a fixed
  // header would lack that boundary.
  const upload = async (token: string, bytes: Uint8Array, name = 'a.png', type = 'image/png') => {
    const form = new FormData()
    form.append('picture', new File([new Uint8Array(bytes)], name, { type }))
    return (await (
      await app.request('/api/bbs/picture', { method: 'POST', headers: { token }, body: form })
    ).json()) as Body
  }
  // Reads the table directly, so a test can tell what was really stored or removed whatever the
  // route answered.
  const count = async (
    table: 'bbs' | 'follows' | 'post_supports' | 'post_reports' | 'comments',
    column: 'post_id' | 'user_id' | '_id',
    value: string,
  ) => (await ctx.db.selectFrom(table).select('_id').where(column, '=', value).execute()).length
  return {
    app,
    ctx,
    upload,
    count,
    loginAs,
    demo: await loginAs(DEMO_USER_ID),
    other: await loginAs(OTHER_USER_ID),
    muted: await loginAs(MUTED_USER_ID),
    // Wraps the shared call to give replies the looser Body type, since the feeds put their lists
    // under keys other than data.
    call: (method: string, path: string, body: Record<string, unknown> = {}, token?: string) =>
      call<Body>(method, path, body, token),
  }
}

describe('forum feeds', () => {
  it('should answer one page in three orders with the public writer and no address', async () => {
    const { call, ctx } = await stand()
    const reply = await call('GET', 'bbs/list', { pageCurrent: 1, pageSize: 5 })
    const [bySort, byDate, byComment] = [reply.bySort, reply.byDate, reply.byComment] as Shown[][]
    // The total covers the whole table, not the page of 5.
    expect(reply.total).toBe((await ctx.db.selectFrom('bbs').select('_id').execute()).length)
    expect([bySort, byDate, byComment].map((page) => page.length)).toEqual([5, 5, 5])
    expect(bySort[0]._id).toBe(DEMO_POST_ID)
    const times = byDate.map((post) => String(post.add_time))
    expect(times).toEqual([...times].sort().reverse())
    expect(byComment[0]).toMatchObject({ _id: DEMO_POST_ID, comment_count: 12 })
    // The same post may appear in more than one order, so the fields are checked in all three
    // lists.
    for (const post of [...bySort, ...byDate, ...byComment]) {
      expect(post).not.toHaveProperty('ip')
      expect(post.owner[0]).toMatchObject({ _id: post.user_id })
      expect(post.owner[0]).not.toHaveProperty('mobile')
    }
    // Content travels as JSON text; it has to be parsed once before the plain words can be
    // compared.
    expect(JSON.parse(String(bySort[0].content))).toMatch(/^刚确诊的时候/)
  })

  it('should list only the posts of followed writers, each under followPosts', async () => {
    const { call, ctx, demo } = await stand()
    const reply = await call(
      'GET',
      'bbs/follow_post_list',
      { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 50 },
      demo,
    )
    const posts = (reply.data as { followPosts: Shown }[]).map((row) => row.followPosts)
    // Equal only while the followed writers have no more than 50 posts together, the page size
    // asked for.
    expect(reply.total).toBe(posts.length)
    const followed = (
      await ctx.db.selectFrom('follows').select('follow_id').where('user_id', '=', DEMO_USER_ID).execute()
    ).map((f) => f.follow_id)
    // Makes sure the seeds really give the demo user these four follows, so the comparison of sets
    // below has something to prove.
    expect(followed).toEqual(expect.arrayContaining([OTHER_USER_ID, SUNFLOWER_ID, RAINDROP_ID, OLD_ZHOU_ID]))
    // Equality works both ways: no post by a stranger gets in, and each followed writer shows up
    // with at least one post.
    expect(new Set(posts.map((post) => post.user_id))).toEqual(new Set(followed))
    const times = posts.map((post) => String(post.add_time))
    expect(times).toEqual([...times].sort().reverse())
    const second = await call(
      'GET',
      'bbs/follow_post_list',
      { user_id: DEMO_USER_ID, pageCurrent: 2, pageSize: 5 },
      demo,
    )
    // Page 2 by fives must equal entries 5 to 9 of the long list, so paging neither skips nor
    // repeats a post.
    expect((second.data as { followPosts: Shown }[]).map((row) => row.followPosts._id)).toEqual(
      posts.slice(5, 10).map((post) => post._id),
    )
  })

  it('should count a view and answer the details of a post, or refuse an unknown one', async () => {
    const { call } = await stand()
    const before = ((await call('GET', 'bbs/detail', { post_id: DEMO_POST_ID })).data as Shown[])[0]
      .view_count as number
    expect((await call('POST', 'bbs/view_add', { post_id: DEMO_POST_ID })).code).toBe(201)
    // Exactly one more than before, although the details were read in between: reading a post must
    // not count as a view, only view_add does.
    expect(((await call('GET', 'bbs/detail', { post_id: DEMO_POST_ID })).data as Shown[])[0].view_count).toBe(
      before + 1,
    )
    expect((await call('POST', 'bbs/view_add', { post_id: 'gone' })).code).toBe(301)
    expect(await call('GET', 'bbs/detail', { post_id: 'gone' })).toMatchObject({ code: 301, message: '帖子不存在' })
  })
})

describe('follows and supports', () => {
  // Every row is sent with the demo user's token and user_id. A row's own body is spread last, so
  // the fourth one can put another user's id in place of the demo user's. The DELETE rows show
  // that undoing something never done is refused, not quietly accepted.
  it.each([
    ['不能关注自己', 'POST', 'follow/add', { follow_id: DEMO_USER_ID }],
    ['已经关注过了', 'POST', 'follow/add', { follow_id: SUNFLOWER_ID }],
    ['用户不存在', 'POST', 'follow/add', { follow_id: 'nobody' }],
    ['无权操作', 'POST', 'follow/add', { user_id: OTHER_USER_ID, follow_id: MUTED_USER_ID }],
    ['还没有关注', 'DELETE', 'follow/delete', { follow_id: MUTED_USER_ID }],
    ['帖子不存在', 'POST', 'post_support/add', { post_id: 'gone' }],
    ['还没有点赞', 'DELETE', 'post_support/delete', { post_id: DEMO_POST_ID }],
  ])('should answer "%s" to %s %s with %j', async (message, method, path, body) => {
    const { call, demo } = await stand()
    expect(await call(method, path, { user_id: DEMO_USER_ID, ...body }, demo)).toMatchObject({ code: 301, message })
  })

  // The body names a user, but that alone proves nothing: without a token both routes answer 302.
  it('should ask for a session before any change', async () => {
    const { call } = await stand()
    expect((await call('POST', 'follow/add', { user_id: DEMO_USER_ID, follow_id: MUTED_USER_ID })).code).toBe(302)
    expect((await call('POST', 'post_support/add', { user_id: DEMO_USER_ID, post_id: DEMO_POST_ID })).code).toBe(302)
  })

  it('should follow and unfollow once each', async () => {
    const { call, count, demo } = await stand()
    // The demo user already follows people in the seeds, so the test returns to this starting
    // count and not to zero.
    const before = await count('follows', 'user_id', DEMO_USER_ID)
    const body = { user_id: DEMO_USER_ID, follow_id: MUTED_USER_ID }
    expect(await call('POST', 'follow/add', body, demo)).toMatchObject({ code: 201, message: '关注成功' })
    expect((await call('POST', 'follow/add', body, demo)).code).toBe(301)
    // This route gives its answer in the code: 201 means the follow exists.
    expect((await call('GET', 'follow/isfollowed', body, demo)).code).toBe(201)
    expect(await call('DELETE', 'follow/delete', body, demo)).toMatchObject({ code: 201, message: '取消关注成功' })
    expect(await count('follows', 'user_id', DEMO_USER_ID)).toBe(before)
  })

  // The counter follows the stored supports, not the number of requests. One support brings it to
  // 6, three support_add calls answer 201 and leave it at 6, and after the support is deleted it
  // stays at 5 even though support_delete is called as well.
  it('should keep the support counter level with the supports, however often it is asked to step', async () => {
    const { call, ctx, demo } = await stand()
    const supports = async () =>
      (await ctx.db.selectFrom('bbs').select('support_count').where('_id', '=', DEMO_POST_ID).executeTakeFirstOrThrow())
        .support_count
    const body = { user_id: DEMO_USER_ID, post_id: DEMO_POST_ID }
    expect(await call('POST', 'post_support/add', body, demo)).toMatchObject({ code: 201, message: '点赞成功' })
    expect(await call('POST', 'post_support/add', body, demo)).toMatchObject({ code: 301, message: '您已经点过赞了' })
    for (let n = 0; n < 3; n++)
      expect((await call('POST', 'bbs/support_add', { post_id: DEMO_POST_ID }, demo)).code).toBe(201)
    expect(await supports()).toBe(6)
    expect((await call('DELETE', 'post_support/delete', body, demo)).code).toBe(201)
    expect((await call('DELETE', 'bbs/support_delete', { post_id: DEMO_POST_ID }, demo)).code).toBe(201)
    expect(await supports()).toBe(5)
  })
})

describe('posting', () => {
  it('should keep an uploaded picture by its bytes and serve it with that type only', async () => {
    const { app, upload, demo } = await stand()
    const reply = await upload(demo, PNG, 'a.txt', 'text/plain')
    expect(reply).toMatchObject({ code: 201, message: '上传成功' })
    const url = (reply.data as { url: string }).url
    // The address is a single name of word characters with the extension of the detected type;
    // nothing of the sent a.txt extension remains.
    expect(url).toMatch(/^\/api\/uploads\/\w+\.png$/)
    const served = await app.request(url)
    // The nosniff header tells browsers to keep to the stated type and not to guess another from
    // the content.
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ])
  })

  // One byte past the limit: 10 * 1024 * 1024 + 1 = 10485761.
  const tooLarge = new Uint8Array(10 * 1024 * 1024 + 1)
  // Starts like an accepted picture, so that size is the sole ground for refusal; the message
  // expected for this case differs from the others accordingly.
  tooLarge.set(PNG)
  // Neither the file name nor the declared type helps: text called a.png is turned down, and so is
  // SVG, which is an image type but not one of the four formats in the message.
  it.each([
    [
      'text named .png',
      new TextEncoder().encode('hello'),
      'a.png',
      'image/png',
      '请选择10MB以内的PNG、JPEG、GIF或WebP图片',
    ],
    [
      'SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      'a.svg',
      'image/svg+xml',
      '请选择10MB以内的PNG、JPEG、GIF或WebP图片',
    ],
    ['an empty file', new Uint8Array(), 'a.png', 'image/png', '请选择10MB以内的PNG、JPEG、GIF或WebP图片'],
    ['a picture over 10MB', tooLarge, 'a.png', 'image/png', '提交的内容不能超过10MB'],
  ])('should refuse an upload of %s', async (_case, bytes, name, type, message) => {
    const { upload, demo } = await stand()
    expect(await upload(demo, bytes, name, type)).toMatchObject({ code: 301, message })
  })

  it('should refuse an upload without a session', async () => {
    const { upload } = await stand()
    // A token that belongs to no session is answered with 302, the same code as a missing one.
    expect((await upload('"none"', PNG)).code).toBe(302)
  })

  it('should make a post of the caller with the uploaded pictures and show it first under "新鲜"', async () => {
    const { call, upload, demo } = await stand()
    const url = ((await upload(demo, PNG)).data as { url: string }).url
    // The body also claims an address and a place. The post read back below shows 上海市 and not the
    // claimed 火星, so the place does not come from the client.
    const reply = await call(
      'POST',
      'bbs/add',
      {
        user_id: DEMO_USER_ID,
        title: '  ',
        content: '第一行\n<b>第二行</b>',
        pictures: [url],
        ip: '1.2.3.4',
        ipLocation: '火星',
      },
      demo,
    )
    expect(reply).toMatchObject({ code: 201, message: '发布成功' })
    const newest = ((await call('GET', 'bbs/list', { pageCurrent: 1, pageSize: 5 })).byDate as Shown[])[0]
    // A title of two blanks counts as filled in and is kept untrimmed, and the three counters
    // start at zero.
    expect(newest).toMatchObject({
      user_id: DEMO_USER_ID,
      title: '  ',
      pictures: [url],
      ipLocation: '上海市',
      view_count: 0,
      support_count: 0,
      comment_count: 0,
    })
    // Line break and markup come back unchanged, so whoever displays the text has to treat it as
    // plain text.
    expect(JSON.parse(String(newest.content))).toBe('第一行\n<b>第二行</b>')
  })

  // Each case spoils one field of an otherwise valid post, because the change is spread over the
  // defaults last. The long title and the picture list go one past their limits: 101 characters
  // against 100, and 7 pictures against 6.
  it.each([
    ['an empty title', { title: '' }, '标题和内容不能为空'],
    ['an empty text', { content: '' }, '标题和内容不能为空'],
    ['a title too long', { title: '长'.repeat(101) }, '标题最多100字，内容最多5000字'],
    ['seven pictures', { pictures: Array.from({ length: 7 }, () => 'x') }, '最多6张图片'],
    ['pictures that are no list', { pictures: 'x' }, '最多6张图片'],
    ['an address from elsewhere', { pictures: ['https://example.com/a.png'] }, '图片地址无效'],
    ['another writer', { user_id: OTHER_USER_ID }, '无权操作'],
  ])('should refuse a post with %s', async (_case, change, message) => {
    const { call, demo } = await stand()
    const post = { user_id: DEMO_USER_ID, title: '标题', content: '内容', pictures: [], ...change }
    expect(await call('POST', 'bbs/add', post, demo)).toMatchObject({ code: 301, message })
  })

  it('should refuse the picture of another writer and the post of a muted writer', async () => {
    const { call, upload, demo, other, muted } = await stand()
    // This is a real address on this server, but it was uploaded by someone else; it gets the same
    // message as an address from elsewhere.
    const theirs = ((await upload(other, PNG)).data as { url: string }).url
    expect(
      await call('POST', 'bbs/add', { user_id: DEMO_USER_ID, title: 't', content: 'c', pictures: [theirs] }, demo),
    ).toMatchObject({ code: 301, message: '图片地址无效' })
    // The muted user posts under their own id and without pictures, which leaves the mute as the
    // reason for refusal.
    expect(
      await call('POST', 'bbs/add', { user_id: MUTED_USER_ID, title: 't', content: 'c', pictures: [] }, muted),
    ).toMatchObject({ code: 301, message: '您的账号已被禁言！' })
  })
})

describe('reports and deletes', () => {
  it('should keep a report of the caller and refuse one in another name or without a reason', async () => {
    const { call, count, demo } = await stand()
    expect(
      await call(
        'POST',
        'bbs/report',
        { reporter_id: DEMO_USER_ID, post_id: DEMO_POST_ID, reportContent: '存在广告行为' },
        demo,
      ),
    ).toMatchObject({ code: 201, message: '举报成功' })
    // The token is the demo user's while the report names another reporter.
    expect(
      (
        await call(
          'POST',
          'bbs/report',
          { reporter_id: OTHER_USER_ID, post_id: DEMO_POST_ID, reportContent: '存在广告行为' },
          demo,
        )
      ).code,
    ).toBe(301)
    // A reason made of one blank counts as empty here, unlike the blank title of a post.
    expect(
      (await call('POST', 'bbs/report', { reporter_id: DEMO_USER_ID, post_id: DEMO_POST_ID, reportContent: ' ' }, demo))
        .code,
    ).toBe(301)
    // One row after three requests: the two refused reports left nothing behind.
    expect(await count('post_reports', 'post_id', DEMO_POST_ID)).toBe(1)
  })

  it("should delete only the writer's own post, with its comments, supports and reports", async () => {
    const { call, count, loginAs, demo, other } = await stand()
    // Places a report on the post first, so that finding no reports at the end shows a removal and
    // not a table that was empty from the start.
    await call(
      'POST',
      'bbs/report',
      { reporter_id: OTHER_USER_ID, post_id: DEMO_POST_ID, reportContent: '存在广告行为' },
      other,
    )
    expect(await call('DELETE', 'bbs/delete', { post_id: DEMO_POST_ID }, demo)).toMatchObject({
      code: 301,
      message: '只能删除自己的帖子',
    })
    // Deleting the comments is tied to the post's writer too; being logged in is not enough.
    expect(await call('DELETE', 'comments/delete_by_post', { post_id: DEMO_POST_ID }, demo)).toMatchObject({
      code: 301,
    })
    // After both refusals the 12 comments must still be there, so the refused calls changed
    // nothing.
    expect(await count('comments', 'post_id', DEMO_POST_ID)).toBe(12)
    const writer = await loginAs(SUNFLOWER_ID)
    expect(await call('DELETE', 'bbs/delete', { post_id: DEMO_POST_ID }, writer)).toMatchObject({
      code: 201,
      message: '删除成功',
    })
    // By now the post itself is gone, yet its writer still gets 201 here, so a client may send the
    // two deletes in this order.
    expect(await call('DELETE', 'comments/delete_by_post', { post_id: DEMO_POST_ID }, writer)).toMatchObject({
      code: 201,
    })
    for (const table of ['bbs', 'comments', 'post_supports', 'post_reports'] as const) {
      // The post is found by its own _id in bbs and by post_id in the tables that refer to it.
      expect(await count(table, table === 'bbs' ? '_id' : 'post_id', DEMO_POST_ID)).toBe(0)
    }
  })
})
