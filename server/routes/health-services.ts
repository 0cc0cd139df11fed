import type { Hono } from 'hono'
import { no, ok, pageOf, params, text, type ServerContext } from '../context'
import { keywordFault } from '../checks'
import { containing, likeText } from '../db/text-match'

const MAX_KEYWORD = 50

// Doctors, psychological consultations, patient recruitment and events.
export function healthServices(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  api.get('/doctors/list', async (c) => {
    const query = await params(c)
    const keyword = text(query.keyword)
    const fault = keywordFault(keyword, MAX_KEYWORD, false)
    if (fault) return c.json(no(fault))
    const { from, size } = pageOf(query, 10)
    let found = db.selectFrom('doctors').selectAll()
    if (keyword) {
      const pattern = containing(keyword)
      // Hospital names carry their city, so a region word finds its doctors too.
      found = found.where((eb) => eb.or(['name', 'hospital', 'department'].map((column) => likeText(column, pattern))))
    }
    const rows = await found.orderBy('sort').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows.map(({ sort: _sort, ...doctor }) => doctor)))
  })

  const onShelf = () => db.selectFrom('psychological_consultants').where('on_shelf', '=', 1)
  const consultant = ({ on_shelf: _shelf, sort: _sort, ...shown }: { on_shelf: number; sort: number } & Record<string, unknown>) => shown

  api.get('/psychological_consultant/list', async (c) => {
    const { from, size } = pageOf(await params(c), 6)
    const rows = await onShelf().selectAll().orderBy('sort').orderBy('_id').limit(size).offset(from).execute()
    const { n } = await onShelf().select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    return c.json(ok(rows.map(consultant), { total: Number(n) }))
  })

  api.get('/psychological_consultant/detail', async (c) => {
    const row = await onShelf().selectAll().where('_id', '=', text((await params(c)).psychologicalConsultant_id)).executeTakeFirst()
    return c.json(row ? ok([consultant(row)]) : no('该商品已下架'))
  })

  api.get('/recruitment/list', async (c) => {
    const { from, size } = pageOf(await params(c), 5)
    const rows = await db.selectFrom('recruitments').selectAll().orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
    const { n } = await db.selectFrom('recruitments').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    return c.json(ok(rows, { total: Number(n) }))
  })

  api.get('/recruitment/detail', async (c) => {
    const row = await db.selectFrom('recruitments').selectAll().where('_id', '=', text((await params(c)).recruitment_id)).executeTakeFirst()
    return c.json(row ? ok([row]) : no('招募项目不存在'))
  })

  api.get('/events/detail', async (c) => {
    const row = await db.selectFrom('events').selectAll().where('_id', '=', text((await params(c)).event_id)).executeTakeFirst()
    return c.json(row ? ok([row]) : no('活动不存在'))
  })
}
