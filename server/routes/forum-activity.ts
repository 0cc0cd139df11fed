import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import {
  callerIp,
  forCaller,
  no,
  now,
  ok,
  readUser,
  refused,
  sessionUser,
  type Db,
  type ServerContext,
} from '../context'
import type { BbsTable } from '../db/tables/forum-basics'
import { newId } from '../db/ids'
import { containing, likeText } from '../db/text-match'
import { id, keyword, maybeId, optional, pageOf, paging } from '../fields'
import { body, query } from '../input'
import { claimAddressWrite } from '../address-limits'
import { writeLimits } from '../limits'
import { publicUser } from './core'
import { readPost } from './messages'
import { countRows } from '../db/count-rows'

// The forum search, a user's posts, and the viewer's own lists: follows, fans, replies, collected posts.

const MAX_KEYWORD = 50

const SearchWordBody = body(
  z.object({
    keyword: optional(keyword(MAX_KEYWORD, false)),
    doctor_keyword: optional(keyword(MAX_KEYWORD, false)),
    user_id: maybeId,
  }),
  '关键词不能为空',
)
const SearchBody = body(z.object({ ...paging(10), keyword: keyword(MAX_KEYWORD) }), '关键词不能为空')
const UserPostsQuery = query(z.object({ ...paging(5), user_id: id() }), '用户不存在')
const ownListQuery = (size: number) => query(z.object({ ...paging(size), user_id: maybeId }), '无权查看')
const MyListQuery = ownListQuery(10)
const CollectedPostsQuery = ownListQuery(5)

/** The body of a post: its stored JSON text decoded, or the text itself when it is no JSON text. */
function bodyOf(content: string): string {
  try {
    const value: unknown = JSON.parse(content)
    return typeof value === 'string' ? value : content
  } catch {
    return content
  }
}

/** Pages of posts as others may see them: the writer's public fields in `owner`, no address; the writers read at once. */
export async function pagesWithOwners(db: Db, pages: Selectable<BbsTable>[][]): Promise<Record<string, unknown>[][]> {
  const ids = [...new Set(pages.flat().map((row) => row.user_id))]
  const writers = ids.length ? await db.selectFrom('users').selectAll().where('_id', 'in', ids).execute() : []
  const byId = new Map(writers.map((writer) => [writer._id, publicUser(readUser(writer))]))
  return pages.map((rows) =>
    rows.map((row) => {
      const { ip: _ip, ...post } = readPost(row)
      const owner = byId.get(row.user_id)
      return { ...post, owner: owner ? [owner] : [] }
    }),
  )
}

/** Posts as others may see them. */
export async function postsWithOwners(db: Db, rows: Selectable<BbsTable>[]): Promise<Record<string, unknown>[]> {
  const [posts] = await pagesWithOwners(db, [rows])
  return posts
}

export function forumActivity(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  // The viewer's own lists: the session names the viewer, and a `user_id` naming someone else is refused.
  const OWN_LISTS = { refusal: refused('无权查看') }

  // The user is kept with the word only when the token names that user. Words logged without
  // one are bounded per client address.
  api.post('/search/add', SearchWordBody, async (c) => {
    const body = SearchWordBody.of(c)
    const field = body.doctor_keyword !== undefined ? 'doctor_keyword' : 'keyword'
    const word = body[field] ?? ''
    const user = body.user_id !== undefined ? await sessionUser(ctx, c) : undefined
    const user_id = user && user._id === body.user_id ? user._id : ''
    const logged = await db.transaction().execute(async (trx) => {
      if (!user_id && !(await claimAddressWrite(trx, 'search', callerIp(c), writeLimits(ctx).searchWordsPerAddress)))
        return false
      await trx.insertInto('search_words').values({ _id: newId(), field, word, user_id, add_time: now() }).execute()
      return true
    })
    return c.json(logged ? ok([], {}, '记录成功') : no('搜索过于频繁，请明天再试'))
  })

  // The word is found as plain text in the title or in the decoded body, newest posts first.
  api.post('/bbs/search', SearchBody, async (c) => {
    const query = SearchBody.of(c)
    const word = query.keyword
    const { from, size } = pageOf(query)
    // The stored body is JSON text: its escaped form of the word narrows the rows, the decoded body decides.
    const escaped = containing(JSON.stringify(word).slice(1, -1))
    const candidates = await db
      .selectFrom('bbs')
      .selectAll()
      .where((eb) => eb.or([likeText('title', containing(word)), likeText('content', escaped)]))
      .orderBy('add_time', 'desc')
      .orderBy('_id', 'desc')
      .execute()
    const found = candidates.filter((row) => row.title.includes(word) || bodyOf(row.content).includes(word))
    return c.json(ok(await postsWithOwners(db, found.slice(from, from + size)), { total: found.length }))
  })

  // Public: the user space of anyone asks it too.
  api.get('/bbs/list_by_user', UserPostsQuery, async (c) => {
    const query = UserPostsQuery.of(c)
    const { from, size } = pageOf(query)
    const theirs = db.selectFrom('bbs').where('user_id', '=', query.user_id)
    const rows = await theirs
      .selectAll()
      .orderBy('add_time', 'desc')
      .orderBy('_id', 'desc')
      .limit(size)
      .offset(from)
      .execute()
    const total = await countRows(theirs)
    return c.json(ok(await postsWithOwners(db, rows), { total }))
  })

  const userList = (
    mine: 'user_id' | 'follow_id',
    shown: 'user_id' | 'follow_id',
    field: 'followList' | 'followedList',
  ) =>
    forCaller(
      ctx,
      MyListQuery,
      async (c, query, user) => {
        const { from, size } = pageOf(query)
        const relations = db
          .selectFrom('follows')
          .innerJoin('users', 'users._id', `follows.${shown}`)
          .where(`follows.${mine}`, '=', user._id)
        const rows = await relations
          .selectAll('users')
          .orderBy('follows.add_time', 'desc')
          .orderBy('follows._id', 'desc')
          .limit(size)
          .offset(from)
          .execute()
        const total = await countRows(relations)
        return c.json(
          ok(
            rows.map((row) => ({ [field]: publicUser(readUser(row)) })),
            { total },
          ),
        )
      },
      OWN_LISTS,
    )
  api.get('/follow/list', MyListQuery, userList('user_id', 'follow_id', 'followList'))
  api.get('/follow/followed_list', MyListQuery, userList('follow_id', 'user_id', 'followedList'))

  // Replies on posts that still stand, newest first, each with the post it belongs to.
  api.get(
    '/comments/list_by_user',
    MyListQuery,
    forCaller(
      ctx,
      MyListQuery,
      async (c, query, user) => {
        const { from, size } = pageOf(query)
        const replies = db
          .selectFrom('comments')
          .innerJoin('bbs', 'bbs._id', 'comments.post_id')
          .where('comments.user_id', '=', user._id)
        const rows = await replies
          .select(['comments._id', 'comments.content', 'comments.post_id', 'comments.add_time'])
          .orderBy('comments.add_time', 'desc')
          .orderBy('comments._id', 'desc')
          .limit(size)
          .offset(from)
          .execute()
        const total = await countRows(replies)
        const ids = [...new Set(rows.map((row) => row.post_id ?? ''))]
        const posts = ids.length
          ? await postsWithOwners(db, await db.selectFrom('bbs').selectAll().where('_id', 'in', ids).execute())
          : []
        const byId = new Map(posts.map((post) => [post._id, post]))
        return c.json(
          ok(
            rows.map((row) => ({ ...row, postList: [byId.get(row.post_id ?? '')] })),
            { total },
          ),
        )
      },
      OWN_LISTS,
    ),
  )

  // Collections of deleted posts are neither shown nor counted.
  api.get(
    '/user_collections/posts',
    CollectedPostsQuery,
    forCaller(
      ctx,
      CollectedPostsQuery,
      async (c, query, user) => {
        const { from, size } = pageOf(query)
        const kept = db
          .selectFrom('user_collections')
          .innerJoin('bbs', 'bbs._id', 'user_collections.post_id')
          .where('user_collections.user_id', '=', user._id)
        const rows = await kept
          .selectAll('bbs')
          .orderBy('user_collections.add_time', 'desc')
          .orderBy('user_collections._id', 'desc')
          .limit(size)
          .offset(from)
          .execute()
        const total = await countRows(kept)
        return c.json(
          ok(
            (await postsWithOwners(db, rows)).map((post) => ({ collections: post })),
            { total },
          ),
        )
      },
      OWN_LISTS,
    ),
  )
}
