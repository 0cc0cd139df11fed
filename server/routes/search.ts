import type { Hono } from 'hono'
import { no, now, ok, params, sessionUser, text, type ServerContext } from '../context'
import { newId } from '../db/ids'

// The hot words of the article search and the log of the words searched.

const MAX_KEYWORD = 100

export function search(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  api.get('/search/hot_keyword', async (c) => {
    const rows = await db.selectFrom('hot_keywords').select('keyword').orderBy('rank').orderBy('_id').execute()
    return c.json(ok([{ keyword: rows.map((row) => row.keyword) }]))
  })

  // The article and forum searches log `keyword`, the doctor directory `doctor_keyword`; the
  // searcher is kept only when the request's session is that user's.
  api.post('/search/add', async (c) => {
    const body = await params(c)
    const keyword = body.keyword === undefined ? null : text(body.keyword)
    const doctorKeyword = body.doctor_keyword === undefined ? null : text(body.doctor_keyword)
    const word = keyword ?? doctorKeyword
    if (word === null || word === '') return c.json(no('关键词不能为空'))
    if (word.length > MAX_KEYWORD) return c.json(no(`关键词不能超过${MAX_KEYWORD}个字`))
    const viewer = await sessionUser(ctx, c)
    const userId = viewer && text(body.user_id) === viewer._id ? viewer._id : null
    await db.transaction().execute((trx) => trx.insertInto('search_log')
      .values({ _id: newId(), keyword, doctor_keyword: keyword === null ? doctorKeyword : null, user_id: userId, add_time: now() })
      .execute())
    return c.json(ok([], {}, '添加成功'))
  })
}
