import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { PODCAST_IDS } from '../seed/podcasts'

describe('podcasts', () => {
  it('should give the programme header and its six episodes in programme order, 5 + 1', async () => {
    const { call } = await standIn()
    const info = await call('GET', 'podcasts/info')
    expect(info.data?.[0]).toMatchObject({
      cover_img: expect.stringMatching(/^\/api\/static\/images\//),
      introduce: expect.stringContaining('FM,vuv！'),
    })
    const first = await call('GET', 'podcasts/list', { pageCurrent: 1, pageSize: 5 })
    const second = await call('GET', 'podcasts/list', { pageCurrent: 2, pageSize: 5 })
    // The total stays 6 on a page of 5 rows, because it counts the episodes and not the page; the
    // second page holds the one left over.
    expect([first.code, first.total, first.data?.length, second.data?.length]).toEqual([201, 6, 5, 1])
    expect([...(first.data ?? []), ...(second.data ?? [])].map((p) => p.sort)).toEqual([1, 2, 3, 4, 5, 6])
    expect(first.data?.[0]).toEqual(
      expect.objectContaining({
        _id: PODCAST_IDS[0],
        title: expect.any(String),
        podcaster: expect.any(String),
        duration: expect.any(Number),
        view_count: expect.any(Number),
        introduction: expect.any(String),
      }),
    )
  })

  // Page numbers start at 1, a page must be a number, and 1000 rows are more than one page may ask
  // for.
  it.each([
    [{ pageCurrent: 0, pageSize: 5 }],
    [{ pageCurrent: 'x', pageSize: 5 }],
    [{ pageCurrent: 1, pageSize: 1000 }],
  ])('should refuse the page %o', async (query) => {
    const { call } = await standIn()
    expect(await call('GET', 'podcasts/list', query)).toMatchObject({ code: 301, message: '分页参数不正确' })
  })

  it('should count an opening, and refuse an unknown episode', async () => {
    const { call } = await standIn()
    // The count is read first because the seeded value need not be zero; the test cares only about
    // the step of one.
    const before = (await call('GET', 'podcasts/list', { pageCurrent: 1, pageSize: 5 })).data?.[0].view_count as number
    expect((await call('POST', 'podcasts/view_add', { podcast_id: PODCAST_IDS[0] })).code).toBe(201)
    expect((await call('GET', 'podcasts/list', { pageCurrent: 1, pageSize: 5 })).data?.[0].view_count).toBe(before + 1)
    expect((await call('POST', 'podcasts/view_add', { podcast_id: 'nope' })).code).toBe(301)
  })

  it("should serve an episode's audio whole and by byte ranges, uncompressed", async () => {
    const { app, call } = await standIn()
    const audio = String((await call('GET', 'podcasts/list', { pageCurrent: 1, pageSize: 5 })).data?.[0].audio)
    const whole = await app.request(audio)
    // The true length is measured here, so that the range checks below hold for whatever audio is
    // seeded.
    const size = (await whole.arrayBuffer()).byteLength
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'audio/ogg',
      'bytes',
    ])
    expect(size).toBeGreaterThan(10000)
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await app.request(audio, { headers: { Range: 'bytes=100-199' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes 100-199/${size}`,
      100,
    ])
    // A range without a start asks for the last bytes: with a size of 20000 it would be
    // 19990-19999.
    const tail = await app.request(audio, { headers: { Range: 'bytes=-10' } })
    expect([tail.status, tail.headers.get('content-range')]).toEqual([206, `bytes ${size - 10}-${size - 1}/${size}`])
    // The last byte is size - 1, so a range that starts at size has nothing to give and is
    // answered 416.
    expect((await app.request(audio, { headers: { Range: `bytes=${size}-` } })).status).toBe(416)
    // %2F is an encoded slash: decoded, the name would lead out of media into images, and must not
    // be found.
    expect((await app.request('/api/static/media/..%2Fimages%2Flive-qr.png')).status).toBe(404)
  })
})
