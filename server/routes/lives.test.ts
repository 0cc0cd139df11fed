import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { LIVE_IDS } from '../seed/lives'

describe('lives', () => {
  it('should list six broadcasts newest start first, 5 + 1, with both coming and past ones', async () => {
    const { call } = await standIn()
    const first = await call('GET', 'lives/list', { pageCurrent: 1, pageSize: 5 })
    const second = await call('GET', 'lives/list', { pageCurrent: 2, pageSize: 5 })
    expect([first.code, first.total, first.data?.length, second.data?.length]).toEqual([201, 6, 5, 1])
    const times = [...(first.data ?? []), ...(second.data ?? [])].map((live) => Date.parse(String(live.time)))
    // The expected order is sorted from a copy, because `sort` works in place and would otherwise
    // compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Measured against the clock of the run, so the seed needs start times on both sides of the
    // present.
    expect(times.some((t) => t > Date.now()) && times.some((t) => t < Date.now())).toBe(true)
  })

  it('should give a broadcast whole with a watch page of the asking origin, and refuse an unknown one', async () => {
    const { app, call } = await standIn()
    const reply = await call('GET', 'lives/detail', { live_id: LIVE_IDS[0] })
    const live = reply.data?.[0] ?? {}
    expect(live).toMatchObject({
      _id: LIVE_IDS[0],
      title: expect.any(String),
      ad_picture: expect.any(String),
      QR_code: expect.any(String),
      introduce: expect.stringContaining('<p>'),
    })
    // The link is absolute, and its host is the one the request came in on.
    expect(live.external_link).toBe(`http://localhost/api/lives/watch/${LIVE_IDS[0]}`)
    const page = await app.request(String(live.external_link))
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8'])
    expect(await page.text()).toContain('<audio class="replay"')
    expect((await call('GET', 'lives/detail', { live_id: 'nope' })).code).toBe(301)
    // The watch page is plain HTML, so an unknown id shows in the HTTP status, while the API call
    // above reports it as `code` 301.
    expect((await app.request('/api/lives/watch/nope')).status).toBe(404)
  })
})
