import type { Hono } from 'hono'
import { no, ok, params, text, type ServerContext } from '../context'
import { pageOf } from './paging'

export function podcasts(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  api.get('/podcasts/info', async (c) => {
    const rows = await db.selectFrom('podcast_info').select(['cover_img', 'introduce']).execute()
    return c.json(ok(rows))
  })

  // In programme order: by episode number.
  api.get('/podcasts/list', async (c) => {
    const paging = pageOf(await params(c))
    if (!paging) return c.json(no('分页参数不正确'))
    const rows = await db.selectFrom('podcasts').selectAll().orderBy('sort').orderBy('_id').limit(paging.pageSize).offset(paging.offset).execute()
    const { n } = await db.selectFrom('podcasts').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    return c.json(ok(rows, { total: Number(n) }))
  })

  api.post('/podcasts/view_add', async (c) => {
    const id = text((await params(c)).podcast_id)
    const { numUpdatedRows } = await db.updateTable('podcasts').set((eb) => ({ view_count: eb('view_count', '+', 1) })).where('_id', '=', id).executeTakeFirst()
    return c.json(Number(numUpdatedRows) > 0 ? ok([], {}, '已记录') : no('播客不存在'))
  })
}
