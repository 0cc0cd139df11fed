/*
 * Answers read-only queries for doctors, psychological consultations, recruitment projects and
 * events, none of which needs a session. Lists follow one pattern: parse the paging, read one page
 * in a fixed order and, except for doctors, add the total of the whole list. Details look up a
 * single id and refuse when no row matches. Columns that only steer the shelf or the order of
 * doctors and consultations are taken off before the reply.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { no, ok, type ServerContext } from '../context'
import { containing, likeText } from '../db/text-match'
import { id, keyword, optional, pageOf, paging } from '../fields'
import { query } from '../input'
import { countRows } from '../db/count-rows'

const MAX_KEYWORD = 50

const DoctorsQuery = query(
  z.object({ ...paging(10), keyword: optional(keyword(MAX_KEYWORD, false)) }),
  '分页参数不正确',
)
const ConsultantsQuery = query(z.object(paging(6)), '分页参数不正确')
/**
 * A malformed id gets the same message as a service that is off the shelf.
 */
const ConsultantQuery = query(z.object({ psychologicalConsultant_id: id() }), '该商品已下架')
const RecruitmentsQuery = query(z.object(paging(5)), '分页参数不正确')
const RecruitmentQuery = query(z.object({ recruitment_id: id() }), '招募项目不存在')
const EventQuery = query(z.object({ event_id: id() }), '活动不存在')

// Doctors, psychological consultations, patient recruitment and events.
export function healthServices(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  api.get('/doctors/list', DoctorsQuery, async (c) => {
    const query = DoctorsQuery.of(c)
    const word = query.keyword
    const { from, size } = pageOf(query)
    let found = db.selectFrom('doctors').selectAll()
    // No word, or an empty one, leaves the query unfiltered, so the full list is paged.
    if (word) {
      const pattern = containing(word)
      // Hospital names carry their city, so a region word finds its doctors too.
      found = found.where((eb) => eb.or(['name', 'hospital', 'department'].map((column) => likeText(column, pattern))))
    }
    // `_id` settles equal `sort` values, which keeps the pages from overlapping.
    const rows = await found.orderBy('sort').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows.map(({ sort: _sort, ...doctor }) => doctor)))
  })

  // A function, so the list, its total and the detail all start from the same shelf condition and
  // cannot drift apart.
  const onShelf = () => db.selectFrom('psychological_consultants').where('on_shelf', '=', 1)
  // Drops `on_shelf` and `sort` and keeps the rest, so a column added to the table reaches clients
  // unless it is named here too.
  const consultant = ({
    on_shelf: _shelf,
    sort: _sort,
    ...shown
  }: { on_shelf: number; sort: number } & Record<string, unknown>) => shown

  api.get('/psychological_consultant/list', ConsultantsQuery, async (c) => {
    const { from, size } = pageOf(ConsultantsQuery.of(c))
    const rows = await onShelf().selectAll().orderBy('sort').orderBy('_id').limit(size).offset(from).execute()
    // Counts the whole shelf, not the page: with 3 services on it the total is 3 on page two as
    // well, where no rows are left.
    const total = await countRows(onShelf())
    return c.json(ok(rows.map(consultant), { total }))
  })

  api.get('/psychological_consultant/detail', ConsultantQuery, async (c) => {
    const row = await onShelf()
      .selectAll()
      .where('_id', '=', ConsultantQuery.of(c).psychologicalConsultant_id)
      .executeTakeFirst()
    return c.json(row ? ok([consultant(row)]) : no('该商品已下架'))
  })

  api.get('/recruitment/list', RecruitmentsQuery, async (c) => {
    const { from, size } = pageOf(RecruitmentsQuery.of(c))
    // Newest first, with `_id` ascending among projects of the same `add_time`.
    const rows = await db
      .selectFrom('recruitments')
      .selectAll()
      .orderBy('add_time', 'desc')
      .orderBy('_id')
      .limit(size)
      .offset(from)
      .execute()
    const total = await countRows(db.selectFrom('recruitments'))
    return c.json(ok(rows, { total }))
  })

  api.get('/recruitment/detail', RecruitmentQuery, async (c) => {
    const row = await db
      .selectFrom('recruitments')
      .selectAll()
      .where('_id', '=', RecruitmentQuery.of(c).recruitment_id)
      .executeTakeFirst()
    return c.json(row ? ok([row]) : no('招募项目不存在'))
  })

  api.get('/events/detail', EventQuery, async (c) => {
    const row = await db
      .selectFrom('events')
      .selectAll()
      .where('_id', '=', EventQuery.of(c).event_id)
      .executeTakeFirst()
    return c.json(row ? ok([row]) : no('活动不存在'))
  })
}
