import type { Context, Hono } from 'hono'
import { sql, type Selectable } from 'kysely'
import { callerIp, expired, no, now, ok, pageOf, params, sessionUser, text, type ServerContext, type User } from '../context'
import { newId } from '../db/ids'
import type { BbsTable } from '../db/tables/forum-basics'
import { added, POST_SUPPORTS, recounted, stepCount } from '../db/one-per-action'
import { writeList } from '../db/json'
import { isUploadOf, savePicture } from '../files'
import { UPLOAD_LIMIT } from '../body-limit'
import { locate } from './core'
import { pagesWithOwners, postsWithOwners } from './forum-activity'

type Body = Record<string, unknown>

const MAX_TITLE = 100
const MAX_CONTENT = 5000
const MAX_PICTURES = 6
const MAX_REASON = 100

/** The forum's three feeds, by the columns that order each, all descending. */
const FEEDS = {
  bySort: ['sort', 'add_time', '_id'],
  byDate: ['add_time', '_id'],
  byComment: ['comment_count', 'add_time', '_id'],
} as const satisfies Record<string, readonly (keyof BbsTable)[]>
type Feed = keyof typeof FEEDS
const FEED_NAMES = Object.keys(FEEDS) as Feed[]

/** The order of a feed, for its posts as they are read back. */
function newestFirst(keys: readonly (keyof BbsTable)[]) {
  return (a: Selectable<BbsTable>, b: Selectable<BbsTable>): number => {
    for (const key of keys) if (a[key] !== b[key]) return a[key] < b[key] ? 1 : -1
    return 0
  }
}

export function forum(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  /** A write as the session's user; a `user_id` (or `reporter_id`) naming someone else is refused. */
  const asCaller = (handler: (c: Context, body: Body, user: User) => Promise<Response>, idField = 'user_id') => async (c: Context) => {
    const user = await sessionUser(ctx, c)
    if (!user) return c.json(expired())
    const body = await params(c)
    if (body[idField] !== undefined && text(body[idField]) !== user._id) return c.json(no('无权操作'))
    return handler(c, body, user)
  }

  const findPost = (id: string) => db.selectFrom('bbs').selectAll().where('_id', '=', id).executeTakeFirst()

  api.get('/bbs/list', async (c) => {
    const { from, size } = pageOf(await params(c), 5)
    // One statement places the posts of the three feeds' pages, a second reads each post once.
    const page = (feed: Feed) => db.selectFrom((eb) => FEEDS[feed]
      .reduce((q, key) => q.orderBy(key, 'desc'), eb.selectFrom('bbs').select('_id').select(sql<Feed>`${sql.lit(feed)}`.as('feed')))
      .limit(size).offset(from).as('page')).selectAll()
    const [placed, count] = await Promise.all([
      page('bySort').unionAll(page('byDate')).unionAll(page('byComment')).execute(),
      db.selectFrom('bbs').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
    ])
    const ids = [...new Set(placed.map((post) => post._id))]
    const posts = new Map((ids.length ? await db.selectFrom('bbs').selectAll().where('_id', 'in', ids).execute() : []).map((row) => [row._id, row]))
    const feeds = FEED_NAMES.map((feed) => placed.filter((post) => post.feed === feed).flatMap((post) => posts.get(post._id) ?? []).sort(newestFirst(FEEDS[feed])))
    const [bySort, byDate, byComment] = await pagesWithOwners(db, feeds)
    return c.json(ok([], { total: Number(count.n), bySort, byDate, byComment }))
  })

  api.get('/bbs/follow_post_list', async (c) => {
    const query = await params(c)
    const { from, size } = pageOf(query, 5)
    const followed = db.selectFrom('follows').select('follow_id').where('user_id', '=', text(query.user_id))
    const theirs = db.selectFrom('bbs').where('user_id', 'in', followed)
    const rows = await theirs.selectAll().orderBy('add_time', 'desc').orderBy('_id', 'desc').limit(size).offset(from).execute()
    const { n } = await theirs.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    return c.json(ok((await postsWithOwners(db, rows)).map((post) => ({ followPosts: post })), { total: Number(n) }))
  })

  api.get('/bbs/detail', async (c) => {
    const row = await findPost(text((await params(c)).post_id))
    return c.json(row ? ok(await postsWithOwners(db, [row])) : no('帖子不存在'))
  })

  api.post('/bbs/view_add', async (c) => {
    const post_id = text((await params(c)).post_id)
    const { numUpdatedRows } = await db.updateTable('bbs').set((eb) => ({ view_count: eb('view_count', '+', 1) })).where('_id', '=', post_id).executeTakeFirst()
    return c.json(Number(numUpdatedRows) > 0 ? ok([], {}, '浏览成功') : no('帖子不存在'))
  })

  api.post('/follow/add', asCaller(async (c, body, user) => {
    const follow_id = text(body.follow_id)
    if (follow_id === user._id) return c.json(no('不能关注自己'))
    const done = await db.transaction().execute(async (trx) => {
      const writer = await trx.selectFrom('users').select('_id').where('_id', '=', follow_id).executeTakeFirst()
      if (!writer) return no('用户不存在')
      const follow = await trx.insertInto('follows').values({ _id: newId(), user_id: user._id, follow_id, add_time: now() })
        .onConflict((oc) => oc.doNothing()).executeTakeFirstOrThrow()
      return added(follow) ? ok([], {}, '关注成功') : no('已经关注过了')
    })
    return c.json(done)
  }))

  api.delete('/follow/delete', asCaller(async (c, body, user) => {
    const { numDeletedRows } = await db.deleteFrom('follows').where('user_id', '=', user._id).where('follow_id', '=', text(body.follow_id)).executeTakeFirst()
    return c.json(Number(numDeletedRows) > 0 ? ok([], {}, '取消关注成功') : no('还没有关注'))
  }))

  api.post('/post_support/add', asCaller(async (c, body, user) => {
    const post_id = text(body.post_id)
    const done = await db.transaction().execute(async (trx) => {
      if (!(await trx.selectFrom('bbs').select('_id').where('_id', '=', post_id).executeTakeFirst())) return no('帖子不存在')
      const support = await trx.insertInto('post_supports').values({ _id: newId(), user_id: user._id, post_id })
        .onConflict((oc) => oc.doNothing()).executeTakeFirstOrThrow()
      if (!added(support)) return no('您已经点过赞了')
      await stepCount(trx, POST_SUPPORTS, post_id, 1)
      return ok([], {}, '点赞成功')
    })
    return c.json(done)
  }))

  api.delete('/post_support/delete', asCaller(async (c, body, user) => {
    const post_id = text(body.post_id)
    const removed = await db.transaction().execute(async (trx) => {
      const { numDeletedRows } = await trx.deleteFrom('post_supports').where('user_id', '=', user._id).where('post_id', '=', post_id).executeTakeFirst()
      if (Number(numDeletedRows) > 0) await stepCount(trx, POST_SUPPORTS, post_id, -1)
      return Number(numDeletedRows) > 0
    })
    return c.json(removed ? ok([], {}, '取消点赞成功') : no('还没有点赞'))
  }))

  // The count is stepped with the support itself; the app's count calls set it again from the
  // supports, so that neither can move it alone.
  const supportCount = asCaller(async (c, body) => {
    const count = await recounted(db, POST_SUPPORTS, text(body.post_id))
    return c.json(count === undefined ? no('帖子不存在') : ok([], { support_count: count }, '操作成功'))
  })
  api.post('/bbs/support_add', supportCount)
  api.delete('/bbs/support_delete', supportCount)

  api.post('/bbs/report', asCaller(async (c, body, user) => {
    const reason = text(body.reportContent).trim()
    if (reason === '' || reason.length > MAX_REASON) return c.json(no('请选择举报理由'))
    const post = await findPost(text(body.post_id))
    if (!post) return c.json(no('帖子不存在'))
    // One report per reader and post: a repeated report is taken as the first.
    await db.insertInto('post_reports').values({ _id: newId(), reporter_id: user._id, post_id: post._id, reportContent: reason, add_time: now() })
      .onConflict((oc) => oc.doNothing()).execute()
    return c.json(ok([], {}, '举报成功'))
  }, 'reporter_id'))

  // The post goes with everything that hangs on it: its comments and their likes, supports, collections, reports.
  api.delete('/bbs/delete', asCaller(async (c, body, user) => {
    const post = await findPost(text(body.post_id))
    if (!post) return c.json(no('帖子不存在'))
    if (post.user_id !== user._id) return c.json(no('只能删除自己的帖子'))
    await db.transaction().execute(async (trx) => {
      const comments = trx.selectFrom('comments').select('_id').where('post_id', '=', post._id)
      await trx.deleteFrom('comment_supports').where('comment_id', 'in', comments).execute()
      await trx.deleteFrom('comments').where('post_id', '=', post._id).execute()
      await trx.deleteFrom('post_supports').where('post_id', '=', post._id).execute()
      await trx.deleteFrom('user_collections').where('post_id', '=', post._id).execute()
      await trx.deleteFrom('post_reports').where('post_id', '=', post._id).execute()
      await trx.deleteFrom('bbs').where('_id', '=', post._id).execute()
    })
    return c.json(ok([], {}, '删除成功'))
  }))

  // Left for a post already deleted with its comments: nothing of another writer can go.
  api.delete('/comments/delete_by_post', asCaller(async (c, body, user) => {
    const post_id = text(body.post_id)
    const post = await findPost(post_id)
    if (post && post.user_id !== user._id) return c.json(no('只能删除自己帖子的评论'))
    if (!post) return c.json(ok([], {}, '删除成功'))
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('comment_supports').where('comment_id', 'in', trx.selectFrom('comments').select('_id').where('post_id', '=', post_id)).execute()
      await trx.deleteFrom('comments').where('post_id', '=', post_id).execute()
      await trx.updateTable('bbs').set({ comment_count: 0 }).where('_id', '=', post_id).execute()
    })
    return c.json(ok([], {}, '删除成功'))
  }))

  // The picture's type is read from its bytes; a name or a declared type counts for nothing. The
  // server's body limit keeps larger requests out before they are read.
  api.post('/bbs/picture', asCaller(async (c, body, user) => {
    const picture = body.picture
    const url = picture instanceof File && picture.size > 0 && picture.size <= UPLOAD_LIMIT
      ? await savePicture(db, user._id, new Uint8Array(await picture.arrayBuffer()))
      : undefined
    return c.json(url ? ok({ url }, {}, '上传成功') : no('请选择10MB以内的PNG、JPEG、GIF或WebP图片'))
  }))

  api.post('/bbs/add', asCaller(async (c, body, user) => {
    if (user.status === 0) return c.json(no('您的账号已被禁言！'))
    const title = text(body.title)
    const content = text(body.content)
    const pictures = Array.isArray(body.pictures) ? body.pictures : undefined
    if (title === '' || content === '') return c.json(no('标题和内容不能为空'))
    if (title.length > MAX_TITLE || content.length > MAX_CONTENT) return c.json(no(`标题最多${MAX_TITLE}字，内容最多${MAX_CONTENT}字`))
    if (!pictures || pictures.length > MAX_PICTURES) return c.json(no(`最多${MAX_PICTURES}张图片`))
    for (const address of pictures) {
      if (typeof address !== 'string' || !(await isUploadOf(db, user._id, address))) return c.json(no('图片地址无效'))
    }
    const ip = callerIp(c)
    const _id = newId()
    await db.insertInto('bbs').values({
      _id, user_id: user._id, title, content: JSON.stringify(content), pictures: writeList(pictures), add_time: now(),
      ip, ipLocation: locate(ip), view_count: 0, comment_count: 0, support_count: 0, sort: 0,
    }).execute()
    return c.json(ok([{ _id }], {}, '发布成功'))
  }))
}
