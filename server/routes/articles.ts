import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { no, ok, pageOf, params, text, type ServerContext } from '../context'
import { keywordFault } from '../checks'
import { containing, likeText } from '../db/text-match'
import type { ArticlesTable } from '../db/tables/articles'

// Health articles: the hot list, the channels and guides, details, the view counter and the search.

/** The channel marks the app asks for; guides are the articles of `guide`. */
export const CHANNELS = ['learnFm', 'diet', 'sport', 'metal', 'guide'] as const

const MAX_KEYWORD = 100

export type Article = Omit<Selectable<ArticlesTable>, 'channel' | 'hot' | 'sort'>

const SHOWN = ['_id', 'title', 'abstract', 'author', 'institution', 'cover_img', 'hide_status', 'viewnumber', 'add_time', 'content'] as const

export function articles(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  const listed = () => db.selectFrom('articles').where('hide_status', '=', 0)
  const count = async (rows: ReturnType<typeof listed>) => Number((await rows.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

  api.get('/articles/list', async (c) => {
    const { from, size } = pageOf(await params(c))
    const hot = listed().where('hot', '=', 1)
    const rows = await hot.select(SHOWN).orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows, { total: await count(hot) }))
  })

  api.post('/articles/view_add', async (c) => {
    const id = text((await params(c)).article_id)
    const counted = await db.transaction().execute(async (trx) => {
      const { numUpdatedRows } = await trx.updateTable('articles').set((eb) => ({ viewnumber: eb('viewnumber', '+', 1) })).where('_id', '=', id).executeTakeFirst()
      return Number(numUpdatedRows) > 0
    })
    return c.json(counted ? ok([], {}, '浏览量+1') : no('文章不存在'))
  })

  // Unlisted articles too: collections and plans link to them.
  api.get('/articles/details', async (c) => {
    const id = text((await params(c)).article_id)
    const row = id ? await db.selectFrom('articles').select(SHOWN).where('_id', '=', id).executeTakeFirst() : undefined
    return c.json(row ? ok([row], {}, '获取成功') : no('文章不存在'))
  })

  for (const channel of CHANNELS) {
    api.get(`/articles/${channel}`, async (c) => {
      const { from, size } = pageOf(await params(c))
      const mine = listed().where('channel', '=', channel)
      const resultBySort = await mine.select(SHOWN).orderBy('sort').orderBy('_id').limit(size).offset(from).execute()
      const resultByTime = channel === 'learnFm'
        ? await mine.select(SHOWN).orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
        : undefined
      return c.json(ok({ resultBySort, ...(resultByTime ? { resultByTime } : {}) }, { total: await count(mine) }))
    })
  }

  api.post('/articles/search', async (c) => {
    const query = await params(c)
    const keyword = text(query.keyword)
    const fault = keywordFault(keyword, MAX_KEYWORD)
    if (fault) return c.json(no(fault))
    const { from, size } = pageOf(query)
    const pattern = containing(keyword)
    const found = listed().where((eb) => eb.or(['title', 'abstract', 'content'].map((column) => likeText(column, pattern))))
    const rows = await found.select(SHOWN).orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows, { total: await count(found) }))
  })
}
