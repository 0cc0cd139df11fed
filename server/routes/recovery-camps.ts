/*
 * Serves the recovery camps read-only: a paged list with the total, and one camp by its id. Both
 * routes parse the query through a schema first and select the same columns, so a camp looks alike
 * in either reply.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { no, ok, type ServerContext } from '../context'
import { id, pageOf, paging, PAGING_REFUSAL } from '../fields'
import { query } from '../input'
import { countRows } from '../db/count-rows'

const COLUMNS = [
  '_id',
  'title',
  'subtitle',
  'cover_img',
  'feature_one',
  'feature_two',
  'content',
  'price',
  'original_price',
] as const
/**
 * Shared by the schema and the handler, so a malformed id and an unknown one get the same message.
 */
const GONE = '您查看的商品已下架'

const ListQuery = query(z.object(paging(6)), PAGING_REFUSAL)
const CampQuery = query(z.object({ recoveryCamp_id: id() }), GONE)

export function recoveryCamps(api: Hono, ctx: ServerContext): void {
  api.get('/recovery_camp/list', ListQuery, async (c) => {
    const page = pageOf(ListQuery.of(c))
    // The second sort key settles ties in `sort`; without it, camps of equal rank could repeat or
    // go missing between pages. The count runs on the whole table, without the page limits.
    const [camps, total] = await Promise.all([
      ctx.db
        .selectFrom('recovery_camps')
        .select(COLUMNS)
        .orderBy('sort')
        .orderBy('_id')
        .offset(page.from)
        .limit(page.size)
        .execute(),
      countRows(ctx.db.selectFrom('recovery_camps')),
    ])
    return c.json(ok(camps, { total }))
  })

  api.get('/recovery_camp/detail', CampQuery, async (c) => {
    const camp = await ctx.db
      .selectFrom('recovery_camps')
      .select(COLUMNS)
      .where('_id', '=', CampQuery.of(c).recoveryCamp_id)
      .executeTakeFirst()
    return c.json(camp ? ok([camp]) : no(GONE))
  })
}
