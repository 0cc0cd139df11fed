/*
 * Serves the programme header and a paged episode list, and counts openings of an episode. The
 * validators made by query and body run as middleware before the handlers, which then fetch the
 * checked input with of(c).
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { no, ok, type ServerContext } from '../context'
import { id, pageOf, paging, PAGING_REFUSAL } from '../fields'
import { body, query } from '../input'
import { countRows } from '../db/count-rows'

const ListQuery = query(z.object(paging(10)), PAGING_REFUSAL)
const PodcastBody = body(z.object({ podcast_id: id() }), '播客不存在')

export function podcasts(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  api.get('/podcasts/info', async (c) => {
    const rows = await db.selectFrom('podcast_info').select(['cover_img', 'introduce']).execute()
    return c.json(ok(rows))
  })

  // In programme order: by episode number.
  api.get('/podcasts/list', ListQuery, async (c) => {
    // A page number and size become an offset and a limit. _id breaks ties in sort, so that no
    // episode repeats or goes missing between pages.
    const { from, size } = pageOf(ListQuery.of(c))
    const rows = await db
      .selectFrom('podcasts')
      .selectAll()
      .orderBy('sort')
      .orderBy('_id')
      .limit(size)
      .offset(from)
      .execute()
    const total = await countRows(db.selectFrom('podcasts'))
    return c.json(ok(rows, { total }))
  })

  api.post('/podcasts/view_add', PodcastBody, async (c) => {
    // The database adds the one itself, so two openings at the same time both count.
    const { numUpdatedRows } = await db
      .updateTable('podcasts')
      .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
      .where('_id', '=', PodcastBody.of(c).podcast_id)
      .executeTakeFirst()
    // No updated row means that no episode has this id.
    return c.json(Number(numUpdatedRows) > 0 ? ok([], {}, '已记录') : no('播客不存在'))
  })
}
