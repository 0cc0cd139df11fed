/*
 * Serves comments on articles, courses, podcasts and posts, along with likes, reports and
 * collections of the same four kinds. A request names its item by one of four id keys; the schema
 * lets through only bodies naming exactly one, and the handlers then work with a key and id pair
 * that picks the column and table. Likes and post comments have their rows and also a stored
 * count, stepped in the transaction that changes the rows and recounted by separate calls. Writes
 * that belong to a user take the id from the session's user, not from the body.
 */
import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { callerIp, forCaller, no, now, ok, refused, sessionUser, type Db, type ServerContext } from '../context'
import type { CommentsTable, ItemColumns } from '../db/tables/comments'
import { newId } from '../db/ids'
import { added, COMMENT_LIKES, POST_COMMENTS, recounted, stepCount } from '../db/one-per-action'
import { id, maybeId, text } from '../fields'
import { body, query } from '../input'
import { isMuted, MUTED } from '../mute'
import { locate } from './core'
import { REPORT_REASONS } from '@contract/reports'
import { COMMENT_ITEM_KEYS, type CommentItemIds, type CommentItemKey } from '@contract/comments'

/** A comment as the app reads it: only the key of its own item. */
export type StoredComment = Omit<Selectable<CommentsTable>, CommentItemKey> & CommentItemIds

const MAX_LENGTH = 200

/**
 * `key` is the column naming the kind of item and `id` the record within that kind; the two are
 * used together in lookups and inserts.
 */
type Item = { key: CommentItemKey; id: string }

/** The one item a request names, or undefined when it names none or several. */
function itemOf(body: CommentItemIds): Item | undefined {
  // With only `article_id: 'a1'` set, the result is key `article_id` and id `a1`. With
  // `article_id` and `post_id` both set, two keys remain and the result is undefined.
  const named = COMMENT_ITEM_KEYS.filter((key) => body[key] !== undefined)
  const [key] = named
  return named.length === 1 ? { key, id: body[key] as string } : undefined
}

/** The four item keys, of which a request names exactly one. */
const itemIds = { article_id: maybeId, course_id: maybeId, podcast_id: maybeId, post_id: maybeId }

/** A request about one item: `error` when it names none or several. */
const aboutOneItem = <S extends z.ZodRawShape>(shape: S, error: string) =>
  z.object({ ...itemIds, ...shape }).refine((ids) => itemOf(ids as CommentItemIds) !== undefined, { error })

const NO_COMMENT_ITEM = '缺少评论对象'
const NO_COLLECTION_ITEM = '缺少收藏对象'
const COMMENT_MISSING = '评论不存在'

const ListQuery = query(aboutOneItem({ user_id: maybeId }, NO_COMMENT_ITEM), NO_COMMENT_ITEM)
/**
 * The text is trimmed before it is measured: two spaces become an empty text and are refused, and
 * outer spaces don't count towards the 200 characters.
 */
const AddBody = body(
  aboutOneItem(
    {
      user_id: maybeId,
      content: z
        .string({ error: '请输入评论内容' })
        .trim()
        .min(1, { error: '请输入评论内容' })
        .pipe(text(MAX_LENGTH, `评论内容不能超过${MAX_LENGTH}字`)),
      parentId: maybeId,
    },
    NO_COMMENT_ITEM,
  ),
  NO_COMMENT_ITEM,
)
const CommentBody = body(z.object({ comment_id: id(), user_id: maybeId }), COMMENT_MISSING)
/**
 * Only a reason from the shared list is accepted, compared after trimming, so the stored text is
 * one of those words exactly.
 */
const ReportBody = body(
  z.object({
    comment_id: id(),
    reporter_id: maybeId,
    reportContent: z
      .string({ error: '请选择举报理由' })
      .trim()
      .refine((reason) => REPORT_REASONS.includes(reason), { error: '请选择举报理由' }),
  }),
  COMMENT_MISSING,
)
const PostBody = body(z.object({ post_id: id() }), '帖子不存在')
const CollectionBody = body(aboutOneItem({ user_id: maybeId }, NO_COLLECTION_ITEM), NO_COLLECTION_ITEM)
/**
 * Doesn't insist on exactly one item: each route using it reads only its own key and treats a
 * missing one as not collected.
 */
const CollectedQuery = query(z.object({ ...itemIds, user_id: maybeId }), '未收藏')

/** The table of each kind of item. */
const ITEM_TABLES = { article_id: 'articles', course_id: 'courses', podcast_id: 'podcasts', post_id: 'bbs' } as const

async function itemExists(db: Db, { key, id }: Item): Promise<boolean> {
  return (await db.selectFrom(ITEM_TABLES[key]).select('_id').where('_id', '=', id).executeTakeFirst()) !== undefined
}

/** The item columns of a record that belongs to one item. */
function itemColumns(item: { key: CommentItemKey; id: string }): ItemColumns {
  return { article_id: null, course_id: null, podcast_id: null, post_id: null, [item.key]: item.id }
}

/**
 * Works on a copy and removes the item keys that are null. A comment on a post keeps `post_id` and
 * has no `article_id` key at all, which the parent check in adding a comment relies on.
 */
export function readComment(row: Selectable<CommentsTable>): StoredComment {
  const comment: Record<string, unknown> = { ...row }
  for (const key of COMMENT_ITEM_KEYS) if (comment[key] === null) delete comment[key]
  return comment as StoredComment
}

/**
 * Takes either the database or a transaction. An empty id is answered without a query.
 */
async function findComment(db: Db, id: string): Promise<StoredComment | undefined> {
  if (!id) return undefined
  const row = await db.selectFrom('comments').selectAll().where('_id', '=', id).executeTakeFirst()
  return row && readComment(row)
}

export function comments(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  // The like marks are the viewer's own: only the viewer's session gets them.
  api.get('/comments', ListQuery, async (c) => {
    const query = ListQuery.of(c)
    // The cast holds because `ListQuery` has already refused requests naming no item or several.
    const item = itemOf(query) as Item
    const session = await sessionUser(ctx, c)
    // An empty string means no viewer: there is no session, or the request names a user other than
    // the session's. The list is still given then, only without like marks.
    const viewer = session && (query.user_id === undefined || query.user_id === session._id) ? session._id : ''
    // A left join keeps comments whose user has no row; their nickname and photo become empty
    // strings below. The `exists` subquery marks a like without multiplying the rows.
    const rows = await db
      .selectFrom('comments')
      .leftJoin('users', 'users._id', 'comments.user_id')
      .selectAll('comments')
      .select(['users.nickname', 'users.photo'])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('comment_supports')
              .select('comment_supports._id')
              .whereRef('comment_supports.comment_id', '=', 'comments._id')
              .where('comment_supports.user_id', '=', viewer),
          )
          .as('supported'),
      )
      .where(`comments.${item.key}`, '=', item.id)
      .orderBy('comments.add_time', 'desc')
      .orderBy('comments._id', 'desc')
      .execute()
    const list = rows.map(({ nickname, photo, supported, ...row }) => {
      // Drops the stored address before the comment leaves the server; the place in `ipLocation`
      // stays.
      const { ip: _ip, ...comment } = readComment(row)
      return {
        ...comment,
        id: comment._id,
        nickname: nickname ?? '',
        photo: photo ?? '',
        isSupport: viewer !== '' && Boolean(supported),
      }
    })
    // The list isn't paged, so its length is the total.
    return c.json(ok(list, { total: list.length }))
  })

  api.post(
    '/comments/add',
    AddBody,
    forCaller(ctx, AddBody, async (c, body, user) => {
      if (isMuted(user)) return c.json(no(MUTED))
      const item = itemOf(body) as Item
      const { content } = body
      // Checked before the insert, so that no comment is stored for an item that isn't there.
      if (!(await itemExists(db, item))) return c.json(no('评论对象不存在'))
      const parentId = body.parentId ?? null
      // The parent must be on the same item. A parent on article A has no `course_id`, so a reply
      // under a course compares undefined with the course's id and is refused. A parent that
      // doesn't exist ends the same way.
      if (parentId && (await findComment(db, parentId))?.[item.key] !== item.id) return c.json(no('回复的评论不存在'))
      // The place comes from the connection, whatever the phone claims.
      const ip = callerIp(c)
      // The comment and the post's count change together or not at all.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('comments')
          .values({
            _id: newId(),
            user_id: user._id,
            ...itemColumns(item),
            content,
            ip,
            ipLocation: locate(ip),
            parentId,
            add_time: now(),
            support_count: 0,
          })
          .execute()
        // Only posts have their comment count stepped; for the other three kinds the row is the
        // whole change.
        if (item.key === 'post_id') await stepCount(trx, POST_COMMENTS, item.id, 1)
      })
      return c.json(ok([], {}, '评论成功'))
    }),
  )

  api.delete(
    '/comments/delete',
    CommentBody,
    forCaller(
      ctx,
      CommentBody,
      async (c, body, user) => {
        const comment = await findComment(db, body.comment_id)
        if (!comment) return c.json(no('评论不存在'))
        // Ownership is judged by the stored comment, not by any id in the request.
        if (comment.user_id !== user._id) return c.json(no('只能删除自己的评论'))
        await db.transaction().execute(async (trx) => {
          // Two deletions at once may both have found the comment above, but only the one that
          // really removed the row steps the count down.
          const { numDeletedRows } = await trx.deleteFrom('comments').where('_id', '=', comment._id).executeTakeFirst()
          // The likes go in the same transaction, so none is left pointing to a deleted comment.
          await trx.deleteFrom('comment_supports').where('comment_id', '=', comment._id).execute()
          if (comment.post_id && Number(numDeletedRows) > 0) await stepCount(trx, POST_COMMENTS, comment.post_id, -1)
        })
        return c.json(ok([], {}, '删除成功'))
      },
      { claim: null },
    ),
  )

  api.post(
    '/comment_support/add_or_delete',
    CommentBody,
    forCaller(ctx, CommentBody, async (c, body, user) => {
      const comment = await findComment(db, body.comment_id)
      if (!comment) return c.json(refused('评论不存在'))
      // Deleting comes first and decides the direction: a removed row means the comment was liked,
      // so the call takes the like back, and otherwise it adds one. With one like from someone
      // else, a first call brings the count to 2 and a second back to 1.
      const removed = await db.transaction().execute(async (trx) => {
        const { numDeletedRows } = await trx
          .deleteFrom('comment_supports')
          .where('comment_id', '=', comment._id)
          .where('user_id', '=', user._id)
          .executeTakeFirst()
        if (Number(numDeletedRows) > 0) {
          await stepCount(trx, COMMENT_LIKES, comment._id, -1)
          return true
        }
        const like = await trx
          .insertInto('comment_supports')
          .values({ _id: newId(), user_id: user._id, comment_id: comment._id })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirstOrThrow()
        // If the same user's like was stored by another request in the meantime, the insert does
        // nothing and the count must not be stepped again.
        if (added(like)) await stepCount(trx, COMMENT_LIKES, comment._id, 1)
        return false
      })
      // Removing a like is answered through `no` although it worked; the client tells the two
      // outcomes apart by the code.
      return c.json(removed ? no('取消点赞成功') : ok([], {}, '点赞成功'))
    }),
  )

  // The count is stepped with the like itself; both count calls set it again from the likes, so
  // that neither can move it alone.
  for (const path of ['/comments/support_add', '/comments/support_delete']) {
    api.post(
      path,
      CommentBody,
      forCaller(
        ctx,
        CommentBody,
        async (c, body) => {
          // Gives undefined when there is no such comment, which is answered as a refusal.
          const count = await recounted(db, COMMENT_LIKES, body.comment_id)
          return c.json(count === undefined ? no('评论不存在') : ok([], { support_count: count }))
        },
        { claim: null },
      ),
    )
  }

  // Here the caller's id is claimed in `reporter_id`, not `user_id`, so the caller check is told
  // which field to compare.
  api.post(
    '/comments/report',
    ReportBody,
    forCaller(
      ctx,
      ReportBody,
      async (c, body, user) => {
        if (isMuted(user)) return c.json(no(MUTED))
        const comment = await findComment(db, body.comment_id)
        const { reportContent } = body
        if (!comment) return c.json(no('评论不存在'))
        // One report per reader and comment: a repeated report is taken as the first.
        await db
          .insertInto('comment_reports')
          .values({ _id: newId(), reporter_id: user._id, comment_id: comment._id, reportContent, add_time: now() })
          .onConflict((oc) => oc.doNothing())
          .execute()
        // A repeated report gets the same answer as the first, though nothing new is stored.
        return c.json(ok([], {}, '举报成功'))
      },
      { claim: 'reporter_id' },
    ),
  )

  // The count is stepped with each comment; the app's call sets it again from the comments.
  api.post('/comments/update_commentcount', PostBody, async (c) => {
    const count = await recounted(db, POST_COMMENTS, PostBody.of(c).post_id)
    return c.json(count === undefined ? no('帖子不存在') : ok([], { comment_count: count }))
  })

  // Gives the collection's row, or undefined when the user hasn't collected the item.
  const collected = (q: Db, userId: string, item: { key: CommentItemKey; id: string }) =>
    q
      .selectFrom('user_collections')
      .select('_id')
      .where('user_id', '=', userId)
      .where(item.key, '=', item.id)
      .executeTakeFirst()

  api.post(
    '/user_collections/add',
    CollectionBody,
    forCaller(ctx, CollectionBody, async (c, body, user) => {
      const item = itemOf(body) as Item
      if (!(await itemExists(db, item))) return c.json(no('收藏对象不存在'))
      // The insert itself tells whether the item was already collected: on a conflict nothing is
      // added and the reply says so. No lookup beforehand is needed, so two equal requests can't
      // both be answered as new.
      const collection = await db
        .insertInto('user_collections')
        .values({ _id: newId(), user_id: user._id, ...itemColumns(item), add_time: now() })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirstOrThrow()
      return c.json(added(collection) ? ok([], {}, '收藏成功') : no('已收藏'))
    }),
  )

  api.delete(
    '/user_collections/cancel',
    CollectionBody,
    forCaller(ctx, CollectionBody, async (c, body, user) => {
      const item = itemOf(body) as Item
      // Doesn't ask whether the item still exists, so a collection can be cancelled after its
      // record is gone.
      const { numDeletedRows } = await db
        .deleteFrom('user_collections')
        .where('user_id', '=', user._id)
        .where(item.key, '=', item.id)
        .executeTakeFirst()
      return c.json(Number(numDeletedRows) > 0 ? ok([], {}, '取消收藏成功') : no('未收藏'))
    }),
  )

  // The detail pages ask whether the viewer has collected their item; only the viewer's session is told.
  for (const key of COMMENT_ITEM_KEYS) {
    // `article_id` gives the path `/user_collections/article_collected`, and the other keys follow
    // the same pattern.
    api.get(`/user_collections/${key.replace('_id', '')}_collected`, CollectedQuery, async (c) => {
      const query = CollectedQuery.of(c)
      // Set only when the request names a user and the session belongs to that same user; without
      // a named user the session isn't even read.
      const viewer =
        query.user_id !== undefined && (await sessionUser(ctx, c))?._id === query.user_id ? query.user_id : undefined
      const id = query[key]
      // No viewer, no id and no stored row all lead to the same reply, so a stranger can't learn
      // whether someone else has collected the item.
      const found = viewer !== undefined && id !== undefined && (await collected(db, viewer, { key, id }))
      return c.json(found ? ok([], {}, '已收藏') : no('未收藏'))
    })
  }
}
