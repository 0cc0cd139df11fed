/*
 * Registers the routes that list, open, count and search articles. Every request first passes a
 * checker for its input, and the handler then reads the checked values back through that checker's
 * of. The list, channel and search routes share one base query that leaves out unlisted articles,
 * and use it twice: once cut to a page and once whole for the total. Details and the view counter
 * go by id alone, so they reach unlisted articles too.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { no, ok, type ServerContext } from '../context'
import { id, keyword, pageOf, paging } from '../fields'
import { body, query } from '../input'
import { containing, likeText } from '../db/text-match'
import { countRows } from '../db/count-rows'
import type { Article } from '@contract/articles'

// Health articles: the hot list, the channels and guides, details, the view counter and the search.

/** The channel marks the app asks for; guides are the articles of `guide`. */
export const CHANNELS = ['learnFm', 'diet', 'sport', 'metal', 'guide'] as const

const MAX_KEYWORD = 100

const ARTICLE_MISSING = '文章不存在'
const PageQuery = query(z.object(paging(10)), '分页参数不正确')
/**
 * A missing or malformed id gets the same message as an article that is not there.
 */
const ArticleBody = body(z.object({ article_id: id() }), ARTICLE_MISSING)
const ArticleQuery = query(z.object({ article_id: id() }), ARTICLE_MISSING)
const SearchBody = body(z.object({ ...paging(10), keyword: keyword(MAX_KEYWORD) }), '关键词不能为空')

/**
 * The columns sent to the app. The satisfies clause turns a name that is not a field of Article
 * into a compile error while keeping the exact names for select.
 */
const SHOWN = [
  '_id',
  'title',
  'abstract',
  'author',
  'institution',
  'cover_img',
  'hide_status',
  'viewnumber',
  'add_time',
  'content',
] as const satisfies readonly (keyof Article)[]

export function articles(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  // Kysely builders are immutable: each call returns a new query, so a filtered one can serve both
  // the page and the count without one affecting the other.
  const listed = () => db.selectFrom('articles').where('hide_status', '=', 0)

  api.get('/articles/list', PageQuery, async (c) => {
    const { from, size } = pageOf(PageQuery.of(c))
    // Kept without order, limit or offset, so that countRows sees every match and not just the
    // page.
    const hot = listed().where('hot', '=', 1)
    // The _id settles ties. Without it, articles with the same add_time could change places
    // between requests and show up on two pages or on none.
    const rows = await hot.select(SHOWN).orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows, { total: await countRows(hot) }))
  })

  api.post('/articles/view_add', ArticleBody, async (c) => {
    const id = ArticleBody.of(c).article_id
    const counted = await db.transaction().execute(async (trx) => {
      // The addition happens in the database, so two views at once both count; reading the number
      // first and writing it back could lose one.
      const { numUpdatedRows } = await trx
        .updateTable('articles')
        .set((eb) => ({ viewnumber: eb('viewnumber', '+', 1) }))
        .where('_id', '=', id)
        .executeTakeFirst()
      // Kysely gives the row count as a bigint. Zero means that no article has this id, which
      // becomes the refusal below.
      return Number(numUpdatedRows) > 0
    })
    return c.json(counted ? ok([], {}, '浏览量+1') : no('文章不存在'))
  })

  // Unlisted articles too: collections and plans link to them.
  api.get('/articles/details', ArticleQuery, async (c) => {
    const row = await db
      .selectFrom('articles')
      .select(SHOWN)
      .where('_id', '=', ArticleQuery.of(c).article_id)
      .executeTakeFirst()
    return c.json(row ? ok([row], {}, '获取成功') : no('文章不存在'))
  })

  // Makes one route per mark, such as /articles/diet; each handler keeps its own channel.
  for (const channel of CHANNELS) {
    api.get(`/articles/${channel}`, PageQuery, async (c) => {
      const { from, size } = pageOf(PageQuery.of(c))
      const mine = listed().where('channel', '=', channel)
      const resultBySort = await mine.select(SHOWN).orderBy('sort').orderBy('_id').limit(size).offset(from).execute()
      // Only learnFm runs this second query. For the others the value stays undefined and the key
      // is left out of the reply altogether.
      const resultByTime =
        channel === 'learnFm'
          ? await mine.select(SHOWN).orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
          : undefined
      return c.json(ok({ resultBySort, ...(resultByTime ? { resultByTime } : {}) }, { total: await countRows(mine) }))
    })
  }

  api.post('/articles/search', SearchBody, async (c) => {
    const query = SearchBody.of(c)
    const { from, size } = pageOf(query)
    const pattern = containing(query.keyword)
    // The three columns are joined by OR as one group, and that group is joined by AND to the base
    // filter, so a match in the body cannot bring back an unlisted article.
    const found = listed().where((eb) =>
      eb.or(['title', 'abstract', 'content'].map((column) => likeText(column, pattern))),
    )
    const rows = await found.select(SHOWN).orderBy('add_time', 'desc').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows, { total: await countRows(found) }))
  })
}
