/*
 * Serves live broadcasts from the `lives` table as a paged list, a detail record and an HTML
 * replay page. The detail answer adds an `external_link` built by `watchLink`, and that link leads
 * back to the watch route registered here, so path and route have to change together. Detail and
 * watch share `findLive`; a missing row becomes a JSON refusal in the first and a 404 in the
 * second.
 */
import type { Context, Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { no, ok, type ServerContext } from '../context'
import type { LivesTable } from '../db/tables/lives'
import { id, pageOf, paging, PAGING_REFUSAL } from '../fields'
import { query } from '../input'
import { OUTSIDE_PAGE_POLICY } from '../headers'
import { countRows } from '../db/count-rows'

type Live = Selectable<LivesTable>

const REPLAY_CLIP = '/api/static/media/podcast-1.ogg'

const ListQuery = query(z.object(paging(10)), PAGING_REFUSAL)
const LiveQuery = query(z.object({ live_id: id() }), '直播不存在')

/**
 * Each of the five characters becomes a numeric entity, `<` for example `&#60;`, so a stored title
 * shows as text and cannot open a tag in the watch page.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The stand-in's own watch page of a broadcast, at the origin the app asked from. */
function watchLink(c: Context, id: string): string {
  return `${new URL(c.req.url).origin}/api/lives/watch/${encodeURIComponent(id)}`
}

function watchPage(live: Live): string {
  const title = escapeHtml(live.title)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:sans-serif;background:#1e1e2a;color:#fff;text-align:center}h1{font-size:18px;margin:24px 16px 8px}p{color:#bbb;font-size:14px}audio{width:90%;margin-top:16px}</style></head>
<body><h1>${title}</h1><p>直播回放</p><audio class="replay" src="${REPLAY_CLIP}" controls autoplay loop></audio></body></html>`
}

export function lives(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  const findLive = (id: string) => db.selectFrom('lives').selectAll().where('_id', '=', id).executeTakeFirst()

  // The newest start first.
  api.get('/lives/list', ListQuery, async (c) => {
    const { from, size } = pageOf(ListQuery.of(c))
    // `_id` decides between equal start times; without it a row could show up on two pages or on
    // none.
    const rows = await db
      .selectFrom('lives')
      .select(['_id', 'title', 'cover_img', 'time'])
      .orderBy('time', 'desc')
      .orderBy('_id', 'desc')
      .limit(size)
      .offset(from)
      .execute()
    // Counts the whole table and not the page, so the total stays the same from page to page.
    const total = await countRows(db.selectFrom('lives'))
    return c.json(ok(rows, { total }))
  })

  api.get('/lives/detail', LiveQuery, async (c) => {
    const live = await findLive(LiveQuery.of(c).live_id)
    if (!live) return c.json(no('直播不存在'))
    return c.json(ok([{ ...live, external_link: watchLink(c, live._id) }]))
  })

  api.get('/lives/watch/:id', async (c) => {
    const live = await findLive(c.req.param('id'))
    return live ? c.html(watchPage(live), 200, { 'Content-Security-Policy': OUTSIDE_PAGE_POLICY }) : c.notFound()
  })
}
