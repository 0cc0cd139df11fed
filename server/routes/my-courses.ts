import type { Hono } from 'hono'
import { callerOf, no, ok, params, type ServerContext } from '../context'
import { HOLDING_STATES } from '../orders'
import { readCourse } from './courses'
import { pageOf } from './paging'

// The courses the caller has bought: the course orders that hold what was paid for, newest first,
// each with its course in `courseInfo`. An order whose course is gone is left out.

export function myCourses(api: Hono, ctx: ServerContext): void {
  api.get('/orders/my_course_list', async (c) => {
    const query = await params(c)
    const caller = await callerOf(ctx, c, query)
    if ('code' in caller) return c.json(caller)
    const page = pageOf(query)
    if (!page) return c.json(no('分页参数不正确'))
    const bought = ctx.db.selectFrom('orders').innerJoin('courses', 'courses._id', 'orders.course_id')
      .where('orders.user_id', '=', caller._id).where('orders.mark', '=', 'course').where('orders.status', 'in', HOLDING_STATES)
    const rows = await bought.selectAll('courses').select(['orders._id as order_id', 'orders.add_time as bought_at'])
      .orderBy('orders.add_time', 'desc').orderBy('orders._id', 'desc').limit(page.pageSize).offset(page.offset).execute()
    const { n } = await bought.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    const data = rows.map(({ order_id, bought_at, ...course }) => ({ _id: order_id, add_time: bought_at, courseInfo: [readCourse(course, caller)] }))
    return c.json(ok(data, { total: Number(n) }))
  })
}
