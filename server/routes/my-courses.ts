import type { Hono } from 'hono'
import { z } from 'zod'
import { forCaller, ok, type ServerContext } from '../context'
import { maybeId, pageOf, paging, PAGING_REFUSAL } from '../fields'
import { query } from '../input'
import { HOLDING_STATES } from '../orders'
import { readCourse } from './courses'
import { countRows } from '../db/count-rows'

const ListQuery = query(z.object({ ...paging(8), user_id: maybeId }), PAGING_REFUSAL)

// The courses the caller has bought: the course orders that hold what was paid for, newest first,
// each with its course in `courseInfo`. An order whose course is gone is left out.

export function myCourses(api: Hono, ctx: ServerContext): void {
  api.get(
    '/orders/my_course_list',
    ListQuery,
    forCaller(ctx, ListQuery, async (c, query, caller) => {
      const page = pageOf(query)
      const bought = ctx.db
        .selectFrom('orders')
        .innerJoin('courses', 'courses._id', 'orders.course_id')
        .where('orders.user_id', '=', caller._id)
        .where('orders.mark', '=', 'course')
        .where('orders.status', 'in', HOLDING_STATES)
      const rows = await bought
        .selectAll('courses')
        .select(['orders._id as order_id', 'orders.add_time as bought_at'])
        .orderBy('orders.add_time', 'desc')
        .orderBy('orders._id', 'desc')
        .limit(page.size)
        .offset(page.from)
        .execute()
      const total = await countRows(bought)
      const data = rows.map(({ order_id, bought_at, ...course }) => ({
        _id: order_id,
        add_time: bought_at,
        courseInfo: [readCourse(course, caller)],
      }))
      return c.json(ok(data, { total }))
    }),
  )
}
