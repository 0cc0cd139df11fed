import type { Context, Hono } from 'hono'
import type { Selectable } from 'kysely'
import { callerIp, expired, no, now, ok, params, refused, sessionUser, text, type Db, type ServerContext, type User } from '../context'
import type { CommentsTable, ItemColumns } from '../db/tables/comments'
import { newId } from '../db/ids'
import { added, COMMENT_LIKES, POST_COMMENTS, recounted, stepCount } from '../db/one-per-action'
import { locate } from './core'
import { REPORT_REASONS } from '../../src/components/report-popup/reasons'

/** The four kinds of item that carry comments and collections, under their keys. */
export const ITEM_KEYS = ['article_id', 'course_id', 'podcast_id', 'post_id'] as const
export type ItemKey = (typeof ITEM_KEYS)[number]

/** A comment as the app reads it: only the key of its own item. */
export type StoredComment = Omit<Selectable<CommentsTable>, ItemKey> & Partial<Record<ItemKey, string>>

const MAX_LENGTH = 200

type Body = Record<string, unknown>

/** An id as the phone sends it; null, absent and the texts it makes of them mean none. */
function idOf(value: unknown): string {
  const id = text(value)
  return id === 'null' || id === 'undefined' ? '' : id
}

/** The one item a request names, or undefined when it names none or several. */
function itemOf(body: Body): { key: ItemKey; id: string } | undefined {
  const named = ITEM_KEYS.filter((key) => idOf(body[key]) !== '')
  return named.length === 1 ? { key: named[0], id: idOf(body[named[0]]) } : undefined
}

/** The item columns of a record that belongs to one item. */
function itemColumns(item: { key: ItemKey; id: string }): ItemColumns {
  return { article_id: null, course_id: null, podcast_id: null, post_id: null, [item.key]: item.id }
}

export function readComment(row: Selectable<CommentsTable>): StoredComment {
  const comment: Record<string, unknown> = { ...row }
  for (const key of ITEM_KEYS) if (comment[key] === null) delete comment[key]
  return comment as StoredComment
}

async function findComment(db: Db, id: string): Promise<StoredComment | undefined> {
  if (!id) return undefined
  const row = await db.selectFrom('comments').selectAll().where('_id', '=', id).executeTakeFirst()
  return row && readComment(row)
}

export function comments(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  type Handler = (c: Context, body: Body, user: User) => Promise<Response>

  // Writes act for the session's user; a claimed user id of someone else is refused.
  const asCaller = (claim: string | undefined, handler: Handler) => async (c: Context) => {
    const user = await sessionUser(ctx, c)
    if (!user) return c.json(expired())
    const body = await params(c)
    if (claim && idOf(body[claim]) !== '' && idOf(body[claim]) !== user._id) return c.json(refused('无权操作'))
    return handler(c, body, user)
  }

  api.get('/comments', async (c) => {
    const query = await params(c)
    const item = itemOf(query)
    if (!item) return c.json(no('缺少评论对象'))
    const viewer = idOf(query.user_id)
    const rows = await db.selectFrom('comments').leftJoin('users', 'users._id', 'comments.user_id')
      .selectAll('comments').select(['users.nickname', 'users.photo'])
      .select((eb) => eb.exists(eb.selectFrom('comment_supports').select('comment_supports._id')
        .whereRef('comment_supports.comment_id', '=', 'comments._id').where('comment_supports.user_id', '=', viewer)).as('supported'))
      .where(`comments.${item.key}`, '=', item.id)
      .orderBy('comments.add_time', 'desc').orderBy('comments._id', 'desc')
      .execute()
    const list = rows.map(({ nickname, photo, supported, ...row }) => {
      const { ip: _ip, ...comment } = readComment(row)
      return { ...comment, id: comment._id, nickname: nickname ?? '', photo: photo ?? '', isSupport: viewer !== '' && Boolean(supported) }
    })
    return c.json(ok(list, { total: list.length }))
  })

  api.post('/comments/add', asCaller('user_id', async (c, body, user) => {
    const item = itemOf(body)
    const content = text(body.content).trim()
    if (!item) return c.json(no('缺少评论对象'))
    if (!content) return c.json(no('请输入评论内容'))
    if (content.length > MAX_LENGTH) return c.json(no('评论内容不能超过200字'))
    const parentId = idOf(body.parentId) || null
    if (parentId && (await findComment(db, parentId))?.[item.key] !== item.id) return c.json(no('回复的评论不存在'))
    // The place comes from the connection, whatever the phone claims.
    const ip = callerIp(c)
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('comments').values({
        _id: newId(), user_id: user._id, ...itemColumns(item), content, ip, ipLocation: locate(ip), parentId, add_time: now(), support_count: 0,
      }).execute()
      if (item.key === 'post_id') await stepCount(trx, POST_COMMENTS, item.id, 1)
    })
    return c.json(ok([], {}, '评论成功'))
  }))

  api.delete('/comments/delete', asCaller(undefined, async (c, body, user) => {
    const comment = await findComment(db, idOf(body.comment_id))
    if (!comment) return c.json(no('评论不存在'))
    if (comment.user_id !== user._id) return c.json(no('只能删除自己的评论'))
    await db.transaction().execute(async (trx) => {
      const { numDeletedRows } = await trx.deleteFrom('comments').where('_id', '=', comment._id).executeTakeFirst()
      await trx.deleteFrom('comment_supports').where('comment_id', '=', comment._id).execute()
      if (comment.post_id && Number(numDeletedRows) > 0) await stepCount(trx, POST_COMMENTS, comment.post_id, -1)
    })
    return c.json(ok([], {}, '删除成功'))
  }))

  api.post('/comment_support/add_or_delete', asCaller('user_id', async (c, body, user) => {
    const comment = await findComment(db, idOf(body.comment_id))
    if (!comment) return c.json(refused('评论不存在'))
    const removed = await db.transaction().execute(async (trx) => {
      const { numDeletedRows } = await trx.deleteFrom('comment_supports').where('comment_id', '=', comment._id).where('user_id', '=', user._id).executeTakeFirst()
      if (Number(numDeletedRows) > 0) {
        await stepCount(trx, COMMENT_LIKES, comment._id, -1)
        return true
      }
      const like = await trx.insertInto('comment_supports').values({ _id: newId(), user_id: user._id, comment_id: comment._id })
        .onConflict((oc) => oc.doNothing()).executeTakeFirstOrThrow()
      if (added(like)) await stepCount(trx, COMMENT_LIKES, comment._id, 1)
      return false
    })
    return c.json(removed ? no('取消点赞成功') : ok([], {}, '点赞成功'))
  }))

  // The count is stepped with the like itself; both count calls set it again from the likes, so
  // that neither can move it alone.
  for (const path of ['/comments/support_add', '/comments/support_delete']) {
    api.post(path, asCaller(undefined, async (c, body) => {
      const count = await recounted(db, COMMENT_LIKES, idOf(body.comment_id))
      return c.json(count === undefined ? no('评论不存在') : ok([], { support_count: count }))
    }))
  }

  api.post('/comments/report', asCaller('reporter_id', async (c, body, user) => {
    const comment = await findComment(db, idOf(body.comment_id))
    const reportContent = text(body.reportContent).trim()
    if (!comment) return c.json(no('评论不存在'))
    if (!REPORT_REASONS.includes(reportContent)) return c.json(no('请选择举报理由'))
    // One report per reader and comment: a repeated report is taken as the first.
    await db.insertInto('comment_reports').values({ _id: newId(), reporter_id: user._id, comment_id: comment._id, reportContent, add_time: now() })
      .onConflict((oc) => oc.doNothing()).execute()
    return c.json(ok([], {}, '举报成功'))
  }))

  // The count is stepped with each comment; the app's call sets it again from the comments.
  api.post('/comments/update_commentcount', async (c) => {
    const count = await recounted(db, POST_COMMENTS, idOf((await params(c)).post_id))
    return c.json(count === undefined ? no('帖子不存在') : ok([], { comment_count: count }))
  })

  const collected = (q: Db, userId: string, item: { key: ItemKey; id: string }) =>
    q.selectFrom('user_collections').select('_id').where('user_id', '=', userId).where(item.key, '=', item.id).executeTakeFirst()

  api.post('/user_collections/add', asCaller('user_id', async (c, body, user) => {
    const item = itemOf(body)
    if (!item) return c.json(no('缺少收藏对象'))
    const collection = await db.insertInto('user_collections').values({ _id: newId(), user_id: user._id, ...itemColumns(item), add_time: now() })
      .onConflict((oc) => oc.doNothing()).executeTakeFirstOrThrow()
    return c.json(added(collection) ? ok([], {}, '收藏成功') : no('已收藏'))
  }))

  api.delete('/user_collections/cancel', asCaller('user_id', async (c, body, user) => {
    const item = itemOf(body)
    if (!item) return c.json(no('缺少收藏对象'))
    const { numDeletedRows } = await db.deleteFrom('user_collections').where('user_id', '=', user._id).where(item.key, '=', item.id).executeTakeFirst()
    return c.json(Number(numDeletedRows) > 0 ? ok([], {}, '取消收藏成功') : no('未收藏'))
  }))

  // The detail pages ask whether the viewer has collected their item.
  for (const key of ITEM_KEYS) {
    api.get(`/user_collections/${key.replace('_id', '')}_collected`, async (c) => {
      const query = await params(c)
      const viewer = idOf(query.user_id)
      const id = idOf(query[key])
      const found = viewer !== '' && id !== '' && (await collected(db, viewer, { key, id }))
      return c.json(found ? ok([], {}, '已收藏') : no('未收藏'))
    })
  }
}
