import type { Context, Hono } from 'hono'
import type { Selectable } from 'kysely'
import { forCaller, findUser, no, ok, pageOf, params, text, type ServerContext, type User } from '../context'
import type { MessagesTable } from '../db/tables/messages'
import type { BbsTable } from '../db/tables/forum-basics'
import { readList } from '../db/json'
import { publicUser } from './core'
import { readComment } from './comments'

export interface MessageRecord {
  _id: string
  user_id: string
  title: string
  message: string
  add_time: string
  isRead: boolean
  comment_id: string
}

export type Post = Omit<Selectable<BbsTable>, 'pictures'> & { pictures: string[] }

const BANNER_PLACES = ['homepage', 'bbs', 'courses', 'live', 'learnFm', 'diet', 'sport', 'metal']
/** The course pages' dialogs name the course list's banners "course". */
const BANNER_ALIASES: Record<string, string> = { course: 'courses' }

type Query = Record<string, unknown>

export function readMessage(row: Selectable<MessagesTable>): MessageRecord {
  return { ...row, isRead: row.isRead === 1 }
}

export function readPost(row: Selectable<BbsTable>): Post {
  return { ...row, pictures: readList(row.pictures) }
}

export function messages(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  const findPost = async (id: string) => {
    const row = await db.selectFrom('bbs').selectAll().where('_id', '=', id).executeTakeFirst()
    return row && readPost(row)
  }

  // Calls about the caller's own records: the session names the caller, and a `user_id`
  // that names someone else is refused.
  const asCaller = (handler: (c: Context, query: Query, user: User) => Promise<Response>) => forCaller(ctx, handler, '无权查看')

  api.get('/messages/list', asCaller(async (c, query, user) => {
    const { from, size } = pageOf(query)
    const mine = db.selectFrom('messages').where('user_id', '=', user._id)
    const rows = await mine.selectAll().orderBy('add_time', 'desc').orderBy('_id', 'desc').limit(size).offset(from).execute()
    const { n } = await mine.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    return c.json(ok(rows.map((row) => { const { user_id: _owner, ...m } = readMessage(row); return m }), { total: Number(n) }))
  }))

  api.post('/messages/read', asCaller(async (c, query, user) => {
    const { numUpdatedRows } = await db.updateTable('messages').set({ isRead: 1 })
      .where('_id', '=', text(query.message_id)).where('user_id', '=', user._id).executeTakeFirst()
    return c.json(Number(numUpdatedRows) > 0 ? ok([], {}, '已读') : no('消息不存在'))
  }))

  api.get('/messages/no_read', async (c) => {
    const userId = text((await params(c)).user_id)
    const { n } = await db.selectFrom('messages').select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId).where('isRead', '=', 0).executeTakeFirstOrThrow()
    const unread = Number(n)
    return c.json(unread > 0 ? ok([], { total: unread }, '有未读消息') : no('没有未读消息'))
  })

  const withOwner = async (post: Post, viewer?: User) => {
    const owner = await findUser(db, post.user_id)
    return { ...post, owner: owner ? [publicUser(owner, viewer)] : [] }
  }

  // A deleted comment is answered with 201 and no record.
  api.get('/comments/detail', async (c) => {
    const row = await db.selectFrom('comments').selectAll().where('_id', '=', text((await params(c)).comment_id)).executeTakeFirst()
    if (!row) return c.json(ok([]))
    const { ip: _ip, ...shown } = readComment(row)
    const author = await findUser(db, row.user_id)
    const post = row.post_id ? await findPost(row.post_id) : undefined
    return c.json(ok([{ ...shown, userInfo: author ? [publicUser(author)] : [], postInfo: post ? [await withOwner(post)] : [] }]))
  })

  api.get('/follow/isfollowed', asCaller(async (c, query, user) => {
    const found = await db.selectFrom('follows').select('_id').where('user_id', '=', user._id).where('follow_id', '=', text(query.follow_id)).executeTakeFirst()
    return c.json(found ? ok([], {}, '已关注') : no('未关注'))
  }))

  api.get('/post_support/issupported', asCaller(async (c, query, user) => {
    const found = await db.selectFrom('post_supports').select('_id').where('user_id', '=', user._id).where('post_id', '=', text(query.post_id)).executeTakeFirst()
    return c.json(found ? ok([], {}, '已点赞') : no('未点赞'))
  }))

  for (const [name, place] of [...BANNER_PLACES.map((p) => [p, p]), ...Object.entries(BANNER_ALIASES)]) {
    api.get(`/banners/${name}`, async (c) => {
      const shown = await db.selectFrom('banners').select(['_id', 'picture', 'mark', 'link']).where('place', '=', place).orderBy('_id').execute()
      return c.json(ok(shown))
    })
  }
}
