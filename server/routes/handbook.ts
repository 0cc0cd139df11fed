/*
 * Serves the handbook to readers with a live session and the list of ward-mate groups to anyone.
 */
import type { Hono } from 'hono'
import { forCaller, LOGGED_IN_READER, no, ok, type ServerContext } from '../context'

export function handbook(api: Hono, ctx: ServerContext): void {
  // The handbook is for logged-in readers: a live session only.
  api.get(
    '/handbook/details',
    forCaller(
      ctx,
      undefined,
      async (c) => {
        // Takes a single row without an order, so it suits a table that holds one handbook; an
        // empty table gives a refusal.
        const book = await ctx.db
          .selectFrom('handbooks')
          .select(['_id', 'title', 'abstract', 'cover_img', 'content'])
          .executeTakeFirst()
        return c.json(book ? ok([book]) : no('暂无康复手册'))
      },
      LOGGED_IN_READER,
    ),
  )

  api.get('/wardmate/list', async (c) => {
    const groups = await ctx.db
      .selectFrom('wardmate_groups')
      .select(['_id', 'imgUrl', 'title', 'subTitle', 'QR_code'])
      .orderBy('sort')
      .execute()
    // The list is not paged, so its length is the total.
    return c.json(ok(groups, { total: groups.length }))
  })
}
