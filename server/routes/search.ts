import type { Hono } from 'hono'
import { ok, type ServerContext } from '../context'

// The hot words of the article search; the searched words are logged by search/add (forum-activity).

export function search(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  api.get('/search/hot_keyword', async (c) => {
    const rows = await db.selectFrom('hot_keywords').select('keyword').orderBy('rank').orderBy('_id').execute()
    return c.json(ok([{ keyword: rows.map((row) => row.keyword) }]))
  })
}
