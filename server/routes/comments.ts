import type { Context, Hono } from 'hono'
import { callerIp, expired, no, now, ok, params, refused, sessionUser, text, type ServerContext, type User } from '../context'
import type { Doc } from '../store'
import { locate } from './core'

/** The four kinds of item that carry comments and collections, under their keys. */
export const ITEM_KEYS = ['article_id', 'course_id', 'podcast_id', 'post_id'] as const
export type ItemKey = (typeof ITEM_KEYS)[number]

export interface StoredComment extends Doc {
  user_id: string
  content: string
  ip: string
  ipLocation: string
  parentId: string | null
  add_time: string
  support_count: number
}

export interface CommentSupport extends Doc {
  user_id: string
  comment_id: string
}

export interface Collection extends Doc {
  user_id: string
}

export interface CommentReport extends Doc {
  reporter_id: string
  comment_id: string
  reportContent: string
  add_time: string
}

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

export function comments(api: Hono, ctx: ServerContext): void {
  const store = () => ctx.db.collection<StoredComment>('comments')
  const supports = () => ctx.db.collection<CommentSupport>('comment_supports')
  const collections = () => ctx.db.collection<Collection>('user_collections')
  const users = () => ctx.db.collection<User>('users')

  type Handler = (c: Context, body: Body, user: User) => Response | Promise<Response>

  // Writes act for the session's user; a claimed user id of someone else is refused.
  const asCaller = (claim: string | undefined, handler: Handler) => async (c: Context) => {
    const user = sessionUser(ctx, c)
    if (!user) return c.json(expired())
    const body = await params(c)
    if (claim && idOf(body[claim]) !== '' && idOf(body[claim]) !== user._id) return c.json(refused('无权操作'))
    return handler(c, body, user)
  }

  const recountSupports = (comment: StoredComment) =>
    store().update(comment._id, { support_count: supports().count((s) => s.comment_id === comment._id) })

  api.get('/comments', async (c) => {
    const query = await params(c)
    const item = itemOf(query)
    if (!item) return c.json(no('缺少评论对象'))
    const viewer = idOf(query.user_id)
    const list = store()
      .find((comment) => comment[item.key] === item.id)
      .sort((a, b) => b.add_time.localeCompare(a.add_time))
      .map(({ ip: _ip, ...comment }) => {
        const writer = users().get(comment.user_id)
        return {
          ...comment,
          id: comment._id,
          nickname: writer?.nickname ?? '',
          photo: writer?.photo ?? '',
          isSupport: viewer !== '' && supports().count((s) => s.comment_id === comment._id && s.user_id === viewer) > 0,
        }
      })
    return c.json(ok(list, { total: list.length }))
  })

  api.post('/comments/add', asCaller('user_id', (c, body, user) => {
    const item = itemOf(body)
    const content = text(body.content).trim()
    if (!item) return c.json(no('缺少评论对象'))
    if (!content) return c.json(no('请输入评论内容'))
    if (content.length > MAX_LENGTH) return c.json(no('评论内容不能超过200字'))
    const parentId = idOf(body.parentId) || null
    if (parentId && store().get(parentId)?.[item.key] !== item.id) return c.json(no('回复的评论不存在'))
    // The place comes from the connection, whatever the phone claims.
    const ip = callerIp(c)
    store().insert({ user_id: user._id, [item.key]: item.id, content, ip, ipLocation: locate(ip), parentId, add_time: now(), support_count: 0 })
    return c.json(ok([], {}, '评论成功'))
  }))

  api.delete('/comments/delete', asCaller(undefined, (c, body, user) => {
    const comment = store().get(idOf(body.comment_id))
    if (!comment) return c.json(no('评论不存在'))
    if (comment.user_id !== user._id) return c.json(no('只能删除自己的评论'))
    store().remove((record) => record._id === comment._id)
    supports().remove((s) => s.comment_id === comment._id)
    return c.json(ok([], {}, '删除成功'))
  }))

  api.post('/comment_support/add_or_delete', asCaller('user_id', (c, body, user) => {
    const comment = store().get(idOf(body.comment_id))
    if (!comment) return c.json(refused('评论不存在'))
    const mine = (s: CommentSupport) => s.comment_id === comment._id && s.user_id === user._id
    if (supports().remove(mine)) return c.json(no('取消点赞成功'))
    supports().insert({ user_id: user._id, comment_id: comment._id })
    return c.json(ok([], {}, '点赞成功'))
  }))

  // Both count calls set the count from the like records, so neither can move it alone.
  for (const path of ['/comments/support_add', '/comments/support_delete']) {
    api.post(path, asCaller(undefined, (c, body) => {
      const comment = store().get(idOf(body.comment_id))
      if (!comment) return c.json(no('评论不存在'))
      return c.json(ok([], { support_count: recountSupports(comment)?.support_count ?? 0 }))
    }))
  }

  api.post('/comments/report', asCaller('reporter_id', (c, body, user) => {
    const comment = store().get(idOf(body.comment_id))
    const reportContent = text(body.reportContent).trim()
    if (!comment) return c.json(no('评论不存在'))
    if (!reportContent) return c.json(no('请选择举报理由'))
    ctx.db.collection<CommentReport>('comment_reports').insert({ reporter_id: user._id, comment_id: comment._id, reportContent, add_time: now() })
    return c.json(ok([], {}, '举报成功'))
  }))

  api.post('/comments/update_commentcount', async (c) => {
    const postId = idOf((await params(c)).post_id)
    const posts = ctx.db.collection('bbs')
    if (!posts.get(postId)) return c.json(no('帖子不存在'))
    const count = store().count((comment) => comment.post_id === postId)
    posts.update(postId, { comment_count: count })
    return c.json(ok([], { comment_count: count }))
  })

  api.post('/user_collections/add', asCaller('user_id', (c, body, user) => {
    const item = itemOf(body)
    if (!item) return c.json(no('缺少收藏对象'))
    if (collections().findOne((r) => r.user_id === user._id && r[item.key] === item.id)) return c.json(no('已收藏'))
    collections().insert({ user_id: user._id, [item.key]: item.id, add_time: now() })
    return c.json(ok([], {}, '收藏成功'))
  }))

  api.delete('/user_collections/cancel', asCaller('user_id', (c, body, user) => {
    const item = itemOf(body)
    if (!item) return c.json(no('缺少收藏对象'))
    const removed = collections().remove((r) => r.user_id === user._id && r[item.key] === item.id)
    return c.json(removed ? ok([], {}, '取消收藏成功') : no('未收藏'))
  }))

  // The detail pages ask whether the viewer has collected their item.
  for (const key of ITEM_KEYS) {
    api.get(`/user_collections/${key.replace('_id', '')}_collected`, async (c) => {
      const query = await params(c)
      const viewer = idOf(query.user_id)
      const id = idOf(query[key])
      const found = viewer !== '' && id !== '' && collections().findOne((r) => r.user_id === viewer && r[key] === id)
      return c.json(found ? ok([], {}, '已收藏') : no('未收藏'))
    })
  }
}
