import type { Hono } from 'hono'
import { no, ok, params, text, type ServerContext } from '../context'
import type { Doc } from '../store'
import { pageOf } from './paging'

export interface Podcast extends Doc {
  title: string
  podcaster: string
  cover_img: string
  audio: string
  sort: number
  duration: number
  view_count: number
  introduction: string
}

export function podcasts(api: Hono, ctx: ServerContext): void {
  const episodes = () => ctx.db.collection<Podcast>('podcasts')

  api.get('/podcasts/info', (c) => c.json(ok(ctx.db.collection('podcast_info').all().map(({ _id: _ignored, ...info }) => info))))

  // In programme order: by episode number.
  api.get('/podcasts/list', async (c) => {
    const paging = pageOf(await params(c))
    if (!paging) return c.json(no('分页参数不正确'))
    const all = episodes().all().sort((a, b) => a.sort - b.sort)
    return c.json(ok(all.slice(paging.offset, paging.offset + paging.pageSize), { total: all.length }))
  })

  api.post('/podcasts/view_add', async (c) => {
    const id = text((await params(c)).podcast_id)
    const episode = episodes().get(id)
    if (!episode) return c.json(no('播客不存在'))
    episodes().update(id, { view_count: episode.view_count + 1 })
    return c.json(ok([], {}, '已记录'))
  })
}
