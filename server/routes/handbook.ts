import type { Hono } from 'hono'
import { no, ok, sessionUser, type ServerContext } from '../context'

export function handbook(api: Hono, ctx: ServerContext): void {
  // The handbook is for logged-in readers: a live session only.
  api.get('/handbook/details', async (c) => {
    if (!(await sessionUser(ctx, c))) return c.json(no('请先登录'))
    const book = await ctx.db.selectFrom('handbooks').select(['_id', 'title', 'abstract', 'cover_img', 'content']).executeTakeFirst()
    return c.json(book ? ok([book]) : no('暂无康复手册'))
  })

  api.get('/wardmate/list', async (c) => {
    const groups = await ctx.db.selectFrom('wardmate_groups').select(['_id', 'imgUrl', 'title', 'subTitle', 'QR_code']).orderBy('sort').execute()
    return c.json(ok(groups, { total: groups.length }))
  })
}
