import type { Context, Hono } from 'hono'
import { expired, no, ok, params, refused, sessionUser, text, type ServerContext, type User } from '../context'
import type { Doc } from '../store'
import { publicUser } from './core'

export interface MessageRecord extends Doc {
  user_id: string
  title: string
  message: string
  add_time: string
  isRead: boolean
  comment_id: string
}

export interface Post extends Doc {
  user_id: string
  title: string
  add_time: string
}

export interface Banner extends Doc {
  place: string
  picture: string
  mark: string
  link: unknown
}

interface StoredComment extends Doc {
  user_id: string
  post_id?: string
  ip?: string
}

const BANNER_PLACES = ['homepage', 'bbs', 'courses', 'live', 'learnFm', 'diet', 'sport', 'metal']

type Query = Record<string, unknown>

function pageOf(query: Query): { from: number; size: number } {
  const current = Math.max(1, Math.floor(Number(query.pageCurrent)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(query.pageSize)) || 10))
  return { from: (current - 1) * size, size }
}

export function messages(api: Hono, ctx: ServerContext): void {
  const records = () => ctx.db.collection<MessageRecord>('messages')
  const posts = () => ctx.db.collection<Post>('bbs')
  const users = () => ctx.db.collection<User>('users')

  // Calls about the caller's own records: the session names the caller, and a `user_id`
  // that names someone else is refused.
  const asCaller = (handler: (c: Context, query: Query, user: User) => Response) => async (c: Context) => {
    const user = sessionUser(ctx, c)
    if (!user) return c.json(expired())
    const query = await params(c)
    if (query.user_id !== undefined && text(query.user_id) !== user._id) return c.json(refused('无权查看'))
    return handler(c, query, user)
  }

  api.get('/messages/list', asCaller((c, query, user) => {
    const mine = records().find((m) => m.user_id === user._id).sort((a, b) => b.add_time.localeCompare(a.add_time))
    const { from, size } = pageOf(query)
    return c.json(ok(mine.slice(from, from + size).map(({ user_id: _owner, ...m }) => m), { total: mine.length }))
  }))

  api.post('/messages/read', asCaller((c, query, user) => {
    const record = records().get(text(query.message_id))
    if (!record || record.user_id !== user._id) return c.json(no('消息不存在'))
    records().update(record._id, { isRead: true })
    return c.json(ok([], {}, '已读'))
  }))

  api.get('/messages/no_read', async (c) => {
    const userId = text((await params(c)).user_id)
    const unread = records().count((m) => m.user_id === userId && !m.isRead)
    return c.json(unread > 0 ? ok([], { total: unread }, '有未读消息') : no('没有未读消息'))
  })

  const withOwner = (post: Post, viewer?: User) => {
    const owner = users().get(post.user_id)
    return { ...post, owner: owner ? [publicUser(owner, viewer)] : [] }
  }

  // A deleted comment is answered with 201 and no record.
  api.get('/comments/detail', async (c) => {
    const comment = ctx.db.collection<StoredComment>('comments').get(text((await params(c)).comment_id))
    if (!comment) return c.json(ok([]))
    const { ip: _ip, ...shown } = comment
    const author = users().get(comment.user_id)
    const post = comment.post_id ? posts().get(comment.post_id) : undefined
    return c.json(ok([{ ...shown, userInfo: author ? [publicUser(author)] : [], postInfo: post ? [withOwner(post)] : [] }]))
  })

  api.get('/bbs/detail', asCaller((c, query, user) => {
    const post = posts().get(text(query.post_id))
    return c.json(post ? ok([withOwner(post, user)]) : no('帖子不存在'))
  }))

  api.get('/follow/isfollowed', asCaller((c, query, user) => {
    const followId = text(query.follow_id)
    const found = ctx.db.collection<Doc>('follows').count((f) => f.user_id === user._id && f.follow_id === followId) > 0
    return c.json(found ? ok([], {}, '已关注') : no('未关注'))
  }))

  api.get('/post_support/issupported', asCaller((c, query, user) => {
    const postId = text(query.post_id)
    const found = ctx.db.collection<Doc>('post_supports').count((s) => s.user_id === user._id && s.post_id === postId) > 0
    return c.json(found ? ok([], {}, '已点赞') : no('未点赞'))
  }))

  for (const place of BANNER_PLACES) {
    api.get(`/banners/${place}`, (c) => {
      const shown = ctx.db.collection<Banner>('banners').find((b) => b.place === place).map(({ place: _place, ...b }) => b)
      return c.json(ok(shown))
    })
  }
}
