/*
 * Builds one GET route per entry of a table of kinds and serves them all with a single query
 * function. A request passes the query schema and the caller check, then its page number becomes
 * an offset, and the reply holds the page's rows with the total over all pages.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { forCaller, ok, type Db, type ServerContext } from '../context'
import { maybeId, pagingByNo, PAGING_REFUSAL, type Page } from '../fields'
import { query } from '../input'
import { readCourse } from './courses'
import { countRows } from '../db/count-rows'

// The caller's collected articles, courses and podcasts, newest first, each row with its record.
// An item whose record is gone is left out.

const ListQuery = query(z.object({ ...pagingByNo(10), user_id: maybeId }), PAGING_REFUSAL)

/** One row of a collection list. */
interface CollectionRow {
  /**
   * The id of the collection entry, not of the collected record, whose own id is inside
   * `collections`.
   */
  _id: string
  add_time: string
  /**
   * Always holds exactly one record here.
   */
  collections: object[]
}

/** A kind of collected record: the column naming it and the table keeping it. */
interface CollectedKind {
  key: 'article_id' | 'course_id' | 'podcast_id'
  table: 'articles' | 'courses' | 'podcasts'
  /**
   * Turns a stored row into the shape sent out; without it the row goes out as stored. The `never`
   * parameter lets readers of different row types fit this one field.
   */
  read?: (row: never) => object
}

const KINDS: Record<string, CollectedKind> = {
  articles: { key: 'article_id', table: 'articles' },
  courses: { key: 'course_id', table: 'courses', read: readCourse },
  podcasts: { key: 'podcast_id', table: 'podcasts' },
}

async function collectionList(
  db: Db,
  userId: string,
  { key, table, read }: CollectedKind,
  { from, size }: Page,
): Promise<{ rows: CollectionRow[]; total: number }> {
  // Shared by the page and the count, so both leave out gone records and `total` agrees with the
  // rows.
  const mine = db
    .selectFrom('user_collections')
    .where('user_id', '=', userId)
    .where(key, 'in', db.selectFrom(table).select('_id'))
  // `_id` breaks ties between equal times; without it such rows could change places between pages.
  const found = await mine
    .select(['_id', 'add_time', key])
    .orderBy('add_time', 'desc')
    .orderBy('_id', 'desc')
    .limit(size)
    .offset(from)
    .execute()
  const total = await countRows(mine)
  const ids = found.map((row) => row[key] ?? '')
  // An empty page skips the query, so no empty `in` list is sent.
  const records = ids.length ? await db.selectFrom(table).selectAll().where('_id', 'in', ids).execute() : []
  // The second query returns records in no set order, so they are looked up by id and the order of
  // `found` decides.
  const byId = new Map(records.map((record) => [record._id, read ? read(record as never) : record]))
  const rows = found.flatMap((row) => {
    const record = byId.get(row[key] ?? '')
    // Drops a row whose record vanished between the two queries.
    return record ? [{ _id: row._id, add_time: row.add_time, collections: [record] }] : []
  })
  return { rows, total }
}

export function collectionLists(api: Hono, ctx: ServerContext): void {
  for (const [path, kind] of Object.entries(KINDS)) {
    api.get(
      `/user_collections/${path}`,
      ListQuery,
      forCaller(ctx, ListQuery, async (c, { pageNo, pageSize }, user) => {
        // Page 1 starts at 0; page 3 of size 10 starts at 20.
        const { rows, total } = await collectionList(ctx.db, user._id, kind, {
          from: (pageNo - 1) * pageSize,
          size: pageSize,
        })
        return c.json(ok(rows, { total }))
      }),
    )
  }
}
