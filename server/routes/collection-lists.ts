import type { Hono } from 'hono'
import { callerOf, no, ok, params, type Db, type ServerContext } from '../context'
import { pageOf } from './paging'

// The caller's collected articles, courses and podcasts, newest first, each row with its record.
// An item whose record is gone (or whose kind has no records here) is left out.

interface Page {
  pageSize: number
  offset: number
}

/** One row of a collection list. */
interface CollectionRow {
  _id: string
  add_time: string
  collections: object[]
}

type CollectionList = (db: Db, userId: string, page: Page) => Promise<{ rows: CollectionRow[]; total: number }>

function rowOf({ collection_id, collected_at, ...record }: { collection_id: string; collected_at: string }): CollectionRow {
  return { _id: collection_id, add_time: collected_at, collections: [record] }
}

const podcasts: CollectionList = async (db, userId, { pageSize, offset }) => {
  const mine = db.selectFrom('user_collections').innerJoin('podcasts', 'podcasts._id', 'user_collections.podcast_id')
    .where('user_collections.user_id', '=', userId)
  const found = await mine.selectAll('podcasts').select(['user_collections._id as collection_id', 'user_collections.add_time as collected_at'])
    .orderBy('user_collections.add_time', 'desc').orderBy('user_collections._id', 'desc').limit(pageSize).offset(offset).execute()
  const { n } = await mine.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
  return { rows: found.map(rowOf), total: Number(n) }
}

/** The lists by their path; a kind whose records are not kept here lists nothing. */
const LISTS: Record<string, CollectionList | undefined> = { articles: undefined, podcasts }

export function collectionLists(api: Hono, ctx: ServerContext): void {
  for (const [kind, list] of Object.entries(LISTS)) {
    api.get(`/user_collections/${kind}`, async (c) => {
      const query = await params(c)
      const caller = await callerOf(ctx, c, query)
      if ('code' in caller) return c.json(caller)
      const page = pageOf(query, 'pageNo')
      if (!page) return c.json(no('分页参数不正确'))
      const { rows, total } = list ? await list(ctx.db, caller._id, page) : { rows: [], total: 0 }
      return c.json(ok(rows, { total }))
    })
  }
}
