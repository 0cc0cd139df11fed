/*
 * Answers calls about messages, single comments, follows, post supports and banners. Calls about a
 * user's own records pass through `forCaller`, and their queries filter by the session user's
 * `_id`, not by a `user_id` from the request. Comment detail and banners need no session, so what
 * they return has to be fit for anyone. Stored rows go through a reader such as `readMessage` or
 * `readPost` where the stored form differs from the contract.
 */
import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { forCaller, findUser, no, ok, refused, type ServerContext } from '../context'
import { id, maybeId, pageOf, paging } from '../fields'
import { query, body } from '../input'
import type { MessagesTable } from '../db/tables/messages'
import type { BbsTable } from '../db/tables/forum-basics'
import { readList } from '../db/json'
import { publicUser } from './core'
import { readComment } from './comments'
import { BANNER_ALIASES, BANNER_PLACES } from '@contract/banners'
import type { MessageRecord } from '@contract/messages'
import type { Post } from '@contract/posts'
import type { UserInfo } from '@contract/users'
import { countRows } from '../db/count-rows'

const ListQuery = query(z.object({ ...paging(10), user_id: maybeId }), '无权查看')
const ReadBody = body(z.object({ message_id: id(), user_id: maybeId }), '消息不存在')
const UnreadQuery = query(z.object({ user_id: maybeId }), '无权查看')
const CommentQuery = query(z.object({ comment_id: id() }), '评论不存在')
const FollowQuery = query(z.object({ user_id: maybeId, follow_id: id() }), '未关注')
const SupportQuery = query(z.object({ user_id: maybeId, post_id: id() }), '未点赞')

/** The message with its owner, who reads it without. */
export function readMessage(row: Selectable<MessagesTable>): MessageRecord & { user_id: string } {
  // The column holds a number; exactly 1 becomes true and any other value false.
  return { ...row, isRead: row.isRead === 1 }
}

/**
 * Only `pictures` changes, from its stored form to a list; the other columns pass through as they
 * are.
 */
export function readPost(row: Selectable<BbsTable>): Post {
  return { ...row, pictures: readList(row.pictures) }
}

export function messages(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  const findPost = async (id: string) => {
    const row = await db.selectFrom('bbs').selectAll().where('_id', '=', id).executeTakeFirst()
    // A missing post stays `undefined` instead of reaching `readPost`, and the caller turns that
    // into an empty list.
    return row && readPost(row)
  }

  // Calls about the caller's own records: the session names the caller, and a `user_id`
  // that names someone else is refused.
  const OWN_RECORDS = { refusal: refused('无权查看') }

  api.get(
    '/messages/list',
    ListQuery,
    forCaller(
      ctx,
      ListQuery,
      async (c, query, user) => {
        const { from, size } = pageOf(query)
        // The page and the total start from this one filtered query, so they cannot disagree on
        // whose messages count. Kysely builders are immutable: adding a limit below leaves `mine`
        // without one, and the count covers all pages.
        const mine = db.selectFrom('messages').where('user_id', '=', user._id)
        const rows = await mine
          .selectAll()
          .orderBy('add_time', 'desc')
          .orderBy('_id', 'desc')
          .limit(size)
          .offset(from)
          .execute()
        const total = await countRows(mine)
        return c.json(
          ok(
            rows.map((row) => {
              // The owner's id is split off here because `readMessage` keeps it; the caller gets
              // the rest.
              const { user_id: _owner, ...m } = readMessage(row)
              return m
            }),
            { total },
          ),
        )
      },
      OWN_RECORDS,
    ),
  )

  api.post(
    '/messages/read',
    ReadBody,
    forCaller(
      ctx,
      ReadBody,
      async (c, query, user) => {
        // Id and owner are matched in the update itself, so no earlier read is needed. An unknown
        // message and someone else's both update zero rows and get the same refusal. A message
        // that is read already still matches, so repeating the call succeeds.
        const { numUpdatedRows } = await db
          .updateTable('messages')
          .set({ isRead: 1 })
          .where('_id', '=', query.message_id)
          .where('user_id', '=', user._id)
          .executeTakeFirst()
        // Kysely gives the row count as a bigint, hence the `Number()`.
        return c.json(Number(numUpdatedRows) > 0 ? ok([], {}, '已读') : no('消息不存在'))
      },
      OWN_RECORDS,
    ),
  )

  // Whether someone has unread messages is theirs to know: only their session asks it.
  api.get(
    '/messages/no_read',
    UnreadQuery,
    forCaller(
      ctx,
      UnreadQuery,
      async (c, _query, user) => {
        const unread = await countRows(
          db.selectFrom('messages').where('user_id', '=', user._id).where('isRead', '=', 0),
        )
        // Nothing unread is answered with a refusal code, not with a success and a total of 0, so
        // the app has to look at the code.
        return c.json(unread > 0 ? ok([], { total: unread }, '有未读消息') : no('没有未读消息'))
      },
      OWN_RECORDS,
    ),
  )

  // An owner whose user record is not found leaves `owner` as an empty list, and the post is still
  // returned.
  const withOwner = async (post: Post, viewer?: UserInfo) => {
    const owner = await findUser(db, post.user_id)
    return { ...post, owner: owner ? [publicUser(owner, viewer)] : [] }
  }

  // A deleted comment is answered with 201 and no record.
  api.get('/comments/detail', CommentQuery, async (c) => {
    const row = await db
      .selectFrom('comments')
      .selectAll()
      .where('_id', '=', CommentQuery.of(c).comment_id)
      .executeTakeFirst()
    if (!row) return c.json(ok([]))
    // The writer's address is taken out before the rest is spread into the answer; spreading the
    // row directly would publish it.
    const { ip: _ip, ...shown } = readComment(row)
    const author = await findUser(db, row.user_id)
    // A comment without a `post_id` skips the look-up. That case and a post that no longer exists
    // both end in an empty `postInfo`.
    const post = row.post_id ? await findPost(row.post_id) : undefined
    return c.json(
      ok([{ ...shown, userInfo: author ? [publicUser(author)] : [], postInfo: post ? [await withOwner(post)] : [] }]),
    )
  })

  api.get(
    '/follow/isfollowed',
    FollowQuery,
    forCaller(
      ctx,
      FollowQuery,
      async (c, query, user) => {
        // Only whether a row exists matters, so `_id` is enough to select. Not following is a
        // refusal code, not an error.
        const found = await db
          .selectFrom('follows')
          .select('_id')
          .where('user_id', '=', user._id)
          .where('follow_id', '=', query.follow_id)
          .executeTakeFirst()
        return c.json(found ? ok([], {}, '已关注') : no('未关注'))
      },
      OWN_RECORDS,
    ),
  )

  api.get(
    '/post_support/issupported',
    SupportQuery,
    forCaller(
      ctx,
      SupportQuery,
      async (c, query, user) => {
        const found = await db
          .selectFrom('post_supports')
          .select('_id')
          .where('user_id', '=', user._id)
          .where('post_id', '=', query.post_id)
          .executeTakeFirst()
        return c.json(found ? ok([], {}, '已点赞') : no('未点赞'))
      },
      OWN_RECORDS,
    ),
  )

  // `name` is the part of the URL and `place` the value in the table. They are equal for the
  // places themselves and may differ for an alias, which gives the same banners a second address.
  for (const [name, place] of [...BANNER_PLACES.map((p) => [p, p]), ...Object.entries(BANNER_ALIASES)]) {
    api.get(`/banners/${name}`, async (c) => {
      // The columns are listed by name, so `place` stays out of the answer. A place without
      // banners gives a success with an empty list.
      const shown = await db
        .selectFrom('banners')
        .select(['_id', 'picture', 'mark', 'link'])
        .where('place', '=', place)
        .orderBy('_id')
        .execute()
      return c.json(ok(shown))
    })
  }
}
