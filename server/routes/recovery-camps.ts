import type { Hono } from 'hono'
import { no, ok, params, text, type ServerContext } from '../context'

const COLUMNS = ['_id', 'title', 'subtitle', 'cover_img', 'feature_one', 'feature_two', 'content', 'price', 'original_price'] as const

/** A page of a list: whole numbers from 1, at most 50 records a page. */
export function pageParams(query: Record<string, unknown>): { offset: number; limit: number } | undefined {
  const current = Number(query.pageCurrent ?? 1)
  const size = Number(query.pageSize ?? 6)
  if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1 || size > 50) return undefined
  return { offset: (current - 1) * size, limit: size }
}

export function recoveryCamps(api: Hono, ctx: ServerContext): void {
  api.get('/recovery_camp/list', async (c) => {
    const page = pageParams(await params(c))
    if (!page) return c.json(no('分页参数不正确'))
    const [camps, count] = await Promise.all([
      ctx.db.selectFrom('recovery_camps').select(COLUMNS).orderBy('sort').orderBy('_id').offset(page.offset).limit(page.limit).execute(),
      ctx.db.selectFrom('recovery_camps').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ])
    return c.json(ok(camps, { total: Number(count.total) }))
  })

  api.get('/recovery_camp/detail', async (c) => {
    const id = text((await params(c)).recoveryCamp_id)
    const camp = id ? await ctx.db.selectFrom('recovery_camps').select(COLUMNS).where('_id', '=', id).executeTakeFirst() : undefined
    return c.json(camp ? ok([camp]) : no('您查看的商品已下架'))
  })
}
