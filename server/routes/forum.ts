/*
 * Registers the forum's endpoints on the Hono app it is given: three feeds, single posts, views,
 * follows, likes, reports, deletions, pictures and publishing. A validator declared at the top
 * runs before its handler, which then reads the parsed input back from it. The feed list, the post
 * detail and the view counter work without a session, while the other routes run inside
 * `forCaller`, which hands them the session's user. Writes that must agree with each other share
 * one transaction. Pictures travel in two steps: an upload is saved as pending, and publishing a
 * post that names it marks it as posted.
 */
import type { Hono } from 'hono'
import { sql, type Selectable } from 'kysely'
import { z } from 'zod'
import { callerIp, forCaller, no, now, ok, refused, type ServerContext } from '../context'
import { newId } from '../db/ids'
import type { BbsTable } from '../db/tables/forum-basics'
import { added, POST_SUPPORTS, recounted, stepCount } from '../db/one-per-action'
import { writeList } from '../db/json'
import { isUploadOf, markPosted, removeStalePictures, savePicture, unpostedPictures, UPLOADS } from '../files'
import { UPLOAD_LIMIT } from '../body-limit'
import { id, maybeId, pageOf, paging, text } from '../fields'
import { body, form, query } from '../input'
import { writeLimits } from '../limits'
import { isMuted, MUTED } from '../mute'
import { locate } from './core'
import { pagesWithOwners, postsWithOwners } from './forum-activity'
import { countRows } from '../db/count-rows'

const MAX_TITLE = 100
const MAX_CONTENT = 5000
const MAX_PICTURES = 6
const MAX_REASON = 100
const POST_MISSING = '帖子不存在'
const PICTURE_REFUSAL = '请选择10MB以内的PNG、JPEG、GIF或WebP图片'
const TEXTS_TOO_LONG = `标题最多${MAX_TITLE}字，内容最多${MAX_CONTENT}字`

const FeedQuery = query(z.object(paging(5)), '分页参数不正确')
const FollowFeedQuery = query(z.object({ ...paging(5), user_id: maybeId }), '无权查看')
/**
 * A post id that fails validation gets the same words as a post that isn't in the table.
 */
const PostQuery = query(z.object({ post_id: id() }), POST_MISSING)
const PostBody = body(z.object({ post_id: id(), user_id: maybeId }), POST_MISSING)
const FollowBody = body(z.object({ follow_id: id(), user_id: maybeId }), '用户不存在')
/**
 * Trimming comes before the length check, so a reason of three spaces becomes an empty string and
 * is refused, while " spam " is stored as "spam".
 */
const ReportBody = body(
  z.object({
    post_id: id(),
    reporter_id: maybeId,
    reportContent: z.string().trim().min(1).pipe(text(MAX_REASON)),
  }),
  '请选择举报理由',
)
/**
 * An empty file is refused here, and one of exactly `UPLOAD_LIMIT` bytes still passes.
 */
const PictureForm = form(
  z.object({
    picture: z.instanceof(File).refine((picture) => picture.size > 0 && picture.size <= UPLOAD_LIMIT),
    user_id: maybeId,
  }),
  PICTURE_REFUSAL,
)
/**
 * Only the form of the picture addresses is checked here: the `UPLOADS` prefix, at most 64
 * characters after it, and at most six addresses. Whether the caller uploaded them is asked in the
 * handler, which has the session's user.
 */
const NewPostBody = body(
  z.object({
    user_id: maybeId,
    // a title or text of blanks counts as written
    title: z.string().min(1, { error: '标题和内容不能为空' }).pipe(text(MAX_TITLE, TEXTS_TOO_LONG)),
    content: z.string().min(1, { error: '标题和内容不能为空' }).pipe(text(MAX_CONTENT, TEXTS_TOO_LONG)),
    pictures: z
      .array(
        z
          .string()
          .startsWith(UPLOADS, { error: '图片地址无效' })
          .pipe(text(UPLOADS.length + 64, '图片地址无效')),
        { error: `最多${MAX_PICTURES}张图片` },
      )
      .max(MAX_PICTURES, { error: `最多${MAX_PICTURES}张图片` }),
  }),
  '标题和内容不能为空',
)

/** The forum's three feeds, by the columns that order each, all descending. */
const FEEDS = {
  bySort: ['sort', 'add_time', '_id'],
  byDate: ['add_time', '_id'],
  byComment: ['comment_count', 'add_time', '_id'],
} as const satisfies Record<string, readonly (keyof BbsTable)[]>
type Feed = keyof typeof FEEDS
/**
 * The keys come out in the order they are written in `FEEDS`. The destructuring in `/bbs/list`
 * relies on that order, so a feed added or moved must change in both places.
 */
const FEED_NAMES = Object.keys(FEEDS) as Feed[]

/** The order of a feed, for its posts as they are read back. */
function newestFirst(keys: readonly (keyof BbsTable)[]) {
  // The first key that differs decides. For `byComment`, posts with 3 and 5 comments give 3 < 5,
  // so 1 is returned and the post with 5 goes first. Each feed's keys end in `_id`, so two posts
  // with different ids never tie.
  return (a: Selectable<BbsTable>, b: Selectable<BbsTable>): number => {
    for (const key of keys) if (a[key] !== b[key]) return a[key] < b[key] ? 1 : -1
    return 0
  }
}

export function forum(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  /** Writes act for the session's user; a `user_id` (or `reporter_id`) naming someone else is refused. */
  const OWN_WRITE = { refusal: no('无权操作') }

  // Resolves to undefined when no post has the id; callers test for that before they use the row.
  const findPost = (id: string) => db.selectFrom('bbs').selectAll().where('_id', '=', id).executeTakeFirst()

  api.get('/bbs/list', FeedQuery, async (c) => {
    const { from, size } = pageOf(FeedQuery.of(c))
    // One statement places the posts of the three feeds' pages, a second reads each post once.
    const page = (feed: Feed) =>
      db
        .selectFrom((eb) =>
          FEEDS[feed]
            .reduce(
              (q, key) => q.orderBy(key, 'desc'),
              eb
                .selectFrom('bbs')
                .select('_id')
                .select(sql<Feed>`${sql.lit(feed)}`.as('feed')),
            )
            .limit(size)
            .offset(from)
            .as('page'),
        )
        .selectAll()
    // Each feed is cut to its page inside its own subquery, since a limit on the union would cut
    // the three together. `unionAll` keeps a post that stands in several feeds once for each, told
    // apart by the `feed` label.
    const [placed, total] = await Promise.all([
      page('bySort').unionAll(page('byDate')).unionAll(page('byComment')).execute(),
      countRows(db.selectFrom('bbs')),
    ])
    // With a page size of 5 the union holds up to 15 rows; a post placed in all three feeds is
    // still fetched once.
    const ids = [...new Set(placed.map((post) => post._id))]
    // A page past the end places no posts. The query is then skipped, because an empty `in` list
    // is not valid in standard SQL.
    const posts = new Map(
      (ids.length ? await db.selectFrom('bbs').selectAll().where('_id', 'in', ids).execute() : []).map((row) => [
        row._id,
        row,
      ]),
    )
    // Neither the union nor the `in` query promises an order, so each feed is sorted again by the
    // keys that chose its page. A post deleted between the two statements is missing from the map,
    // and `flatMap` drops it instead of passing undefined on.
    const feeds = FEED_NAMES.map((feed) =>
      placed
        .filter((post) => post.feed === feed)
        .flatMap((post) => posts.get(post._id) ?? [])
        .sort(newestFirst(FEEDS[feed])),
    )
    const [bySort, byDate, byComment] = await pagesWithOwners(db, feeds)
    return c.json(ok([], { total, bySort, byDate, byComment }))
  })

  // Whom someone follows is theirs to know: only their session reads the feed.
  api.get(
    '/bbs/follow_post_list',
    FollowFeedQuery,
    forCaller(
      ctx,
      FollowFeedQuery,
      async (c, query, user) => {
        const { from, size } = pageOf(query)
        // Used as a subquery inside the next statement, so the list of followed ids never passes
        // through the server.
        const followed = db.selectFrom('follows').select('follow_id').where('user_id', '=', user._id)
        // Kysely builders are immutable: the page below adds its order and limit to a copy, and
        // the count further down still sees the whole filter.
        const theirs = db.selectFrom('bbs').where('user_id', 'in', followed)
        // `_id` breaks ties between posts of the same `add_time`; without it such posts could
        // repeat or go missing from one page to the next.
        const rows = await theirs
          .selectAll()
          .orderBy('add_time', 'desc')
          .orderBy('_id', 'desc')
          .limit(size)
          .offset(from)
          .execute()
        const total = await countRows(theirs)
        return c.json(
          ok(
            (await postsWithOwners(db, rows)).map((post) => ({ followPosts: post })),
            { total },
          ),
        )
      },
      { refusal: refused('无权查看') },
    ),
  )

  api.get('/bbs/detail', PostQuery, async (c) => {
    const row = await findPost(PostQuery.of(c).post_id)
    return c.json(row ? ok(await postsWithOwners(db, [row])) : no('帖子不存在'))
  })

  api.post('/bbs/view_add', PostBody, async (c) => {
    const { post_id } = PostBody.of(c)
    // The database does the addition, so two views at the same moment both count, which reading
    // the number and writing it back would not ensure. No updated row means that no post has this
    // id.
    const { numUpdatedRows } = await db
      .updateTable('bbs')
      .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
      .where('_id', '=', post_id)
      .executeTakeFirst()
    return c.json(Number(numUpdatedRows) > 0 ? ok([], {}, '浏览成功') : no('帖子不存在'))
  })

  api.post(
    '/follow/add',
    FollowBody,
    forCaller(
      ctx,
      FollowBody,
      async (c, body, user) => {
        const { follow_id } = body
        // Needs no query, so it is settled before the transaction opens.
        if (follow_id === user._id) return c.json(no('不能关注自己'))
        const done = await db.transaction().execute(async (trx) => {
          const writer = await trx.selectFrom('users').select('_id').where('_id', '=', follow_id).executeTakeFirst()
          if (!writer) return no('用户不存在')
          // A second follow of the same writer inserts nothing and raises no error, and `added`
          // tells the two outcomes apart. `_id` is new on each try, so the conflict has to come
          // from a unique key on the table's other columns.
          const follow = await trx
            .insertInto('follows')
            .values({ _id: newId(), user_id: user._id, follow_id, add_time: now() })
            .onConflict((oc) => oc.doNothing())
            .executeTakeFirstOrThrow()
          return added(follow) ? ok([], {}, '关注成功') : no('已经关注过了')
        })
        return c.json(done)
      },
      OWN_WRITE,
    ),
  )

  api.delete(
    '/follow/delete',
    FollowBody,
    forCaller(
      ctx,
      FollowBody,
      async (c, body, user) => {
        // No lookup of the followed user is needed: an unknown id and a writer not followed both
        // delete zero rows and get the same answer.
        const { numDeletedRows } = await db
          .deleteFrom('follows')
          .where('user_id', '=', user._id)
          .where('follow_id', '=', body.follow_id)
          .executeTakeFirst()
        return c.json(Number(numDeletedRows) > 0 ? ok([], {}, '取消关注成功') : no('还没有关注'))
      },
      OWN_WRITE,
    ),
  )

  api.post(
    '/post_support/add',
    PostBody,
    forCaller(
      ctx,
      PostBody,
      async (c, body, user) => {
        const { post_id } = body
        // The like and the post's count are written in one transaction, so a failure in either
        // leaves both as they were.
        const done = await db.transaction().execute(async (trx) => {
          if (!(await trx.selectFrom('bbs').select('_id').where('_id', '=', post_id).executeTakeFirst()))
            return no('帖子不存在')
          const support = await trx
            .insertInto('post_supports')
            .values({ _id: newId(), user_id: user._id, post_id })
            .onConflict((oc) => oc.doNothing())
            .executeTakeFirstOrThrow()
          // Returning before the step keeps a repeated like from raising the count a second time.
          if (!added(support)) return no('您已经点过赞了')
          await stepCount(trx, POST_SUPPORTS, post_id, 1)
          return ok([], {}, '点赞成功')
        })
        return c.json(done)
      },
      OWN_WRITE,
    ),
  )

  api.delete(
    '/post_support/delete',
    PostBody,
    forCaller(
      ctx,
      PostBody,
      async (c, body, user) => {
        const { post_id } = body
        const removed = await db.transaction().execute(async (trx) => {
          const { numDeletedRows } = await trx
            .deleteFrom('post_supports')
            .where('user_id', '=', user._id)
            .where('post_id', '=', post_id)
            .executeTakeFirst()
          // The count goes down only if a like was really removed. With 4 likes, the first call
          // leaves 3, and a repeat deletes no row and leaves 3 again.
          if (Number(numDeletedRows) > 0) await stepCount(trx, POST_SUPPORTS, post_id, -1)
          return Number(numDeletedRows) > 0
        })
        return c.json(removed ? ok([], {}, '取消点赞成功') : no('还没有点赞'))
      },
      OWN_WRITE,
    ),
  )

  // The count is stepped with the support itself; the app's count calls set it again from the
  // supports, so that neither can move it alone.
  const supportCount = forCaller(
    ctx,
    PostBody,
    async (c, body) => {
      // An undefined count stands for a missing post; a count of 0 is a valid answer, so the test
      // must not be a plain falsy check.
      const count = await recounted(db, POST_SUPPORTS, body.post_id)
      return c.json(count === undefined ? no('帖子不存在') : ok([], { support_count: count }, '操作成功'))
    },
    OWN_WRITE,
  )
  // Both verbs share one handler that ignores which was used, so the client can call either after
  // its like or unlike and get the recounted number.
  api.post('/bbs/support_add', PostBody, supportCount)
  api.delete('/bbs/support_delete', PostBody, supportCount)

  // This body names its caller in `reporter_id` instead of `user_id`, hence the `claim` option at
  // the end.
  api.post(
    '/bbs/report',
    ReportBody,
    forCaller(
      ctx,
      ReportBody,
      async (c, body, user) => {
        if (isMuted(user)) return c.json(no(MUTED))
        const reason = body.reportContent
        const post = await findPost(body.post_id)
        if (!post) return c.json(no('帖子不存在'))
        // One report per reader and post: a repeated report is taken as the first.
        await db
          .insertInto('post_reports')
          .values({ _id: newId(), reporter_id: user._id, post_id: post._id, reportContent: reason, add_time: now() })
          .onConflict((oc) => oc.doNothing())
          .execute()
        return c.json(ok([], {}, '举报成功'))
      },
      { ...OWN_WRITE, claim: 'reporter_id' },
    ),
  )

  // The post goes with everything that hangs on it: its comments and their likes, supports, collections, reports.
  api.delete(
    '/bbs/delete',
    PostBody,
    forCaller(
      ctx,
      PostBody,
      async (c, body, user) => {
        const post = await findPost(body.post_id)
        if (!post) return c.json(no('帖子不存在'))
        // Ownership is judged by the stored row and the session's user, not by anything the body
        // says.
        if (post.user_id !== user._id) return c.json(no('只能删除自己的帖子'))
        await db.transaction().execute(async (trx) => {
          // Not run here: it becomes a subquery of the delete below. The likes on comments
          // therefore have to go before the comments, or the subquery would find nothing and those
          // likes would stay behind.
          const comments = trx.selectFrom('comments').select('_id').where('post_id', '=', post._id)
          await trx.deleteFrom('comment_supports').where('comment_id', 'in', comments).execute()
          await trx.deleteFrom('comments').where('post_id', '=', post._id).execute()
          await trx.deleteFrom('post_supports').where('post_id', '=', post._id).execute()
          await trx.deleteFrom('user_collections').where('post_id', '=', post._id).execute()
          await trx.deleteFrom('post_reports').where('post_id', '=', post._id).execute()
          // The post goes last, after the rows that refer to it.
          await trx.deleteFrom('bbs').where('_id', '=', post._id).execute()
        })
        return c.json(ok([], {}, '删除成功'))
      },
      OWN_WRITE,
    ),
  )

  // Left for a post already deleted with its comments: nothing of another writer can go.
  api.delete(
    '/comments/delete_by_post',
    PostBody,
    forCaller(
      ctx,
      PostBody,
      async (c, body, user) => {
        const { post_id } = body
        const post = await findPost(post_id)
        if (post && post.user_id !== user._id) return c.json(no('只能删除自己帖子的评论'))
        // A missing post counts as success, so a client that deletes the post first and its
        // comments afterwards sees no error.
        if (!post) return c.json(ok([], {}, '删除成功'))
        await db.transaction().execute(async (trx) => {
          await trx
            .deleteFrom('comment_supports')
            .where('comment_id', 'in', trx.selectFrom('comments').select('_id').where('post_id', '=', post_id))
            .execute()
          await trx.deleteFrom('comments').where('post_id', '=', post_id).execute()
          // Reset along with the comments, since the `byComment` feed orders posts by this number.
          await trx.updateTable('bbs').set({ comment_count: 0 }).where('_id', '=', post_id).execute()
        })
        return c.json(ok([], {}, '删除成功'))
      },
      OWN_WRITE,
    ),
  )

  // The picture's type is read from its bytes; a name or a declared type counts for nothing. The
  // server's body limit keeps larger requests out before they are read. Pictures in no post yet
  // are bounded per user, and those left a day are removed as the next upload comes.
  api.post(
    '/bbs/picture',
    PictureForm,
    forCaller(
      ctx,
      PictureForm,
      async (c, body, user) => {
        if (isMuted(user)) return c.json(no(MUTED))
        const bytes = new Uint8Array(await body.picture.arrayBuffer())
        const limits = writeLimits(ctx)
        // Returning 'full' ends the callback normally, so the transaction still commits and the
        // removal of stale pictures stands even when the new one is refused.
        const url = await db.transaction().execute(async (trx) => {
          // Runs before the count, so pictures removed here no longer use up the user's allowance.
          await removeStalePictures(trx)
          const held = await unpostedPictures(trx, user._id)
          // The two bounds differ at the edge: a count equal to its limit is already full, while
          // bytes may reach their limit exactly. With a count limit of 10, nine held pictures let
          // a tenth in and ten refuse the next.
          if (held.count >= limits.unpostedPictures || held.bytes + bytes.length > limits.unpostedBytes) return 'full'
          return savePicture(trx, user._id, bytes, { pending: true })
        })
        if (url === 'full') return c.json(no('未发布的图片过多，请先发布帖子或删除部分图片'))
        // Three results arrive here: 'full' is handled above, an address means success, and an
        // empty result means the bytes were not accepted as a picture.
        return c.json(url ? ok({ url }, {}, '上传成功') : no(PICTURE_REFUSAL))
      },
      OWN_WRITE,
    ),
  )

  api.post(
    '/bbs/add',
    NewPostBody,
    forCaller(
      ctx,
      NewPostBody,
      async (c, body, user) => {
        if (isMuted(user)) return c.json(no(MUTED))
        const { title, content, pictures } = body
        // All addresses are checked before anything is written, so one that is not the caller's
        // upload refuses the whole post.
        for (const address of pictures) {
          if (!(await isUploadOf(db, user._id, address))) return c.json(no('图片地址无效'))
        }
        const ip = callerIp(c)
        // Made outside the transaction because the answer returns it to the client.
        const _id = newId()
        await db.transaction().execute(async (trx) => {
          await trx
            .insertInto('bbs')
            .values({
              _id,
              user_id: user._id,
              title,
              content: JSON.stringify(content),
              pictures: writeList(pictures),
              add_time: now(),
              ip,
              ipLocation: locate(ip),
              view_count: 0,
              comment_count: 0,
              support_count: 0,
              sort: 0,
            })
            .execute()
          // Belongs in the same transaction as the post: otherwise a published post could keep
          // pictures that still count as unposted and are later removed as stale.
          await markPosted(trx, user._id, pictures)
        })
        return c.json(ok([{ _id }], {}, '发布成功'))
      },
      OWN_WRITE,
    ),
  )
}
